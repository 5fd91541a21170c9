/*
 * Defines the book list, detail and reader screens. Detail and reader take the same params, so one
 * object can open either, and both are marked `perUser`, unlike the list.
 */
import { lazyPage, type PageEntries } from '../pageEntry';

export type BooksRouteParams = {
  TcmAncientBooks: undefined;
  /**
   * `bookId` identifies the book; `title` is optional, so the page must cope without it.
   */
  TcmAncientBookDetail: { bookId: string; title?: string };
  TcmAncientBookReader: { bookId: string; title?: string };
};

export const booksRoutes: PageEntries<BooksRouteParams> = {
  TcmAncientBooks: {
    component: lazyPage(() =>
      import('../../pages/books/TcmAncientBooksPage').then((m) => m.TcmAncientBooksPage),
    ),
    title: '古方医籍',
  },
  TcmAncientBookDetail: {
    component: lazyPage(() =>
      import('../../pages/books/TcmAncientBookDetailPage').then((m) => m.TcmAncientBookDetailPage),
    ),
    title: '古籍详情',
    perUser: true,
  },
  TcmAncientBookReader: {
    component: lazyPage(() =>
      import('../../pages/books/TcmAncientBookReaderPage').then((m) => m.TcmAncientBookReaderPage),
    ),
    title: '古籍阅读',
    headerShown: false,
    perUser: true,
  },
};
