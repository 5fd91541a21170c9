/*
 * Defines the live list and live room screens. The room's lazy page lives in its own module, so
 * other code can preload it without importing this table.
 */
import { lazyPage, type PageEntries } from '../pageEntry';
import { liveRoomScreen } from './liveRoomScreen';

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
    component: liveRoomScreen,
    headerShown: false,
  },
};
