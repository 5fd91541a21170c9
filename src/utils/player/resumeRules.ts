/**
 * The rules of reaching the resume position and of believing reported positions, as plain
 * functions of whole seconds and millisecond times.
 */

/** Resume seeks issued per settling at most. */
export const RESUME_MAX_ATTEMPTS = 8;
/** A position at most this far from the target counts as near it. */
export const RESUME_NEAR_SECONDS = 3;
/** Near the target for this long settles the resume. */
export const RESUME_STABLE_MS = 1_200;
/** Resume seeks closer together than this are skipped. */
export const RESUME_ATTEMPT_SPACING_MS = 400;
/** Targets at most this far into the lesson are never retried. */
export const RESUME_MIN_RETRY_TARGET_SECONDS = 2;
/** A position below target minus this is short of the target. */
export const RESUME_SHORT_OF_TARGET_SECONDS = 3;
/** Targets above this are repaired when the player still reports the beginning. */
export const RESUME_EARLY_START_TARGET_SECONDS = 5;
/** A position at most this counts as the beginning. */
export const RESUME_BEGINNING_SECONDS = 2;
/** A forward jump larger than this is held back. */
export const PLAYBACK_JUMP_SECONDS = 45;
/** A held-back jump that persists this long is believed. */
export const PLAYBACK_JUMP_HOLD_MS = 4_000;
/** The checks of the resume after playing starts. */
export const RESUME_CHECK_DELAYS_MS = [400, 800, 1_600, 3_200] as const;

export function isNearResumeTarget(positionSeconds: number, targetSeconds: number): boolean {
  return targetSeconds > 0 && Math.abs(positionSeconds - targetSeconds) <= RESUME_NEAR_SECONDS;
}

export function shouldRetryResumeSeek(
  attempts: number,
  positionSeconds: number,
  targetSeconds: number,
  scrubbing: boolean,
): boolean {
  return (
    !scrubbing &&
    targetSeconds > RESUME_MIN_RETRY_TARGET_SECONDS &&
    attempts < RESUME_MAX_ATTEMPTS &&
    !isNearResumeTarget(positionSeconds, targetSeconds) &&
    positionSeconds < targetSeconds - RESUME_SHORT_OF_TARGET_SECONDS
  );
}

export function shouldMarkResumeSeekStable(
  positionSeconds: number,
  nearSince: number | null,
  now: number,
  targetSeconds: number,
): boolean {
  return (
    isNearResumeTarget(positionSeconds, targetSeconds) &&
    nearSince != null &&
    now - nearSince >= RESUME_STABLE_MS
  );
}

export type PlaybackJumpInput = Readonly<{
  lastSeekFailed: boolean;
  lastPositionSeconds: number;
  hasPendingTarget: boolean;
  jumpSeenAt: number | null;
  scrubbing: boolean;
  now: number;
  positionSeconds: number;
}>;

/** A single report far ahead of the last position is held back until it persists. */
export function shouldDropPlaybackJump(input: PlaybackJumpInput): boolean {
  if (input.scrubbing || input.hasPendingTarget || input.lastSeekFailed) return false;
  if (input.positionSeconds <= input.lastPositionSeconds + PLAYBACK_JUMP_SECONDS) return false;
  if (input.jumpSeenAt == null) return true;
  return input.now - input.jumpSeenAt < PLAYBACK_JUMP_HOLD_MS;
}

/** Engines may report NaN, infinities or negatives while they start; those count as 0. */
export function sanitizeEngineSeconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}
