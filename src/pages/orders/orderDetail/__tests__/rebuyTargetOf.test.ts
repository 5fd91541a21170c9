/*
 * Checks that the stub `rebuyTargetOf` builds for a course order is readable by the course page's
 * own loader, so both sides agree on field names such as `coverUrl`.
 */
import { readInitialCourse } from '../../../../utils/courses/courseDetailLoader';
import { rebuyTargetOf } from '../OrderDetailController';

describe('re-buying a course order', () => {
  it('hands the course page a stub it reads with the title and cover at once', () => {
    const target = rebuyTargetOf({
      orderType: 1,
      courseId: 42,
      courseTitle: '伤寒论精讲',
      courseCoverUrl: 'https://img.example.com/c.png',
    });
    const course = target.kind === 'course' ? readInitialCourse(target.params.course) : null;
    expect(course).toMatchObject({ title: '伤寒论精讲', coverUrl: 'https://img.example.com/c.png' });
  });
});
