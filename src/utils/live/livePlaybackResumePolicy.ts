/** Where a replay room resumes after a join: reopen the player or keep it, and at which second. */
import { mediaIdentity } from './liveUrls';

export type LiveReplayJoinPlan = Readonly<{ reopen: boolean; positionSec: number }>;

export type LiveReplayJoinInput = Readonly<{
  hasPlayer: boolean;
  newSourceUrl: string;
  opening: boolean;
  localPositionSec: number;
  previousSourceUrl: string | null;
  silent: boolean;
  sourceChanged: boolean;
  wasReplay: boolean;
}>;

export function resolveLiveReplayJoin(input: LiveReplayJoinInput): LiveReplayJoinPlan {
  const next = mediaIdentity(input.newSourceUrl);
  const previous = input.previousSourceUrl === null ? null : mediaIdentity(input.previousSourceUrl);
  const same = input.silent && input.wasReplay && previous !== null && previous === next;
  let reopen = true;
  if (same && !input.sourceChanged) reopen = input.hasPlayer ? false : !input.opening;
  const positionSec = same && input.localPositionSec >= 1 ? Math.trunc(input.localPositionSec) : 0;
  return Object.freeze({ reopen, positionSec });
}

/** Remembers that the player must be opened as soon as the room can do so. */
export class LivePlaybackResumeCoordinator {
  pendingOpen = false;

  requestOpen(): void {
    this.pendingOpen = true;
  }

  cancel(): void {
    this.pendingOpen = false;
  }

  takeOpenRequest(state: {
    hasPlayer: boolean;
    inBackground: boolean;
    liveNotReplay: boolean;
    isReplay: boolean;
    opening: boolean;
  }): boolean {
    if (!state.liveNotReplay && !state.isReplay) {
      this.pendingOpen = false;
      return false;
    }
    if (this.pendingOpen && !state.opening && !state.inBackground) {
      this.pendingOpen = false;
      return !state.hasPlayer;
    }
    return false;
  }
}
