/*
 * Renders the pane with hand-made states, without a controller, and checks which message or card
 * appears. Mock callbacks stand for the parent, so presses are verified by the calls they receive.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Course } from '../../../../constants/Course';
import type { CoursePaneState } from '../CourseCenterController';
import { CourseCenterPane } from '../CourseCenterPane';

const COURSE = Course.fromJson({
  id: 3,
  title: '针灸入门',
  instructor: { name: '林静澜' },
  learnerCount: 3920,
});

/**
 * Unpatched, this is a pane that was never loaded; each test names only the fields that differ.
 */
function pane(patch: Partial<CoursePaneState>): CoursePaneState {
  return { courses: [], loading: false, loaded: false, error: null, ...patch };
}

/**
 * Returns the mocks so that a test can check them after pressing something.
 */
async function renderPane(state: CoursePaneState, onRefresh = jest.fn(async () => undefined)) {
  const onOpenCourse = jest.fn();
  await render(
    <CourseCenterPane
      pane={state}
      paneKey="all"
      onRefresh={onRefresh}
      onOpenCourse={onOpenCourse}
      badgeOf={() => '¥159'}
    />,
  );
  return { onRefresh, onOpenCourse };
}

describe('CourseCenterPane', () => {
  // The failed row carries its own error text but expects the fixed message, since the pane does
  // not display the stored error.
  it.each([
    ['loading without courses', pane({ loading: true }), '加载中...'],
    ['failed without courses', pane({ loaded: true, error: '网络请求失败' }), '课程加载失败，请稍后重试'],
    ['never loaded', pane({}), '加载中...'],
    ['loaded and empty', pane({ loaded: true }), '暂无课程数据'],
  ])('shows the %s state', async (_name, state, text) => {
    await renderPane(state);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('keeps the courses on screen while they reload', async () => {
    // Loading is set while a course is present, the state during a refresh; the spinner must not
    // replace the card.
    await renderPane(pane({ courses: [COURSE], loading: true, loaded: true }));
    expect(screen.getByText('针灸入门')).toBeOnTheScreen();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('shows the card texts and opens the course', async () => {
    const { onOpenCourse } = await renderPane(pane({ courses: [COURSE], loaded: true }));
    expect(screen.getByText('讲师：林静澜')).toBeOnTheScreen();
    expect(screen.getByText('3920 人已学')).toBeOnTheScreen();
    expect(screen.getByTestId('course_center.course.3.tag')).toHaveTextContent('¥159');
    await fireEvent.press(screen.getByTestId('course_center.course.3'));
    expect(onOpenCourse).toHaveBeenCalledWith(COURSE);
  });

  it('retries a failed pane with a forced refresh', async () => {
    const { onRefresh } = await renderPane(pane({ loaded: true, error: 'x' }));
    // The retry button calls `onRefresh` directly, without the pull gesture's refresh handling.
    await fireEvent.press(screen.getByText('点击重试'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
