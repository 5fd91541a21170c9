/**
 * Encodes one outside value (an id, a code, a slug) for use as a single URL path segment.
 * Plain ids pass unchanged; "/", "?", "#", ".." and friends cannot change the path.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') return encodeURIComponent(text).replace(/\./g, '%2E');
  return encodeURIComponent(text);
}
