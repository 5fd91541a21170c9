/*
 * Renders the reader page with its route, content request, text download and icons replaced, and
 * follows a book from its content answer to the first page on screen. Each test sets the answers
 * first, then calls show(), which mounts the page under a new book id and lets pending promises
 * finish. No native layout runs here, so the tests send the layout events themselves and answer
 * the text measurements through the fake text layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonMap } from '../../../constants/jsonReaders';
import { answerTextLayouts } from '../../../platform/textLayout/__tests__/fakeTextLayout';
import { TcmAncientBookReaderPage } from '../TcmAncientBookReaderPage';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only when the names begin with "mock", so these prefixes must stay.
 */
const mockContent = jest.fn<Promise<JsonMap>, [string]>();
const mockDownload = jest.fn<Promise<Uint8Array>, [string]>();
const mockGoBack = jest.fn();
let mockBookId = '';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
  // The id is read on each call, so the page sees the value show() has set and not the empty one
  // from module load.
  useRoute: () => ({ params: { bookId: mockBookId, title: '伤寒论' } }),
}));
jest.mock('../../../services/api/ApiService', () => ({
  ApiService: class {
    /**
     * The arrow looks up mockContent when it is called, not when the class is built.
     */
    getTcmAncientBookContent = (id: string) => mockContent(id);
  },
}));
jest.mock('../../../services/books/AncientBookTextClient', () => ({
  ...jest.requireActual<object>('../../../services/books/AncientBookTextClient'),
  AncientBookTextClient: { instance: { download: (url: string) => mockDownload(url) } },
}));
// Any icon name yields a component that draws nothing. __esModule has to answer true so that
// module interop treats the proxy as an ES module.
jest.mock(
  'lucide-react-native',
  () => new Proxy({}, { get: (_target, name) => (name === '__esModule' ? true : () => null) }),
);

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/** The reader's reading size 20 at line height 1.9: a 38-high line; glyphs 20 wide. */
const GLYPH = 20;
/**
 * Counts up over the whole file, so no two tests open the same book id and nothing kept by id can
 * pass from one to the next.
 */
let lastBook = 0;

/**
 * Runs 30 rounds of microtasks inside act, enough for the chained awaits of a load. It does not
 * move timers.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

async function show(): Promise<void> {
  lastBook += 1;
  mockBookId = `reader-${lastBook}`;
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TcmAncientBookReaderPage />
    </SafeAreaProvider>,
  );
  await settle();
}

// mockReset also drops the answers set by the previous test; mockClear only forgets the recorded
// calls.
beforeEach(() => {
  mockContent.mockReset();
  mockDownload.mockReset();
  mockGoBack.mockClear();
});

describe('TcmAncientBookReaderPage on a phone', () => {
  it('an empty book shows its error with a way back, though the app bar is hidden', async () => {
    mockContent.mockResolvedValue({ txtPath: '' });
    await show();
    expect(screen.getByTestId('ancient_reader.error')).toHaveTextContent('正文为空');
    expect(screen.queryByTestId('ancient_reader.app_bar')).toBeNull();
    expect(screen.getByText('重试')).toBeTruthy();
    await fireEvent.press(screen.getByText('返回'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  // The text starts with a byte order mark and mixes CRLF with a lone CR. The expected page begins
  // with the title itself and has a plain line feed, so both the mark and the carriage returns
  // must be gone by then.
  it('cuts the downloaded book with the device text layout and shows its first page', async () => {
    mockContent.mockResolvedValue({ txtPath: '/uploads/books/1.txt' });
    mockDownload.mockResolvedValue(new TextEncoder().encode(`\uFEFF卷一\r\n${'黄'.repeat(300)}\r尾`));
    await show();
    await fireEvent(screen.getByTestId('ancient_reader.body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    expect(screen.getByTestId('ancient_reader.cutting')).toBeTruthy();
    // Measurements are answered until the cutting indicator disappears, which ends the loop.
    await answerTextLayouts(GLYPH, () => screen.queryByTestId('ancient_reader.cutting') === null);
    await fireEvent(screen.getByTestId('ancient_reader.page_area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    // 350 wide: 17 glyphs a line; 728 high: 19 lines of 38 a page, so the 18 lines of the long
    // paragraph join the title and the last line opens page 2.
    expect(screen.getByTestId('ancient_reader.page_text.0').props.children).toBe(`卷一\n${'黄'.repeat(300)}`);
  });
});
