/**
 * What the lesson playback engine hands to its neighbours: the screen (controls, orientation, speed,
 * notices), the seek guard, and the optional features that hook into a load (study-progress
 * reports, resume checks, access prompts, the lesson discussion, the end of a lesson). A missing
 * hook does nothing, so the engine plays a lesson on its own.
 */
import type { MediaEngine } from '../media/MediaEngine';
import type { PlaybackSeekState } from './PlaybackSeekState';
import type { PlayerStore } from './PlayerStore';
import type { SerialChain } from './SerialChain';

/** The screen side of the player page, called by the engine at the points of a load. */
export interface PlayerScreenHooks {
  /** Ends a running 3× fast-forward and restores the chosen speed. */
  endFastForward(): void;
  /** A new load begins: controls shown (without auto-hide), quality panel closed, restart and scrub state off. */
  resetForLoad(): void;
  /** Stores the lesson's orientation preference, resets the aspect ratio and applies the orientation. */
  applyOrientationFromPreference(preference: string): Promise<void>;
  applyPlaybackOrientation(): Promise<void>;
  /** Queues a rate change on the current player; the result carries that change's own failure. */
  applyPlaybackSpeed(speed: number): Promise<void>;
  /** Recomputes the video area's aspect ratio from the player's video size. */
  syncPlayerAspectRatio(): void;
  /** Shows the controls and arms their auto-hide. */
  revealControls(): void;
  /** Shows the controls until the next tap (the player paused). */
  showControlsUntilNextTap(): void;
  showToast(text: string): void;
  /** Every accepted position, for the restart hold. */
  notePlaybackPosition(positionSeconds: number): void;
  /** The page ends: timers cancelled, portrait restored. */
  dispose(): void;
}

/** Standing in until the page attaches its screen controller. */
export const DETACHED_PLAYER_SCREEN: PlayerScreenHooks = {
  endFastForward: () => undefined,
  resetForLoad: () => undefined,
  applyOrientationFromPreference: async () => undefined,
  applyPlaybackOrientation: async () => undefined,
  applyPlaybackSpeed: async () => undefined,
  syncPlayerAspectRatio: () => undefined,
  revealControls: () => undefined,
  showControlsUntilNextTap: () => undefined,
  showToast: () => undefined,
  notePlaybackPosition: () => undefined,
  dispose: () => undefined,
};

/** What the engine lets its features read of the page and the current load. */
export interface PlaybackContext {
  readonly store: PlayerStore;
  readonly seek: PlaybackSeekState;
  readonly courseId: string;
  readonly isShown: boolean;
  readonly player: MediaEngine | null;
  readonly loadGeneration: number;
  readonly seekGuard: PlayerSeekGuard;
  /** The serial chain of the current load's seeks. */
  readonly seekChain: SerialChain;
  readonly playbackPositionSeconds: number;
  readonly playbackDurationSeconds: number;
}

/**
 * The window after a manual seek in which reported positions are filtered; its generation is what
 * makes an outdated seek step skip.
 */
export interface PlayerSeekGuard {
  readonly generation: number;
  /** A seek to `targetSeconds` begins; answers the new generation. */
  begin(targetSeconds: number): number;
  accepts(positionSeconds: number): boolean;
  /** The seek of `generation` failed; forgets it when it is still the current one. */
  failed(generation: number): void;
  reset(): void;
}

/** Optional features that hook into the engine; each is called where the load reaches its moment. */
export type PlayerEngineHooks = Partial<{
  /** The player started or stopped playing (watched-time accounting and report timers). */
  setWatchAccountingPlaying(playing: boolean): void;
  /** One study-progress report; a report already in flight is shared. */
  reportProgress(): Promise<void>;
  /** The page ends: the report timers stop. */
  cancelProgressTimers(): void;
  /** Playing started: the resume is checked now and a few times after. */
  resumeOnPlaying(): void;
  /** The resume position is sought again when the player fell short of it. */
  applyPendingResumeSeek(): void;
  cancelResumeRetryTimers(): void;
  /** Every current position, before any filter; true when the preview limit stopped the player. */
  handlePreviewPosition(positionSeconds: number): boolean;
  /** Every duration the player reports (a resume at the very end starts over). */
  maybeRewindFinishedResume(durationSeconds: number): void;
  /** Replaces the plain error text of a failed load (access prompts). */
  handlePlaybackLoadError(error: unknown): Promise<void>;
  joinDiscussion(courseId: string): void;
  leaveDiscussion(courseId: string): void;
  loadComments(lessonId: string): Promise<void>;
  loadAttachments(lessonId: string): void;
  /** The lesson played to its end. */
  onPlaybackCompleted(): void;
}>;
