/**
 * Process-wide start of the media engine. Start-up calls it once when embedded playback is in use;
 * `createMediaEngine` calls it too, so a player never runs on an engine that was not started.
 * On devices expo-video's native module loads with the first player, so starting only records it.
 */
let started = false;

/** Starts the engine; true on the first call of the process, false afterwards. */
export function startMediaEngineOnce(): boolean {
  if (started) return false;
  started = true;
  return true;
}

export function isMediaEngineStarted(): boolean {
  return started;
}
