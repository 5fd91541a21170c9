/**
 * What the article page shows, derived from the loaded detail map and the summary it was opened
 * with, and what a tap on a body link does.
 */
import type { ArticleFields } from '../../constants/Article';
import { Course } from '../../constants/Course';
import { HealthContentReference, parseHealthContentReferences } from '../../constants/HealthContentReference';
import { isJsonMap, textOf, type JsonMap } from '../../constants/jsonReaders';
import { resolveMediaUrl } from '../../constants/mediaUrls';
import { parseHealthCitationIndex } from '../healthCitations';

export const EMPTY_ARTICLE_CONTENT_TEXT = '暂无正文内容';
const GENERAL_HEALTH_CONTENT = 'general';
const OPENABLE_LINK = /^https?:\/\//i;

export type ArticleDetailValues = Readonly<{
  title: string;
  coverUrl: string;
  authorName: string;
  authorDesc: string;
  authorAvatarUrl: string;
  authorId: string;
  content: string;
  likeCount: number;
  commentCount: number;
  healthContentType: string;
  references: readonly HealthContentReference[];
  attachedCourse: Course | null;
}>;

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** The values of the page; `detail` is null while loading and after a failed load. */
export function readArticleDetailValues(detail: JsonMap | null, summary: ArticleFields): ArticleDetailValues {
  const map = detail ?? {};
  const author = isJsonMap(map.author) ? map.author : null;
  const coverUrl = textOf(map.coverUrl).trim();
  const content = map.content ?? map.summary;
  const healthType = map.healthContentType;
  return {
    title: map.title === undefined || map.title === null ? summary.title : textOf(map.title),
    coverUrl: coverUrl !== '' ? coverUrl : summary.coverUrl,
    authorName:
      author && author.name !== undefined && author.name !== null ? textOf(author.name) : summary.authorName,
    authorDesc: author ? textOf(author.desc).trim() : '',
    authorAvatarUrl: author ? textOf(author.avatarUrl).trim() : '',
    authorId: author ? textOf(author.id).trim() : '',
    content: content === undefined || content === null ? EMPTY_ARTICLE_CONTENT_TEXT : textOf(content),
    likeCount: numberOr(map.likeCount, summary.likeCount),
    commentCount: numberOr(map.commentCount, 0),
    healthContentType:
      healthType === undefined || healthType === null
        ? GENERAL_HEALTH_CONTENT
        : textOf(healthType).trim().toLowerCase(),
    references: parseHealthContentReferences(map.references),
    attachedCourse: readAttachedCourse(map.attachedCourse),
  };
}

/** A course map read as a course; anything else, or a course that fails to read, gives none. */
function readAttachedCourse(value: unknown): Course | null {
  if (!isJsonMap(value)) return null;
  try {
    return Course.fromJson(value);
  } catch {
    return null;
  }
}

/** Health content other than "general" carries the education notice ("" included). */
export function showsHealthEducationNotice(healthContentType: string): boolean {
  return healthContentType !== GENERAL_HEALTH_CONTENT;
}

export type ArticleLinkAction =
  { kind: 'citation'; index: number } | { kind: 'open'; url: string } | { kind: 'none' };

/**
 * A body link tap: a citation scrolls to its source; an http(s) target (relative paths resolved on
 * the API origin) opens outside; every other scheme (javascript:, data:, intent:, file:) does nothing.
 */
export function articleLinkAction(target: string | null | undefined): ArticleLinkAction {
  const index = parseHealthCitationIndex(target);
  if (index !== null) return { kind: 'citation', index };
  const text = (target ?? '').trim();
  if (text === '') return { kind: 'none' };
  const resolved = resolveMediaUrl(text);
  if (!OPENABLE_LINK.test(resolved)) return { kind: 'none' };
  try {
    return { kind: 'open', url: new URL(resolved).toString() };
  } catch {
    return { kind: 'none' };
  }
}
