/** Price, duration and progress texts of the course screens. */
import { parseDecimalReal, textOf } from './jsonReaders';

const SECONDS_PER_HOUR = 3600;
const SECONDS_PER_MINUTE = 60;
/** A position this close to the end (either side) counts as watched to the end. */
const WATCHED_TO_END_TOLERANCE_SECONDS = 2;

/** Amounts from here on would print in exponent form; no price comes near. */
const MAX_SHOWN_PRICE = 1e15;

export const LESSON_WATCHED_TO_END_TEXT = '已看完，点击从头播放';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "hh:mm:ss"; negative counts as 0 and hours are not capped (100 hours give "100:00:00"). */
export function formatDurationSeconds(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
  const hours = Math.trunc(total / SECONDS_PER_HOUR);
  const minutes = Math.trunc((total % SECONDS_PER_HOUR) / SECONDS_PER_MINUTE);
  const secs = total % SECONDS_PER_MINUTE;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(secs)}`;
}

/**
 * A price with at most two decimals and no trailing zeros (12.5, 12, 100.05). Rounds to two
 * decimals first, so 9.999 gives 10. Callers put "¥" in front.
 */
export function formatCoursePrice(price: number): string {
  // A negative, infinite or absurd amount is a server fault, not a price to show.
  if (!Number.isFinite(price) || price < 0 || price >= MAX_SHOWN_PRICE) return '0';
  return price.toFixed(2).replace(/([.]*0+)$/, '');
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Watched share of a lesson, 0..100; 0 when either value is not positive. */
export function resolveLessonProgressPercent(durationSeconds: number, lastPosition: number): number {
  if (!(durationSeconds > 0) || !(lastPosition > 0)) return 0;
  return clamp(roundHalfAwayFromZero((lastPosition / durationSeconds) * 100), 0, 100);
}

/** The progress line under a lesson: "已看完…" near the end, else percent and resume position. */
export function buildLessonWatchProgressLine(durationSeconds: number, lastPosition: number): string {
  if (
    durationSeconds > 0 &&
    lastPosition > 0 &&
    Math.abs(lastPosition - durationSeconds) <= WATCHED_TO_END_TOLERANCE_SECONDS
  ) {
    return LESSON_WATCHED_TO_END_TEXT;
  }
  const percent = resolveLessonProgressPercent(durationSeconds, lastPosition);
  return `当前进度: ${percent}%，续看: ${formatDurationSeconds(lastPosition)}`;
}

/**
 * A course's progress as the learning lists receive it (a number, "45%", a fraction such as 0.37)
 * as a percent 0..100. Values strictly between 0 and 1 are fractions; 1 itself stays 1.
 */
export function resolveCourseListProgressPercent(value: unknown): number {
  if (value === undefined || value === null) return 0;
  let result =
    typeof value === 'number' ? value : (parseDecimalReal(textOf(value).replace(/%/g, '').trim()) ?? 0);
  if (Number.isNaN(result)) return 0;
  if (result > 0 && result < 1) result = Math.round(result * 100);
  return clamp(result, 0, 100);
}
