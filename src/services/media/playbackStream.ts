/**
 * Builds what a player opens for one lesson from its play data: the stream URL with its ticket and
 * the bearer header, for the embedded engine (Android, iOS) or the HarmonyOS texture player.
 */
import {
  NO_PLAYABLE_VIDEO_TEXT,
  UNSUPPORTED_SECURE_PLAYBACK_TEXT,
  appendPlaybackTicketToUrl,
  buildPlaybackHeaders,
  headersForRequest,
  isPlaybackAuthorizationTarget,
  resolveHarmonyExternalPlaybackUrl,
  resolveNetworkPlaybackUrl,
  shouldAttachPlaybackAuthorizationHeader,
  shouldUseEmbeddedPlayback,
} from '../../utils/player/playbackRules';
import type { PlayData, ScopedPlaybackHeaders } from '../../utils/player/playbackRules';

/** What the stream rules read besides the play data. */
export type PlaybackAuthContext = Readonly<{
  /** The API base URL ("https://host/api/v1"); relative stream URLs go on its origin. */
  apiBaseUrl: string;
  /** The signed-in user's access token, or null. */
  accessToken: string | null;
  /** Hosts that, over https, receive the bearer header besides the API origin. */
  lessonCdnHosts: readonly string[];
  /** The normalised operating-system name. */
  operatingSystem: string;
}>;

export type PlaybackPlayerKind = 'embedded' | 'harmonyTexture';

export type PlaybackStream = ScopedPlaybackHeaders &
  Readonly<{
    player: PlaybackPlayerKind;
    /** The URL to open (or to read the HLS qualities from). */
    url: string;
  }>;

/** A lesson the player cannot open; `message` is the text the player shows. */
export class PlaybackStreamError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlaybackStreamError';
  }
}

/**
 * The stream of a lesson. Throws `PlaybackStreamError` with "当前课时暂未配置可播放视频，请稍后再试"
 * when the play data names no stream, and with "当前设备暂不支持此视频的安全播放方式" when the system's
 * player cannot open it with its authorisation.
 */
export function buildPlaybackStream(playData: PlayData, context: PlaybackAuthContext): PlaybackStream {
  if (playData.playbackUrl == null) throw new PlaybackStreamError(NO_PLAYABLE_VIDEO_TEXT);
  const baseUrl = resolveNetworkPlaybackUrl(playData.playbackUrl, context.apiBaseUrl);
  const mode = playData.playbackAuth;
  const headers = buildPlaybackHeaders(mode, context.accessToken);
  const sendsHeadersTo = (requestUrl: string) =>
    isPlaybackAuthorizationTarget(requestUrl, context.apiBaseUrl, context.lessonCdnHosts);

  if (shouldUseEmbeddedPlayback(context.operatingSystem)) {
    const url = shouldAttachPlaybackAuthorizationHeader(mode)
      ? (appendPlaybackTicketToUrl(baseUrl, playData.streamTicket) ?? baseUrl)
      : baseUrl;
    return { player: 'embedded', url, headers, sendsHeadersTo };
  }

  const tokenTravels = Object.keys(headersForRequest({ headers, sendsHeadersTo }, baseUrl)).length > 0;
  const url = resolveHarmonyExternalPlaybackUrl({
    accessToken: tokenTravels ? context.accessToken : null,
    operatingSystem: context.operatingSystem,
    mode,
    ticket: playData.streamTicket,
    url: baseUrl,
  });
  if (url == null || url === '') throw new PlaybackStreamError(UNSUPPORTED_SECURE_PLAYBACK_TEXT);
  return { player: 'harmonyTexture', url, headers, sendsHeadersTo };
}
