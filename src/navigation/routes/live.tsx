import { lazyPage, type PageEntries } from '../pageEntry';
import { placeholderPage } from './placeholderPage';

export type LiveRouteParams = {
  LiveList: undefined;
  LiveRoom: { showId: string };
};

export const liveRoutes: PageEntries<LiveRouteParams> = {
  LiveList: {
    component: lazyPage(() => import('../../pages/live/LiveListPage').then((m) => m.LiveListPage)),
    title: '直播',
  },
  LiveRoom: { component: placeholderPage('直播间'), title: '直播间' },
};
