/*
 * Checks the numbering of lessons in a course catalogue and the two decisions taken for a lesson
 * row: its badge and the screen it opens. Chapters and lessons are built through their JSON
 * readers, so the rules are tested on the same objects that server data would give. Numbers run
 * through the whole course and do not restart with a chapter.
 */
import { Chapter } from '../../../constants/Chapter';
import { Lesson } from '../../../constants/Lesson';
import {
  buildCourseCatalog,
  formatLessonNumber,
  resolveLessonBadge,
  resolveLessonOpenTarget,
} from '../courseLessonNumbering';

/**
 * Takes one lesson count per chapter. The id counter is shared by the chapters, so `chapters(2, 3,
 * 1)` gives ids 1 to 2, 3 to 5 and 6, matching the expected running numbers.
 */
function chapters(...lessonCounts: number[]): Chapter[] {
  let id = 0;
  return lessonCounts.map((count, index) =>
    Chapter.fromJson({
      title: `第${index + 1}章`,
      lessons: Array.from({ length: count }, () => ({ id: String(++id), title: `课时 ${id}` })),
    }),
  );
}

describe('buildCourseCatalog', () => {
  it('numbers lessons across chapters with dividers after every chapter but the last', () => {
    const blocks = buildCourseCatalog(chapters(2, 3, 1), false, false);
    expect(blocks.map((block) => block.rows.map((row) => row.number))).toEqual([
      ['01', '02'],
      ['03', '04', '05'],
      ['06'],
    ]);
    expect(blocks.map((block) => block.dividerAfter)).toEqual([true, true, false]);
  });

  it('keeps counting through a chapter without lessons', () => {
    // The empty chapter keeps its block but uses up no number, so the third chapter continues with
    // 02.
    const blocks = buildCourseCatalog(chapters(1, 0, 2), false, false);
    expect(blocks.flatMap((block) => block.rows.map((row) => row.number))).toEqual(['01', '02', '03']);
  });

  it('grows past two digits instead of wrapping', () => {
    // Two digits are a minimum width, not a limit: 99 is followed by 100.
    const rows = buildCourseCatalog(chapters(99, 2), false, false).flatMap((block) => block.rows);
    expect(rows.slice(-3).map((row) => row.number)).toEqual(['99', '100', '101']);
  });

  it.each([
    [1, '01'],
    [10, '10'],
    [100, '100'],
  ])('writes lesson %p as %p', (position, text) => {
    expect(formatLessonNumber(position)).toBe(text);
  });
});

describe('lesson rows', () => {
  const video = { id: '1', contentTypes: ['VIDEO'], hasVideo: true };
  const text = { id: '2', contentTypes: ['TEXT'], requiresReader: true };

  // The booleans are `courseIsFree` and `courseIsOwned`. A free course wins over the lesson's own
  // flags, and ownership removes the badge from paid and free lessons alike. In a paid course that
  // is not owned, a free lesson earns 试听 only if it is a video; a free reading lesson gets none.
  it.each([
    ['any lesson of a free course', true, false, { ...text }, '免费'],
    ['a free video lesson of a paid course', false, false, { ...video, isFree: true }, '试听'],
    ['a free reading lesson of a paid course', false, false, { ...text, isFree: true }, null],
    ['a paid video lesson', false, false, { ...video }, '付费'],
    ['a paid reading lesson', false, false, { ...text }, '付费'],
    ['a paid lesson of an owned course', false, true, { ...video }, null],
    ['a free video lesson of an owned course', false, true, { ...video, isFree: true }, null],
  ])('%s is badged %p', (_name, courseIsFree, courseIsOwned, json, badge) => {
    expect(resolveLessonBadge(courseIsFree, Lesson.fromJson(json), courseIsOwned)).toBe(badge);
  });

  // Content types decide first, in either letter case: 'video' opens the player even with
  // `requiresReader` set. The flag matters when no types are given, and the player is the fallback
  // when nothing points to the reader.
  it.each([
    ['video and text with hasVideo', { contentTypes: ['VIDEO', 'TEXT'], hasVideo: true }, 'player'],
    ['text only', { contentTypes: ['TEXT'] }, 'reader'],
    ['no content types, no video and no reader flag', { contentTypes: [] }, 'player'],
    [
      'a reader lesson whose types say video',
      { contentTypes: ['video'], hasVideo: false, requiresReader: true },
      'player',
    ],
    ['a reader lesson without types', { requiresReader: true }, 'reader'],
    ['a document', { contentTypes: ['DOCUMENT'] }, 'reader'],
  ])('a lesson with %s opens the %s', (_name, json, target) => {
    expect(resolveLessonOpenTarget(Lesson.fromJson({ id: '9', ...json }))).toBe(target);
  });
});
