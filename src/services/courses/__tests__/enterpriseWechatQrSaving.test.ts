/*
 * Runs the QR saving function against a fake fetch and a fake album save, and compares the exact
 * list of notices each run leaves. A harness gathers the notices and holds a mounted flag that a
 * test can flip while a save is still running. The cases follow the order of the function's own
 * steps: address check, answer check, bounded read, album save. Two further cases control time and
 * order, one with a body that stalls and one with a dialog that closes before the answer comes.
 */
import {
  EnterpriseWechatQrSaveTexts,
  QR_DOWNLOAD_LIMITS,
  saveEnterpriseWechatQrToGallery,
} from '../enterpriseWechatQrSaving';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

function imageResponse(body: BodyInit | null, init: ResponseInit = {}): Response {
  // `init` is spread last, so headers given by a case replace the default ones whole; such a case
  // must repeat the content type if it wants to pass as an image.
  return new Response(body, { status: 200, headers: { 'content-type': 'image/png' }, ...init });
}

/**
 * The default `saveImage` mock is made anew for each call of the harness, so call counts do not
 * leak between tests.
 */
function harness(fetchImpl: typeof fetch, saveImage = jest.fn(async () => undefined)) {
  const notices: string[] = [];
  let mounted = true;
  const run = (url: string) =>
    saveEnterpriseWechatQrToGallery(url, {
      fetch: fetchImpl,
      saveImage,
      notice: (message) => notices.push(message),
      isMounted: () => mounted,
    });
  // `unmount` changes the variable that `isMounted` reads at each call, so it also affects a save
  // already under way.
  return { notices, saveImage, run, unmount: () => (mounted = false) };
}

describe('saveEnterpriseWechatQrToGallery', () => {
  it('saves the fetched bytes under the QR file name, without credentials', async () => {
    const fetchImpl = jest.fn(async () => imageResponse(PNG));
    const { notices, saveImage, run } = harness(fetchImpl);
    await run('  https://cdn.example.com/qr/a.png ');
    expect(fetchImpl).toHaveBeenCalledWith(
      'https://cdn.example.com/qr/a.png',
      expect.objectContaining({ method: 'GET', credentials: 'omit' }),
    );
    // The mocked function declares no parameters, so its recorded calls are typed as empty; the
    // cast is needed to reach the second argument.
    const init = (fetchImpl.mock.calls[0] as unknown as [string, RequestInit])[1];
    expect(init.headers).toBeUndefined();
    expect(saveImage).toHaveBeenCalledWith(PNG, 'enterprise-wechat-qr.png');
    expect(notices).toEqual([EnterpriseWechatQrSaveTexts.saved]);
  });

  // Twice the limit is 2 * 5,242,880 = 10,485,760 bytes. One case declares this size in a header,
  // the other sends that many bytes without declaring them.
  const big = QR_DOWNLOAD_LIMITS.maxBytes * 2;
  it.each([
    ['an ftp URL', 'ftp://x', null, EnterpriseWechatQrSaveTexts.invalidUrl],
    ['text that is no URL', 'not a url', null, EnterpriseWechatQrSaveTexts.invalidUrl],
    [
      'a 404',
      'https://a.example/q.png',
      () => imageResponse('gone', { status: 404 }),
      EnterpriseWechatQrSaveTexts.downloadFailed,
    ],
    [
      'an HTML page',
      'https://a.example/q.png',
      () => new Response('<html></html>', { status: 200, headers: { 'content-type': 'text/html' } }),
      EnterpriseWechatQrSaveTexts.downloadFailed,
    ],
    [
      'a declared 10 MB body',
      'https://a.example/q.png',
      () => imageResponse(null, { headers: { 'content-type': 'image/png', 'content-length': String(big) } }),
      EnterpriseWechatQrSaveTexts.downloadFailed,
    ],
    [
      'an undeclared 10 MB body',
      'https://a.example/q.png',
      () => imageResponse(new Uint8Array(big)),
      EnterpriseWechatQrSaveTexts.downloadFailed,
    ],
    [
      'a network failure',
      'https://a.example/q.png',
      () => Promise.reject(new TypeError('Failed to fetch')),
      EnterpriseWechatQrSaveTexts.saveFailed,
    ],
  ])('%s: notice only, nothing saved', async (_label, url, answer, notice) => {
    const fetchImpl = jest.fn(async () => {
      // A null answer marks the cases that must stop at the address check. This throw alone would
      // show up as a `saveFailed` notice, and the call count is checked below as well.
      if (answer === null) throw new Error('must not fetch');
      return answer();
    });
    const { notices, saveImage, run } = harness(fetchImpl as unknown as typeof fetch);
    await run(url);
    expect(saveImage).not.toHaveBeenCalled();
    expect(notices).toEqual([notice]);
    if (answer === null) expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('reports a failed album save', async () => {
    const { notices, run } = harness(
      async () => imageResponse(PNG),
      jest.fn(async () => {
        throw new Error('denied');
      }),
    );
    await run('https://a.example/q.png');
    expect(notices).toEqual([EnterpriseWechatQrSaveTexts.saveFailed]);
  });

  it('gives up on a stalled body after the time-out, as a network failure', async () => {
    jest.useFakeTimers();
    try {
      const fetchImpl = jest.fn(async (_url: string, init?: RequestInit) => {
        // The stream gives one chunk and never closes, so the next read waits. A hand-made
        // response does not know the request's signal, so the abort has to be passed on to the
        // stream here.
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(PNG);
            init?.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
          },
        });
        return imageResponse(body);
      });
      const { notices, saveImage, run } = harness(fetchImpl as unknown as typeof fetch);
      // Not awaited yet: the run can settle only after the fake clock has been moved on.
      const done = run('https://a.example/q.png');
      // At 14,999 ms nothing may have been told; the one further millisecond reaches the 15,000 ms
      // limit and fires the abort.
      await jest.advanceTimersByTimeAsync(QR_DOWNLOAD_LIMITS.timeoutMs - 1);
      expect(notices).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(saveImage).not.toHaveBeenCalled();
      expect(notices).toEqual([EnterpriseWechatQrSaveTexts.saveFailed]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });

  it('says nothing once the dialog has gone', async () => {
    let release: (response: Response) => void = () => undefined;
    // The executor runs synchronously, so `release` is already the real resolver when the test
    // calls it.
    const pending = new Promise<Response>((resolve) => (release = resolve));
    const { notices, saveImage, run, unmount } = harness(() => pending);
    const done = run('https://a.example/q.png');
    unmount();
    release(imageResponse(PNG));
    await done;
    // Closing the dialog does not stop the save; it only silences the notice.
    expect(saveImage).toHaveBeenCalled();
    expect(notices).toEqual([]);
  });
});
