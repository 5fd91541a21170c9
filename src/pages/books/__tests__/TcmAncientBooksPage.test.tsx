/*
 * Renders the catalogue page with its real controller and purchase sheet, while the API,
 * navigation, icons and the sheet's detail view are replaced. A test sets the list and detail
 * answers, calls show() to mount the page and let the first load finish, then presses tiles. The
 * outcome is read from the screen and from the calls to pushPage, which tell the reader from the
 * sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonMap } from '../../../constants/jsonReaders';
import { pushPage } from '../../../navigation/rootNavigation';
import { Palette } from '../../../theme';
import { TcmAncientBooksPage } from '../TcmAncientBooksPage';

const mockList = jest.fn<Promise<JsonMap>, []>();
const mockDetail = jest.fn<Promise<JsonMap>, [string]>();

jest.mock('../../../services/api/ApiService', () => ({
  ApiService: class {
    getTcmAncientBooks = () => mockList();
    getTcmAncientBookDetail = (id: string) => mockDetail(id);
  },
}));
// pushPage resolves without navigating, so its arguments are the only trace of an opened reader.
jest.mock('../../../navigation/rootNavigation', () => ({ pushPage: jest.fn(async () => undefined) }));
jest.mock('../detail/AncientBookDetailView', () => ({
  AncientBookDetailView: ({ bookId, title }: { bookId: string; title: string }) => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text testID="detail_stand_in">{`${bookId}:${title}`}</Text>;
  },
}));
jest.mock(
  'lucide-react-native',
  () => new Proxy({}, { get: (_target, name) => (name === '__esModule' ? true : () => null) }),
);

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

async function show(): Promise<void> {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TcmAncientBooksPage />
    </SafeAreaProvider>,
  );
  await settle();
}

/**
 * Longer than the sheet's 240 ms transition, so advancing by this much ends the slide.
 */
const SHEET_SETTLE_MS = 1000;

// Restored here and not at the end of the test, so a failing test does not leave fake timers to
// the next one.
afterEach(() => {
  jest.useRealTimers();
});

beforeEach(() => {
  mockList.mockReset();
  mockDetail.mockReset();
  jest.mocked(pushPage).mockClear();
});

describe('TcmAncientBooksPage', () => {
  // The two answers are used in order: the first serves the load on mount, the second the retry.
  // The 42 beside a valid book fails the whole list, so no tile is drawn for the valid one either.
  it('a list holding something other than a map shows the error state; retry loads again', async () => {
    mockList.mockResolvedValueOnce({ items: [{ id: '1', title: '伤寒论' }, 42] });
    mockList.mockResolvedValueOnce({ items: [] });
    await show();
    expect(screen.getByTestId('ancient_books.error.message')).toHaveTextContent(
      '古方医籍列表加载失败，请稍后重试',
    );
    await fireEvent.press(screen.getByText('点击重试'));
    await settle();
    expect(screen.getByTestId('ancient_books.empty')).toHaveTextContent('暂无古方医籍');
  });

  // Ids run from 9001, so the tile at index 2 must open book 9003. The books carry isFree and no
  // detail answer is set: the reader has to open from the list item alone.
  it('draws one cover per book; the eighth has the first one’s colour', async () => {
    const items = Array.from({ length: 8 }, (_, i) => ({
      id: String(9001 + i),
      title: `书${i}`,
      isFree: true,
    }));
    mockList.mockResolvedValue({ items });
    await show();
    const covers = screen.getAllByTestId('ancient_book_cover');
    expect(covers).toHaveLength(8);
    expect(covers[7]).toHaveStyle({ backgroundColor: Palette.bookRose });
    expect(covers[1]).toHaveStyle({ backgroundColor: Palette.bookGold });
    await fireEvent.press(screen.getByTestId('ancient_books.book.2'));
    expect(pushPage).toHaveBeenCalledWith('TcmAncientBookReader', { bookId: '9003', title: '书2' });
  });

  // The two taps go in this order so that the first can prove no detail was asked. The second asks
  // for the detail, which fails, and a failure leads to the sheet, not to an error.
  it('a book the detail does not unlock slides up the purchase sheet; an id-less one does nothing', async () => {
    // Set before rendering so that the sheet's animation is scheduled on fake timers. Promises are
    // not faked, so settle() still works.
    jest.useFakeTimers();
    mockList.mockResolvedValue({ items: [{ title: '无编号' }, { id: '9002', title: '伤寒论' }] });
    mockDetail.mockRejectedValue(new Error('HTTP 500'));
    await show();
    await fireEvent.press(screen.getByTestId('ancient_books.book.0'));
    await settle();
    expect(screen.queryByTestId('ancient_book_sheet')).toBeNull();
    expect(mockDetail).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('ancient_books.book.1'));
    await settle();
    expect(screen.getByTestId('ancient_book_sheet.barrier')).toHaveProp('accessibilityLabel', '古籍购买');
    expect(screen.getByTestId('detail_stand_in')).toHaveTextContent('9002:伤寒论');
    expect(pushPage).not.toHaveBeenCalled();
    // The sheet's slide-up runs on animation frames: let it end inside the test.
    await act(async () => {
      jest.runOnlyPendingTimers();
      jest.advanceTimersByTime(SHEET_SETTLE_MS);
    });
  });
});
