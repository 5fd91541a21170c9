/**
 * Development builds only: what the browser tests and the bench read about the players of the page
 * (`__zlPlayerDebug`): the keep-screen-on holders, the players that are still open, and a way to
 * report a screen recording. Release builds install nothing and track nothing.
 */
import { IS_RELEASE_BUILD } from '../../settings';
import { PlaybackScreenAwake } from '../media/PlaybackScreenAwake';
import { ScreenCaptureMonitor } from '../media/ScreenCaptureProtection';
import type { MediaEngine } from '../media/MediaEngine';

export type PlayerDebugHook = Readonly<{
  screenAwakeHolders(): number;
  openPlayers(): number;
  reportScreenCapture(captured: boolean): void;
}>;

const trackedPlayers = new Set<MediaEngine>();
let installed = false;

/** Counts `player` among the open players until it is disposed. */
export function trackPlayerForDebug<T extends MediaEngine>(player: T): T {
  if (!IS_RELEASE_BUILD) trackedPlayers.add(player);
  return player;
}

export function openTrackedPlayers(): number {
  let open = 0;
  for (const player of [...trackedPlayers]) {
    if (player.disposed) trackedPlayers.delete(player);
    else open += 1;
  }
  return open;
}

export function installPlayerDevHooks(): void {
  if (IS_RELEASE_BUILD || installed) return;
  installed = true;
  const hook: PlayerDebugHook = {
    screenAwakeHolders: () => PlaybackScreenAwake.instance.holders,
    openPlayers: openTrackedPlayers,
    reportScreenCapture: (captured) => ScreenCaptureMonitor.instance.reportCaptureState(captured),
  };
  (globalThis as { __zlPlayerDebug?: PlayerDebugHook }).__zlPlayerDebug = hook;
}
