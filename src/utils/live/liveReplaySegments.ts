/** The recordings of a replay, laid out on the show's timeline. */
import { isJsonMap, textOf } from '../../constants/jsonReaders';
import { parseWebUrl } from '../webUrl';
import { resolveWebUrl } from './liveUrls';
import { liveTimestampMillis } from './liveValues';

export type LiveReplaySegment = Readonly<{ id: string; url: string; durationSec: number; offsetSec: number }>;

export class LiveReplaySegmentsError extends TypeError {
  constructor() {
    super('回放片段数据格式不正确');
    this.name = 'LiveReplaySegmentsError';
  }
}

/** Throws `LiveReplaySegmentsError` when a duration is neither a number nor absent. */
export function parseLiveReplaySegments(
  recordings: unknown,
  actualStart: unknown,
  apiBaseUrl: string,
): LiveReplaySegment[] {
  // Without a list or a usable base URL the result is empty; only a malformed duration throws.
  if (!Array.isArray(recordings) || parseWebUrl(apiBaseUrl) === null) return [];
  const showStartMs = liveTimestampMillis(actualStart);
  const segments: LiveReplaySegment[] = [];
  const ids = new Set<string>();
  let runningSec = 0;
  for (const item of recordings) {
    if (!isJsonMap(item)) continue;
    const rawUrl = typeof item.url === 'string' ? item.url.trim() : '';
    if (rawUrl === '') continue;
    const url = resolveWebUrl(rawUrl, apiBaseUrl);
    if (url === null) continue;
    const idValue = item.id ?? item.fileId;
    // The substitute id is the count of segments accepted so far, so skipped records do not use up
    // a number.
    const id = idValue === undefined || idValue === null ? String(segments.length) : textOf(idValue);
    // The first record with an id wins. This and the URL checks run before the duration check, so
    // a record skipped here cannot throw.
    if (ids.has(id)) continue;
    const duration = item.durationSec;
    if (duration !== undefined && duration !== null && typeof duration !== 'number')
      throw new LiveReplaySegmentsError();
    const durationSec = Math.max(
      0,
      typeof duration === 'number' && Number.isFinite(duration) ? Math.trunc(duration) : 0,
    );
    const startedMs = liveTimestampMillis(item.startedAt);
    // Real start times place a segment; without both, it follows the previous accepted one. A
    // segment starting 600 s into the show and lasting 300 s puts an undated successor at 900 s.
    const offset =
      startedMs !== null && showStartMs !== null ? Math.trunc((startedMs - showStartMs) / 1000) : runningSec;
    // A recording begun before the show's start is placed at 0.
    const offsetSec = Math.max(0, offset);
    ids.add(id);
    segments.push(Object.freeze({ id, url, durationSec, offsetSec }));
    runningSec = offsetSec + durationSec;
  }
  // Segments keep the order of the recordings; they are not sorted by offset.
  return segments;
}
