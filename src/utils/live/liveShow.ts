/**
 * The show map as the live endpoints send it, its status codes and the texts the list and the room
 * derive from it.
 */
import { isJsonMap, textOf, type JsonMap } from '../../constants/jsonReaders';
import { liveNumberInt, parseIsoMillis } from './liveValues';

export const LiveShowStatuses = { announced: 1, startingSoon: 2, live: 3, ended: 4 } as const;

export const LIVE_TIME_UNKNOWN_TEXT = '时间待定';
export const LIVE_DEFAULT_TITLE = '芷兰书苑直播';

export const LiveListBadges = { live: '直播中', replay: '回放', upcoming: '未开播' } as const;
export type LiveListBadgeKind = keyof typeof LiveListBadges;

const DAY_MS = 86_400_000;

/** The integer status; only a JSON number counts (a missing or text status is 0). */
export function liveShowStatus(show: Readonly<JsonMap>): number {
  return liveNumberInt(show.status) ?? 0;
}

export function liveShowId(show: Readonly<JsonMap>): string {
  return textOf(show.id).trim();
}

export function liveShowTitle(show: Readonly<JsonMap>): string {
  return textOf(show.title).trim();
}

/** The teacher's name: `instructor.name`, else `instructorName`. */
export function liveShowInstructorName(show: Readonly<JsonMap>): string {
  const instructor = show.instructor;
  return (isJsonMap(instructor) ? textOf(instructor.name) : textOf(show.instructorName)).trim();
}

export function liveListBadgeKind(status: number): LiveListBadgeKind {
  if (status === LiveShowStatuses.live) return 'live';
  if (status === LiveShowStatuses.ended) return 'replay';
  return 'upcoming';
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function sameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The card's time: ended shows by their real start, others by their planned start (each falling back
 * to the other); "今天 hh:mm", "明天 hh:mm" or "M月D日 hh:mm" in local time.
 */
export function liveShowTimeLabel(
  show: Readonly<JsonMap>,
  status: number,
  nowMs: number = Date.now(),
): string {
  const [first, second] =
    status === LiveShowStatuses.ended
      ? [show.actualStartAt, show.scheduledStartAt]
      : [show.scheduledStartAt, show.actualStartAt];
  const pick = first === undefined || first === null || textOf(first).trim() === '' ? second : first;
  const ms = parseIsoMillis(textOf(pick));
  if (ms === null) return LIVE_TIME_UNKNOWN_TEXT;
  const at = new Date(ms);
  const hm = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
  if (sameLocalDate(at, new Date(nowMs))) return `今天 ${hm}`;
  if (sameLocalDate(at, new Date(nowMs + DAY_MS))) return `明天 ${hm}`;
  return `${at.getMonth() + 1}月${at.getDate()}日 ${hm}`;
}
