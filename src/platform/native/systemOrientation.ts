/**
 * The system's preferred orientations (expo-screen-orientation, loaded on first use): the app locks
 * portrait at start-up and players switch to landscape for fullscreen.
 */
import type { PreferredOrientation } from '../appChannels';
import { loadScreenOrientation } from './deviceModules';

/** Portrait allows up and down; devices without upside-down portrait refuse that lock, so they get up only. */
export async function lockSystemOrientation(orientation: PreferredOrientation): Promise<void> {
  const ScreenOrientation = await loadScreenOrientation();
  if (orientation === 'landscape') {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
    return;
  }
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  }
}
