/** What the "/live" socket answers: the join answer (room state), heartbeats and the media playlists. */
import {
  CONTINUOUS_STREAM_URL,
  issueCredential,
  positionSec,
  recordingsOf,
  SEGMENT_SECONDS,
  showView,
  type LiveShow,
} from './liveShows';

/**
 * A client has to name this protocol in its `RoomContext` to get the `playback` block of a
 * `server-v1` show.
 */
export const LIVE_PROTOCOL_V1 = 'hls-live-v1';
export const LIVE_PROTOCOL_V2 = 'hls-live-v2';
const ONLINE_BASE = 128;
/**
 * The order here is the order of variants in the master playlist. `as const` keeps the names as
 * literals, which is what makes `QualityName` a union of them instead of plain string.
 */
const QUALITIES = [
  {
    name: '1080p',
    init: 'init_0.mp4',
    bandwidth: 125400,
    resolution: '1920x1080',
    codecs: 'avc1.4d4033,mp4a.40.2',
  },
  {
    name: '720p',
    init: 'init_1.mp4',
    bandwidth: 92400,
    resolution: '1280x720',
    codecs: 'avc1.4d4032,mp4a.40.2',
  },
  {
    name: '480p',
    init: 'init_2.mp4',
    bandwidth: 70400,
    resolution: '854x480',
    codecs: 'avc1.4d4028,mp4a.40.2',
  },
] as const;
/**
 * Segment files are numbered 00 to 05 and repeat from there, so segment 6 of a stream is file 00
 * again.
 */
export const SAMPLE_SEGMENT_COUNT = 6;
/**
 * A live playlist lists at most this many segments, and fewer at the start of the broadcast.
 */
const LIVE_WINDOW_SEGMENTS = 6;

export type QualityName = (typeof QUALITIES)[number]['name'];
export const QUALITY_NAMES: readonly string[] = QUALITIES.map((q) => q.name);

