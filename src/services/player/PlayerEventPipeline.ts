/**
 * What one lesson load hears from its player: the eight state streams routed to the page, the
 * proof that the picture really runs, and the 45-second start watchdog. One pipeline belongs to one
 * player of one load; the engine detaches it when the load ends, and every event is first checked
 * against the engine's idea of the current load and player.
 */
import type { MediaEngine, MediaEngineEvent, MediaEngineListener } from '../media/MediaEngine';
import {
  RESUME_BEGINNING_SECONDS,
  RESUME_EARLY_START_TARGET_SECONDS,
  RESUME_NEAR_SECONDS,
  isNearResumeTarget,
  sanitizeEngineSeconds,
  shouldDropPlaybackJump,
  shouldMarkResumeSeekStable,
} from '../../utils/player/resumeRules';
import type { PlaybackSeekState } from './PlaybackSeekState';
import type { PlayerClock } from './PlayerClock';
import { OneShotTimer } from './PlayerClock';
import type { PlayerEngineHooks, PlayerScreenHooks, PlayerSeekGuard } from './playerSeams';
import type { PlayerStore } from './PlayerStore';
import { VIDEO_LOAD_FAILED_PREFIX, VIDEO_LOAD_FAILED_TEXT } from './playerTexts';

/** A load that has not shown a moving picture by then is reported as timed out. */
export const PLAYBACK_START_WATCHDOG_MS = 45_000;
/** A position this far from where the media was opened counts as real playback. */
export const PLAYBACK_MOVED_EPSILON_SECONDS = 0.1;
/** Positions reported beyond the duration by more than this are dropped. */
export const POSITION_BEYOND_DURATION_TOLERANCE_SECONDS = 2;
/** A manual seek's target counts as reached within this distance. */
export const SEEK_TARGET_REACHED_SECONDS = 2;
/** The end of a lesson counts only this close to the duration. */
export const COMPLETION_MARGIN_SECONDS = 2;

export type PlayerEventPipelineOptions = Readonly<{
  player: MediaEngine;
  store: PlayerStore;
  /** Read at each event: the page attaches its screen after the engine exists. */
  screen: () => PlayerScreenHooks;
  hooks: PlayerEngineHooks;
  guard: PlayerSeekGuard;
  seek: PlaybackSeekState;
  clock: PlayerClock;
  /** The load is current and this is still its player. */
  isCurrent: () => boolean;
  durationSeconds: () => number;
  positionSeconds: () => number;
  reportProgress: () => Promise<void>;
  /** The watchdog gave up on this player: the engine closes it and shows the time-out. */
  onStalled: () => void;
}>;

export class PlayerEventPipeline {
  private readonly options: PlayerEventPipelineOptions;
  private readonly watchdog: OneShotTimer;
  private subscriptions: (() => void)[] = [];
  /** Where the current media item was opened; moving away from it is the proof of playback. */
  private openedAtSeconds = 0;

  constructor(options: PlayerEventPipelineOptions) {
    this.options = options;
    this.watchdog = new OneShotTimer(options.clock);
  }

  private get store(): PlayerStore {
    return this.options.store;
  }

  private get screen(): PlayerScreenHooks {
    return this.options.screen();
  }

  attach(): void {
    const { player, isCurrent } = this.options;
    const on = <E extends MediaEngineEvent>(event: E, handler: MediaEngineListener<E>) => {
      this.subscriptions.push(
        player.subscribe(event, (value) => {
          if (isCurrent()) handler(value);
        }),
      );
    };
    on('videoWidth', () => this.screen.syncPlayerAspectRatio());
    on('videoHeight', () => this.screen.syncPlayerAspectRatio());
    on('position', (seconds) => this.handlePosition(sanitizeEngineSeconds(seconds)));
    on('duration', (seconds) => this.handleDuration(sanitizeEngineSeconds(seconds)));
    on('buffering', (buffering) => this.store.update({ buffering }));
    on('playing', (playing) => this.handlePlaying(playing));
    on('completed', (completed) => this.handleCompleted(completed));
    on('error', (text) => this.handleEngineError(text));
  }

