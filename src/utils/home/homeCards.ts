/** Reading the home payload's course and article maps into the texts of their cards. */
import { Article } from '../../constants/Article';
import { formatCoursePrice } from '../../constants/formatters';
import { asIntegerId, isJsonMap, parseDecimalReal, textOf, type JsonMap } from '../../constants/jsonReaders';
import type { CoursePriceMap } from '../../constants/Course';
import { MediaUtil } from '../MediaUtil';

export const HomeDataKeys = {
  banners: 'banners',
  recommendedCourses: 'recommendedCourses',
  hotCourses: 'hotCourses',
  hotArticles: 'hotArticles',
} as const;

export const FREE_COURSE_TAG = '免费';
export const PURCHASED_COURSE_TAG = '已购买';
export const UNLOCKED_COURSE_TAG = '已解锁';

/** A copy of a list value; anything else is an empty list. */
export function readHomeList(value: unknown): unknown[] {
  return Array.isArray(value) ? [...value] : [];
}

/** The map elements of a home list. */
export function readHomeMaps(value: unknown): JsonMap[] {
  return readHomeList(value).filter(isJsonMap);
}

/** A real number from a number or decimal text, else null. */
function toDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === undefined || value === null) return null;
  return parseDecimalReal(textOf(value));
}

/** An integer from a number (truncated) or decimal-integer text, else null. */
export function toHomeInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export type CourseBadgeContext = {
  readonly isIosAppStore: boolean;
  readonly applePrices: CoursePriceMap;
};

/**
 * The course card's tag: "免费" for a free course; "已购买" for one the user bought and "已解锁"
 * for one a membership opened (a price would ask them to pay again); on the App Store build the App Store price when
 * one is known; else "¥" and the price when it is above 0. Nothing (no chip) otherwise.
 */
export function buildCourseBadgeLabel(item: unknown, context: CourseBadgeContext): string {
  if (!isJsonMap(item)) return '';
  if (item.isFree === true) return FREE_COURSE_TAG;
  if (item.isPurchased === true) return PURCHASED_COURSE_TAG;
  if (item.isVipUnlocked === true) return UNLOCKED_COURSE_TAG;
  if (context.isIosAppStore) {
    const applePrice = context.applePrices.get(textOf(item.id)) ?? '';
    if (applePrice !== '') return applePrice;
  }
  const price = toDouble(item.price);
  return price !== null && price > 0 ? `¥${formatCoursePrice(price)}` : '';
}

/** The square cover when there is one, else the wide cover; trimmed, not yet resolved. */
export function resolveCourseThumbPath(item: JsonMap): string {
  const square = textOf(item.coverSquareUrl).trim();
  return square !== '' ? square : textOf(item.coverUrl).trim();
}

export type HomeCourseCardModel = {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly meta: string;
  readonly tag: string;
  readonly coverUrl: string;
};

export function homeCourseCard(item: JsonMap, context: CourseBadgeContext): HomeCourseCardModel {
  return {
    id: textOf(item.id),
    title: textOf(item.title),
    subtitle: `讲师：${textOf(item.instructor)}`,
    meta: `${textOf(item.learnerCount, '0')}人已学`,
    tag: buildCourseBadgeLabel(item, context),
    coverUrl: MediaUtil.resolveMediaUrl(resolveCourseThumbPath(item)),
  };
}

/**
 * The course a card stands for: the first map of the recommended, then the hot courses whose id,
 * in text form, is `id`. Ids arrive as numbers or texts, so they are compared as texts.
 */
export function findHomeCourse(homeData: JsonMap | null, id: string | null | undefined): JsonMap | null {
  // A card without an id has the empty text; it must not match another course that lacks one.
  if (id === undefined || id === null || id === '' || homeData === null) return null;
  const candidates = [
    ...readHomeList(homeData[HomeDataKeys.recommendedCourses]),
    ...readHomeList(homeData[HomeDataKeys.hotCourses]),
  ];
  for (const candidate of candidates) {
    if (isJsonMap(candidate) && textOf(candidate.id) === id) return candidate;
  }
  return null;
}

export function buildArticleMetric(item: JsonMap): string {
  return `${toHomeInt(item.viewCount) ?? 0}阅读`;
}

/** The square cover when there is one, else the wide cover as sent; null shows the placeholder. */
export function resolveHotArticleCover(item: JsonMap): string | null {
  const square = textOf(item.coverSquareUrl).trim();
  if (square !== '') return square;
  return item.coverUrl === undefined || item.coverUrl === null ? null : textOf(item.coverUrl);
}

export type HomeArticleCardModel = {
  readonly title: string;
  readonly author: string;
  readonly meta: string;
  readonly coverUrl: string;
};

export function homeArticleCard(item: JsonMap): HomeArticleCardModel {
  return {
    title: textOf(item.title),
    author: textOf(item.author),
    meta: buildArticleMetric(item),
    coverUrl: MediaUtil.resolveMediaUrl(resolveHotArticleCover(item)),
  };
}

/** The article a hot-article card opens, built from the card's map. */
export function homeArticleOf(item: JsonMap): Article {
  return new Article({
    id: asIntegerId(textOf(item.id, '0')),
    title: textOf(item.title),
    coverUrl: textOf(item.coverUrl),
    authorName: textOf(item.author),
    likeCount: toHomeInt(item.likeCount) ?? 0,
    isFavorited: false,
    isFollowed: false,
  });
}

/** A count for the unread badge: the number below 100, "99+" from 100, nothing at 0 or less. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 100 ? '99+' : String(count);
}
