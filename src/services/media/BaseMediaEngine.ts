/**
 * State and streams shared by the engine bindings: a binding reports what its player did through
 * `update` and `reportError`; subscribers hear each change once.
 */
import type {
  MediaEngine,
  MediaEngineEvent,
  MediaEngineEventMap,
  MediaEngineListener,
  MediaEngineState,
  MediaEngineUnsubscribe,
  MediaOpenRequest,
  MediaVideoSurface,
} from './MediaEngine';
import { httpUrlOrigin } from '../../utils/webUrl';
import type { PlaybackHeaders } from '../../utils/player/playbackRules';

export const INITIAL_MEDIA_ENGINE_STATE: MediaEngineState = Object.freeze({
  playing: false,
  buffering: false,
  completed: false,
  positionSeconds: 0,
  durationSeconds: 0,
  videoWidth: null,
  videoHeight: null,
  rate: 1,
});

type StateChange = Partial<{ -readonly [K in keyof MediaEngineState]: MediaEngineState[K] }>;

/** State fields and the stream each change is told on. */
const STREAM_OF_FIELD: Readonly<Record<keyof MediaEngineState, MediaEngineEvent | null>> = {
  playing: 'playing',
  buffering: 'buffering',
  completed: 'completed',
  positionSeconds: 'position',
  durationSeconds: 'duration',
  videoWidth: 'videoWidth',
  videoHeight: 'videoHeight',
  rate: null,
};

type AnyListener = (value: MediaEngineEventMap[MediaEngineEvent]) => void;

/**
 * The headers to send with a request of the media item: none without headers, else those that
 * `sendsHeadersTo` allows (the stream URL's origin when the request gives no rule).
 */
export function mediaRequestHeadersFor(request: MediaOpenRequest, requestUrl: string): PlaybackHeaders {
  const headers = request.headers ?? {};
  if (Object.keys(headers).length === 0) return {};
  const allowed = request.sendsHeadersTo ?? sameOriginAs(request.url);
  return allowed(requestUrl) ? headers : {};
}

/**
 * The headers for a player that sends one header map with every request of the item: all of them
 * when the stream URL and every related URL may carry them, else none (the ticket alone).
 */
export function mediaHeadersForWholeStream(request: MediaOpenRequest): PlaybackHeaders {
  const headers = mediaRequestHeadersFor(request, request.url);
  if (Object.keys(headers).length === 0) return {};
  const related = request.relatedUrls ?? [];
  return related.every((url) => Object.keys(mediaRequestHeadersFor(request, url)).length > 0) ? headers : {};
}

function sameOriginAs(url: string): (requestUrl: string) => boolean {
  const origin = httpUrlOrigin(url);
  return (requestUrl) => origin != null && httpUrlOrigin(requestUrl) === origin;
}

export abstract class BaseMediaEngine implements MediaEngine {
  private current: MediaEngineState = INITIAL_MEDIA_ENGINE_STATE;
  private readonly listeners = new Map<MediaEngineEvent, Set<AnyListener>>();
  private isDisposed = false;

  abstract readonly surface: MediaVideoSurface;
  abstract open(request: MediaOpenRequest): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract seek(positionSeconds: number): Promise<void>;
  abstract setRate(rate: number): Promise<void>;
  protected abstract release(): Promise<void>;

  get state(): MediaEngineState {
    return this.current;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  subscribe<E extends MediaEngineEvent>(event: E, listener: MediaEngineListener<E>): MediaEngineUnsubscribe {
    if (this.isDisposed) return () => undefined;
    let set = this.listeners.get(event);
    if (set == null) {
      set = new Set();
      this.listeners.set(event, set);
    }
    // Wrapped so the same function subscribed twice is two subscriptions, each cancelled on its own.
    const entry: AnyListener = (value) => listener(value as MediaEngineEventMap[E]);
    set.add(entry);
    return () => {
      this.listeners.get(event)?.delete(entry);
    };
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.listeners.clear();
    this.current = { ...this.current, playing: false, buffering: false };
    await this.release();
  }

  /** Applies a change and tells each changed field on its stream, in the order given. */
  protected update(change: StateChange): void {
    if (this.isDisposed) return;
    const next: { -readonly [K in keyof MediaEngineState]: MediaEngineState[K] } = { ...this.current };
    const changed: (keyof MediaEngineState)[] = [];
    for (const key of Object.keys(change) as (keyof MediaEngineState)[]) {
      const value = change[key];
      if (value === undefined || Object.is(value, next[key])) continue;
      (next as Record<keyof MediaEngineState, unknown>)[key] = value;
      changed.push(key);
    }
    if (changed.length === 0) return;
    this.current = next;
    for (const key of changed) {
      const stream = STREAM_OF_FIELD[key];
      const value = next[key];
      if (stream != null && value != null) this.emit(stream, value);
    }
  }

  /** Tells an error on the error stream; errors are events, not state. */
  protected reportError(text: string): void {
    if (this.isDisposed) return;
    this.emit('error', text);
  }

  private emit(event: MediaEngineEvent, value: MediaEngineEventMap[MediaEngineEvent]): void {
    const set = this.listeners.get(event);
    if (set == null) return;
    for (const listener of [...set]) {
      try {
        listener(value);
      } catch (error) {
        // One failing subscriber must not starve the others or the player's own bookkeeping.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
