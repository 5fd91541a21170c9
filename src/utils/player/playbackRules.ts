/**
 * Rules that turn a lesson's play data into something a player can open: the fields that count,
 * the resume position, the stream URL on the API origin, the ticket and the bearer header by the
 * play data's authorisation mode, and which player kind the system uses.
 */
import { isJsonMap } from '../../constants/jsonReaders';
import type { HlsQuality } from '../hls';
import { estimateHlsMediaDurationSeconds, pickPreferredHlsQuality } from '../hls';
import { isHarmonyOperatingSystem } from '../platformSupport';
import { isWebScheme, parseHttpUrl, parseWebUrl, setUrlQueryParameter } from '../webUrl';

/** Shown when the play data names no stream. */
export const NO_PLAYABLE_VIDEO_TEXT = '当前课时暂未配置可播放视频，请稍后再试';
/** Shown when the system has no player that can open the stream with its authorisation. */
export const UNSUPPORTED_SECURE_PLAYBACK_TEXT = '当前设备暂不支持此视频的安全播放方式';
/** Shown when the play data itself is malformed. */
export const MALFORMED_PLAY_DATA_TEXT = '课时播放信息有误，请稍后再试';

/** A lesson watched to within this many seconds of its end starts again from the beginning. */
export const RESUME_RESTART_MARGIN_SECONDS = 2;

/** Keys of `urls` tried in this order when `videoUrl` is empty. */
export const PLAY_URL_QUALITY_KEYS = ['720p', '480p', '1080p', '360p'] as const;

const API_PATH_SUFFIXES = ['/api/v1/', '/api/v1'] as const;
const BEARER_MODES: readonly string[] = ['bearer', 'bearer-or-query'];
const TICKET_PARAMETER = 'ticket';
const HLS_PATH_MARKER = '.m3u8';

export type PlaybackHeaders = Readonly<Record<string, string>>;

/**
 * A stream's headers with the rule of where they may go: variant playlists and segments can live on
 * other hosts than the stream URL, so every sender asks `sendsHeadersTo` for each request URL.
 */
export type ScopedPlaybackHeaders = Readonly<{
  headers: PlaybackHeaders;
  sendsHeadersTo: (requestUrl: string) => boolean;
}>;

const NO_HEADERS: PlaybackHeaders = Object.freeze({});

/** The headers to send with a request to `requestUrl`: all of them, or none for a foreign host. */
export function headersForRequest(scoped: ScopedPlaybackHeaders, requestUrl: string): PlaybackHeaders {
  if (Object.keys(scoped.headers).length === 0 || !scoped.sendsHeadersTo(requestUrl)) return NO_HEADERS;
  return scoped.headers;
}

/** A play data value that cannot be read the way the player needs it. */
export class PlayDataFormatError extends Error {
  constructor(readonly field: string) {
    super(MALFORMED_PLAY_DATA_TEXT);
    this.name = 'PlayDataFormatError';
  }
}

/** The play data fields the player reads. */
export type PlayData = Readonly<{
  lastPosition: number;
  duration: number;
  /** Authorisation mode as sent; compare through `shouldAttachPlaybackAuthorizationHeader`. */
  playbackAuth: string | null;
  streamTicket: string | null;
  /** Preview limit in seconds; 0 means none. */
  previewDurationSeconds: number;
  fullscreenOrientation: string | null;
  /** The stream URL (`videoUrl`, else the first present `urls` entry), or null. */
  playbackUrl: string | null;
}>;

type JsonMap = Readonly<Record<string, unknown>>;

/** Numbers truncated, numeric text parsed, anything else 0. */
export function readLenientInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? Math.trunc(parsed) : 0;
  }
  return 0;
}

