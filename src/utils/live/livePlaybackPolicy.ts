/**
 * Playback rules of a live room: the server's playback object, stream status, broadcast identity,
 * timeline resync and rate nudging, and how long the picture keeps running after a show ends.
 */
import { isJsonMap, textOf } from '../../constants/jsonReaders';
import { parseWebUrl } from '../webUrl';
import { mediaIdentity, resolveWebUrl } from './liveUrls';
import { parseIsoMillis } from './liveValues';

export const LiveStreamStatuses = ['waiting', 'live', 'reconnecting', 'ended'] as const;
export type LiveStreamStatus = (typeof LiveStreamStatuses)[number];

export const LiveResyncActions = { none: 'none', adjustRate: 'adjustRate', seek: 'seek' } as const;
export type LiveResyncAction = (typeof LiveResyncActions)[keyof typeof LiveResyncActions];

export const LivePlaybackProtocols = { v1: 'hls-live-v1', v2: 'hls-live-v2' } as const;
export type LivePlaybackProtocol = (typeof LivePlaybackProtocols)[keyof typeof LivePlaybackProtocols];

export const LIVE_MODE_REAL = 'real';
export const LIVE_PROVIDER_TENCENT_CSS = 'tencent_css';
export const LIVE_END_REASON_VIDEO_FINISHED = 'video-finished';

export const LivePlaybackRates = { normal: 1.0, slower: 0.97, faster: 1.03 } as const;

/** Drift limits of the resync rule, in whole seconds. */
export const LiveDriftLimits = {
  seek: 30,
  seekWithoutRate: 10,
  rateSettled: 2,
  rateStart: 4,
} as const;

export const LiveDrainSeconds = { default: 45, max: 90 } as const;

export type ServerLivePlayback = Readonly<{
  url: string;
  flvUrl: string | null;
  sessionId: string;
  durationSec: number;
  protocol: LivePlaybackProtocol;
  streamStatus: LiveStreamStatus;
  /** Credential expiry on the device clock, epoch ms. */
  expiresAtMs: number | null;
  isContinuous: boolean;
}>;

export function parseLiveStreamStatus(value: unknown): LiveStreamStatus | null {
  if (value === undefined || value === null) return null;
  const text = textOf(value);
  return LiveStreamStatuses.find((status) => status === text) ?? null;
}

export function supportsServerLivePlayback(mode: string | null | undefined): boolean {
  return mode === LIVE_MODE_REAL;
}

export function isTencentCssLive(
  mode: string | null | undefined,
  provider: string | null | undefined,
): boolean {
  return mode === LIVE_MODE_REAL && provider === LIVE_PROVIDER_TENCENT_CSS;
}

function isFlvUrl(text: string): boolean {
  const ref = parseWebUrl(text);
  if (!ref || ref.scheme !== 'https' || ref.hostname === '') return false;
  if (ref.username !== '' || ref.password !== '' || text.includes('#')) return false;
  return ref.pathname.toLowerCase().endsWith('.flv');
}

function durationSecondsOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * The accepted server playback object, or null. `deviceNowMs` is the device clock; an expiry is moved
 * onto it when the server's now is known.
 */
export function parseServerLivePlayback(
  value: unknown,
  apiBaseUrl: string,
  serverNowMs: number | null,
  deviceNowMs: number = Date.now(),
): ServerLivePlayback | null {
  if (!isJsonMap(value)) return null;
  const protocol = value.protocol;
  if (protocol !== LivePlaybackProtocols.v1 && protocol !== LivePlaybackProtocols.v2) return null;
  const v2 = protocol === LivePlaybackProtocols.v2;
  if (v2 && value.live !== true) return null;
  const sessionId = textOf(value.sessionId).trim();
  const rawUrl = typeof value.url === 'string' ? value.url.trim() : '';
  if (sessionId === '' || rawUrl === '') return null;
  const durationSec = durationSecondsOf(value.durationSec);
  if (!v2 && durationSec <= 0) return null;
  if (parseWebUrl(apiBaseUrl) === null) return null;
  const url = resolveWebUrl(rawUrl, apiBaseUrl);
  if (url === null) return null;
  if (v2) {
    const own = parseWebUrl(rawUrl);
    if (!own || own.scheme !== 'https' || own.hostname === '') return null;
  }
  const flvText = typeof value.flvUrl === 'string' ? value.flvUrl.trim() : '';
  const flvUrl = flvText !== '' && isFlvUrl(flvText) ? flvText : null;
  const streamStatus = parseLiveStreamStatus(value.streamStatus);
  if (v2 && streamStatus === null) return null;
  const expiryValue = value.expiresAtISO ?? value.expiresAt;
  let expiresAtMs: number | null = null;
  if (expiryValue !== undefined && expiryValue !== null) {
    expiresAtMs = parseIsoMillis(textOf(expiryValue));
    if (expiresAtMs === null && v2) return null;
  }
  if (expiresAtMs !== null && serverNowMs !== null) expiresAtMs = deviceNowMs + (expiresAtMs - serverNowMs);
  return Object.freeze({
    url,
    flvUrl,
    sessionId,
    durationSec: v2 ? 0 : durationSec,
    protocol,
    streamStatus: streamStatus ?? 'live',
    expiresAtMs,
    isContinuous: v2,
  });
}

