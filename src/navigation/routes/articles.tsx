/*
 * Maps the article screens to their params and page entries. Each page sits behind its own
 * `import()`, and the `then` step picks the named export, so `lazyPage` receives the component and
 * not the whole module. The three personal lists are marked `perUser`; the detail and news pages
 * are not.
 */
import type { JsonMap } from '../../constants/jsonReaders';
import { lazyPage, type PageEntries } from '../pageEntry';

/**
 * `articleId` is required even when `article` is passed, so an opener that knows only the id can
 * still push the detail page.
 */
export type ArticlesRouteParams = {
  /** `article` is the article record the opener already holds (a search result, a list item). */
  ArticleDetail: { articleId: string; article?: JsonMap };
  News: undefined;
  ArticleCollections: undefined;
  ArticleFollows: undefined;
  ArticleBlockedAuthors: undefined;
};

export const articlesRoutes: PageEntries<ArticlesRouteParams> = {
  ArticleDetail: {
    component: lazyPage(() =>
      import('../../pages/articles/ArticleDetailPage').then((m) => m.ArticleDetailPage),
    ),
    title: '资讯详情',
    headerShown: false,
  },
  News: {
    component: lazyPage(() => import('../../pages/articles/NewsPage').then((m) => m.NewsPage)),
    title: '热门资讯',
    headerShown: false,
  },
  ArticleCollections: {
    component: lazyPage(() =>
      import('../../pages/articles/ArticleCollectionsPage').then((m) => m.ArticleCollectionsPage),
    ),
    title: '资讯收藏',
    perUser: true,
  },
  ArticleFollows: {
    component: lazyPage(() =>
      import('../../pages/articles/ArticleFollowsPage').then((m) => m.ArticleFollowsPage),
    ),
    title: '资讯关注',
    perUser: true,
  },
  ArticleBlockedAuthors: {
    component: lazyPage(() =>
      import('../../pages/articles/ArticleBlockedAuthorsPage').then((m) => m.ArticleBlockedAuthorsPage),
    ),
    title: '资讯拉黑',
    perUser: true,
  },
};
