/** The media engine of the running system: expo-video on Android and iOS. */
import { ExpoVideoMediaEngine } from './ExpoVideoMediaEngine';
import type { MediaEngine } from './MediaEngine';
import { startMediaEngineOnce } from './mediaEngineStartup';

export function createMediaEngine(): MediaEngine {
  startMediaEngineOnce();
  return new ExpoVideoMediaEngine();
}
