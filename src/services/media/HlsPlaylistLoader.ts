/**
 * The two playlist reads a lesson load makes before it opens a player: the variant list of a master
 * playlist and the duration estimate of a media playlist. Every failure reads as "no text", so the
 * player then opens the stream URL itself.
 */
import type { HlsQuality } from '../../utils/hls';
import { fillCanonicalHlsQualities, parseHlsMasterPlaylist } from '../../utils/hls';
import type { PlaybackHeaders, ScopedPlaybackHeaders } from '../../utils/player/playbackRules';
import {
  headersForRequest,
  hlsDurationHintSeconds,
  isHlsPlaylistUrl,
} from '../../utils/player/playbackRules';
import type { OperatingSystemProvider } from '../../utils/platformSupport';
import { isHarmonyOperatingSystem, platformOperatingSystem } from '../../utils/platformSupport';
import { PlaylistTextCollector, PlaylistTooLargeError } from '../../utils/player/PlaylistTextCollector';
import { utf8ByteLength } from '../../utils/utf8ByteLength';
import { parseHttpUrl } from '../../utils/webUrl';
import { AppMediaBridge } from './AppMediaBridge';

/** A playlist GET that has not answered by then counts as failed. */
export const HLS_PLAYLIST_FETCH_TIMEOUT_MS = 8_000;
/** Larger answers are not playlists the player can use. */
export const HLS_PLAYLIST_MAX_BYTES = 8 * 1024 * 1024;

const HTTP_OK = 200;

export { PlaylistTooLargeError };

export type TextResponse = Readonly<{ status: number; body: string }>;

/** A plain-text GET; rejects on network failure and stops when `signal` aborts. */
export type TextTransport = (
  url: string,
  options: { headers: PlaybackHeaders; signal: AbortSignal },
) => Promise<TextResponse>;

/** The HarmonyOS media bridge's own fetch, asked when the HTTP GET gave nothing. */
export type RemoteTextFallback = (
  url: string,
  headers: PlaybackHeaders,
) => Promise<string | null | undefined>;

/** The part of the fetch API the transport uses; tests hand in their own. */
export type FetchLike = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<Response>;

/**
 * The body as text, read no further than `maxBytes`: chunk by chunk where the platform streams
 * the body (browsers), else after checking the declared length (React Native's fetch has no
 * body stream and hands the text over whole; its UTF-8 size is what counts, not its length).
 */
export async function readTextWithinLimit(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > maxBytes) throw new PlaylistTooLargeError();
  const reader = response.body?.getReader();
  if (reader == null) {
    const text = await response.text();
    if (utf8ByteLength(text) > maxBytes) throw new PlaylistTooLargeError();
    return text;
  }
  const collector = new PlaylistTextCollector(maxBytes);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return collector.finish();
    try {
      collector.push(value);
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      throw error;
    }
  }
}

/** A plain GET without base URL, token or cookies; the body read up to `HLS_PLAYLIST_MAX_BYTES`. */
export function fetchTextTransport(fetchImpl: FetchLike = (url, init) => fetch(url, init)): TextTransport {
  return async (url, { headers, signal }) => {
    const response = await fetchImpl(url, { headers: { ...headers }, signal });
    return { status: response.status, body: await readTextWithinLimit(response, HLS_PLAYLIST_MAX_BYTES) };
  };
}

const bridgeRemoteText: RemoteTextFallback = (url, headers) =>
  AppMediaBridge.instance.fetchHarmonyRemoteText(url, headers);

class PlaylistTimeoutError extends Error {
  constructor() {
    super('playlist request timed out');
  }
}

export type HlsPlaylistLoaderOptions = {
  transport?: TextTransport;
  /** Asked on HarmonyOS only; the media bridge's fetch by default, null for none. */
  remoteTextFallback?: RemoteTextFallback | null;
  operatingSystem?: OperatingSystemProvider;
  timeoutMs?: number;
};

function isHttpUrl(url: string): boolean {
  return parseHttpUrl(url) != null;
}

export class HlsPlaylistLoader {
  private readonly transport: TextTransport;
  private readonly remoteTextFallback: RemoteTextFallback | null;
  private readonly operatingSystem: OperatingSystemProvider;
  private readonly timeoutMs: number;

  constructor(options: HlsPlaylistLoaderOptions = {}) {
    this.transport = options.transport ?? fetchTextTransport();
    this.remoteTextFallback =
      options.remoteTextFallback === undefined ? bridgeRemoteText : options.remoteTextFallback;
    this.operatingSystem = options.operatingSystem ?? platformOperatingSystem;
    this.timeoutMs = options.timeoutMs ?? HLS_PLAYLIST_FETCH_TIMEOUT_MS;
  }

  /**
   * The body of a GET of `url`: returned only for status 200 with a body that is not blank;
   * "" for every other outcome (not an http(s) URL, time-out, other status, network error, an answer over the size cap). The headers go
   * only where `scoped.sendsHeadersTo` allows.
   */
  async fetchRemoteText(url: string, scoped: ScopedPlaybackHeaders): Promise<string> {
    const headers = headersForRequest(scoped, url);
    if (isHttpUrl(url)) {
      try {
        const response = await this.getWithTimeout(url, headers);
        if (response.status === HTTP_OK && response.body.trim() !== '') return response.body;
      } catch {
        // Falls through to the bridge, then to "".
      }
    }
    if (this.remoteTextFallback != null && isHarmonyOperatingSystem(this.operatingSystem())) {
      try {
        const text = await this.remoteTextFallback(url, headers);
        if (typeof text === 'string' && text.trim() !== '') return text;
      } catch {
        // The bridge's errors read as no text.
      }
    }
    return '';
  }

  /** The canonical four qualities of an HLS stream, or empty for a progressive URL or no playlist. */
  async fetchHlsQualities(url: string, scoped: ScopedPlaybackHeaders): Promise<HlsQuality[]> {
    if (!isHlsPlaylistUrl(url) || !isHttpUrl(url)) return [];
    const text = await this.fetchRemoteText(url, scoped);
    if (text.trim() === '') return [];
    return fillCanonicalHlsQualities(parseHlsMasterPlaylist(text, url));
  }

  /** Whole seconds of a media playlist; 0 when not HLS, not reachable or not a media playlist. */
  async fetchDurationHintSeconds(url: string, scoped: ScopedPlaybackHeaders): Promise<number> {
    if (!isHlsPlaylistUrl(url)) return 0;
    return hlsDurationHintSeconds(await this.fetchRemoteText(url, scoped));
  }

  private getWithTimeout(url: string, headers: PlaybackHeaders): Promise<TextResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new PlaylistTimeoutError());
      }, this.timeoutMs);
    });
    return Promise.race([this.transport(url, { headers, signal: controller.signal }), timeout]).finally(() =>
      clearTimeout(timer),
    );
  }
}
