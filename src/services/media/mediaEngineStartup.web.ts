/**
 * Process-wide start of the media engine (web build). Start-up calls it once when embedded playback
 * is in use; `createMediaEngine` calls it too. Starting probes what the browser can play, so the
 * first lesson does not pay for it.
 */
import { webMediaCapabilities } from './webMediaCapabilities';

let started = false;

/** Starts the engine; true on the first call of the page, false afterwards. */
export function startMediaEngineOnce(): boolean {
  if (started) return false;
  started = true;
  webMediaCapabilities();
  return true;
}

export function isMediaEngineStarted(): boolean {
  return started;
}
