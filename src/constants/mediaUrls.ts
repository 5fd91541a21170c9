/**
 * Media URLs: the service hands out upload paths relative to its origin; they become absolute URLs
 * on the origin of the API base in use.
 */
import { resolveApiBaseUrl } from '../settings';

const HTTP_PREFIX = 'http://';
const HTTPS_PREFIX = 'https://';
const UPLOADS_PATH_PREFIX = '/uploads/';
const UPLOADS_RELATIVE_PREFIX = 'uploads/';
const API_PATH_SUFFIX = /\/api\/v1\/?$/;
const URI_SCHEME_PATTERN = /^([a-z][a-z0-9+.-]*):/i;
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

/** Where the API base URL comes from; tests swap it. */
export const mediaUrlSource = { apiBaseUrl: (): string => resolveApiBaseUrl() };

/** The API base without its "/api/v1" suffix: the origin of uploads and streams. */
export function mediaOrigin(): string {
  return mediaUrlSource.apiBaseUrl().trim().replace(API_PATH_SUFFIX, '');
}

/**
 * An absolute media URL: http(s) URLs pass trimmed, upload paths are placed on the API origin,
 * other relative paths come back trimmed. A value with any other scheme (javascript:, file:,
 * data: ...) gives the empty text, so no view loads or opens it.
 */
export function resolveMediaUrl(url: string | null | undefined): string {
  if (url == null || url === '') return '';
  const value = url.trim();
  if (value.startsWith(HTTP_PREFIX) || value.startsWith(HTTPS_PREFIX)) return value;
  const scheme = URI_SCHEME_PATTERN.exec(value)?.[1].toLowerCase();
  if (scheme !== undefined && !WEB_SCHEMES.has(scheme)) return '';
  if (value.startsWith(UPLOADS_PATH_PREFIX)) return mediaOrigin() + value;
  if (value.startsWith(UPLOADS_RELATIVE_PREFIX)) return `${mediaOrigin()}/${value}`;
  return value;
}
