/**
 * Once the home tab has its content and the browser is idle, the code of the screens a user most
 * likely opens next (the other tabs, course detail, the player, its stream engine and the gesture
 * library) is loaded, so opening a lesson does not wait for those downloads. Runs once per app start.
 */
import { preloadMediaEngine } from '../services/media/preloadMediaEngine';
import { failureName } from '../utils/failureName';
import { preloadGestureHandler } from '../widgets/gestures/gestureHandlerModule';
import { courseDetailScreen } from './routes/courses';
import { preloadTabScreens } from './routes/tabScreens';
import { playerScreen } from './routes/player';

/** Where the browser has no idle callback, the prefetch waits this long after the request. */
const PREFETCH_FALLBACK_DELAY_MS = 1_000;
/** The idle callback runs at the latest after this long, even on a busy page. */
const PREFETCH_IDLE_TIMEOUT_MS = 3_000;

type IdleScheduler = (callback: () => void, options: { timeout: number }) => unknown;

let scheduled = false;

function whenIdle(callback: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === 'function') idle(callback, { timeout: PREFETCH_IDLE_TIMEOUT_MS });
  else setTimeout(callback, PREFETCH_FALLBACK_DELAY_MS);
}

export function scheduleLikelyScreenPrefetch(): void {
  if (scheduled) return;
  scheduled = true;
  whenIdle(() => {
    Promise.all([
      preloadTabScreens(),
      courseDetailScreen.preload(),
      playerScreen.preload(),
      preloadMediaEngine(),
      preloadGestureHandler(),
    ]).catch((error: unknown) => {
      // A chunk that failed now loads again when its screen opens.
      console.warn('[prefetch] screen code failed to load', failureName(error));
    });
  });
}
