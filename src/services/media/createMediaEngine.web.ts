/** The media engine of the web build: the HTML `<video>` binding. */
import type { MediaEngine } from './MediaEngine';
import { loadHlsModule } from './hlsModule';
import { WebMediaEngine } from './WebMediaEngine';
import { startMediaEngineOnce } from './mediaEngineStartup';

export function createMediaEngine(): MediaEngine {
  startMediaEngineOnce();
  // hls.js downloads while the lesson's stream is looked up, not after.
  loadHlsModule().catch(() => undefined);
  return new WebMediaEngine();
}
