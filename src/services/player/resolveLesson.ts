/**
 * Which lesson of a course the player opens for the id it was given: a lesson id names that lesson,
 * a chapter id names the chapter's first lesson, and an empty or unknown id falls back to the first
 * lesson of the first chapter.
 */
import { isJsonMap, textOf, type JsonMap } from '../../constants/jsonReaders';
import { DEFAULT_LESSON_TITLE } from './PlayerStore';

export type ResolvedLesson = Readonly<{
  /** Empty when the course offers no lesson to play. */
  lessonId: string;
  title: string;
  /** As the lesson names it; "auto" when it names none. */
  fullscreenOrientation: string;
}>;

const NO_LESSON: ResolvedLesson = Object.freeze({
  lessonId: '',
  title: DEFAULT_LESSON_TITLE,
  fullscreenOrientation: 'landscape',
});

function lessonsOf(chapter: JsonMap): JsonMap[] {
  return Array.isArray(chapter.lessons) ? chapter.lessons.filter(isJsonMap) : [];
}

function toResolved(lesson: JsonMap): ResolvedLesson {
  return {
    lessonId: textOf(lesson.id),
    title: textOf(lesson.title),
    fullscreenOrientation: textOf(lesson.fullscreenOrientation, 'auto'),
  };
}

/**
 * The lesson to play. Ids are compared as text; entries that are not objects are skipped. An empty
 * requested id matches nothing, so entries without an id are never taken for it.
 */
export function resolveLesson(chapters: readonly unknown[], requestedId: string): ResolvedLesson {
  const chapterMaps = chapters.filter(isJsonMap);
  if (requestedId !== '') {
    for (const chapter of chapterMaps) {
      const lessons = lessonsOf(chapter);
      if (textOf(chapter.id) === requestedId && lessons.length > 0) return toResolved(lessons[0]);
      const match = lessons.find((lesson) => textOf(lesson.id) === requestedId);
      if (match != null) return toResolved(match);
    }
  }
  const firstLessons = chapterMaps.length > 0 ? lessonsOf(chapterMaps[0]) : [];
  return firstLessons.length > 0 ? toResolved(firstLessons[0]) : NO_LESSON;
}
