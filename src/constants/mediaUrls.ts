/**
 * Media URLs: the service hands out upload paths relative to its origin; they become absolute URLs
 * on the origin of the API base in use.
 */
import { resolveApiBaseUrl } from '../settings';

const UPLOADS_PATH_PREFIX = '/uploads/';
const UPLOADS_RELATIVE_PREFIX = 'uploads/';
const API_PATH_SUFFIX = /\/api\/v1\/?$/;
const URI_SCHEME_PATTERN = /^([a-z][a-z0-9+.-]*):/i;
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);
/** Browsers drop these before reading a scheme ("java\tscript:" is javascript:). */
const CONTROL_OR_BLANK = /[\u0000-\u0020\u007f]/g;
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;
const WEB_SCHEME_START = /^https?:/i;
/** "//host" and "\\host" name another host, not a path on this one. */
const SCHEME_RELATIVE = /^[/\\]{2}/;

/** Where the API base URL comes from; tests swap it. */
export const mediaUrlSource = { apiBaseUrl: (): string => resolveApiBaseUrl() };

/** The API base without its "/api/v1" suffix: the origin of uploads and streams. */
export function mediaOrigin(): string {
  return mediaUrlSource.apiBaseUrl().trim().replace(API_PATH_SUFFIX, '');
}

/**
 * An absolute media URL: http(s) URLs pass trimmed, upload paths are placed on the API origin,
 * other relative paths come back trimmed. The scheme is read as browsers read it, with control
 * characters and blanks dropped: any scheme but http(s) (javascript:, file:, data: ...), an http(s)
 * URL with control characters in it and a scheme-relative "//host" give the empty text, so no
 * view loads or opens them.
 */
export function resolveMediaUrl(url: string | null | undefined): string {
  if (url == null || url === '') return '';
  const value = url.trim();
  const probe = value.replace(CONTROL_OR_BLANK, '');
  const scheme = URI_SCHEME_PATTERN.exec(probe)?.[1].toLowerCase();
  if (scheme !== undefined) {
    const plainWebUrl =
      WEB_SCHEMES.has(scheme) && WEB_SCHEME_START.test(value) && !CONTROL_CHARACTER.test(value);
    return plainWebUrl ? value : '';
  }
  if (SCHEME_RELATIVE.test(probe)) return '';
  if (value.startsWith(UPLOADS_PATH_PREFIX)) return mediaOrigin() + value;
  if (value.startsWith(UPLOADS_RELATIVE_PREFIX)) return `${mediaOrigin()}/${value}`;
  return value;
}
