/**
 * The one-line playback trace of the live room. It carries no URL, ticket or token: only the
 * event, positions, flags and the native player's frame evidence.
 */
/** The protocol a trace line names when the room plays no server-live stream. */
export const LIVE_TRACE_VOD_PROTOCOL = 'vod';

/**
 * Snapshot behind one trace line. Null in a nullable field means there was no value at that
 * moment, and it still gets printed, so a line has the same keys whatever the player's state.
 */
export type LiveTraceFields = Readonly<{
  at: Date;
  epoch: number;
  event: string;
  protocol: string;
  fallback: boolean;
  position: number;
  serverPosition: number | null;
  startAt: number | null;
  target: number | null;
  drift: number | null;
  rate: number;
  playing: boolean;
  buffering: boolean;
  retry: number;
  outputReady: boolean;
  /**
   * Must be a valid Date when not null, as must `at`: toISOString throws a RangeError on an
   * invalid one.
   */
  lastErrorAt: Date | null;
  error: string | null;
  quality: string | null;
  qualitySelected: boolean;
  nativeSize: string | null;
  nativeFirst: boolean | null;
  nativeFrames: number | null;
  nativeSurface: boolean | null;
  nativeTracks: number | null;
  nativeNatural: string | null;
  nativeItemStatus: number | null;
  nativeOutput: boolean | null;
}>;

function show(value: string | number | boolean | null): string {
  return value === null ? 'null' : String(value);
}

/**
 * Whole rates keep one decimal and others print as they are, so 1 gives "1.0" and 1.25 gives
 * "1.25".
 */
function rateText(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/**
 * Builds the line from an ordered list of pairs, so the array order is the printed order. Four
 * entries (frameMetadata, lastFrameAt, video, lastVideoIssue) are constants and say nothing about
 * the player. Quality differs from the other nullable fields: null and empty text both print as
 * "-".
 */
export function formatLiveTraceLine(f: LiveTraceFields): string {
  const pairs: [string, string][] = [
    ['epoch', show(f.epoch)],
    ['event', f.event],
    ['protocol', f.protocol],
    ['fallback', show(f.fallback)],
    ['position', show(f.position)],
    ['serverPosition', show(f.serverPosition)],
    ['startAt', show(f.startAt)],
    ['target', show(f.target)],
    ['drift', show(f.drift)],
    ['rate', rateText(f.rate)],
    ['playing', show(f.playing)],
    ['buffering', show(f.buffering)],
    ['retry', show(f.retry)],
    ['outputReady', show(f.outputReady)],
    ['frameMetadata', 'false'],
    ['lastFrameAt', 'null'],
    ['lastErrorAt', f.lastErrorAt === null ? 'null' : f.lastErrorAt.toISOString()],
    ['video', 'nullxnull'],
    ['error', show(f.error)],
    ['lastVideoIssue', 'null'],
    ['quality', f.quality === null || f.quality === '' ? '-' : f.quality],
    ['qualitySelected', show(f.qualitySelected)],
    ['nativeSize', show(f.nativeSize)],
    ['nativeFirst', show(f.nativeFirst)],
    ['nativeFrames', show(f.nativeFrames)],
    ['nativeSurface', show(f.nativeSurface)],
    ['nativeTracks', show(f.nativeTracks)],
    ['nativeNatural', show(f.nativeNatural)],
    ['nativeItemStatus', show(f.nativeItemStatus)],
    ['nativeOutput', show(f.nativeOutput)],
  ];
  // Each pair brings its own leading space, hence the empty join: epoch 3 and event open add "
  // epoch=3 event=open" after the timestamp, which is in UTC.
  return `[LivePlayback] at=${f.at.toISOString()}${pairs.map(([k, v]) => ` ${k}=${v}`).join('')}`;
}
