/*
 * Renders CourseDetailBody from hand-made states and checks the visible text and the handlers that
 * a press reaches. Raw JSON goes through contentState, which parses it into a Course and keeps the
 * raw map beside it; renderBody then derives the purchase bar from that course and mounts the body
 * with mock handlers. The first group feeds in malformed data to pin the fallbacks, and the second
 * covers loading, error, empty and filled pages. The view has to be awaited before the screen is
 * queried or pressed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Course } from '../../../../constants/Course';
import type { JsonMap } from '../../../../constants/jsonReaders';
import type { Lesson } from '../../../../constants/Lesson';
import type { CourseDetailState } from '../../../../utils/courses/courseDetailLoader';
import { buildCoursePurchaseBar } from '../../../../utils/courses/coursePurchaseBar';
import { CourseDetailBody, type CourseDetailBodyProps } from '../CourseDetailBody';
import { MembershipFeature } from '../../../../constants/MembershipFeature';

// The icon package ships untranspiled ES modules; its icons draw nothing here.
jest.mock(
  'lucide-react-native',
  () => new Proxy({}, { get: (_target, name) => (name === '__esModule' ? true : () => null) }),
);

/** A course as a careless server might send it: wrong types, nulls and gaps everywhere. */
const MALFORMED_DETAIL: JsonMap = {
  id: 7,
  title: '坏数据课程',
  price: 'abc',
  rating: 'x',
  learnerCount: null,
  instructor: '张仲景',
  tags: null,
  purchaseNotice: '   ',
  chapters: [
    { title: '第一章', lessons: null },
    5,
    {
      title: '第二章',
      lessons: [
        { id: 'a', title: '视频课', hasVideo: true, duration: 'bad', isFree: 'true' },
        null,
        { id: 'b', title: '讲义', contentTypes: ['TEXT'], isLocked: true },
      ],
    },
    {
      title: '第三章',
      lessons: [{ id: 'c', title: '末课', hasVideo: true, duration: 600, lastPosition: 599 }],
    },
  ],
};

/**
 * Builds the state of a finished load. The course and rawDetail come from the same map, so they
 * cannot disagree; tests of other states spread this result and replace single fields.
 */
function contentState(detail: JsonMap, comments: JsonMap[] = []): CourseDetailState {
  return {
    loading: false,
    errorText: null,
    course: Course.fromJson(detail),
    rawDetail: detail,
    comments,
    viewerId: '',
    loadedForViewerId: '',
  };
}

/**
 * Mounts the body and returns the render result without awaiting it, so callers await view
 * themselves. The overrides are spread last and therefore win over the state, the bar model and
 * the mock handlers.
 */
function renderBody(state: CourseDetailState, overrides: Partial<CourseDetailBodyProps> = {}) {
  const handlers = {
    onBack: jest.fn(),
    onRetry: jest.fn(),
    onRefresh: jest.fn(async () => undefined),
    onLessonPress: jest.fn<void, [Lesson]>(),
    onBuy: jest.fn(),
    onMemberFree: jest.fn(),
    onJoin: jest.fn(),
    onToggleFollow: jest.fn(),
    onShare: jest.fn(),
    onShowAssistantQr: jest.fn<void, [string]>(),
    onOpenCustomerService: jest.fn(),
  };
  // The bar builder needs a course, so a state without one gets the hidden model directly. With a
  // course, the real builder runs, and the bar tests cover it together with the body.
  const barModel =
    state.course === null
      ? ({ mode: 'hidden' } as const)
      : buildCoursePurchaseBar({
          course: state.course,
          membership: MembershipFeature.default,
          applePrices: new Map(),
          isIosAppStore: false,
          enrolling: false,
        });
  const view = render(
    <CourseDetailBody
      state={state}
      barModel={barModel}
      insets={{ top: 0, bottom: 0 }}
      provisionalTitle=""
      following={false}
      reviewForm={null}
      {...handlers}
      {...overrides}
    />,
  );
  return { view, handlers };
}

