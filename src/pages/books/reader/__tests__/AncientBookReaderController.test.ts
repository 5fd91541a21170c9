/*
 * Runs the reader controller against the real text cache and address resolver, with faked
 * requests, capture protection and text measuring. `setUp` wires these together and records what
 * was requested; `opened` starts a load and waits for it to settle. Pages exist only after
 * `setLayout` has reported a size, so the page tests open first, then set the layout, then act.
 * Loading is covered first, then cuts whose measures come at once, and last cuts whose measures
 * are held back until the test releases them.
 */
import type { AxiosAdapter } from 'axios';

import { resolveMediaUrl } from '../../../../constants/mediaUrls';
import { fakeGlyphMeasurer } from '../../../../utils/books/__tests__/fakeGlyphMeasurer';
import {
  TextMeasurerMissingError,
  type AsyncTextMeasurer,
  type TextMeasurer,
} from '../../../../utils/TextMeasurer';
import { ANCIENT_BOOK_READER_THEMES } from '../../../../theme/books';
import {
  AncientBookReaderController,
  ReaderTexts,
  type AncientBookReaderDeps,
} from '../AncientBookReaderController';
import { AncientBookTextCache } from '../../../../services/books/AncientBookTextCache';
import {
  AncientBookTextClient,
  BookTextRefusedError,
} from '../../../../services/books/AncientBookTextClient';

const BOOK_ID = '9001';
const TEXT_PATH = '/uploads/ancient-books/9001.txt';
/** 200 wide after the reserve: ten 20-wide glyphs a line. */
const LAYOUT = { width: 240, height: 600 };
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * One unbroken run of glyphs, so the number of lines follows from the count alone: ten fill
 * exactly one line of `LAYOUT`, and an eleventh would wrap.
 */
const paragraph = (count: number) => '黄'.repeat(count);

/**
 * `cache` is left out so that the cache `setUp` returns is surely the one the controller uses.
 * `txtPath` is `unknown` because the controller has to cope with whatever the answer holds.
 */
type Setup = Partial<Omit<AncientBookReaderDeps, 'cache'>> & {
  txtPath?: unknown;
  bytes?: Uint8Array;
};

/**
 * The options are spread last and replace the defaults. A test that passes its own `api` or
 * `download` therefore also replaces the recorder, and `contentRequests` or `downloads` stays
 * empty for it.
 */
function setUp(options: Setup = {}) {
  const cache = new AncientBookTextCache();
  const contentRequests: string[] = [];
  const downloads: string[] = [];
  const protection = { start: jest.fn(async () => undefined), stop: jest.fn(async () => undefined) };
  const deps: AncientBookReaderDeps = {
    bookId: BOOK_ID,
    api: {
      getTcmAncientBookContent: async (id) => {
        contentRequests.push(String(id));
        // Tested with `in` rather than `??`, so that an explicit `undefined` reaches the
        // controller as a missing path instead of turning into the default one.
        return 'txtPath' in options ? { txtPath: options.txtPath } : { txtPath: TEXT_PATH };
      },
    },
    download: async (url) => {
      downloads.push(url);
      // An empty array is not nullish, so the empty-file case gets through. The default text has
      // Windows line ends and two blank lines in a row, which gives the normalizing step something
      // to change.
      return options.bytes ?? utf8('卷一\r\n\r\n\r\n太阳之为病');
    },
    resolveUrl: resolveMediaUrl,
    measurer: fakeGlyphMeasurer(20),
    protection,
    cache,
    ...options,
  };
  // Each call builds a new controller on the same `deps`, so a second reader shares the cache and
  // the request records with the first.
  const make = () => new AncientBookReaderController(deps);
  return { controller: make(), make, cache, contentRequests, downloads, protection };
}

/**
 * `open` does not hand back the promise of the load. A zero timer fires after the pending promise
 * callbacks, so a chain of fakes that answer without timers of their own has finished by then.
 */
