export { Article, readPersonName, type ArticleFields } from './Article';
export { Chapter } from './Chapter';
export { Course, type CourseFields } from './Course';
export {
  buildLessonWatchProgressLine,
  formatCoursePrice,
  formatDurationSeconds,
  LESSON_WATCHED_TO_END_TEXT,
  resolveCourseListProgressPercent,
  resolveLessonProgressPercent,
} from './formatters';
export * from './jsonReaders';
export { Lesson, type LessonFields } from './Lesson';
export { LessonContent, type LessonContentFields } from './LessonContent';
export { VersionUpdateSummary, type VersionUpdateFields } from './VersionUpdateSummary';
