/**
 * The tabs other than home: each loads on its first visit, or earlier through `preloadTabScreens`
 * once the home tab is idle.
 */
import { lazyPage } from '../pageEntry';
import { learningScreen } from './learning';

export { learningScreen };

export const forumTabScreen = lazyPage(() =>
  import('../../pages/forum/TcmForumPage').then((m) => m.TcmForumPage),
);

export const meTabScreen = lazyPage(() => import('../../pages/me/MePage').then((m) => m.MePage));

/** Loads the code of the tabs other than home, so their first visit does not wait for it. */
export function preloadTabScreens(): Promise<void> {
  return Promise.all([learningScreen.preload(), forumTabScreen.preload(), meTabScreen.preload()]).then(
    () => undefined,
  );
}
