/**
 * Where a lesson's asset files (text files, images, document pages) may be fetched from, and which
 * of those requests carry the user's token. Two kinds of address are allowed: the configured lesson
 * CDN hosts over https under "/lesson-assets/", and the service's own asset paths on the API
 * origin. Only the latter get the bearer token. Paths are judged after dot-segment removal (as the
 * request will be sent); encoded slashes or backslashes in a path refuse it.
 */
import { isJsonMap, textOf, type JsonMap } from '../../constants/jsonReaders';
import { parseWebUrl, type WebUrl } from '../webUrl';

export const LESSON_ASSET_PATH_PREFIX = '/api/v1/lesson-contents/';
export const LESSON_ASSET_PATH_PART = '/asset/';
export const LESSON_CDN_PATH_PREFIX = '/lesson-assets/';

/** Text that could name another path once decoded or read by a lenient server. */
const SLASH_LOOKALIKES = /%2f|%5c|\\/i;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { https: '443', http: '80' };

export type LessonAssetPolicy = Readonly<{
  /** The configured API base URL, e.g. "https://api.example.com/api/v1". */
  apiBaseUrl: string;
  /** Lower-case host names of the lesson CDN. */
  cdnHosts: readonly string[];
}>;

export function isLessonAssetPath(path: string): boolean {
  return path.startsWith(LESSON_ASSET_PATH_PREFIX) && path.includes(LESSON_ASSET_PATH_PART);
}

function effectivePort(url: WebUrl): string {
  return url.port !== '' ? url.port : (DEFAULT_PORTS[url.scheme] ?? DEFAULT_PORTS.http);
}

function hasCredentialsOrFragment(url: WebUrl): boolean {
  return url.username !== '' || url.password !== '' || url.hash !== '';
}

function isSameApiOrigin(url: WebUrl, api: WebUrl): boolean {
  return (
    url.scheme === api.scheme &&
    url.hostname === api.hostname &&
    effectivePort(url) === effectivePort(api) &&
    !hasCredentialsOrFragment(url)
  );
}

function isLessonCdnUrl(url: WebUrl, policy: LessonAssetPolicy): boolean {
  return (
    url.scheme === 'https' &&
    !hasCredentialsOrFragment(url) &&
    policy.cdnHosts.map((host) => host.toLowerCase()).includes(url.hostname) &&
    url.pathname.startsWith(LESSON_CDN_PATH_PREFIX)
  );
}

/** The URL to load for an asset address, or "" when the address is not allowed. */
export function resolveLessonAssetUrl(text: string, policy: LessonAssetPolicy): string {
  if (text.trim() === '' || SLASH_LOOKALIKES.test(text)) return '';
  const api = parseWebUrl(policy.apiBaseUrl);
  if (SCHEME.test(text)) {
    const url = parseWebUrl(text);
    if (url == null) return '';
    if (isLessonCdnUrl(url, policy)) return url.href;
    if (api != null && isSameApiOrigin(url, api) && isLessonAssetPath(url.pathname)) return url.href;
    return '';
  }
  if (
    api == null ||
    api.origin == null ||
    text.startsWith('//') ||
    text.includes('#') ||
    !text.startsWith('/')
  ) {
    return '';
  }
  const url = parseWebUrl(text, `${api.origin}/`);
  return url != null && isSameApiOrigin(url, api) && isLessonAssetPath(url.pathname) ? url.href : '';
}

/** An allowed asset URL on the API origin: the only kind that carries the bearer token. */
export function isApiAssetUrl(text: string, policy: LessonAssetPolicy): boolean {
  if (SLASH_LOOKALIKES.test(text)) return false;
  const url = parseWebUrl(text);
  const api = parseWebUrl(policy.apiBaseUrl);
  return url != null && api != null && isSameApiOrigin(url, api) && isLessonAssetPath(url.pathname);
}

/** The request headers of an asset image: the bearer only for the API origin's asset paths. */
export function lessonAssetHeaders(
  url: string,
  accessToken: string | null,
  policy: LessonAssetPolicy,
): Readonly<Record<string, string>> {
  return accessToken != null && accessToken !== '' && isApiAssetUrl(url, policy)
    ? { Authorization: `Bearer ${accessToken}` }
    : {};
}

export type LessonAssetAnswer = Readonly<{ pages: readonly string[]; mimeType: string }>;

function pickAssetUrl(map: JsonMap, policy: LessonAssetPolicy): string {
  // A refused deliveryUrl is not replaced by url.
  const raw = map.deliveryUrl != null ? textOf(map.deliveryUrl) : map.url != null ? textOf(map.url) : '';
  return resolveLessonAssetUrl(raw, policy);
}

/** The pages (or the single asset) and the MIME type (lower case) of an asset answer. */
export function readLessonAssetAnswer(
  payload: unknown,
  contentMimeType: string,
  policy: LessonAssetPolicy,
): LessonAssetAnswer {
  const whole = isJsonMap(payload) ? payload : {};
  const map = isJsonMap(whole.assetAccess) ? whole.assetAccess : whole;
  const preview = isJsonMap(map.preview) ? map.preview : {};
  const pages = (Array.isArray(map.pages) ? map.pages : [])
    .filter(isJsonMap)
    .map((page) => pickAssetUrl(page, policy))
    .filter((url) => url !== '');
  const single = pickAssetUrl(
    {
      deliveryUrl: map.deliveryUrl ?? preview.deliveryUrl,
      url: map.url ?? preview.url,
    },
    policy,
  );
  const mime = textOf(preview.mimeType) || textOf(map.mimeType) || contentMimeType;
  return {
    pages: pages.length > 0 ? pages : single !== '' ? [single] : [],
    mimeType: mime.toLowerCase(),
  };
}
