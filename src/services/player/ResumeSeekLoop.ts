/**
 * Reaching the resume position and staying there: the seek is repeated (spaced, at most eight
 * times per settling) while the player reports positions short of the target, checked when playing
 * starts and 400, 800, 1600 and 3200 ms later; a resume that lands at the very end of the lesson
 * starts the lesson over. Every seek goes on the load's seek chain and is skipped when, at its
 * turn, the load, the guard or the target has moved on.
 */
import type { MediaEngine } from '../media/MediaEngine';
import {
  RESUME_ATTEMPT_SPACING_MS,
  RESUME_CHECK_DELAYS_MS,
  RESUME_MAX_ATTEMPTS,
  isNearResumeTarget,
  sanitizeEngineSeconds,
  shouldRetryResumeSeek,
} from '../../utils/player/resumeRules';
import type { PlayerClock } from './PlayerClock';
import { OneShotTimer } from './PlayerClock';
import type { PlaybackContext } from './playerSeams';
import { withTimeout } from './withTimeout';

/** A player seek that has not completed by then counts as failed. */
export const PLAYER_SEEK_TIMEOUT_MS = 10_000;
/** Only lessons longer than this start over when resumed at their end. */
export const FINISHED_RESUME_MIN_DURATION_SECONDS = 30;
/** A resume this close to the end counts as finished. */
export const FINISHED_RESUME_MARGIN_SECONDS = 2;

export type ResumeSeekLoopOptions = Readonly<{
  context: PlaybackContext;
  clock: PlayerClock;
  /** The screen's restart from the beginning. */
  restartFromBeginning: () => void;
}>;

export class ResumeSeekLoop {
  private readonly context: PlaybackContext;
  private readonly clock: PlayerClock;
  private readonly restart: () => void;
  private checks: OneShotTimer[] = [];

  constructor(options: ResumeSeekLoopOptions) {
    this.context = options.context;
    this.clock = options.clock;
    this.restart = options.restartFromBeginning;
  }

  private get target(): number {
    return this.context.store.getState().resumeTargetSeconds;
  }

  /** Playing started: check now, then at each of the four checks while the same player is current. */
  resumeOnPlaying(): void {
    this.applyPendingResumeSeek();
    this.cancelResumeRetryTimers();
    const player = this.context.player;
    this.checks = RESUME_CHECK_DELAYS_MS.map((delay) => {
      const timer = new OneShotTimer(this.clock);
      timer.arm(delay, () => {
        if (this.context.isShown && this.context.player === player) this.applyPendingResumeSeek();
      });
      return timer;
    });
  }

  cancelResumeRetryTimers(): void {
    for (const timer of this.checks) timer.cancel();
    this.checks = [];
  }

  applyPendingResumeSeek(): void {
    const { seek, store, player } = this.context;
    const target = this.target;
    if (seek.resumeSettled || target <= 0 || player == null) return;
    const position = Math.trunc(sanitizeEngineSeconds(player.state.positionSeconds));
    if (shouldRetryResumeSeek(seek.resumeAttempts, position, target, store.getState().scrubbing)) {
      const now = this.clock.now();
      if (seek.lastResumeAttemptAt != null && now - seek.lastResumeAttemptAt < RESUME_ATTEMPT_SPACING_MS)
        return;
      seek.lastResumeAttemptAt = now;
      seek.resumeAttempts += 1;
      this.enqueueAutomaticResumeSeek(target, player);
    } else if (seek.resumeAttempts >= RESUME_MAX_ATTEMPTS && !isNearResumeTarget(position, target)) {
      seek.resumeSettled = true;
      seek.lastCrediblePositionSeconds = position;
    }
  }

  private enqueueAutomaticResumeSeek(target: number, player: MediaEngine): void {
    const context = this.context;
    const generation = context.loadGeneration;
    const guardGeneration = context.seekGuard.generation;
    context.seekChain
      .enqueue(async () => {
        if (
          !context.isShown ||
          context.loadGeneration !== generation ||
          context.seekGuard.generation !== guardGeneration ||
          context.seek.resumeSettled ||
          this.target !== target ||
          context.player !== player
        ) {
          return;
        }
        await withTimeout(player.seek(target), PLAYER_SEEK_TIMEOUT_MS, this.clock);
      })
      .catch(() => undefined);
  }

  /** The resume lies at the end of what the player reports: the lesson would end at once. */
  shouldRewindFinishedResume(): boolean {
    const context = this.context;
    const state = context.store.getState();
    if (state.scrubbing || context.seek.pendingSeekTargetSeconds > 0) return false;
    const duration = context.playbackDurationSeconds;
    const target = this.target;
    return (
      duration > FINISHED_RESUME_MIN_DURATION_SECONDS &&
      target > 0 &&
      context.playbackPositionSeconds >= duration - FINISHED_RESUME_MARGIN_SECONDS &&
      target >= duration - FINISHED_RESUME_MARGIN_SECONDS
    );
  }

  /** Each duration the player reports: a resume at the very end starts the lesson over. */
  maybeRewindFinishedResume(): void {
    if (this.context.store.getState().restartInProgress) return;
    if (this.shouldRewindFinishedResume()) this.restart();
  }
}
