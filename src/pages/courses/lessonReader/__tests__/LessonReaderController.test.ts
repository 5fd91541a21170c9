/*
 * Runs the reader controller against a mocked API and a mocked text fetcher and checks the state
 * it publishes through getState. Each case builds a fresh controller with the reader helper, so no
 * calls or state carry over. Several cases call the controller without awaiting, read the state
 * while the request is still open, and only then let the promises settle. That order carries the
 * checks on repeated requests, overtaken answers and failures kept on screen.
 */
import { LessonContent } from '../../../../constants/LessonContent';
import { LessonReaderController, ReaderTexts, textKey } from '../LessonReaderController';

const policy = { apiBaseUrl: 'https://api.example.com/api/v1', cdnHosts: ['cdn.example.com'] };
/**
 * A path from the server root that already holds /api/v1, so the page address expected below joins
 * it to the origin of apiBaseUrl and not to the whole base.
 */
const ASSET = '/api/v1/lesson-contents/d1/asset/page-1.png';

/**
 * A promise settled from outside, which lets a test hold a request open. The Promise executor runs
 * synchronously, so both functions are set when the constructor returns; the `!` marks tell
 * TypeScript so.
 */
class Deferred<T> {
  promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/**
 * Every option has a working default: no contents, an asset reply with ASSET and a progress report
 * that succeeds. A case overrides just the call it is about.
 */
function reader({
  contents = [] as unknown[],
  attachmentsOnly = false,
  asset = async (): Promise<Record<string, unknown>> => ({ url: ASSET }),
  report = async (): Promise<void> => undefined,
} = {}) {
  const api = {
    getLessonContents: jest.fn(async () => contents as Record<string, unknown>[]),
    getLessonContentAsset: jest.fn(asset),
    reportLessonContentProgress: jest.fn(report),
  };
  const fetchText = jest.fn(async (_url: string) => '笔记');
  const controller = new LessonReaderController({ lessonId: 'l1', attachmentsOnly, api, policy, fetchText });
  return { controller, api, fetchText };
}

const doc = LessonContent.fromJson({ id: 'd1', type: 'DOCUMENT', mimeType: 'image/png' });
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * mocked requests settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LessonReaderController', () => {
  it('orders the contents and leaves the video out for attachments only', async () => {
    const contents = [
      { id: 't', type: 'TEXT', sortOrder: 3 },
      { id: 'v', type: 'VIDEO', sortOrder: 1 },
      { id: 'd', type: 'DOCUMENT', sortOrder: 2 },
    ];
    // Sort orders 3, 1, 2 for t, v, d must come out as v, d, t; with attachmentsOnly the video
    // drops out and d, t remain.
    for (const [attachmentsOnly, ids] of [
      [false, ['v', 'd', 't']],
      [true, ['d', 't']],
    ] as const) {
      const { controller } = reader({ contents, attachmentsOnly });
      await controller.load();
      const state = controller.getState().contents;
      // When the load is not ready the kind itself is compared, so a mismatch names the state
      // reached.
      expect(state.kind === 'ready' ? state.contents.map((c) => c.id) : state.kind).toEqual(ids);
    }
  });

  it('asks for an asset once, again after a failure (showing it meanwhile), and anew on a retry', async () => {
    let fail = true;
    const { controller, api } = reader({
      asset: async () => {
        if (fail) throw new Error('offline');
        return { url: ASSET };
      },
    });
    controller.ensureAsset(doc);
    // The second call comes while the first request is still open and must not send another.
    controller.ensureAsset(doc);
    await flush();
    expect(api.getLessonContentAsset).toHaveBeenCalledTimes(1);
    expect(controller.getState().assets.d1).toEqual({ kind: 'failed' });

    fail = false;
    controller.ensureAsset(doc);
    // Read before the flush: the second request is under way and the earlier failure must still
    // stand.
    expect(controller.getState().assets.d1).toEqual({ kind: 'failed' });
    await flush();
    expect(controller.getState().assets.d1).toEqual({
      kind: 'ready',
      answer: { pages: [`https://api.example.com${ASSET}`], mimeType: 'image/png' },
    });
    // A ready asset is not asked for again, so the count stays at 2 until retryAsset.
    controller.ensureAsset(doc);
    expect(api.getLessonContentAsset).toHaveBeenCalledTimes(2);

    controller.retryAsset('d1');
    expect(controller.getState().retryCounts.d1).toBe(1);
    controller.ensureAsset(doc);
    await flush();
    expect(api.getLessonContentAsset).toHaveBeenCalledTimes(3);
  });