  /** Stops listening and disarms the watchdog; the player itself is the engine's to close. */
  detach(): void {
    this.watchdog.cancel();
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const stop of subscriptions) stop();
  }

  /** Called before each open of a media item on the player. */
  noteOpenedAt(seconds: number): void {
    this.openedAtSeconds = seconds;
  }

  startWatchdog(): void {
    this.watchdog.arm(PLAYBACK_START_WATCHDOG_MS, () => this.onStartWatchdog());
  }

  cancelWatchdog(): void {
    this.watchdog.cancel();
  }

  /**
   * Errors of the embedded engine after the picture started never replace it; before that they end
   * the load. The texture player's errors are final at any time and carry their own text (its
   * state is known only by asking, so an error is all the page learns of a broken player).
   */
  private handleEngineError(text: string): void {
    if (this.options.player.surface.kind === 'texture') {
      this.watchdog.cancel();
      this.store.update({
        switchingQuality: false,
        videoLoading: false,
        buffering: false,
        enginePlaying: false,
        videoError: text.trim() === '' ? VIDEO_LOAD_FAILED_TEXT : text,
      });
      return;
    }
    if (this.store.getState().playbackStarted) return;
    this.watchdog.cancel();
    const detail = text.trim();
    this.store.update({
      videoLoading: false,
      buffering: false,
      videoError: detail === '' ? VIDEO_LOAD_FAILED_TEXT : `${VIDEO_LOAD_FAILED_PREFIX}${detail}`,
    });
  }

  private handleCompleted(completed: boolean): void {
    const state = this.store.getState();
    const duration = this.options.durationSeconds();
    if (
      completed &&
      !state.switchingQuality &&
      !state.videoLoading &&
      duration > 0 &&
      this.options.positionSeconds() >= duration - COMPLETION_MARGIN_SECONDS
    ) {
      this.options.hooks.onPlaybackCompleted?.();
    }
  }

  private handlePlaying(playing: boolean): void {
    const { hooks } = this.options;
    this.store.update({ enginePlaying: playing });
    hooks.setWatchAccountingPlaying?.(playing);
    if (playing) {
      hooks.resumeOnPlaying?.();
      this.screen.revealControls();
      return;
    }
    void this.options.reportProgress().catch(() => undefined);
    this.screen.showControlsUntilNextTap();
  }

  private handleDuration(duration: number): void {
    const seconds = Math.trunc(duration);
    if (seconds !== this.store.getState().engineDurationSeconds)
      this.store.update({ engineDurationSeconds: seconds });
    this.options.hooks.maybeRewindFinishedResume?.(seconds);
  }

  /**
   * Every current position: the preview check first, then the filters (the seek guard, beyond the
   * duration, a player still at the beginning while a resume is pending, a jump far ahead), then
   * the resume's stability, the manual seek's arrival and the shown position.
   *
   * The engines tell the start position as soon as an item opens and raise "playing" when playback
   * is asked for, before any media arrived; only a position that moved away from where the item
   * was opened proves that the picture runs.
   */
  private handlePosition(rawSeconds: number): void {
    const { hooks, guard, seek, clock } = this.options;
    if (!this.store.getState().playbackStarted && this.hasMoved(rawSeconds)) this.markPlaybackStarted();
    const p = Math.trunc(rawSeconds);
    // A lesson opened at its preview limit stops before it moves: its frame is the picture.
    if (hooks.handlePreviewPosition?.(p) === true && !this.store.getState().playbackStarted)
      this.markPlaybackStarted();
    if (!guard.accepts(p)) return;
    const duration = this.options.durationSeconds();
    if (duration > 0 && p > duration + POSITION_BEYOND_DURATION_TOLERANCE_SECONDS) return;

    const state = this.store.getState();
    const target = state.resumeTargetSeconds;
    const scrubbing = state.scrubbing;
    const last = state.enginePositionSeconds;
    const atBeginning =
      !scrubbing && target > RESUME_EARLY_START_TARGET_SECONDS && p <= RESUME_BEGINNING_SECONDS;
    if (atBeginning && !seek.resumeSettled) {
      hooks.applyPendingResumeSeek?.();
      return;
    }
    if (atBeginning && last >= target - RESUME_NEAR_SECONDS) {
      // The player fell back to the start after the resume had settled.
      seek.resumeSettled = false;
      seek.resumeAttempts = 0;
      seek.resumeNearSince = null;
      hooks.applyPendingResumeSeek?.();
      return;
    }

    const pending =
      seek.pendingSeekTargetSeconds > 0 ? seek.pendingSeekTargetSeconds : seek.resumeSettled ? 0 : target;
    const now = clock.now();
    const drop = shouldDropPlaybackJump({
      lastSeekFailed: seek.lastSeekFailed,
      lastPositionSeconds: last,
      hasPendingTarget: pending > 0,
      jumpSeenAt: seek.jumpSeenAt,
      scrubbing,
      now,
      positionSeconds: p,
    });
    if (drop) {
      seek.jumpSeenAt ??= now;
      return;
    }
    seek.jumpSeenAt = null;
    seek.lastSeekFailed = false;

    if (!scrubbing && isNearResumeTarget(p, target)) {
      seek.resumeNearSince ??= now;
      if (shouldMarkResumeSeekStable(p, seek.resumeNearSince, now, target)) seek.resumeSettled = true;
    } else if (!seek.resumeSettled) {
      seek.resumeNearSince = null;
    }
    if (
      seek.pendingSeekTargetSeconds > 0 &&
      Math.abs(p - seek.pendingSeekTargetSeconds) <= SEEK_TARGET_REACHED_SECONDS
    ) {
      seek.pendingSeekTargetSeconds = 0;
      seek.lastCrediblePositionSeconds = p;
    }
    this.screen.notePlaybackPosition(p);
    this.store.update({ enginePositionSeconds: p });
    if (!scrubbing && !seek.resumeSettled) hooks.applyPendingResumeSeek?.();
  }

  private hasMoved(rawSeconds: number): boolean {
    return rawSeconds > 0 && Math.abs(rawSeconds - this.openedAtSeconds) >= PLAYBACK_MOVED_EPSILON_SECONDS;
  }

  private markPlaybackStarted(): void {
    this.watchdog.cancel();
    this.store.update({ playbackStarted: true, videoLoading: false });
    this.screen.revealControls();
  }

  private onStartWatchdog(): void {
    if (!this.options.isCurrent() || this.store.getState().playbackStarted) return;
    const { playing, buffering, positionSeconds } = this.options.player.state;
    if ((playing && !buffering) || this.hasMoved(positionSeconds)) return;
    this.options.onStalled();
  }
}
