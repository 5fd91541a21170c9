import { lazyPage, type PageEntries } from '../pageEntry';

export type LiveRouteParams = {
  LiveList: undefined;
  LiveRoom: { showId: string };
};

/** The room's code; the live list loads it ahead, so a tap does not wait for the chunk. */
export const liveRoomScreen = lazyPage(() =>
  import('../../pages/live/LiveRoomPage').then((m) => m.LiveRoomPage),
);

export const liveRoutes: PageEntries<LiveRouteParams> = {
  LiveList: {
    component: lazyPage(() => import('../../pages/live/LiveListPage').then((m) => m.LiveListPage)),
    title: '直播',
  },
  LiveRoom: {
    component: liveRoomScreen,
    headerShown: false,
  },
};
