/** Which systems play through the embedded media engine (start-up reads it without the playback rules). */
import { normalizeOperatingSystem, platformOperatingSystem } from '../platformSupport';

const EMBEDDED_PLAYBACK_SYSTEMS: readonly string[] = ['android', 'ios'];

/** Android and iOS play through the embedded media engine; HarmonyOS through its texture player. */
export function shouldUseEmbeddedPlayback(operatingSystem: string = platformOperatingSystem()): boolean {
  return EMBEDDED_PLAYBACK_SYSTEMS.includes(normalizeOperatingSystem(operatingSystem));
}
