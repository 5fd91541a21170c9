/** One reply of the live video status channel, read strictly: a value of the wrong kind fails it. */
import { isJsonMap, textOf } from '../../constants/jsonReaders';

/**
 * Null in a nullable field means the reply carried no value for it, which differs from a reported
 * false or 0.
 */
export type LiveNativeVideoStatus = Readonly<{
  firstFrameRendered: boolean;
  renderedFrames: number | null;
  surfaceAttached: boolean | null;
  error: string | null;
  itemStatus: number | null;
  videoTrackCount: number | null;
  naturalWidth: number | null;
  naturalHeight: number | null;
  outputAttached: boolean | null;
}>;

/**
 * Frozen because the same object is shared by everyone who reads it.
 */
export const EMPTY_LIVE_VIDEO_STATUS: LiveNativeVideoStatus = Object.freeze({
  firstFrameRendered: false,
  renderedFrames: null,
  surfaceAttached: null,
  error: null,
  itemStatus: null,
  videoTrackCount: null,
  naturalWidth: null,
  naturalHeight: null,
  outputAttached: null,
});

export class LiveVideoStatusFormatError extends TypeError {
  constructor(key: string) {
    super(`live video status: ${key} has the wrong kind`);
    this.name = 'LiveVideoStatusFormatError';
  }
}

/**
 * Undefined and null both read as null, so an absent key is no error. `integer` builds on this
 * reader and inherits its checks.
 */
function number(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  // NaN and the infinities have the type number too, so the finite test is needed to turn them
  // away.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new LiveVideoStatusFormatError(key);
  return value;
}

function integer(map: Record<string, unknown>, key: string): number | null {
  const value = number(map, key);
  // Truncation goes toward zero: 3.9 becomes 3 and -3.9 becomes -3.
  return value === null ? null : Math.trunc(value);
}

function flag(map: Record<string, unknown>, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new LiveVideoStatusFormatError(key);
  return value;
}

/** Null reads as the empty status; throws `LiveVideoStatusFormatError` on a value of the wrong kind. */
export function liveVideoStatusFromMap(reply: unknown): LiveNativeVideoStatus {
  // A reply that is not a map, null included, is read as an empty map and does not throw.
  const map = isJsonMap(reply) ? reply : {};
  const error = map.error;
  // The first frame flag is the lenient one: anything but a literal true counts as false. The
  // number and flag readers throw, so one bad value means no status is returned at all.
  return Object.freeze({
    firstFrameRendered: map.firstFrameRendered === true,
    renderedFrames: integer(map, 'renderedFrames'),
    surfaceAttached: flag(map, 'surfaceAttached'),
    error: error === undefined || error === null ? null : textOf(error),
    itemStatus: integer(map, 'itemStatus'),
    videoTrackCount: integer(map, 'videoTrackCount'),
    naturalWidth: number(map, 'naturalWidth'),
    naturalHeight: number(map, 'naturalHeight'),
    outputAttached: flag(map, 'outputAttached'),
  });
}
