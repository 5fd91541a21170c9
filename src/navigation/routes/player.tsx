import { lazyPage, type PageEntries } from '../pageEntry';
import { placeholderPage } from './placeholderPage';

export type PlayerRouteParams = {
  Player: { courseId: string; lessonId: string };
  PlaybackHistory: undefined;
};

export const playerScreen = lazyPage(() => import('../../pages/player/PlayerPage').then((m) => m.PlayerPage));

export const playerRoutes: PageEntries<PlayerRouteParams> = {
  Player: { component: playerScreen, headerShown: false },
  PlaybackHistory: { component: placeholderPage('播放历史'), title: '播放历史' },
};
