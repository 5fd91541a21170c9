/*
 * Checks how a requested id, which may name a lesson or a chapter, is turned into the lesson to
 * play. Lesson ids match as text, a chapter id leads to its first lesson, and anything else falls
 * back to the first lesson of the course.
 */
import { resolveLesson } from '../resolveLesson';

/**
 * The string and the null stand for malformed service data that must be skipped without throwing.
 */
const CHAPTERS: unknown[] = [
  'not a chapter',
  {
    id: 10,
    lessons: [null, { id: 101, title: '望诊', fullscreenOrientation: 'portrait' }, { id: 102 }],
  },
  { id: 20, lessons: [] },
  { id: 30, lessons: [{ id: 301, title: '切诊' }] },
];

describe('resolveLesson', () => {
  it.each([
    [
      'a numeric lesson id given as text',
      '102',
      { lessonId: '102', title: '', fullscreenOrientation: 'auto' },
    ],
    [
      'a chapter id as its first lesson',
      '30',
      { lessonId: '301', title: '切诊', fullscreenOrientation: 'auto' },
    ],
    [
      'a chapter without lessons as the first lesson',
      '20',
      { lessonId: '101', title: '望诊', fullscreenOrientation: 'portrait' },
    ],
    [
      'an unknown id as the first lesson',
      '999',
      { lessonId: '101', title: '望诊', fullscreenOrientation: 'portrait' },
    ],
  ])('resolves %s', (_case, requested, expected) => {
    expect(resolveLesson(CHAPTERS, requested)).toEqual(expected);
  });

  // A missing id read as empty text would equal the empty request.
  it('never takes a lesson without an id for an empty request', () => {
    const chapters = [{ id: 1, lessons: [{ id: 11, title: '第一课' }] }, { lessons: [{ title: '无编号' }] }];
    expect(resolveLesson(chapters, '').lessonId).toBe('11');
  });

  // The fallback does not search on: lesson 21 in the second chapter stays unused.
  it.each([
    ['no chapters', []],
    [
      'a first chapter without lessons',
      [
        { id: 1, lessons: [] },
        { id: 2, lessons: [{ id: 21 }] },
      ],
    ],
  ])('gives no lesson for %s', (_case, chapters) => {
    expect(resolveLesson(chapters, 'x')).toEqual({
      lessonId: '',
      title: '课程播放',
      fullscreenOrientation: 'landscape',
    });
  });
});
