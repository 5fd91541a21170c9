/**
 * Which source a live room plays: the server's playback object, the recorded fallback (the room's
 * `hlsUrl` or the chosen replay recording), or none; and when that source counts as changed.
 */
import { isJsonMap } from '../../constants/jsonReaders';
import { parseWebUrl } from '../webUrl';
import {
  LivePlaybackProtocols,
  parseServerLivePlayback,
  type ServerLivePlayback,
} from './livePlaybackPolicy';
import { withoutQuery } from './liveUrls';

/** Consecutive failures of the server playback after which the fallback takes over. */
export const LIVE_FALLBACK_FAILURE_LIMIT = 2;

/**
 * supportsServerLive counts as true when left out. requireRealTimeLive is ignored for a replay,
 * and preserveCurrentProtocol has an effect only once the player has opened a source.
 */
export type LiveJoinOptions = {
  supportsServerLive?: boolean;
  requireRealTimeLive?: boolean;
  preserveCurrentProtocol?: boolean;
  serverNowMs?: number | null;
};

/**
 * Drops the query, so the same path with a renewed ticket is still the same broadcast. Text that
 * can't be parsed is compared whole, and blank text gives null, meaning unknown.
 */
function broadcastUrlIdentity(url: string): string | null {
  const trimmed = url.trim();
  if (trimmed === '') return null;
  const ref = parseWebUrl(trimmed);
  return ref ? withoutQuery(ref) : trimmed;
}

/**
 * The two accept methods store what the server answered, and the three record methods store how
 * the player fares. The getters derive the source from both on each read, so the URL has to be
 * read again after a method returns true.
 */
export class LivePlaybackSession {
  serverPlayback: ServerLivePlayback | null = null;
  serverSessionId: string | null = null;
  fallbackUrl = '';
  fallbackActive = false;
  failureCount = 0;
  opened = false;
  broadcastStartMs: number | null = null;
  broadcastUrl: string | null = null;
  continuousRequired = false;

  /** Reads the device clock for credential expiry; tests pin it. */
  constructor(private readonly deviceNow: () => number = Date.now) {}

  /**
   * During a fallback the server playback stays stored but hidden, which lets recordFailure()
   * switch sources by setting one flag.
   */
  get serverLive(): ServerLivePlayback | null {
    return this.serverPlayback !== null && !this.fallbackActive ? this.serverPlayback : null;
  }

  get isContinuousLive(): boolean {
    return this.continuousRequired || (this.serverLive?.isContinuous ?? false);
  }

  get allowsAbsoluteSeek(): boolean {
    return this.serverLive === null && !this.isContinuousLive;
  }

  /** The URL the player opens. */
  get url(): string {
    const live = this.serverLive;
    if (live) return live.flvUrl ?? live.url;
    // A continuous room has no recorded substitute: an empty URL means there is nothing to open
    // for now.
    if (this.isContinuousLive) return '';
    return this.fallbackUrl;
  }

  /**
   * Compares before it stores, and a null on either side is no change, so the first start or URL
   * ever seen doesn't count as a new broadcast.
   */
  private acceptBroadcastIdentity(startMs: number | null, fallbackUrl: string | null): boolean {
    const start = startMs !== null && startMs >= 1 ? startMs : null;
    const identity = fallbackUrl === null ? null : broadcastUrlIdentity(fallbackUrl);
    const urlChanged = identity !== null && this.broadcastUrl !== null && identity !== this.broadcastUrl;
    const startChanged = start !== null && this.broadcastStartMs !== null && start !== this.broadcastStartMs;
    if (identity !== null) this.broadcastUrl = identity;
    // A new URL without a start forgets the old start. Otherwise the start that arrives later, say
    // 2000 after 1000, would report the same broadcast as changed a second time.
    if (start !== null) this.broadcastStartMs = start;
    else if (urlChanged) this.broadcastStartMs = null;
    return urlChanged || startChanged;
  }

  private parse(value: unknown, apiBaseUrl: string, serverNowMs: number | null): ServerLivePlayback | null {
    return parseServerLivePlayback(value, apiBaseUrl, serverNowMs, this.deviceNow());
  }

