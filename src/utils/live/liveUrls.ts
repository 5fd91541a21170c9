/** URL tests shared by the live playback rules. */
import { parseHttpUrl, webUrlWithoutQuery, type WebUrl } from '../webUrl';

/** The parsed URL when the text is an absolute http(s) URL with a host; else null. */
export function parseWebUrl(text: string): WebUrl | null {
  return parseHttpUrl(text);
}

/** `text` resolved against `base` when the result is an http(s) URL with a host; else null. */
export function resolveWebUrl(text: string, base: string): string | null {
  return parseHttpUrl(text, base)?.href ?? null;
}

/** The URL text with its query (and nothing else) removed. */
export function withoutQuery(ref: WebUrl): string {
  return webUrlWithoutQuery(ref);
}

/** A media URL: http(s), a host and a non-empty path; answered without its query. */
export function mediaIdentity(text: string): string | null {
  const ref = parseWebUrl(text.trim());
  if (!ref || ref.pathname === '' || ref.pathname === '/') return null;
  return withoutQuery(ref);
}
