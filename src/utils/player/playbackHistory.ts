/**
 * Reading playback-history entries leniently and grouping them by day: "今天", "昨天", the local
 * date (year-month-day), or "更早" for an entry without a usable time.
 */
import { isJsonMap, type JsonMap } from '../../constants/jsonReaders';

export const HistoryTexts = {
  today: '今天',
  yesterday: '昨天',
  earlier: '更早',
  defaultTitle: '课程内容',
  defaultTeacher: '未知讲师',
  recent: '最近观看',
} as const;

const TIME_KEYS = ['lastStudyAt', 'updatedAt', 'createdAt', 'watchTime', 'lastPlayedAt', 'date'] as const;
const RESUME_KEYS = [
  'lessonId',
  'lastLessonId',
  'currentLessonId',
  'chapterId',
  'lastChapterId',
  'resumeLessonId',
  'resumeTargetId',
] as const;
const RESUME_MAP_KEYS = ['currentLesson', 'lastLesson', 'currentChapter'] as const;
/** A date, optionally "T" or a blank and a time with optional fraction, optionally "Z" or an offset. */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60_000;

/** Minutes to add to local time to get UTC at `date` (as `Date.getTimezoneOffset`); tests pass a zone. */
export type TimeZoneOffset = (date: Date) => number;
const systemOffset: TimeZoneOffset = (date) => date.getTimezoneOffset();

/** The wall-clock fields of `date` in the zone, read through the UTC getters of a shifted date. */
function wallClock(date: Date, offset: TimeZoneOffset): Date {
  return new Date(date.getTime() - offset(date) * MINUTE_MS);
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).trim();
  return '';
}

/** The first of `keys` whose value, in text form and trimmed, is not empty; else `fallback`. */
export function firstNonBlank(item: JsonMap, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const text = textForm(item[key]);
    if (text !== '') return text;
  }
  return fallback;
}

/** Whole seconds: integers as they are, other numbers cut, numeric text parsed, else 0. */
export function historySeconds(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = textForm(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** "" below 1 s; MM:SS under an hour; else HH:MM:SS. */
export function formatHistoryDuration(seconds: number): string {
  if (!(seconds >= 1)) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(seconds / 3600);
  const m = Math.floor(seconds / 60) % 60;
  const s = seconds % 60;
  return h > 0 ? `${pad(h)}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`;
}

export function historyCourseId(item: JsonMap): string {
  return firstNonBlank(item, ['courseId', 'id', 'targetId']);
}

export function historyTitle(item: JsonMap): string {
  return firstNonBlank(item, ['courseTitle', 'lessonTitle', 'title', 'name'], HistoryTexts.defaultTitle);
}

export function historyTeacher(item: JsonMap): string {
  return firstNonBlank(item, ['instructorName', 'instructor', 'teacherName'], HistoryTexts.defaultTeacher);
}

/** The cover address before it is placed on the media origin. */
export function historyCoverPath(item: JsonMap): string {
  return firstNonBlank(item, ['coverSquareUrl']) || firstNonBlank(item, ['coverUrl', 'cover', 'image']);
}

/** The row's meta line: what was watched, else the length, else "最近观看". */
export function historyMetaLine(item: JsonMap): string {
  const watchedValue = item.watchDuration ?? item.lastPosition;
  const watched =
    firstNonBlank(item, ['watchDurationText', 'lastPositionText']) ||
    formatHistoryDuration(historySeconds(watchedValue));
  if (watched !== '') return `已播放 ${watched}`;
  const duration =
    firstNonBlank(item, ['durationText']) || formatHistoryDuration(historySeconds(item.duration));
  if (duration !== '') return `时长 ${duration}`;
  return HistoryTexts.recent;
}

/** The lesson (or chapter) the player resumes; "" plays the first lesson. */
export function historyResumeTarget(item: JsonMap): string {
  const direct = firstNonBlank(item, RESUME_KEYS);
  if (direct !== '') return direct;
  for (const key of RESUME_MAP_KEYS) {
    const nested = item[key];
    if (isJsonMap(nested)) {
      const id = textForm(nested.id);
      if (id !== '') return id;
    }
  }
  return '';
}

/** The identity of a row, so its swipe state stays with it. */
export function historyRowKey(item: JsonMap): string {
  return `playback_${historyCourseId(item)}_${firstNonBlank(item, ['lessonId', 'lastLessonId'])}`;
}

function parseIsoTime(text: string, offsetOf: TimeZoneOffset): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (match == null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const ms = Number(`0.${fraction || '0'}`) * 1000;
  let time: number;
  if (zone === undefined) {
    const wall = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    time = wall + offsetOf(new Date(wall)) * MINUTE_MS;
  } else {
    const offset =
      zone === 'Z'
        ? 0
        : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    time = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000;
  }
  // An impossible day (2024-02-31) rolls over into another month: refused.
  const check = new Date(Date.UTC(year, month - 1, day)).getUTCDate();
  return Number.isFinite(time) && check === day ? new Date(time) : null;
}

/** The entry's time from the first key that yields one; epoch counts and bad dates yield none. */
export function resolvePlaybackHistoryTime(
  item: JsonMap,
  offset: TimeZoneOffset = systemOffset,
): Date | null {
  for (const key of TIME_KEYS) {
    const value = item[key];
    if (value === undefined || value === null) continue;
    if (value instanceof Date) return value;
    const time = parseIsoTime(textForm(value), offset);
    if (time != null) return time;
  }
  return null;
}

function localDayNumber(date: Date, offset: TimeZoneOffset): number {
  return Math.floor(wallClock(date, offset).getTime() / DAY_MS);
}

export function playbackHistoryDateLabel(
  time: Date | null,
  now: Date,
  offset: TimeZoneOffset = systemOffset,
): string {
  if (time == null) return HistoryTexts.earlier;
  const days = localDayNumber(now, offset) - localDayNumber(time, offset);
  if (days === 0) return HistoryTexts.today;
  if (days === 1) return HistoryTexts.yesterday;
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  const local = wallClock(time, offset);
  return `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1, 2)}-${pad(local.getUTCDate(), 2)}`;
}

export type PlaybackHistorySection = Readonly<{ label: string; items: readonly JsonMap[] }>;

/** Sections in the order their labels first appear; entries keep the server's order. */
export function groupPlaybackHistorySections(
  items: readonly JsonMap[],
  now: Date = new Date(),
  offset: TimeZoneOffset = systemOffset,
): PlaybackHistorySection[] {
  const sections: { label: string; items: JsonMap[] }[] = [];
  for (const item of items) {
    const label = playbackHistoryDateLabel(resolvePlaybackHistoryTime(item, offset), now, offset);
    let section = sections.find((s) => s.label === label);
    if (section == null) {
      section = { label, items: [] };
      sections.push(section);
    }
    section.items.push(item);
  }
  return sections;
}
