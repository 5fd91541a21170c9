/** Number rules of the health check-in: rounding and the lenient integer reading of server values. */
import { parseDecimalInteger, textOf } from '../jsonReaders';

/** The nearest integer, halves away from zero (2.5 → 3, −0.5 → −1), unlike `Math.round`. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

/**
 * An integer from a server value: integers unchanged, other finite numbers rounded halves away from
 * zero, anything else read as decimal-integer text; text that does not parse and absent values give 0.
 */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : 0;
  return parseDecimalInteger(textOf(value)) ?? 0;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