function readOptionalText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function textOf(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The stream URL of the play data: `videoUrl` when not blank, else the first of `urls["720p"]`,
 * `["480p"]`, `["1080p"]`, `["360p"]` that is present. A present but blank entry ends the search.
 * Throws `PlayDataFormatError` when `urls` is not a map.
 */
export function resolvePlaybackUrl(playData: JsonMap): string | null {
  const videoUrl = textOf(playData.videoUrl).trim();
  if (videoUrl !== '') return videoUrl;
  const urls = playData.urls ?? {};
  if (!isJsonMap(urls)) throw new PlayDataFormatError('urls');
  for (const key of PLAY_URL_QUALITY_KEYS) {
    const value = urls[key];
    if (value == null) continue;
    const text = textOf(value).trim();
    return text === '' ? null : text;
  }
  return null;
}

/**
 * Reads the play data map. Throws `PlayDataFormatError` for a `urls` that is not a map or a
 * `previewDurationSeconds` that is neither absent nor a whole number.
 */
export function readPlayData(data: unknown): PlayData {
  if (!isJsonMap(data)) throw new PlayDataFormatError('data');
  const preview = data.previewDurationSeconds;
  if (preview != null && !(typeof preview === 'number' && Number.isSafeInteger(preview))) {
    throw new PlayDataFormatError('previewDurationSeconds');
  }
  return {
    lastPosition: readLenientInteger(data.lastPosition),
    duration: readLenientInteger(data.duration),
    playbackAuth: readOptionalText(data.playbackAuth),
    streamTicket: readOptionalText(data.streamTicket),
    previewDurationSeconds: typeof preview === 'number' ? preview : 0,
    fullscreenOrientation: readOptionalText(data.fullscreenOrientation),
    playbackUrl: resolvePlaybackUrl(data),
  };
}

/**
 * Where playback resumes: `lastPosition`, or 0 when it is below 1 or, with a known duration, within
 * the last two seconds of the lesson.
 */
export function resolveResumePositionSeconds(lastPosition: number, duration: number): number {
  if (lastPosition < 1) return 0;
  if (duration > 0 && lastPosition >= duration - RESUME_RESTART_MARGIN_SECONDS) return 0;
  return lastPosition;
}

/** The API origin: the base URL without its "/api/v1" and trailing "/"; "" when unset. */
export function resolveApiOrigin(apiBaseUrl: string): string {
  let origin = apiBaseUrl.trim();
  for (const suffix of API_PATH_SUFFIXES) {
    if (origin.endsWith(suffix)) {
      origin = origin.slice(0, origin.length - suffix.length);
      break;
    }
  }
  return origin.endsWith('/') ? origin.slice(0, -1) : origin;
}

/**
 * Places a relative stream URL on the API origin; absolute http(s) URLs (any case of the scheme)
 * stay as they are.
 */
export function resolveNetworkPlaybackUrl(url: string, apiBaseUrl: string): string {
  const trimmed = url.trim();
  if (trimmed === '') return trimmed;
  if (isWebScheme(parseWebUrl(trimmed)?.scheme)) return trimmed;
  const origin = resolveApiOrigin(apiBaseUrl);
  if (origin === '') return trimmed;
  return trimmed.startsWith('/') ? `${origin}${trimmed}` : `${origin}/${trimmed}`;
}

/** The URL with query parameter `ticket` set (an existing one replaced); null without URL or ticket. */
export function appendPlaybackTicketToUrl(url: string, ticket: string | null | undefined): string | null {
  const trimmedUrl = url.trim();
  const trimmedTicket = (ticket ?? '').trim();
  if (trimmedUrl === '' || trimmedTicket === '') return null;
  return setUrlQueryParameter(trimmedUrl, TICKET_PARAMETER, trimmedTicket);
}

/** True for the bearer modes "bearer" and "bearer-or-query" (trimmed, any case). */
export function shouldAttachPlaybackAuthorizationHeader(mode: string | null | undefined): boolean {
  return BEARER_MODES.includes((mode ?? '').trim().toLowerCase());
}

/**
 * Whether a stream or playlist request to `url` may carry the bearer token: only the API origin and,
 * over https, the lesson CDN hosts. Every other host gets the ticket alone.
 */
export function isPlaybackAuthorizationTarget(
  url: string,
  apiBaseUrl: string,
  lessonCdnHosts: readonly string[],
): boolean {
  const target = parseHttpUrl(url);
  if (target == null) return false;
  const api = parseHttpUrl(resolveApiOrigin(apiBaseUrl));
  if (api != null && api.origin === target.origin) return true;
  return (
    target.scheme === 'https' && lessonCdnHosts.some((cdn) => cdn.trim().toLowerCase() === target.hostname)
  );
}

/**
 * The stream's HTTP headers: `Authorization` in a bearer mode with a non-empty token, otherwise none.
 * No other header is ever sent with a stream. Where they may go is `isPlaybackAuthorizationTarget`.
 */
export function buildPlaybackHeaders(
  mode: string | null | undefined,
  accessToken: string | null | undefined,
): PlaybackHeaders {
  const token = (accessToken ?? '').trim();
  if (!shouldAttachPlaybackAuthorizationHeader(mode) || token === '') return NO_HEADERS;
  return { Authorization: `Bearer ${token}` };
}

/**
 * The URL the HarmonyOS texture player opens, or null when it cannot be opened safely. Mode "none"
 * (or no mode) opens the URL as is; a bearer mode needs a ticket, which goes into the query, or an
 * access token, which the player sends as a header (the token never goes into a URL, where
 * players and proxies log it). `accessToken` is null when the header would not be sent to this host.
 */
export function resolveHarmonyExternalPlaybackUrl(options: {
  accessToken: string | null | undefined;
  operatingSystem: string;
  mode: string | null | undefined;
  ticket: string | null | undefined;
  url: string;
}): string | null {
  if (!isHarmonyOperatingSystem(options.operatingSystem)) return null;
  const url = options.url.trim();
  if (url === '') return null;
  const mode = (options.mode ?? 'none').trim().toLowerCase();
  if (mode === 'none') return url;
  if (!BEARER_MODES.includes(mode)) return null;
  const withTicket = appendPlaybackTicketToUrl(url, options.ticket);
  if (withTicket != null) return withTicket;
  return (options.accessToken ?? '').trim() !== '' ? url : null;
}

export { shouldUseEmbeddedPlayback } from './embeddedPlayback';

/** True for a URL whose text names an HLS playlist. */
export function isHlsPlaylistUrl(url: string): boolean {
  return url.toLowerCase().includes(HLS_PATH_MARKER);
}

/** The URL to open first and the quality it plays: the preferred quality's, else the stream URL. */
export function selectInitialPlaybackUrl(
  url: string,
  qualities: readonly HlsQuality[],
): { url: string; selected: HlsQuality | null } {
  const selected = pickPreferredHlsQuality(qualities);
  return { url: selected?.url ?? url, selected };
}

/** Whole-second duration estimate of a media playlist; 0 when it cannot be estimated. */
export function hlsDurationHintSeconds(playlistText: string): number {
  return Math.round(estimateHlsMediaDurationSeconds(playlistText));
}
