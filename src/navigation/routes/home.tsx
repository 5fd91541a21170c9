/*
 * Defines the search screen, which takes no params and loads its code on demand.
 */
import { lazyPage, type PageEntries } from '../pageEntry';

export type HomeRouteParams = {
  Search: undefined;
};

export const homeRoutes: PageEntries<HomeRouteParams> = {
  Search: {
    component: lazyPage(() => import('../../pages/home/SearchPage').then((m) => m.SearchPage)),
    title: '搜索',
    headerShown: false,
  },
};
