import { lazyPage, type PageEntries } from '../pageEntry';
import { placeholderPage } from './placeholderPage';

export type BooksRouteParams = {
  TcmAncientBooks: undefined;
  TcmAncientBookDetail: { id: string; title?: string; asSheet?: boolean };
  TcmAncientBookReader: { bookId: string; title?: string };
};

export const booksRoutes: PageEntries<BooksRouteParams> = {
  TcmAncientBooks: { component: placeholderPage('古方医籍'), title: '古方医籍' },
  TcmAncientBookDetail: {
    component: lazyPage(() =>
      import('../../pages/books/TcmAncientBookDetailPage').then((m) => m.TcmAncientBookDetailPage),
    ),
    title: '古籍详情',
  },
  TcmAncientBookReader: {
    component: lazyPage(() =>
      import('../../pages/books/TcmAncientBookReaderPage').then((m) => m.TcmAncientBookReaderPage),
    ),
    title: '古籍阅读',
    headerShown: false,
  },
};
