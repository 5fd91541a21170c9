/** URL tests shared by the live playback rules. */
import {
  formatUrlReference,
  parseUrlReference,
  resolveUrlReference,
  urlHostName,
  type UrlReference,
} from '../urlReference';

const WEB_SCHEMES: readonly string[] = ['http', 'https'];

/** The reference when the text is an absolute http(s) URL with a host; else null. */
export function parseWebUrl(text: string): UrlReference | null {
  const ref = parseUrlReference(text);
  if (!ref || ref.scheme === null || !WEB_SCHEMES.includes(ref.scheme)) return null;
  return urlHostName(ref) === '' ? null : ref;
}

/** `text` resolved against `base` when the result is an http(s) URL with a host; else null. */
export function resolveWebUrl(text: string, base: string): string | null {
  const baseRef = parseUrlReference(base);
  const ref = parseUrlReference(text);
  if (!baseRef || !ref) return null;
  const resolved = ref.scheme === null ? resolveUrlReference(baseRef, ref) : ref;
  if (resolved.scheme === null || !WEB_SCHEMES.includes(resolved.scheme) || urlHostName(resolved) === '')
    return null;
  return formatUrlReference(resolved);
}

/** The URL text with its query (and nothing else) removed. */
export function withoutQuery(ref: UrlReference): string {
  return formatUrlReference({ ...ref, query: null });
}

/** A media URL: http(s), a host and a non-empty path; answered without its query. */
export function mediaIdentity(text: string): string | null {
  const ref = parseWebUrl(text.trim());
  if (!ref || ref.path === '' || ref.path === '/') return null;
  return withoutQuery(ref);
}
