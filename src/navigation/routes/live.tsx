import { lazyPage, type PageEntries } from '../pageEntry';

export type LiveRouteParams = {
  LiveList: undefined;
  LiveRoom: { showId: string };
};

export const liveRoutes: PageEntries<LiveRouteParams> = {
  LiveList: {
    component: lazyPage(() => import('../../pages/live/LiveListPage').then((m) => m.LiveListPage)),
    title: '直播',
  },
  LiveRoom: {
    component: lazyPage(() => import('../../pages/live/LiveRoomPage').then((m) => m.LiveRoomPage)),
    headerShown: false,
  },
};