describe('CourseDetailBody with malformed course data', () => {
  it('renders the header, teacher and purchase bar with defaults', async () => {
    await renderBody(contentState(MALFORMED_DETAIL)).view;
    expect(screen.getByTestId('course_detail.header.title')).toHaveTextContent('坏数据课程');
    // The rating 'x' is no number and falls back to 5.0, while the null learner count in the next
    // check becomes 0.
    expect(screen.getByTestId('course_detail.header.rating')).toHaveTextContent('5.0');
    expect(screen.getByTestId('course_detail.header.learners')).toHaveTextContent('0人已学');
    expect(screen.getByTestId('course_detail.teacher.name')).toHaveTextContent('张仲景');
    // The instructor is a plain string in this data, so it supplies only the name and the title
    // comes from a default.
    expect(screen.getByTestId('course_detail.teacher.title')).toHaveTextContent('知名中医专家');
    // The price 'abc' is read as 0, and the buy button still stays. A zero price alone does not
    // make a course free; the course with isFree set to true further down shows no bar.
    expect(screen.getByTestId('course_detail.buy_button')).toHaveTextContent('¥0 立即购买');
  });

  it('numbers the readable lessons across chapters and skips the rest', async () => {
    await renderBody(contentState(MALFORMED_DETAIL)).view;
    // The count runs on across chapters, so lesson c is '03' although it is the first of its own
    // chapter. The null between a and b takes no number.
    const numbers = ['a', 'b', 'c'].map((id) => screen.getByTestId(`course_detail.lesson.${id}.number`));
    expect(numbers.map((node) => node.props.children)).toEqual(['01', '02', '03']);
    // The bare 5 in the chapter list is dropped, which leaves three chapters with indexes 0 to 2.
    // Dividers stand only between chapters, so index 2, the last one, has none. The first chapter
    // keeps its place even though its lessons are null.
    expect(screen.getByTestId('course_detail.chapter.0.divider')).toBeOnTheScreen();
    expect(screen.getByTestId('course_detail.chapter.1.divider')).toBeOnTheScreen();
    expect(screen.queryByTestId('course_detail.chapter.2.divider')).toBeNull();
  });

  it('shows each lesson row by its kind and progress', async () => {
    await renderBody(contentState(MALFORMED_DETAIL)).view;
    const video = within(screen.getByTestId('course_detail.lesson.a'));
    // A duration that is not a number is shown as the text it came with, and the progress falls
    // back to 0% and a zero position.
    expect(video.getByText('bad')).toBeOnTheScreen();
    // isFree is the string 'true' here, not the boolean, so the lesson still counts as paid.
    expect(video.getByTestId('course_detail.lesson.a.badge')).toHaveTextContent('付费');
    expect(video.getByTestId('course_detail.lesson.a.progress')).toHaveTextContent(
      '当前进度: 0%，续看: 00:00:00',
    );
    // Lesson c stopped at 599 of 600 seconds. The row treats that as watched to the end, so
    // playing to the very last second is not required.
    expect(screen.getByTestId('course_detail.lesson.c.progress')).toHaveTextContent('已看完，点击从头播放');
    const reading = within(screen.getByTestId('course_detail.lesson.b'));
    expect(reading.getByText('文字课程')).toBeOnTheScreen();
    expect(reading.getByText('点开阅读')).toBeOnTheScreen();
  });

  it('opens an open lesson and ignores a locked one', async () => {
    const { view, handlers } = renderBody(contentState(MALFORMED_DETAIL));
    await view;
    // The locked lesson is pressed first. If its press got through, there would be two calls and
    // the first would carry 'b'.
    await fireEvent.press(screen.getByTestId('course_detail.lesson.b'));
    await fireEvent.press(screen.getByTestId('course_detail.lesson.a'));
    expect(handlers.onLessonPress).toHaveBeenCalledTimes(1);
    expect(handlers.onLessonPress.mock.calls[0][0].id).toBe('a');
  });

  it('shows no purchase notice for a notice of blanks, and the empty description text', async () => {
    await renderBody(contentState(MALFORMED_DETAIL)).view;
    await fireEvent.press(screen.getByTestId('course_detail.tabs.1'));
    expect(screen.getByText('暂无课程简介')).toBeOnTheScreen();
    // The notice consists of three spaces, so its heading has to disappear too, not just its text.
    expect(screen.queryByText('购买须知')).toBeNull();
  });
});

describe('CourseDetailBody states', () => {
  it('shows the spinner without a purchase bar while loading', async () => {
    // The fields after the spread replace the parsed course with null, which also selects the
    // hidden bar model.
    await renderBody({ ...contentState({ id: 7 }), loading: true, course: null }).view;
    expect(screen.getByTestId('course_detail.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('course_detail.purchase_bar')).toBeNull();
  });

  it('shows the error text without a purchase bar, and retries', async () => {
    // The course is present and priced, so renderBody does not take its hidden branch here; the
    // error text is what replaces the page.
    const { view, handlers } = renderBody({
      ...contentState({ id: 7, price: 99 }),
      errorText: '课程详情加载失败：请求的内容不存在',
    });
    await view;
    expect(screen.getByText('课程详情加载失败：请求的内容不存在')).toBeOnTheScreen();
    expect(screen.queryByTestId('course_detail.purchase_bar')).toBeNull();
    await fireEvent.press(screen.getByText('点击重试'));
    expect(handlers.onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the empty catalogue text for a course without chapters', async () => {
    await renderBody(contentState({ id: 7, chapters: [] })).view;
    expect(screen.getByText('当前课程暂无目录内容')).toBeOnTheScreen();
  });

  it('marks every lesson of a free course "免费" and shows no bar', async () => {
    const detail = {
      id: 8,
      isFree: true,
      chapters: [
        {
          lessons: [
            { id: 'x', hasVideo: true },
            { id: 'y', contentTypes: ['TEXT'], isFree: true },
          ],
        },
      ],
    };
    await renderBody(contentState(detail)).view;
    // Lesson x has no isFree flag of its own, so its badge comes from the course.
    expect(screen.getByTestId('course_detail.lesson.x.badge')).toHaveTextContent('免费');
    expect(screen.getByTestId('course_detail.lesson.y.badge')).toHaveTextContent('免费');
    expect(screen.queryByTestId('course_detail.purchase_bar')).toBeNull();
  });

  it('shows the purchase notice and the loaded reviews read-only', async () => {
    const detail = { id: 9, purchaseNotice: ' 购买后三年有效 ', rating: 4.5 };
    const comments = [{ id: 'r1', userName: '', content: '讲得很透彻', rating: 3.9 }];
    await renderBody(contentState(detail, comments)).view;
    await fireEvent.press(screen.getByTestId('course_detail.tabs.1'));
    expect(screen.getByText('购买后三年有效')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('course_detail.tabs.2'));
    // The heading shows the course's own 4.5, not an average of the loaded reviews, whose single
    // rating is 3.9. The count below it comes from the one loaded comment.
    expect(screen.getByTestId('course_detail.reviews.rating')).toHaveTextContent('4.5');
    expect(screen.getByTestId('course_detail.reviews.count')).toHaveTextContent('1人评价');
    expect(screen.getByText('用户')).toBeOnTheScreen();
    expect(screen.getByTestId('course_detail.review.0.content')).toHaveTextContent('讲得很透彻');
  });
});
