/**
 * Public share links of courses, articles and forum posts, on the share origin (the API base URL
 * with its trailing "/api/v1" replaced by "/share"), carrying the sharer's invite code.
 */
import { InvalidArgumentError } from '../../utils/InvalidArgumentError';
import { pathSegment } from '../../utils/pathSegment';
import { wellFormedText } from '../../utils/wellFormedText';
import { resolveApiBaseUrl } from '../../settings';

const API_ROOT_SUFFIX = /\/api\/v1\/?$/;
const SHARE_ROOT = '/share';
export const INVITE_CODE_QUERY_KEY = 'inviteCode';

export const SHARE_PATHS = {
  course: '/course/',
  article: '/article/',
  forum: '/forum/',
} as const;

export type ShareKind = keyof typeof SHARE_PATHS;

/** The share origin for an API base URL; a base without "/api/v1" at its end is kept. */
export function resolveShareBaseUrl(base: string): string {
  return base.replace(API_ROOT_SUFFIX, SHARE_ROOT);
}

/** The share origin of the configured API base URL. */
export function shareBaseUrl(): string {
  return resolveShareBaseUrl(resolveApiBaseUrl());
}

/** The id as the link's last segment; an id that names no segment ("", ".", "..") shares the kind's page. */
function shareSegment(id: string | number): string {
  try {
    return pathSegment(id);
  } catch (error) {
    if (error instanceof InvalidArgumentError) return '';
    throw error;
  }
}

/**
 * `<share base>/<kind>/<id>`, plus `?inviteCode=<CODE>` (trimmed, upper case) when the sharer has a
 * code. The id is one encoded path segment, so an outside id cannot change the link's path; an id
 * that cannot be one gives the kind's share page (`<share base>/<kind>/`). Never throws.
 */
export function buildShareUrl(
  kind: ShareKind,
  id: string | number,
  inviteCode?: string | null,
  base: string = shareBaseUrl(),
): string {
  const link = `${base}${SHARE_PATHS[kind]}${shareSegment(id)}`;
  const code = (inviteCode ?? '').trim().toUpperCase();
  if (code === '') return link;

  const hashAt = link.indexOf('#');
  const fragment = hashAt >= 0 ? link.slice(hashAt) : '';
  const withoutFragment = hashAt >= 0 ? link.slice(0, hashAt) : link;
  const queryAt = withoutFragment.indexOf('?');
  const withoutQuery = queryAt >= 0 ? withoutFragment.slice(0, queryAt) : withoutFragment;
  return `${withoutQuery}?${INVITE_CODE_QUERY_KEY}=${encodeURIComponent(wellFormedText(code))}${fragment}`;
}

export function buildCourseShareUrl(courseId: string | number, inviteCode?: string | null): string {
  return buildShareUrl('course', courseId, inviteCode);
}

export function buildArticleShareUrl(articleId: string | number, inviteCode?: string | null): string {
  return buildShareUrl('article', articleId, inviteCode);
}

export function buildForumShareUrl(postId: string | number, inviteCode?: string | null): string {
  return buildShareUrl('forum', postId, inviteCode);
}
