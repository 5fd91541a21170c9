/** Order times (`paidAt`, `expireAt`) as instants: ISO 8601, a time without a zone is local time. */
import { textOf } from '../../constants/jsonReaders';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?$/;
const MS_PER_MINUTE = 60_000;
const MAX_OFFSET_HOURS = 23;
const MAX_MINUTES = 59;

function validDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return day <= last.getUTCDate();
}

/** Milliseconds since the epoch, or null for a missing, blank or unreadable value. */
export function parseOrderDateTimeMillis(value: unknown): number | null {
  const text = textOf(value).trim();
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, utcMark, sign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = fraction === undefined ? 0 : Math.trunc(Number(`0.${fraction}`) * 1000);
  if (!validDate(year, month, day) || hour > 23 || minute > MAX_MINUTES || second > MAX_MINUTES) return null;

  if (utcMark === undefined && sign === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local.getTime();
  }
  if (sign !== undefined && (Number(offsetHours) > MAX_OFFSET_HOURS || Number(offsetMinutes) > MAX_MINUTES)) {
    return null;
  }
  const offset =
    sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes));
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return utc.getTime() - offset * MS_PER_MINUTE;
}
