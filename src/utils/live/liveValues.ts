/**
 * The two value readers every live rule shares: a strict whole number and an ISO-8601 instant.
 * Numbers arrive as JSON numbers; a numeric text is read only when it is a plain decimal integer, so
 * "12.5" is no integer and "" is no 0.
 */
import { parseDecimalInteger, textOf } from '../../constants/jsonReaders';
import { parseServerMillis } from '../serverTime';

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

/**
 * Epoch milliseconds of an ISO-8601 date or date-time text; a text without an offset is local time.
 * Null for anything that does not parse, including impossible dates.
 */
export function parseIsoMillis(value: unknown): number | null {
  return typeof value === 'string' ? parseServerMillis(value) : null;
}

/**
 * A live timestamp: a number is epoch milliseconds (fraction dropped); anything else is read as an
 * ISO-8601 text. Null when neither works.
 */
export function liveTimestampMillis(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return parseIsoMillis(textOf(value));
}
