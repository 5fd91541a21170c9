/** @jest-environment node */
import { mediaUrlSource, resolveMediaUrl } from '../../src/constants/mediaUrls';
import { ApiClient } from '../../src/services/api/ApiClient';
import { ApiService } from '../../src/services/api/ApiService';
import {
  AncientBookReaderController,
  ReaderTexts,
} from '../../src/pages/books/reader/AncientBookReaderController';
import { AncientBookTextCache } from '../../src/services/books/AncientBookTextCache';
import { AncientBookTextClient } from '../../src/services/books/AncientBookTextClient';
import { MemoryTokenStore } from '../../src/services/session/TokenStore';
import { fakeGlyphMeasurer } from '../../src/utils/books/__tests__/fakeGlyphMeasurer';
import { startTestDevserver, type TestDevserver } from '../../tests/support/testDevserver';
import { generatedBookText } from '../routes/ancientBookTexts';

/**
 * Opens sample books through the real reader controller, text client and cache, with the texts
 * served by a devserver and only glyph measuring and page protection replaced by fakes. A helper
 * loads one book, lays it out and returns the reader's state, which the cases then inspect. The
 * base address for media URLs is shared module state, changed for the run and put back at the end.
 */
let devserver: TestDevserver;
let apiBase = '';
const originalBase = mediaUrlSource.apiBaseUrl;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  devserver = await startTestDevserver();
  apiBase = `${devserver.origin}/api/v1`;
  mediaUrlSource.apiBaseUrl = () => apiBase;
});

afterAll(async () => {
  mediaUrlSource.apiBaseUrl = originalBase;
  await devserver.close();
  jest.restoreAllMocks();
});

async function readBook(bookId: string) {
  // The service below is created without a client, so the shared one has to point at the devserver
  // first. With no tokens stored, books are read as a guest.
  ApiClient.resetForTests({ baseUrl: apiBase, tokenStore: new MemoryTokenStore() });
  const client = new AncientBookTextClient({ apiBaseUrl: () => apiBase });
  const controller = new AncientBookReaderController({
    bookId,
    api: new ApiService(),
    download: (url) => client.download(url),
    resolveUrl: resolveMediaUrl,
    cache: new AncientBookTextCache(),
    measurer: fakeGlyphMeasurer(20),
    protection: { start: async () => undefined, stop: async () => undefined },
  });
  await controller.load();
  // The state is taken after both the load and the layout, because pages depend on the text and on
  // the size. A failed load appears as an error in that state and does not throw.
  controller.setLayout({ width: 390, height: 800 });
  return controller.getState();
}

describe('ancient-book texts over the devserver', () => {
  it('reads the sample: line ends, BOM, tabs, Ext-B characters whole and bad bytes replaced', async () => {
    const state = await readBook('9002');
    expect(state.error).toBeNull();
    // A byte order mark left at the front would make this fail, as would line ends not reduced to
    // plain newlines.
    expect(state.text.startsWith('伤寒论·辨太阳病脉证并治（节选）\n\n  太阳之为病')).toBe(true);
    // These characters take four bytes in UTF-8 and two units in a string, so cutting one in half
    // would break it.
    expect(state.text).toContain('古写异体字：𠀋、𠀌、𪚥');
    expect(state.text).toContain('残损字节：\uFFFD处\uFFFD(以替换符显示');
    expect(state.text).not.toMatch(/\r|\t|\n\n\n|\uFEFF/);
    expect(state.pages.length).toBeGreaterThan(3);
  });

  // Books that load but hold nothing to show get a different message from those whose loading
  // fails.
  it.each([
    ['9003', ReaderTexts.empty],
    ['9004', ReaderTexts.empty],
    ['9005', ReaderTexts.empty],
    ['9006', ReaderTexts.loadFailed],
    ['9007', ReaderTexts.loadFailed],
  ])('book %s shows %s', async (bookId, text) => {
    expect((await readBook(bookId)).error).toBe(text);
  });

  it('generates the large book to about the asked size', () => {
    // The size is counted in UTF-8 bytes, not characters: at least 2,097,152 and less than 4,096
    // above that.
    const bytes = Buffer.byteLength(generatedBookText(2 * 1024 * 1024));
    expect(bytes).toBeGreaterThanOrEqual(2 * 1024 * 1024);
    expect(bytes).toBeLessThan(2 * 1024 * 1024 + 4096);
  });
});
