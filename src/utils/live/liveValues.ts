/**
 * The two value readers every live rule shares: a strict whole number and an ISO-8601 instant.
 * Numbers arrive as JSON numbers; a numeric text is read only when it is a plain decimal integer, so
 * "12.5" is no integer and "" is no 0.
 */
import { parseDecimalInteger, textOf } from '../../constants/jsonReaders';

const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?$/;
const MS_PER_MINUTE = 60_000;
const MAX_OFFSET_HOURS = 23;
const MAX_MINUTE = 59;

/** A whole number: a finite number truncated toward zero, a decimal-integer text, else null. */
export function liveInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') return parseDecimalInteger(value);
  return null;
}

/** A finite JSON number truncated toward zero, else null (texts are not numbers here). */
export function liveNumberInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * Epoch milliseconds of an ISO-8601 date or date-time text; a text without an offset is local time.
 * Null for anything that does not parse, including impossible dates.
 */
export function parseIsoMillis(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = ISO_INSTANT.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, utcMark, sign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > MAX_MINUTE || second > MAX_MINUTE) return null;
  const millis = fraction === undefined ? 0 : Math.trunc(Number(`0.${fraction}`) * 1000);
  if (utcMark === undefined && sign === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local.getTime();
  }
  let offset = 0;
  if (sign !== undefined) {
    if (Number(offsetHours) > MAX_OFFSET_HOURS || Number(offsetMinutes) > MAX_MINUTE) return null;
    offset = (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes));
  }
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute, second, millis);
  return instant.getTime() - offset * MS_PER_MINUTE;
}

/**
 * A live timestamp: a number is epoch milliseconds (fraction dropped); anything else is read as an
 * ISO-8601 text. Null when neither works.
 */
export function liveTimestampMillis(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return parseIsoMillis(textOf(value));
}
