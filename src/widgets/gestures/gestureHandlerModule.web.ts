/**
 * The gesture library for the screens with drags, swipes and pinches, loaded on first need: the web
 * build keeps it in a chunk of its own instead of the code loaded at start. Until it has loaded,
 * views show without their gestures.
 */
import { firstUseLibrary } from '../../utils/firstUseLibrary';

export type GestureHandlerModule = typeof import('react-native-gesture-handler');

const gestures = firstUseLibrary<GestureHandlerModule>(
  'gestures',
  () => import('react-native-gesture-handler'),
);

/** The gesture library once loaded (null until then; at once after the first load). */
export function useGestureHandlerModule(): GestureHandlerModule | null {
  return gestures.useLibrary();
}

export async function preloadGestureHandler(): Promise<void> {
  await gestures.load();
}
