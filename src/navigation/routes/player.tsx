import { lazyPage, type PageEntries } from '../pageEntry';

export type PlayerRouteParams = {
  /** `isLesson`: the opener knows `lessonId` names a lesson (not a chapter) of the course. */
  Player: { courseId: string; lessonId: string; isLesson?: boolean };
  PlaybackHistory: undefined;
};

export const playerScreen = lazyPage(() => import('../../pages/player/PlayerPage').then((m) => m.PlayerPage));

export const playerRoutes: PageEntries<PlayerRouteParams> = {
  Player: { component: playerScreen, headerShown: false, perUser: true },
  PlaybackHistory: {
    component: lazyPage(() =>
      import('../../pages/player/PlaybackHistoryPage').then((m) => m.PlaybackHistoryPage),
    ),
    title: '播放历史',
    perUser: true,
  },
};
