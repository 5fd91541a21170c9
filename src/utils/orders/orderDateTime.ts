/** Order times (`paidAt`, `expireAt`) as instants: ISO 8601, a time without a zone is local time. */
import { textOf } from '../../constants/jsonReaders';
import { parseServerMillis } from '../serverTime';

/** Milliseconds since the epoch, or null for a missing, blank or unreadable value. */
export function parseOrderDateTimeMillis(value: unknown): number | null {
  return parseServerMillis(textOf(value));
}
