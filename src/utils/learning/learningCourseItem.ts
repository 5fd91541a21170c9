/**
 * Reading one course of the learning lists. These lists come from several endpoints that name the
 * same datum differently, so each datum is the first key whose trimmed text is not empty.
 */
import { resolveCourseListProgressPercent } from '../../constants/formatters';
import {
  asIntegerId,
  firstNonBlankText,
  firstPresent,
  textOf,
  type JsonMap,
} from '../../constants/jsonReaders';
import { MediaUtil } from '../MediaUtil';

export const LEARNING_COURSE_TITLE_FALLBACK = '课程内容';

const COURSE_ID_KEYS = ['courseId', 'id', 'targetId'] as const;
const TITLE_KEYS = ['courseTitle', 'title', 'name'] as const;
const TEACHER_KEYS = ['instructorName', 'instructor', 'teacherName'] as const;
const SQUARE_COVER_KEYS = ['coverSquareUrl'] as const;
const COVER_KEYS = ['coverUrl', 'cover', 'image'] as const;
const PROGRESS_KEYS = [
  'progress',
  'learnProgress',
  'completionRate',
  'completedPercent',
  'studyProgress',
] as const;

export const ACCESS_BADGE_FREE = '免费';
export const ACCESS_BADGE_MEMBER = '会员';

/** "免费" for a free course not bought, "会员" for a member-free one, else empty (no badge). */
export function resolveCourseAccessBadge(item: JsonMap): string {
  const accessType = textOf(item.accessType).trim().toLowerCase();
  if (accessType === 'free' && item.isPurchased === false) return ACCESS_BADGE_FREE;
  if (accessType === 'vip_free') return ACCESS_BADGE_MEMBER;
  return '';
}

export type LearningCourseItem = {
  readonly courseId: string;
  readonly title: string;
  readonly teacher: string;
  /** Resolved against the API origin; empty when the course has no cover. */
  readonly coverUrl: string;
  /** Percent, 0..100, unrounded. */
  readonly progress: number;
  readonly accessBadge: string;
};

export function readLearningCourseItem(item: JsonMap): LearningCourseItem {
  const cover = firstNonBlankText(item, SQUARE_COVER_KEYS) || firstNonBlankText(item, COVER_KEYS);
  return {
    courseId: firstNonBlankText(item, COURSE_ID_KEYS),
    title: firstNonBlankText(item, TITLE_KEYS, LEARNING_COURSE_TITLE_FALLBACK),
    teacher: firstNonBlankText(item, TEACHER_KEYS),
    coverUrl: MediaUtil.resolveMediaUrl(cover),
    progress: resolveCourseListProgressPercent(firstPresent(item, PROGRESS_KEYS)),
    accessBadge: resolveCourseAccessBadge(item),
  };
}

/** The course id the detail page is opened with: the id as a whole number, "0" when it is not one. */
export function courseDetailIdOf(courseId: string): string {
  return String(asIntegerId(courseId));
}

export function learningTeacherLine(teacher: string): string {
  return `讲师：${teacher === '' ? '未知讲师' : teacher}`;
}

export function learningProgressLine(progress: number): string {
  return `学习进度 ${progress.toFixed(0)}%`;
}

/** "重新学习" once the exact progress reaches 100, else "继续学习". */
export function learningProgressTag(progress: number): string {
  return progress >= 100 ? '重新学习' : '继续学习';
}