  it('drops an asset answer that a retry overtook', async () => {
    const first = new Deferred<Record<string, unknown>>();
    let calls = 0;
    const { controller } = reader({
      asset: () => {
        // The first request stays open on the deferred promise; later ones answer at once.
        calls += 1;
        return calls === 1 ? first.promise : Promise.resolve({ url: ASSET });
      },
    });
    controller.ensureAsset(doc);
    controller.retryAsset('d1');
    controller.ensureAsset(doc);
    await flush();
    // The late answer has no url. Had it replaced the newer one, the single page expected below
    // would be gone.
    first.resolve({});
    await flush();
    expect(controller.getState().assets.d1).toMatchObject({
      kind: 'ready',
      answer: { pages: [expect.any(String)] },
    });
  });

  it('marks a content completed once for two quick taps, and lets it be marked again after a failure', async () => {
    const held = new Deferred<void>();
    let failNext = false;
    const { controller, api } = reader({
      report: () => (failNext ? Promise.reject(new Error('x')) : held.promise),
    });
    const text = LessonContent.fromJson({ id: 't1', type: 'TEXT', body: '正文' });
    const first = controller.complete(text);
    // Sent while the first report is held open, so the count of 1 shows that the second tap added
    // no request.
    void controller.complete(text);
    expect(api.reportLessonContentProgress).toHaveBeenCalledTimes(1);
    expect(api.reportLessonContentProgress).toHaveBeenCalledWith('l1', 't1');
    held.resolve();
    await first;
    expect(controller.getState().notice?.text).toBe(ReaderTexts.marked);

    // The report now rejects; complete still resolves, leaves t2 out of completedIds and puts up
    // the failure notice.
    failNext = true;
    const other = LessonContent.fromJson({ id: 't2', type: 'TEXT', body: '正文' });
    await controller.complete(other);
    expect(controller.getState().completedIds.has('t2')).toBe(false);
    expect(controller.getState().notice?.text).toBe(ReaderTexts.markFailed);
  });

  it.each([
    ['a preview content', { isPreview: true }],
    ['a content that cannot be completed', { canComplete: false }],
  ])('sends nothing for %s', async (_case, flags) => {
    const { controller, api } = reader();
    await controller.complete(LessonContent.fromJson({ id: 'x', type: 'TEXT', body: 'b', ...flags }));
    expect(api.reportLessonContentProgress).not.toHaveBeenCalled();
  });

  it('fetches a text file once per view identity', async () => {
    const { controller, fetchText } = reader();
    const key = textKey('n1', 0, 'https://api.example.com/x.txt');
    controller.ensureText(key, 'https://api.example.com/x.txt');
    controller.ensureText(key, 'https://api.example.com/x.txt');
    await flush();
    expect(controller.getState().texts[key]).toEqual({ kind: 'ready', text: '笔记' });
    expect(fetchText).toHaveBeenCalledTimes(1);
  });

  it('keeps the failure on screen while a retried contents load runs', async () => {
    const { controller, api } = reader();
    // Rejects one call only; the retry falls back to the default mock, whose empty list still
    // counts as ready.
    api.getLessonContents.mockRejectedValueOnce(new Error('offline'));
    await controller.load();
    expect(controller.getState().contents.kind).toBe('failed');
    const retried = controller.retry();
    expect(controller.getState().contents.kind).toBe('failed');
    await retried;
    expect(controller.getState().contents.kind).toBe('ready');
  });
});
