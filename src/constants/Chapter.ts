/** One chapter of a course with its lessons. */
import { asJsonMap, isJsonMap, readList, textOf } from './jsonReaders';
import { Lesson } from './Lesson';

export class Chapter {
  constructor(
    readonly title: string,
    readonly lessons: readonly Lesson[],
  ) {}

  /** Throws a type error when `lessons` (or a lesson's `contentTypes`) is present but not a list. */
  static fromJson(json: unknown): Chapter {
    const map = asJsonMap(json);
    const lessons = readList(map, 'lessons', '章节')
      .filter(isJsonMap)
      .map((item) => Lesson.fromJson(item));
    return new Chapter(textOf(map.title), lessons);
  }
}
