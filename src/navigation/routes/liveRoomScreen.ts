import { lazyPage } from '../pageEntry';

/** The room's code; the live list loads it ahead, so a tap does not wait for the chunk. */
export const liveRoomScreen = lazyPage(() =>
  import('../../pages/live/LiveRoomPage').then((m) => m.LiveRoomPage),
);
