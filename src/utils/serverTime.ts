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

/** The fields of an ISO 8601 text; `offsetMinutes` is null when it names no zone (local time). */
type IsoFields = WallClock & { second: number; millis: number; offsetMinutes: number | null };

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Null for text that does not parse, impossible dates and times, and offsets beyond 23:59. */
function readIsoFields(text: string): IsoFields | null {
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
  const millis = fraction === undefined ? 0 : Math.trunc(Number(`0.${fraction}`) * 1000);
  if (utcMark === undefined && sign === undefined) {
    return { year, month, day, hour, minute, second, millis, offsetMinutes: null };
  }
  if (sign !== undefined && (Number(offsetHours) > 23 || Number(offsetMinutes) > 59)) return null;
  const offset =
    sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes));
  return { year, month, day, hour, minute, second, millis, offsetMinutes: offset };
}

function epochMillis(fields: IsoFields): number {
  const { year, month, day, hour, minute, second, millis, offsetMinutes } = fields;
  const date = new Date(0);
  if (offsetMinutes === null) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date.getTime();
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  return date.getTime() - offsetMinutes * MS_PER_MINUTE;
}

/**
 * Epoch milliseconds of an ISO 8601 date or date-time text (trimmed); a text without a zone is
 * local time. Null for anything that does not parse, including impossible dates.
 */
export function parseServerMillis(text: string): number | null {
  const fields = readIsoFields(text.trim());
  return fields === null ? null : epochMillis(fields);
}

function parseToLocalWallClock(text: string): WallClock | null {
  const fields = readIsoFields(text);
  if (fields === null) return null;
  // A time without a zone is the phone's local time already: show it as written.
  if (fields.offsetMinutes === null) return fields;
  const local = new Date(epochMillis(fields));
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
