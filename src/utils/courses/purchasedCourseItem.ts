/**
 * Reading one course of the purchased-courses list. The card shows the same data as the learning
 * tab; the course detail page opened from a card also gets a provisional record to show at once.
 */
import { asIntegerId, firstNonBlankText, type JsonMap } from '../../constants/jsonReaders';
import { readLearningCourseItem, type LearningCourseItem } from '../learning/learningCourseItem';

const DETAIL_TEACHER_KEYS = ['instructorName', 'instructor', 'teacherName', 'teacher'] as const;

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
