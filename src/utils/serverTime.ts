/** Server timestamps shown in the phone's local time. */
import { textOf } from '../constants/jsonReaders';

/** Length of "yyyy-MM-dd HH:mm", the fallback's cut. */
const DATE_TIME_TEXT_LENGTH = 16;
/** Length of "yyyy-MM-dd". */
const DATE_TEXT_LENGTH = 10;
const MS_PER_MINUTE = 60_000;

/**
 * ISO 8601 date-time: a date, optionally "T" or a blank and a time (seconds and their fraction
 * optional), optionally "Z" or a ±hh:mm offset.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?$/;

type WallClock = { year: number; month: number; day: number; hour: number; minute: number };

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function parseToLocalWallClock(text: string): WallClock | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, utcMark, sign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const hasZone = utcMark !== undefined || sign !== undefined;
  // A time without a zone is the phone's local time already: show it as written.
  if (!hasZone) return { year, month, day, hour, minute };

  if (sign !== undefined && (Number(offsetHours) > 23 || Number(offsetMinutes) > 59)) return null;
  const offsetMinutesTotal =
    sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes));
  const millis = fraction === undefined ? 0 : Math.trunc(Number(`0.${fraction}`) * 1000);

  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute, second, millis);
  const local = new Date(instant.getTime() - offsetMinutesTotal * MS_PER_MINUTE);
  return {
    year: local.getFullYear(),
    month: local.getMonth() + 1,
    day: local.getDate(),
    hour: local.getHours(),
    minute: local.getMinutes(),
  };
}

/**
 * "yyyy-MM-dd HH:mm" in local time; seconds are dropped, never rounded. Text that does not parse
 * gets its first "T" replaced by a blank and is cut to 16 characters. Null and blanks give "".
 */
export function formatServerDateTime(value: unknown): string {
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? '' : formatServerDateTime(value.toISOString());
  const text = textOf(value).trim();
  if (text === '') return '';
  const clock = parseToLocalWallClock(text);
  if (clock === null) return text.replace('T', ' ').slice(0, DATE_TIME_TEXT_LENGTH);
  return `${pad(clock.year, 4)}-${pad(clock.month)}-${pad(clock.day)} ${pad(clock.hour)}:${pad(clock.minute)}`;
}

/** "yyyy-MM-dd" of the same rules. */
export function formatServerDate(value: unknown): string {
  return formatServerDateTime(value).slice(0, DATE_TEXT_LENGTH);
}