  /** Applies a join answer; true when the playback source changed. */
  acceptJoin(
    actualStartMs: number | null,
    apiBaseUrl: string,
    isReplay: boolean,
    playbackValue: unknown,
    fallbackUrl: string,
    options: LiveJoinOptions = {},
  ): boolean {
    const supportsServerLive = options.supportsServerLive ?? true;
    // Both values are taken before anything is written, because the result at the end compares
    // them with the new state.
    const wasServerLive = this.serverLive !== null;
    const previousSessionId = this.serverSessionId;
    // The protocol is read from the raw value, so a room is continuous even when its playback is
    // then refused by the parser.
    if (isReplay) this.continuousRequired = false;
    else if (options.requireRealTimeLive === true) this.continuousRequired = true;
    else
      this.continuousRequired =
        supportsServerLive && isJsonMap(playbackValue) && playbackValue.protocol === LivePlaybackProtocols.v2;

    const broadcastChanged = this.acceptBroadcastIdentity(actualStartMs, fallbackUrl);
    this.fallbackUrl = fallbackUrl.trim();
    // Clearing the session id here makes any parsed playback below count as a new session, even if
    // the server reuses the id.
    if (broadcastChanged) {
      this.opened = false;
      this.fallbackActive = false;
      this.failureCount = 0;
      this.serverSessionId = null;
    }
    const parsed =
      !isReplay && supportsServerLive
        ? this.parse(playbackValue, apiBaseUrl, options.serverNowMs ?? null)
        : null;

    // A silent re-join keeps what is playing. Without a usable playback nothing is replaced, and a
    // running recording only notes the session id. A running server stream, or a session id other
    // than the noted one, goes on to the normal path.
    if (
      !broadcastChanged &&
      options.preserveCurrentProtocol === true &&
      this.opened &&
      !isReplay &&
      supportsServerLive
    ) {
      if (parsed === null) return false;
      if (!wasServerLive && (this.serverSessionId === null || this.serverSessionId === parsed.sessionId)) {
        this.serverSessionId ??= parsed.sessionId;
        return false;
      }
    }
    // A new session gets a fresh try: after three failures on s1 a join with s2 leaves the
    // fallback, while a join with s1 stays in it.
    if (parsed !== null && parsed.sessionId !== this.serverSessionId) {
      this.fallbackActive = false;
      this.failureCount = 0;
      this.opened = false;
      this.serverSessionId = parsed.sessionId;
    }
    // Null is stored too, so a join without a usable playback drops the server stream.
    this.serverPlayback = parsed;
    if (isReplay) {
      this.serverSessionId = null;
      this.fallbackActive = false;
      this.failureCount = 0;
    }
    // Changed means a new broadcast, a move between server stream and recording, or another
    // session while the server stream is the source.
    if (broadcastChanged) return true;
    const isServerLive = this.serverLive !== null;
    if (wasServerLive !== isServerLive) return true;
    return isServerLive && this.serverSessionId !== previousSessionId;
  }

  /** Applies a heartbeat answer; true when the playback source changed. */
  acceptHeartbeat(
    actualStartMs: number | null,
    mayUpgrade: boolean,
    apiBaseUrl: string,
    playbackValue: unknown,
    serverNowMs: number | null,
    fallbackUrl: string | null,
  ): boolean {
    const broadcastChanged = this.acceptBroadcastIdentity(actualStartMs, fallbackUrl);
    if (fallbackUrl !== null && fallbackUrl.trim() !== '') this.fallbackUrl = fallbackUrl.trim();
    if (broadcastChanged) this.failureCount = 0;
    // Without a server stream, a heartbeat may bring one in only if the caller allows it. Outside
    // continuous rooms it must also come before anything was opened or a fallback began, so a
    // running recording isn't interrupted.
    if (this.serverLive === null) {
      if (!mayUpgrade) return broadcastChanged;
      if (!this.isContinuousLive && (this.opened || this.fallbackActive)) return broadcastChanged;
    }
    const parsed = this.parse(playbackValue, apiBaseUrl, serverNowMs);
    // An unusable playback leaves the current stream alone, unless the broadcast changed and the
    // stored one belongs to the previous broadcast.
    if (parsed === null) {
      if (broadcastChanged) {
        this.serverPlayback = null;
        this.serverSessionId = null;
      }
      return broadcastChanged;
    }
    const previous = this.serverSessionId;
    // Replaced even when the session is the same, so the stored data is renewed while the method
    // still answers false.
    this.serverPlayback = parsed;
    this.serverSessionId = parsed.sessionId;
    const sessionChanged = parsed.sessionId !== previous;
    if (sessionChanged) this.failureCount = 0;
    return broadcastChanged || sessionChanged;
  }

  /** True when this failure switched the session to its fallback URL. */
  recordFailure(): boolean {
    // Failures of the recording aren't counted, as there is nothing further to fall back to.
    if (this.serverLive === null) return false;
    this.failureCount += 1;
    // The count must exceed the limit of 2: failures one and two answer false, the third switches.
    // Continuous rooms and rooms without a fallback URL keep counting but stay on the stream.
    if (
      !this.isContinuousLive &&
      this.failureCount > LIVE_FALLBACK_FAILURE_LIMIT &&
      this.fallbackUrl !== ''
    ) {
      this.fallbackActive = true;
      return true;
    }
    return false;
  }

  /**
   * From here on heartbeats can't move a non-continuous room from its recording to the server
   * stream, and a silent re-join preserves the source.
   */
  recordOpened(): void {
    this.opened = true;
  }

  /**
   * Makes the limit apply to failures in a row: after two failures and some progress, three more
   * are needed.
   */
  recordProgress(): void {
    this.failureCount = 0;
  }
}
