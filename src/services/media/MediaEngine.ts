/**
 * The embedded media engine as the course player and the live room drive it: open a network stream
 * with HTTP headers at a start position (playback then starts by itself), play, pause, seek, set the
 * rate, read the current state, follow its state streams, dispose.
 */
import type { VideoPlayer } from 'expo-video';

import type { PlaybackHeaders } from '../../utils/player/playbackRules';

/** Value type of each state stream. */
export type MediaEngineEventMap = {
  /** Playback position in seconds. */
  position: number;
  /** Media duration in seconds (0 while unknown or for a live stream). */
  duration: number;
  playing: boolean;
  buffering: boolean;
  /** True when the media reached its end; false again once a new media item opens or a seek moves back. */
  completed: boolean;
  /** An engine error text (may be empty). */
  error: string;
  videoWidth: number;
  videoHeight: number;
};

export type MediaEngineEvent = keyof MediaEngineEventMap;

export type MediaEngineListener<E extends MediaEngineEvent> = (value: MediaEngineEventMap[E]) => void;

/** Stops one subscription; calling it again does nothing. */
export type MediaEngineUnsubscribe = () => void;

export type MediaEngineState = Readonly<{
  playing: boolean;
  buffering: boolean;
  completed: boolean;
  positionSeconds: number;
  durationSeconds: number;
  /** Null until the engine knows the video size. */
  videoWidth: number | null;
  videoHeight: number | null;
  rate: number;
}>;

export type MediaOpenRequest = Readonly<{
  url: string;
  /** Sent with the requests that `sendsHeadersTo` allows; null or empty for none. */
  headers?: PlaybackHeaders | null;
  /** Which request URLs (playlists, segments) may carry the headers; the stream URL's origin by default. */
  sendsHeadersTo?: (requestUrl: string) => boolean;
  /**
   * Other URLs the player will request for this stream (the master and its variant playlists, as
   * already read). A player that sends one header map with every request of the item sends it
   * only when each of them, and `url`, may carry it.
   */
  relatedUrls?: readonly string[];
  /** Where playback starts, in seconds; 0 or absent for the beginning. */
  startPositionSeconds?: number;
}>;

/** How a video view shows an engine's picture. */
export type MediaVideoSurface =
  | Readonly<{
      kind: 'htmlVideo';
      /** Plays into this element from now on. */
      attach(element: HTMLVideoElement): void;
      /** The element is leaving the page; playback carries on without it. */
      detach(element: HTMLVideoElement): void;
    }>
  | Readonly<{ kind: 'expoVideo'; player: VideoPlayer }>
  /** A native player rendering into a texture; null until the player exists. */
  | Readonly<{ kind: 'texture'; textureId: () => number | null }>
  | Readonly<{ kind: 'none' }>;

export interface MediaEngine {
  readonly state: MediaEngineState;
  readonly disposed: boolean;
  readonly surface: MediaVideoSurface;
  /**
   * Opens a media item in place of the current one and starts playing it. Resolves once the item
   * is handed to the player; load failures arrive on the error stream. Rejects on a disposed engine.
   */
  open(request: MediaOpenRequest): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Resolves when the player has moved to the position. */
  seek(positionSeconds: number): Promise<void>;
  /** Asks the player for its position now, in seconds (engines without it: the state's position). */
  readPosition?(): Promise<number>;
  /** Playback speed; kept across `open`. */
  setRate(rate: number): Promise<void>;
  subscribe<E extends MediaEngineEvent>(event: E, listener: MediaEngineListener<E>): MediaEngineUnsubscribe;
  /** Stops playback and releases the player; every subscription ends. */
  dispose(): Promise<void>;
}

/** `open` on an engine that has been disposed. */
export class MediaEngineDisposedError extends Error {
  constructor() {
    super('media engine disposed');
    this.name = 'MediaEngineDisposedError';
  }
}
