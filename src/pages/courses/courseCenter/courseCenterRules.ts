/**
 * The course centre's pure rules: its two forms (all categories, or locked to one named category),
 * the category entries read from the server, pane keys and the tag of a course card.
 */
import { isJsonMap, parseDecimalInteger, textOf } from '../../../constants/jsonReaders';
import type { Course, CoursePriceMap } from '../../../constants/Course';
import { coursePurchasePriceLabel } from '../../../utils/courses/coursePurchaseBar';

export const ALL_COURSES_CATEGORY_NAME = '全部';
export const UNNAMED_CATEGORY_NAME = '未命名分类';
export const DEFAULT_COURSE_CENTER_TITLE = '课程中心';
export const FREE_COURSE_TAG = '免费';
/** Pane key of every entry without an id: they all show the full course list. */
export const ALL_COURSES_PANE_KEY = 'all';

/** One tab of the course centre; `id` null stands for all courses. */
export type CourseCategoryEntry = { readonly id: number | null; readonly name: string };

export const ALL_COURSES_ENTRY: CourseCategoryEntry = { id: null, name: ALL_COURSES_CATEGORY_NAME };

/** The trimmed text, or null when absent or blank. */
export function normalizeCourseCategoryName(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

export function courseCenterShowsCategoryTabs(lockedCategory: string | null | undefined): boolean {
  return normalizeCourseCategoryName(lockedCategory) === null;
}

/** The title, else the locked category, else "课程中心"; blanks count as absent. */
export function courseCenterTitle(
  lockedCategory: string | null | undefined,
  title: string | null | undefined,
): string {
  return (
    normalizeCourseCategoryName(title) ??
    normalizeCourseCategoryName(lockedCategory) ??
    DEFAULT_COURSE_CENTER_TITLE
  );
}

/** Absent stays null; numbers are truncated; anything else is read as decimal-integer text. */
export function parseNullableInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return parseDecimalInteger(textOf(value));
}

export function courseCenterPaneKey(categoryId: number | null): string {
  return categoryId === null ? ALL_COURSES_PANE_KEY : String(categoryId);
}

/** The server's categories as entries: object items only, blank names as "未命名分类". */
export function readCategoryEntries(items: readonly unknown[]): CourseCategoryEntry[] {
  return items.filter(isJsonMap).map((item) => ({
    id: parseNullableInt(item.id),
    name: textOf(item.name).trim() || UNNAMED_CATEGORY_NAME,
  }));
}

/**
 * The tab list. Unlocked: "全部" followed by the server's entries. Locked: only the entries named
 * exactly like the locked category, or one id-less entry of that name when none is.
 */
export function buildCategoryList(
  entries: readonly CourseCategoryEntry[],
  lockedName: string | null,
): CourseCategoryEntry[] {
  if (lockedName === null) return [ALL_COURSES_ENTRY, ...entries];
  const matching = entries.filter((entry) => entry.name === lockedName);
  return matching.length > 0 ? matching : [{ id: null, name: lockedName }];
}

/**
 * The tab to show: the first entry with the selected id; else, on a locked page, the first entry
 * of the locked name; else the first tab.
 */
export function resolveActiveIndex(
  categories: readonly CourseCategoryEntry[],
  selectedId: number | null,
  lockedName: string | null,
): number {
  if (selectedId !== null) {
    const index = categories.findIndex((entry) => entry.id === selectedId);
    if (index >= 0) return index;
  }
  if (lockedName !== null) {
    const index = categories.findIndex((entry) => entry.name.trim() === lockedName);
    if (index >= 0) return index;
  }
  return 0;
}

/** The category id at a tab index; null outside the list. */
export function categoryIdAt(categories: readonly CourseCategoryEntry[], index: number): number | null {
  if (index < 0 || index >= categories.length) return null;
  return categories[index].id;
}

/** Clamps a tab index to the list (at least one tab exists even for an empty list). */
export function clampTabIndex(index: number, categoryCount: number): number {
  const length = Math.max(1, categoryCount);
  return Math.min(Math.max(0, Math.trunc(index)), length - 1);
}

/**
 * The tag of a course card: "免费" for a free course; on the App Store build its Apple price when
 * one is listed; else the yuan price, "¥0" included.
 */
export function courseBadgeLabel(
  course: Course,
  applePrices: CoursePriceMap,
  isIosAppStore: boolean,
): string {
  if (course.isFree) return FREE_COURSE_TAG;
  return coursePurchasePriceLabel(course, applePrices, isIosAppStore);
}