async function opened(controller: AncientBookReaderController): Promise<void> {
  controller.open();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('AncientBookReaderController loading', () => {
  it('opens at page 1 under capture protection and keeps the text for a reopen without requests', async () => {
    const { controller, make, cache, contentRequests, downloads, protection } = setUp();
    await opened(controller);
    // No stand-in page shows before the text is cut for the page area's size.
    expect(controller.getState()).toMatchObject({ loading: false, pagesReady: false });
    controller.setLayout(LAYOUT);
    expect(protection.start).toHaveBeenCalledTimes(1);
    // The blank line carries a space in the cut page but not in `text`, so the pages put together
    // do not equal the text.
    expect(controller.getState()).toMatchObject({
      loading: false,
      error: null,
      text: '卷一\n\n太阳之为病',
      pageIndex: 0,
      pages: ['卷一\n \n太阳之为病'],
      pagesReady: true,
    });
    expect(downloads).toEqual(['https://api.zhilanshuyuan.com/uploads/ancient-books/9001.txt']);
    // The cache holds the normalized text rather than the file as it came, so a reopen skips
    // decoding and normalizing as well.
    expect(cache.get(BOOK_ID)).toBe('卷一\n\n太阳之为病');
    controller.close();
    expect(protection.stop).toHaveBeenCalledTimes(1);

    // Closing leaves the cache alone. The second reader finds the text there and `load` returns
    // before any request, which is why both counts stay at 1.
    const again = make();
    await opened(again);
    expect(again.getState()).toMatchObject({ loading: false, text: '卷一\n\n太阳之为病', pageIndex: 0 });
    expect(contentRequests).toHaveLength(1);
    expect(downloads).toHaveLength(1);
  });

  // The cases end at different steps: the first two before the download, the third at a byte
  // length of 0, the last only after decoding, where `trim` also strips the byte order mark and
  // the ideographic space. All arrive at the same check as blank text, ahead of `cache.set`.
  it.each<[string, Setup]>([
    ['no txtPath', { txtPath: undefined }],
    ['an empty txtPath', { txtPath: '  ' }],
    ['an empty file', { bytes: new Uint8Array(0) }],
    ['a file of blank lines', { bytes: utf8('\uFEFF \r\n\t\r\n\u3000\n\n') }],
  ])('%s shows "正文为空" and caches nothing; retry asks again', async (_name, options) => {
    const { controller, cache, contentRequests } = setUp(options);
    await opened(controller);
    expect(controller.getState()).toMatchObject({ loading: false, error: ReaderTexts.empty });
    expect(cache.get(BOOK_ID)).toBeUndefined();
    await controller.load();
    expect(contentRequests).toHaveLength(2);
  });

  it('shows bad bytes as replacement characters', async () => {
    // The first three bytes form one character. 0xff can start none and gives one replacement;
    // 0xc3 needs a continuation byte that 0x28 is not, so it gives another and 0x28 stays as "(".
    const { controller } = setUp({ bytes: new Uint8Array([0xe7, 0xbb, 0x8f, 0xff, 0xc3, 0x28]) });
    await opened(controller);
    expect(controller.getState().text).toBe('经\uFFFD\uFFFD(');
  });

  // The path has to be stopped before `download`. An empty result from `resolveUrl` makes
  // `downloadText` throw `BookTextRefusedError`, which `load` turns into the fixed text.
  it.each([
    'file:///sdcard/book.txt',
    'javascript:alert(1)',
    'JaVa\tScript:alert(1)',
    '//evil.example/x.txt',
  ])('requests nothing for the txtPath %s and shows "加载失败"', async (txtPath) => {
    const { controller, downloads } = setUp({ txtPath });
    await opened(controller);
    expect(downloads).toHaveLength(0);
    expect(controller.getState()).toMatchObject({ loading: false, error: ReaderTexts.loadFailed });
  });

  it('stops a 40 MiB file with "加载失败"', async () => {
    const fortyMiB = 40 * 1024 * 1024;
    const adapter: AxiosAdapter = async (config) => {
      // Announces the full size after the first 1024 bytes, so the client can stop on the total
      // without receiving it. Had it not aborted, the adapter would answer eight bytes and the
      // load would end with a text instead of an error.
      config.onDownloadProgress?.({ loaded: 1024, total: fortyMiB, bytes: 1024, lengthComputable: true });
      if (config.signal?.aborted) throw new Error('canceled');
      return { data: new ArrayBuffer(8), status: 200, statusText: 'OK', headers: {}, config };
    };
    const client = new AncientBookTextClient({
      adapter,
      apiBaseUrl: () => 'https://api.zhilanshuyuan.com/api/v1',
    });
    const { controller } = setUp({ download: (url) => client.download(url) });
    await opened(controller);
    expect(controller.getState()).toMatchObject({ loading: false, error: ReaderTexts.loadFailed });
  });

  // In contrast to a refusal, an ordinary error keeps its own message; the fixed text steps in
  // only where that message is empty.
  it('shows the error text of a failed request', async () => {
    const { controller } = setUp({
      api: { getTcmAncientBookContent: async () => Promise.reject(new Error('古籍不存在')) },
    });
    await opened(controller);
    expect(controller.getState()).toMatchObject({ loading: false, error: '古籍不存在' });
  });

  it('changes nothing when the answer comes after the reader closed', async () => {
    let release: (bytes: Uint8Array) => void = () => undefined;
    const { controller, cache } = setUp({
      download: () => new Promise<Uint8Array>((resolve) => (release = resolve)),
    });
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.open();
    // `download` is called only after the content answer has resolved. Without this wait `release`
    // would still be the empty default and the late answer would never be sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.close();
    listener.mockClear();
    release(utf8('迟到的正文'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `close` removes the listeners, so a silent listener alone proves little. The untouched
    // `loading` and the empty cache show that the answer itself was dropped.
    expect(controller.getState().loading).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    expect(cache.get(BOOK_ID)).toBeUndefined();
  });

  it('rejects a download refusal as "加载失败" even when it carries a message', async () => {
    const { controller } = setUp({
      download: async () => Promise.reject(new BookTextRefusedError('too-large')),
    });
    await opened(controller);
    expect(controller.getState().error).toBe(ReaderTexts.loadFailed);
  });
});

describe('AncientBookReaderController pages', () => {
  /** Two hundred one-line paragraphs: 16 pages at size 20 (13 lines a page). */
  const BOOK = Array.from({ length: 200 }, () => paragraph(10)).join('\n');

  // With a measurer that answers at once, the first cut is done when this returns:
  // `pagerGeneration` has gone from 0 to 1 and the pages are ready.
  async function reading(measurer: TextMeasurer = fakeGlyphMeasurer(20)) {
    const { controller } = setUp({ bytes: utf8(BOOK), measurer });
    await opened(controller);
    controller.setLayout(LAYOUT);
    return controller;
  }

  it('cuts again only when the size, the font or the panel changed', async () => {
    const controller = await reading();
    const first = controller.getState();
    // A new object with equal numbers: the pagination key is compared by value, so a repeated
    // layout report costs no cut. The theme is not part of the key at all.
    controller.setLayout({ ...LAYOUT });
    controller.selectTheme(ANCIENT_BOOK_READER_THEMES[3]);
    const themed = controller.getState();
    expect(themed.theme.name).toBe('夜墨');
    expect(themed.pagerGeneration).toBe(first.pagerGeneration);
    expect(themed.pages).toBe(first.pages);
    controller.setLayout({ width: LAYOUT.width, height: LAYOUT.height - 100 });
    expect(controller.getState().pagerGeneration).toBe(first.pagerGeneration + 1);
  });

  it('a larger font gives more pages and returns to page 1; sizes clamp at 14 and 34', async () => {
    const controller = await reading();
    const pagesAt20 = controller.getState().pages.length;
    controller.showPage(2);
    controller.changeFontSize(2);
    expect(controller.getState()).toMatchObject({ fontSize: 22, pageIndex: 0 });
    expect(controller.getState().pages.length).toBeGreaterThan(pagesAt20);

    // Ten steps from 22 would reach 42, and the clamp holds the size at 34.
    for (let i = 0; i < 10; i += 1) controller.changeFontSize(2);
    expect(controller.getState().fontSize).toBe(34);
    controller.showPage(1);
    const generation = controller.getState().pagerGeneration;
    // The size cannot change here, yet a cut has to follow. `changeFontSize` blanks the font size
    // in the key to force one, and the higher generation is what sends the pager back to page 1,
    // as its start index was 0 already.
    controller.changeFontSize(2);
    expect(controller.getState()).toMatchObject({
      fontSize: 34,
      pageIndex: 0,
      pagerGeneration: generation + 1,
    });

    for (let i = 0; i < 20; i += 1) controller.changeFontSize(-2);
    controller.showPage(1);
    controller.changeFontSize(-2);
    expect(controller.getState()).toMatchObject({ fontSize: 14, pageIndex: 0 });
  });

  it('showing the panel re-cuts for the smaller height and keeps the page number', async () => {
    const controller = await reading();
    controller.showPage(4);
    const before = controller.getState().pages.length;
    // The toggle alone cuts nothing; the new height does. With the panel 544 − 210 = 334 is
    // usable, which holds 8 lines of 38, so the 200 lines need 25 pages instead of 16.
    controller.togglePanel();
    controller.setLayout({ width: LAYOUT.width, height: LAYOUT.height - 56 });
    const state = controller.getState();
    expect(state.panelShown).toBe(true);
    expect(state.pages.length).toBeGreaterThan(before);
    expect(state.pageIndex).toBe(4);
    // The pager is moved to that page, not to the start of the new pages.
    expect(state.pagerStartIndex).toBe(4);
  });

  it('keeps the page index within fewer pages after a re-cut', async () => {
    const controller = await reading();
    const last = controller.getState().pages.length - 1;
    controller.showPage(last);
    // The last index, 15, lies beyond the few tall pages of the new cut, so `applyPages` brings it
    // down to the new last page.
    controller.setLayout({ width: LAYOUT.width, height: LAYOUT.height * 4 });
    const state = controller.getState();
    expect(state.pages.length).toBeLessThan(last + 1);
    expect(state.pageIndex).toBe(state.pages.length - 1);
  });

  it('says so where the platform cannot measure text', async () => {
    // Both methods throw, so the result does not depend on which one the pagination calls. Only
    // this error type becomes a message; `ensurePagination` rethrows others from a cut made at
    // once.
    const missing: TextMeasurer = {
      measureHeight: () => {
        throw new TextMeasurerMissingError();
      },
      measureHeights: () => {
        throw new TextMeasurerMissingError();
      },
    };
    const controller = await reading(missing);
    expect(controller.getState().error).toBe(ReaderTexts.noLayout);
  });
});

describe('AncientBookReaderController with a measurer that answers after a layout pass', () => {
  const BOOK = Array.from({ length: 200 }, () => paragraph(10)).join('\n');

  /** The glyph measurer's answers, each held until the test lets the pass finish. */
  function laterMeasurer(fail = false) {
    const sync = fakeGlyphMeasurer(20);
    const held: (() => void)[] = [];
    const measurer: AsyncTextMeasurer = {
      answersLater: true,
      // Each call is queued instead of answered, so a test can change the layout while a cut is
      // under way.
      measureHeights: (texts, style, width) =>
        new Promise((resolve, reject) => {
          held.push(() =>
            fail ? reject(new TextMeasurerMissingError()) : resolve(sync.measureHeights(texts, style, width)),
          );
        }),
    };
    // The answer to one pass may lead the cut to ask for another, which joins the queue only after
    // promise callbacks have run. Hence the timer turn after each release, before the length is
    // looked at again.
    const finishPasses = async () => {
      while (held.length > 0) {
        held.shift()?.();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    };
    return { measurer, finishPasses };
  }

  // Returns with the first cut begun but unanswered, so the pages are not ready until
  // `finishPasses` has run.
  async function reading(fail = false) {
    const later = laterMeasurer(fail);
    const { controller } = setUp({ bytes: utf8(BOOK), measurer: later.measurer });
    await opened(controller);
    controller.setLayout(LAYOUT);
    return { controller, ...later };
  }

  it('shows the pages once the pass answered, the same as a measurer that answers at once', async () => {
    const { controller, finishPasses } = await reading();
    expect(controller.getState().pagesReady).toBe(false);
    await finishPasses();
    const now = setUp({ bytes: utf8(BOOK) }).controller;
    await opened(now);
    now.setLayout(LAYOUT);
    expect(controller.getState()).toMatchObject({ pagesReady: true, pages: now.getState().pages });
  });

  it('keeps the pages on screen while the panel re-cuts them, and drops a cut that a newer one overtook', async () => {
    const { controller, finishPasses } = await reading();
    await finishPasses();
    const withoutPanel = controller.getState().pages;
    controller.showPage(4);
    controller.togglePanel();
    controller.setLayout({ width: LAYOUT.width, height: LAYOUT.height - 56 });
    // Starts a second cut while the first still waits. Font size and text are unchanged, so the
    // old pages stay shown meanwhile.
    controller.setLayout({ width: LAYOUT.width, height: LAYOUT.height - 100 });
    expect(controller.getState()).toMatchObject({ pagesReady: true, pages: withoutPanel, pageIndex: 4 });
    // Both cuts get their answers, the older one too, and its number no longer matches
    // `cutGeneration`. The line count tells them apart: the overtaken height would give 8 lines a
    // page, the newer one 7.
    await finishPasses();
    const recut = controller.getState();
    expect(recut.pages.length).toBeGreaterThan(withoutPanel.length);
    // The cut for height − 100 applied: 290 usable after the panel's reserve, 7 lines of 38.
    expect(recut.pages[0]!.split('\n')).toHaveLength(Math.floor((LAYOUT.height - 100 - 210) / 38));
    expect(recut).toMatchObject({ pageIndex: 4, pagerStartIndex: 4 });
  });

  it('a panel shown and hidden again before the pass answered keeps the pages it had', async () => {
    const { controller, finishPasses } = await reading();
    await finishPasses();
    const before = controller.getState();
    controller.togglePanel();
    controller.setLayout({ width: LAYOUT.width, height: LAYOUT.height - 56 });
    controller.togglePanel();
    // The key equals that of the pages already cut, so no new cut starts; the waiting one is made
    // stale by a higher `cutGeneration`. The unchanged `pagerGeneration` means the pager is not
    // moved either.
    controller.setLayout(LAYOUT);
    await finishPasses();
    expect(controller.getState()).toMatchObject({
      pages: before.pages,
      pagerGeneration: before.pagerGeneration,
    });
  });

  // Here the failure comes as a rejected promise, not a throw, and reaches `failCut` through
  // `whenLatestCut`; the message is the same as for a measurer that fails at once.
  it('a device whose pass gives no layout says that it cannot cut the pages', async () => {
    const { controller, finishPasses } = await reading(true);
    await finishPasses();
    expect(controller.getState().error).toBe(ReaderTexts.noLayout);
  });
});
