/*
 * Feeds raw course records through the reader and checks the fixed item that comes out, then
 * checks the texts and the detail id derived from such items. The reading cases use blank, null
 * and competing keys, because the order of keys decides the result. The progress cases join both
 * halves: the number the reader returns goes straight into the line and the tag. One API address
 * is set up front for all cases, since covers are resolved against it.
 */
import {
  courseDetailIdOf,
  learningProgressLine,
  learningProgressTag,
  learningTeacherLine,
  readLearningCourseItem,
} from '../learningCourseItem';
import { MediaUtil } from '../../MediaUtil';

beforeAll(() => {
  // Only the origin of this address ends up in a cover: '/uploads/c.png' replaces the /api/v1 path
  // instead of being appended to it.
  MediaUtil.apiBaseUrlProvider = () => 'https://api.example.com/api/v1';
});

describe('reading a learning course', () => {
  it('takes the first key whose trimmed text is not empty', () => {
    const course = readLearningCourseItem({
      courseId: '  ',
      id: 12,
      courseTitle: '',
      title: null,
      name: ' 伤寒论 ',
      instructorName: ' ',
      teacherName: '张老师',
      coverSquareUrl: '',
      coverUrl: '/uploads/c.png',
    });
    expect(course).toMatchObject({
      courseId: '12',
      title: '伤寒论',
      teacher: '张老师',
      coverUrl: 'https://api.example.com/uploads/c.png',
    });
  });

  it('falls back to "课程内容" and empty texts', () => {
    expect(readLearningCourseItem({})).toEqual({
      courseId: '',
      title: '课程内容',
      teacher: '',
      coverUrl: '',
      progress: 0,
      accessBadge: '',
    });
  });

  it('prefers the square cover', () => {
    expect(
      readLearningCourseItem({ coverSquareUrl: 'https://x/sq.png', coverUrl: 'https://x/w.png' }).coverUrl,
    ).toBe('https://x/sq.png');
  });

  // 99.6 separates the two rules: the line rounds it to 100%, while the tag compares the unrounded
  // value with 100 and stays at 继续学习. 130 is capped at 100 before either sees it, 0.5 is read as a
  // fraction, and a null key gives way to the next one.
  it.each([
    [{ progress: 0.5 }, '学习进度 50%', '继续学习'],
    [{ learnProgress: '85%' }, '学习进度 85%', '继续学习'],
    [{ progress: 130 }, '学习进度 100%', '重新学习'],
    [{ progress: 99.6 }, '学习进度 100%', '继续学习'],
    [{ progress: null, studyProgress: 40 }, '学习进度 40%', '继续学习'],
    [{}, '学习进度 0%', '继续学习'],
  ])('shows %j as "%s" with the tag "%s"', (item, line, tag) => {
    const course = readLearningCourseItem(item);
    expect(learningProgressLine(course.progress)).toBe(line);
    expect(learningProgressTag(course.progress)).toBe(tag);
  });

  // The free badge needs isPurchased to be exactly false, so a record without the flag gets none.
  it.each([
    [{ accessType: ' FREE ', isPurchased: false }, '免费'],
    [{ accessType: 'free' }, ''],
    [{ accessType: 'free', isPurchased: true }, ''],
    [{ accessType: 'VIP_FREE' }, '会员'],
    [{ accessType: 'purchased', isPurchased: true }, ''],
  ])('gives %j the access badge "%s"', (item, badge) => {
    expect(readLearningCourseItem(item).accessBadge).toBe(badge);
  });
});

describe('learning course texts', () => {
  it.each([
    ['张老师', '讲师：张老师'],
    ['', '讲师：未知讲师'],
  ])('names the teacher %p as "%s"', (teacher, line) => {
    expect(learningTeacherLine(teacher)).toBe(line);
  });

  it.each([
    ['12', '12'],
    ['c-12', '0'],
    ['1.5', '0'],
  ])('opens course id %p as %p', (id, opened) => {
    expect(courseDetailIdOf(id)).toBe(opened);
  });
});
