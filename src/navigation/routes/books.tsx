import { lazyPage, type PageEntries } from '../pageEntry';

export type BooksRouteParams = {
  TcmAncientBookDetail: { id: string; title?: string; asSheet?: boolean };
};

export const booksRoutes: PageEntries<BooksRouteParams> = {
  TcmAncientBookDetail: {
    component: lazyPage(() =>
      import('../../pages/books/TcmAncientBookDetailPage').then((m) => m.TcmAncientBookDetailPage),
    ),
    title: '古籍详情',
  },
};
