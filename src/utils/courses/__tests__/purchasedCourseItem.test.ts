/*
 * Follows a raw purchased-course record through its reader and on to its three uses: the progress
 * line and tag on the card, the provisional course for the detail page, and the decision whether a
 * tap opens anything. The real `Course.fromJson` and progress helpers are used, so a change in
 * either can fail these cases.
 */
import { Course } from '../../../constants/Course';
import { learningProgressLine, learningProgressTag } from '../../learning/learningCourseItem';
import { MediaUtil } from '../../MediaUtil';
import {
  provisionalCourseRecord,
  readPurchasedCourseItem,
  resolvePurchasedCourseOpening,
} from '../purchasedCourseItem';

// The provisional course's cover is a relative path that gets its origin from this provider,
// without the /api/v1 part.
beforeAll(() => {
  MediaUtil.apiBaseUrlProvider = () => 'https://api.example.com/api/v1';
});

describe('a purchased course card', () => {
  // A fraction is scaled (0.42 gives 42%), a percent sign is accepted, 130 is capped at 100 and
  // unreadable input counts as 0. The tag changes only on reaching 100.
  it.each<[string, unknown, string, string]>([
    ['a fraction', 0.42, '学习进度 42%', '继续学习'],
    ['a percent text', '85%', '学习进度 85%', '继续学习'],
    ['more than a hundred', 130, '学习进度 100%', '重新学习'],
    ['not a number', Number.NaN, '学习进度 0%', '继续学习'],
    ['unreadable text', 'abc', '学习进度 0%', '继续学习'],
    ['exactly a hundred', '100', '学习进度 100%', '重新学习'],
  ])('reads progress given as %s', (_name, progress, line, tag) => {
    const course = readPurchasedCourseItem({ courseId: 2, progress });
    expect(learningProgressLine(course.progress)).toBe(line);
    expect(learningProgressTag(course.progress)).toBe(tag);
  });

  it('takes progress from the first key present, even a later alias', () => {
    // A null value does not count as present, so reading moves on from `learnProgress` to
    // `completionRate`.
    expect(readPurchasedCourseItem({ learnProgress: null, completionRate: 60 }).progress).toBe(60);
  });

  it('hands the detail page a teacher also named under "teacher"', () => {
    // The card's own teacher stays empty here; only `detailTeacher` falls back to the `teacher`
    // key, and a filled `instructorName` wins for both.
    expect(readPurchasedCourseItem({ teacher: '周伯衡' })).toMatchObject({
      teacher: '',
      detailTeacher: '周伯衡',
    });
    expect(readPurchasedCourseItem({ instructorName: ' 陈守一 ', teacher: '周伯衡' })).toMatchObject({
      teacher: '陈守一',
      detailTeacher: '陈守一',
    });
  });

  it('has no id when no id key is filled', () => {
    expect(readPurchasedCourseItem({ courseId: ' ', id: null, title: '经方' }).courseId).toBe('');
  });
});

describe('the provisional course handed to the detail page', () => {
  it('carries id, title, cover and teacher, and defaults for the rest', () => {
    const item = readPurchasedCourseItem({
      courseId: '9',
      courseTitle: '小儿推拿',
      coverSquareUrl: '/uploads/covers/9.svg',
      instructorName: '林静澜',
      price: 99,
      isPurchased: true,
    });
    // The item's price of 99 and its purchased flag must not survive: the result shows 0 and
    // false.
    const course = Course.fromJson(provisionalCourseRecord(item));
    expect(course).toMatchObject({
      id: 9,
      title: '小儿推拿',
      coverUrl: 'https://api.example.com/uploads/covers/9.svg',
      instructorName: '林静澜',
      price: 0,
      isPurchased: false,
      rating: 5,
      tags: [],
      chapters: [],
    });
  });

  // The id must be a whole number: '12.5' gives 0 and is not cut to 12.
  it.each([['abc'], ['12.5'], ['-']])('uses id 0 for the course id %p', (courseId) => {
    expect(provisionalCourseRecord(readPurchasedCourseItem({ courseId })).id).toBe(0);
  });
});

describe('tapping a purchased course', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no id key', { courseTitle: '经方' }],
    ['blank ids', { courseId: ' ', id: '', targetId: null }],
  ])('with %s opens nothing and says why', (_name, item) => {
    expect(resolvePurchasedCourseOpening(readPurchasedCourseItem(item))).toEqual({
      kind: 'missing',
      notice: '课程信息缺失，暂时无法打开',
    });
  });

  // An id that is filled but not numeric still opens, as course '0'; only blank or absent ids
  // count as missing.
  it.each<[Record<string, unknown>, string]>([
    [{ courseId: ' 9 ' }, '9'],
    [{ targetId: 'abc' }, '0'],
  ])('with %j opens course %p', (item, courseId) => {
    expect(resolvePurchasedCourseOpening(readPurchasedCourseItem(item))).toMatchObject({
      kind: 'open',
      courseId,
    });
  });
});