export interface RoomContext {
  origin: string;
  userId: number;
  protocol: string;
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

function mediaBase(origin: string, show: LiveShow): string {
  return `${origin}/media/live/${show.seed.id}`;
}

function recordingsView(show: LiveShow, origin: string, ticket: string): Record<string, unknown>[] {
  const start = show.actualStartMs ?? 0;
  return recordingsOf(show).map((rec) => {
    const view: Record<string, unknown> = {
      id: rec.id,
      url: `${mediaBase(origin, show)}/rec/${rec.id}/master.m3u8?ticket=${ticket}`,
      durationSec: rec.durationSec,
    };
    // The key is left out, not null, when a recording has no offset. An offset of 600 puts
    // `startedAt` ten minutes after the actual start.
    if (rec.startOffsetSec !== undefined) view.startedAt = iso(start + rec.startOffsetSec * 1000);
    return view;
  });
}

/**
 * Gives nothing unless the status is 4, so it can be spread into any answer. The reason and the
 * drain time appear only when they are set, which lets a client test for the key itself.
 */
function endKeys(show: LiveShow): Record<string, unknown> {
  if (show.status !== 4) return {};
  const keys: Record<string, unknown> = { endedAtMs: show.endedAtMs, actualStartAtMs: show.actualStartMs };
  if (show.endReason !== null) keys.playbackEndReason = show.endReason;
  if (show.drainSec !== null) keys.playbackDrainSec = show.drainSec;
  return keys;
}

/** The playback keys: the server stream, the recorded stream, the continuous stream or a replay. */
function playbackKeys(show: LiveShow, context: RoomContext, now: number): Record<string, unknown> {
  const seed = show.seed;
  // Runs on every call, heartbeats included, and before the status is looked at, so a credential
  // is requested even when the answer ends up with no playback keys.
  const { token, expiresAt } = issueCredential(seed.id, context.userId, show.credentialTtlSec);
  const base = mediaBase(context.origin, show);
  const keys: Record<string, unknown> = {};
  if (show.status === 4) {
    if (seed.source === 'replay' || seed.source === 'vod' || seed.source === 'server-v1') {
      // True only while replay is enabled and its end is open or still ahead; an end equal to
      // `now` already counts as over. The recordings are listed either way, so clients must go by
      // this flag.
      keys.isReplay = show.replayEnabled && (show.replayEndMs === null || show.replayEndMs > now);
      keys.recordings = recordingsView(show, context.origin, token);
      keys.replayCues = seed.replayCues ?? [];
      keys.replayEndAt = iso(show.replayEndMs);
    }
    return keys;
  }
  if (show.status !== 3) return keys;
  // Both kinds get the absolute `hlsUrl`, so a `server-v1` client that does not name the v1
  // protocol still has a stream to play.
  if (seed.source === 'vod' || seed.source === 'server-v1') {
    keys.hlsUrl = `${base}/vod/master.m3u8?ticket=${token}`;
    keys.videoDuration = seed.videoDurationSec ?? 0;
  }
  // This `url` has no origin, unlike `hlsUrl`. The `sessionId` is built from the actual start, so
  // it stays the same from one heartbeat to the next and changes when the show gets another start
  // time.
  if (seed.source === 'server-v1' && context.protocol === LIVE_PROTOCOL_V1) {
    keys.playback = {
      protocol: LIVE_PROTOCOL_V1,
      sessionId: `${seed.id}-${show.actualStartMs ?? 0}`,
      url: `/media/live/${seed.id}/live/master.m3u8?ticket=${token}`,
      durationSec: seed.videoDurationSec ?? 0,
      streamStatus: 'live',
      expiresAtISO: iso(expiresAt),
    };
  }
  // The address is a constant with no ticket added; the credential contributes only its expiry
  // time here.
  if (seed.source === 'continuous') {
    keys.streamStatus = show.streamStatus;
    keys.playback = {
      protocol: LIVE_PROTOCOL_V2,
      live: true,
      sessionId: `${seed.id}-css`,
      url: CONTINUOUS_STREAM_URL,
      streamStatus: show.streamStatus,
      expiresAtISO: iso(expiresAt),
    };
  }
  return keys;
}

/**
 * `now` is read once and passed on, so the position, the server time and the replay check all
 * describe the same instant. Tests can pass a fixed value.
 */
export function joinAnswer(show: LiveShow, context: RoomContext, now = Date.now()): Record<string, unknown> {
  const seed = show.seed;
  if (seed.deniedUserIds?.includes(context.userId)) {
    return { success: false, code: 'FORBIDDEN', status: 403, message: seed.deniedMessage ?? '暂无观看权限' };
  }
  // The order of keys matters: the two spreads come last, so a playback or end key would replace a
  // default of the same name. The chat keys here are plain defaults under the names that
  // `chatJoinKeys` also uses.
  return {
    success: true,
    show: showView(show, now),
    actualStartAt: show.actualStartMs,
    serverNow: now,
    positionSec: positionSec(show, now),
    isStaff: false,
    banned: false,
    announcement: seed.announcement ?? '',
    messages: show.status === 3 ? (seed.messages ?? []) : [],
    products: [],
    hasMoreHistory: false,
    onlineCount: ONLINE_BASE,
    displayOnlineCount: ONLINE_BASE * 3,
    ...playbackKeys(show, context, now),
    ...endKeys(show),
  };
}

/**
 * Repeats the access check of the join and rebuilds the same playback and end keys, so a client
 * learns of a status change or a fresh expiry without joining again. The show view, messages and
 * counts are left out.
 */
export function heartbeatAnswer(
  show: LiveShow,
  context: RoomContext,
  now = Date.now(),
): Record<string, unknown> {
  if (show.seed.deniedUserIds?.includes(context.userId)) {
    return {
      success: false,
      code: 'FORBIDDEN',
      status: 403,
      message: show.seed.deniedMessage ?? '暂无观看权限',
    };
  }
  return {
    success: true,
    status: show.status,
    actualStartAt: show.actualStartMs,
    positionSec: positionSec(show, now),
    serverNow: now,
    ...playbackKeys(show, context, now),
    ...endKeys(show),
  };
}

function masterPlaylist(ticket: string): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7'];
  for (const q of QUALITIES) {
    lines.push(`#EXT-X-STREAM-INF:BANDWIDTH=${q.bandwidth},RESOLUTION=${q.resolution},CODECS="${q.codecs}"`);
    // The address is relative to the master playlist, and a relative address does not inherit the
    // query, so the ticket has to be written on each variant.
    lines.push(`${q.name}/index.m3u8?ticket=${ticket}`);
  }
  return `${lines.join('\n')}\n`;
}

