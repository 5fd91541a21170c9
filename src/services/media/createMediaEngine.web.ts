/** The media engine of the web build: the HTML `<video>` binding. */
import type { MediaEngine } from './MediaEngine';
import { WebMediaEngine } from './WebMediaEngine';
import { startMediaEngineOnce } from './mediaEngineStartup';

export function createMediaEngine(): MediaEngine {
  startMediaEngineOnce();
  return new WebMediaEngine();
}
