/**
 * The catalogue of a course detail page: lessons numbered across chapters (01, 02, … 10, … 100),
 * the badge of each lesson row and the screen a tap opens.
 */
import type { Chapter } from '../../constants/Chapter';
import type { Lesson } from '../../constants/Lesson';

const LESSON_NUMBER_MIN_DIGITS = 2;

export const LessonBadges = {
  free: '免费',
  preview: '试听',
  paid: '付费',
} as const;
export type LessonBadge = (typeof LessonBadges)[keyof typeof LessonBadges];

export const LessonOpenTargets = { player: 'player', reader: 'reader' } as const;
export type LessonOpenTarget = (typeof LessonOpenTargets)[keyof typeof LessonOpenTargets];

export type CatalogLessonRow = {
  readonly lesson: Lesson;
  /** "01", "02", … counted across all chapters. */
  readonly number: string;
  readonly badge: LessonBadge | null;
};

export type CatalogChapterBlock = {
  readonly title: string;
  readonly rows: readonly CatalogLessonRow[];
  /** A divider follows every chapter but the last. */
  readonly dividerAfter: boolean;
};

/** The 1-based position as decimal text, left-padded with "0" to two digits. */
export function formatLessonNumber(position: number): string {
  return String(position).padStart(LESSON_NUMBER_MIN_DIGITS, '0');
}

/**
 * "免费" in a free course; in a paid one "试听" for a free lesson that shows video metrics (a free
 * reading lesson gets no badge) and "付费" for the rest, unless the user owns the course (bought
 * or opened by a membership): then its lessons carry no badge.
 */
export function resolveLessonBadge(
  courseIsFree: boolean,
  lesson: Lesson,
  courseIsOwned: boolean,
): LessonBadge | null {
  if (courseIsFree) return LessonBadges.free;
  if (courseIsOwned) return null;
  if (lesson.isFree) return lesson.showsVideoCatalogMetrics ? LessonBadges.preview : null;
  return LessonBadges.paid;
}

/**
 * The player for a video lesson, the reader for one that needs it; otherwise the player exactly
 * when every content type is video (a lesson without content types counts as video).
 */
export function resolveLessonOpenTarget(lesson: Lesson): LessonOpenTarget {
  return lesson.showsVideoCatalogMetrics ? LessonOpenTargets.player : LessonOpenTargets.reader;
}

export function buildCourseCatalog(
  chapters: readonly Chapter[],
  courseIsFree: boolean,
  courseIsOwned: boolean,
): CatalogChapterBlock[] {
  let position = 0;
  return chapters.map((chapter, index) => ({
    title: chapter.title,
    dividerAfter: index < chapters.length - 1,
    rows: chapter.lessons.map((lesson) => {
      position += 1;
      return {
        lesson,
        number: formatLessonNumber(position),
        badge: resolveLessonBadge(courseIsFree, lesson, courseIsOwned),
      };
    }),
  }));
}