/**
 * Covers `from` up to but not including `to`. From 4 to 8 it lists files 04 and 05, then a
 * discontinuity with a new init entry, then files 00 and 01.
 */
function segmentLines(
  q: (typeof QUALITIES)[number],
  from: number,
  to: number,
  ticket: string,
  prefix: string,
): string[] {
  const lines: string[] = [];
  for (let n = from; n < to; n += 1) {
    // Looping back to file 00 makes the media timestamps jump, and players need the tag to accept
    // that. It is left out on the first entry, where `liveVariant` already counts that break in
    // its discontinuity sequence.
    if (n % SAMPLE_SEGMENT_COUNT === 0 && n !== from) lines.push('#EXT-X-DISCONTINUITY');
    // The init entry must precede the first segment, because fragmented MP4 segments cannot be
    // decoded without it; it is repeated after each loop.
    if (n % SAMPLE_SEGMENT_COUNT === 0 || n === from)
      lines.push(`#EXT-X-MAP:URI="${prefix}${q.init}?ticket=${ticket}"`);
    lines.push(`#EXTINF:${SEGMENT_SECONDS}.000000,`);
    // The position in the query keeps each segment its own URL, so a cache never stands in for the stream.
    lines.push(
      `${prefix}seg_${String(n % SAMPLE_SEGMENT_COUNT).padStart(2, '0')}.m4s?ticket=${ticket}&n=${n}`,
    );
  }
  return lines;
}

function qualityOf(name: string) {
  return QUALITIES.find((q) => q.name === name);
}

/** A video-on-demand variant of `seconds` over the sample's segments, looped. */
export function vodVariant(name: string, seconds: number, ticket: string, segPrefix: string): string | null {
  const q = qualityOf(name);
  if (!q) return null;
  // Rounds up, so a partly filled last segment is listed at full length, and a duration of 0 still
  // gives one segment rather than an empty playlist.
  const count = Math.max(1, Math.ceil(seconds / SEGMENT_SECONDS));
  const head = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-INDEPENDENT-SEGMENTS',
  ];
  return `${[...head, ...segmentLines(q, 0, count, ticket, segPrefix), '#EXT-X-ENDLIST'].join('\n')}\n`;
}

/** A live variant sliding with the server clock since the broadcast began. */
export function liveVariant(
  name: string,
  show: LiveShow,
  ticket: string,
  segPrefix: string,
  now = Date.now(),
): string | null {
  const q = qualityOf(name);
  if (!q) return null;
  // Example for the window: with newest 8 the list runs from 3 to 8 and the discontinuity sequence
  // is 0, as the break before 6 is still listed. With newest 13 it runs from 8 to 13 and the
  // sequence is 1, because that break has slid out. With newest 2 it holds only 0 to 2.
  const newest = Math.floor(positionSec(show, now) / SEGMENT_SECONDS);
  const first = Math.max(0, newest - LIVE_WINDOW_SEGMENTS + 1);
  const discontinuities = Math.floor(first / SAMPLE_SEGMENT_COUNT);
  const head = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuities}`,
    '#EXT-X-INDEPENDENT-SEGMENTS',
  ];
  // The end is exclusive, hence `newest + 1`. There is no end tag, which is what tells players to
  // keep reloading the playlist.
  return `${[...head, ...segmentLines(q, first, newest + 1, ticket, segPrefix)].join('\n')}\n`;
}

export { masterPlaylist };