/** Whether a start and URL belong to the known broadcast. */
export function isSameLiveBroadcast(
  startMs: number | null,
  url: string | null,
  knownStartMs: number | null,
  knownUrl: string | null,
): boolean {
  if (knownStartMs === null || knownStartMs <= 0 || startMs !== knownStartMs) return false;
  const a = mediaIdentity(url ?? '');
  const b = mediaIdentity(knownUrl ?? '');
  return a !== null && b !== null && a === b;
}

/**
 * Whether two playback URLs name the same stream: equal once their queries (a ticket, a token) are
 * emptied; URLs that are not media URLs must be equal as trimmed text. An absent or blank URL is
 * never the same.
 */
export function isSameLivePlaybackSource(a: string | null, b: string | null): boolean {
  const left = a?.trim() ?? '';
  const right = b?.trim() ?? '';
  if (left === '' || right === '') return false;
  return (mediaIdentity(left) ?? left) === (mediaIdentity(right) ?? right);
}

export function resolveLiveResyncAction(
  canAdjustRate: boolean,
  driftSeconds: number,
  currentRate: number,
): LiveResyncAction {
  const d = Math.abs(driftSeconds);
  if (d > LiveDriftLimits.seek) return LiveResyncActions.seek;
  if (canAdjustRate) {
    return d > LiveDriftLimits.rateSettled &&
      (d > LiveDriftLimits.rateStart || currentRate !== LivePlaybackRates.normal)
      ? LiveResyncActions.adjustRate
      : LiveResyncActions.none;
  }
  return d > LiveDriftLimits.seekWithoutRate ? LiveResyncActions.seek : LiveResyncActions.none;
}

/** The nudged rate; the drift is the server position minus the local position. */
export function resolveLivePlaybackRate(driftSeconds: number, currentRate: number): number {
  const d = Math.abs(driftSeconds);
  if (d <= LiveDriftLimits.rateSettled) return LivePlaybackRates.normal;
  if (d <= LiveDriftLimits.rateStart && currentRate === LivePlaybackRates.normal)
    return LivePlaybackRates.normal;
  return driftSeconds < 0 ? LivePlaybackRates.slower : LivePlaybackRates.faster;
}

export type LiveDrainInput = Readonly<{
  actualStartMs: number | null;
  playbackCompleted: boolean;
  videoDurationSec: number | null;
  endedAtMs: number | null;
  outputReady: boolean;
  inBackground: boolean;
  endReason: string | null;
  serverDrainSec: number | null;
  serverLive: boolean;
}>;

/** How many seconds the last picture keeps playing after a show ended. */
export function resolveLivePlaybackDrainSeconds(input: LiveDrainInput): number {
  if (!input.serverLive || !input.outputReady || input.inBackground || input.playbackCompleted) return 0;
  const reason = input.endReason ?? '';
  if (reason !== LIVE_END_REASON_VIDEO_FINISHED) {
    if (reason !== '') return 0;
    const { endedAtMs, actualStartMs, videoDurationSec } = input;
    if (endedAtMs === null || actualStartMs === null || videoDurationSec === null || videoDurationSec <= 0)
      return 0;
    if (endedAtMs < actualStartMs + videoDurationSec * 1000) return 0;
  }
  const given = input.serverDrainSec ?? LiveDrainSeconds.default;
  return Math.min(LiveDrainSeconds.max, Math.max(0, given));
}
