import { isJsonMap, textOf } from '../../constants/jsonReaders';

export type NextLesson = Readonly<{ lessonId: string; title: string }>;

/**
 * The lesson after `currentLessonId` in course order that is not locked and has an id, or null
 * (the current lesson is the last, is followed only by locked lessons, or is not in the list).
 * Chapters and lessons that are not maps are skipped.
 */
export function resolveNextPlayableLesson(chapters: unknown, currentLessonId: string): NextLesson | null {
  const lessons: Readonly<Record<string, unknown>>[] = [];
  for (const chapter of Array.isArray(chapters) ? chapters : []) {
    if (!isJsonMap(chapter)) continue;
    const list = chapter.lessons;
    if (!Array.isArray(list)) continue;
    for (const lesson of list) if (isJsonMap(lesson)) lessons.push(lesson);
  }
  const index = lessons.findIndex((lesson) => textOf(lesson.id) === currentLessonId);
  if (index < 0 || currentLessonId === '') return null;
  for (const lesson of lessons.slice(index + 1)) {
    const lessonId = textOf(lesson.id);
    if (lesson.isLocked !== true && lessonId !== '') return { lessonId, title: textOf(lesson.title) };
  }
  return null;
}
