/**
 * Reading one course of the purchased-courses list. The card shows the same data as the learning
 * tab; the course detail page opened from a card also gets a provisional record to show at once.
 */
import { asIntegerId, firstNonBlankText, type JsonMap } from '../../constants/jsonReaders';
import { readLearningCourseItem, type LearningCourseItem } from '../learning/learningCourseItem';

const DETAIL_TEACHER_KEYS = ['instructorName', 'instructor', 'teacherName', 'teacher'] as const;

export const PURCHASED_COURSE_MISSING_TEXT = '课程信息缺失，暂时无法打开';

export type PurchasedCourseItem = LearningCourseItem & {
  /** The teacher handed to the detail page; empty when the item names none. */
  readonly detailTeacher: string;
};

export function readPurchasedCourseItem(item: JsonMap): PurchasedCourseItem {
  return { ...readLearningCourseItem(item), detailTeacher: firstNonBlankText(item, DETAIL_TEACHER_KEYS) };
}

/**
 * The course record the detail page shows until its own load lands: the id as a whole number (0
 * when it is not one), title, cover and teacher; everything else takes the course reader's defaults.
 */
export function provisionalCourseRecord(item: PurchasedCourseItem): JsonMap {
  return {
    id: asIntegerId(item.courseId),
    title: item.title,
    coverUrl: item.coverUrl,
    instructor: item.detailTeacher,
  };
}

export type PurchasedCourseOpening =
  | { readonly kind: 'missing'; readonly notice: string }
  | { readonly kind: 'open'; readonly courseId: string; readonly record: JsonMap };

/** What a tap on a card does: a card without a course id only explains why nothing opens. */
export function resolvePurchasedCourseOpening(item: PurchasedCourseItem): PurchasedCourseOpening {
  if (item.courseId === '') return { kind: 'missing', notice: PURCHASED_COURSE_MISSING_TEXT };
  const record = provisionalCourseRecord(item);
  return { kind: 'open', courseId: String(record.id), record };
}
