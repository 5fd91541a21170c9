import { InvalidArgumentError } from './InvalidArgumentError';
import { wellFormedText } from './wellFormedText';

/** Shown when an id cannot name a path segment. */
export const INVALID_PATH_SEGMENT_TEXT = '请求参数有误';

/**
 * Segments URL parsers drop or climb with: "a/./b" is "a/b", "a/%2E%2E" is "/". Encoding them
 * does not help, so they are refused.
 */
const NOT_A_SEGMENT: ReadonlySet<string> = new Set(['', '.', '..']);

/**
 * Encodes one outside value (an id, a code, a slug) for use as a single URL path segment.
 * Plain ids pass unchanged; "/", "?", "#" and friends are encoded, and unpaired surrogates become
 * U+FFFD. "", "." and ".." throw `InvalidArgumentError`, so a request cannot reach a shorter path
 * (the list, or the whole collection) instead of the item.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (NOT_A_SEGMENT.has(text)) throw new InvalidArgumentError('pathSegment', INVALID_PATH_SEGMENT_TEXT);
  return encodeURIComponent(wellFormedText(text));
}
