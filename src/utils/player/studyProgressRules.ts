/** What a study-progress report may carry: a believable position and a bounded watched time. */

/** Watched seconds sent in one report at most; more is dropped. */
export const MAX_REPORTED_WATCH_SECONDS = 45;
/** A position within this distance of the target counts as arrived. */
export const CREDIBLE_TARGET_NEAR_SECONDS = 2;
/** Targets above this are waited for. */
export const CREDIBLE_TARGET_MIN_SECONDS = 5;
/** A position more than this short of the target has not arrived yet. */
export const CREDIBLE_TARGET_SHORT_SECONDS = 3;
/** Without a target, a fall back of more than this behind the last credible position is refused. */
export const CREDIBLE_FALL_BACK_SECONDS = 15;

export type CrediblePositionInput = Readonly<{
  durationSeconds: number;
  /** A pending seek or resume target; 0 or less for none. */
  targetSeconds: number;
  scrubbing: boolean;
  lastCredibleSeconds: number;
  started: boolean;
  positionSeconds: number;
}>;

/** The position a report may carry, or null when the player's position is not believable. */
export function resolveCrediblePlaybackPosition(input: CrediblePositionInput): number | null {
  const { durationSeconds, targetSeconds, positionSeconds, lastCredibleSeconds } = input;
  if (!input.started || !(positionSeconds >= 1)) return null;
  const v = durationSeconds > 0 && positionSeconds > durationSeconds ? durationSeconds : positionSeconds;
  if (input.scrubbing) return v;
  if (targetSeconds > 0 && Math.abs(positionSeconds - targetSeconds) <= CREDIBLE_TARGET_NEAR_SECONDS)
    return v;
  if (targetSeconds > CREDIBLE_TARGET_MIN_SECONDS && v + CREDIBLE_TARGET_SHORT_SECONDS < targetSeconds)
    return null;
  if (
    targetSeconds <= 0 &&
    lastCredibleSeconds > CREDIBLE_TARGET_MIN_SECONDS &&
    v + CREDIBLE_FALL_BACK_SECONDS < lastCredibleSeconds
  ) {
    return null;
  }
  return v;
}

/** Whole watched seconds of `milliseconds`, 0 to 45. */
export function reportableWatchSeconds(milliseconds: number): number {
  const seconds = Number.isFinite(milliseconds) ? Math.floor(milliseconds / 1_000) : 0;
  return Math.min(Math.max(seconds, 0), MAX_REPORTED_WATCH_SECONDS);
}
