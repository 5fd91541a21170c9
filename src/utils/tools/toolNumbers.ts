/** Readers shared by the herb and solar-term records. */
import { textOf, type JsonMap } from '../../constants/jsonReaders';

export class InvalidToolRecordError extends Error {}

/** A number cut to its integer part, 0 when absent; any other value fails the read. */
export function strictIntegerId(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new InvalidToolRecordError(`${key} is not a number`);
  }
  return Math.trunc(value);
}

/** Text as sent; "" when absent. */
export function plainText(map: JsonMap, key: string): string {
  return textOf(map[key]);
}
