/*
 * Tests the course centre and the course detail page, from the category panes to buying, joining
 * and opening lessons. The helpers build on one another: startApp loads the app, and the two open
 * functions call it before they navigate. They assume a guest unless told otherwise, so a
 * signed-in test must store its session first and pass guest: false. The devserver's log is used
 * in one place, to show that the detail page refreshes on return without any visible loading.
 */
import { expect, test, type Page } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';

/** Starts the app; a guest first answers the sign-in prompt of the tab shell. */
async function startApp(page: Page, { guest = true } = {}): Promise<void> {
  await page.goto('/');
  // Set guest to false for a stored session: the click would otherwise wait for a prompt that a
  // signed-in user is not expected to get, and time out.
  if (guest) await page.getByTestId('guest_prompt.button.later').click();
}

async function openCourseCentre(page: Page): Promise<void> {
  await startApp(page);
  await openPage(page, 'CourseCenter');
  await expect(page.getByTestId('course_center.page')).toBeVisible();
}

async function openCourse(page: Page, courseId: number, { guest = true } = {}): Promise<void> {
  await startApp(page, { guest });
  await openPage(page, 'CourseDetail', { courseId: String(courseId) });
  // The title in the header marks the detail as loaded, so callers can use its buttons and lessons
  // at once.
  await expect(page.getByTestId('course_detail.header.title')).toBeVisible();
}

/** How many times the devserver has answered the detail of this course so far. */
async function detailRequestCount(page: Page, courseId: number): Promise<number> {
  const answer = await page.request.get('/__dev/requests');
  const { data } = (await answer.json()) as { data: { items: { method: string; path: string }[] } };
  // The whole path has to match, so /api/v1/courses/11/comments does not count as a detail request
  // for course 11.
  return data.items.filter((r) => r.method === 'GET' && r.path === `/api/v1/courses/${courseId}`).length;
}

test.describe('course centre', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('lists all courses first and the courses of a category after switching tabs', async ({ page }) => {
    await openCourseCentre(page);
    await expect(page.getByTestId('course_center.title')).toHaveText('课程中心');
    const tabs = page.getByTestId('course_center.tab_bar');
    await expect(tabs.getByText('全部')).toBeVisible();
    await expect(tabs.getByText('线上网课')).toBeVisible();

    // Lookups are scoped to a pane because the same course can be in several: course 4 appears
    // both here and in pane 1 below.
    const all = page.getByTestId('course_center.pane.all');
    await expect(all.getByTestId('course_center.course.4')).toBeVisible();
    // Course 4 shows a word where course 1 shows its price, so both forms of the tag are covered.
    await expect(all.getByTestId('course_center.course.4.tag')).toHaveText('免费');
    await expect(all.getByTestId('course_center.course.1.tag')).toHaveText('¥199');
    await page.screenshot({ path: 'test-results/course-centre.png' });

    await tabs.getByText('最新公开课').click();
    const open = page.getByTestId('course_center.pane.1');
    await expect(open.getByTestId('course_center.course.4')).toBeVisible();
    // Course 1 was visible under all courses, so its absence here shows that the pane is really
    // filtered.
    await expect(open.getByTestId('course_center.course.1')).toHaveCount(0);
    await expect(open.getByText('讲师：', { exact: false }).first()).toBeVisible();
    await expect(open.getByText(/\d+ 人已学/).first()).toBeVisible();
  });

  test('swiping the panes selects the category shown', async ({ page }) => {
    await openCourseCentre(page);
    // Wait for the first pane to be filled before scrolling; the row has its full width only when
    // the panes are laid out.
    await expect(
      page.getByTestId('course_center.pane.all').getByTestId('course_center.course.1'),
    ).toBeVisible();
    await page.getByTestId('course_center.pager').evaluate((pager) => {
      // Finds the first element, the pager included, whose content is wider than itself. The extra
      // 1 keeps a rounding difference from counting as overflow.
      const row = [pager, ...Array.from(pager.querySelectorAll('div'))].find(
        (node) => node.scrollWidth > node.clientWidth + 1,
      );
      // Two widths lead to the third pane: at 400 pixels wide, scrollLeft becomes 800, past the
      // pane for all and pane 1 to pane 2. If no element overflows, nothing moves and the tab
      // check below fails.
      if (row) row.scrollLeft = row.clientWidth * 2;
    });
    await expect(page.getByTestId('course_center.tab.2')).toHaveAttribute('aria-selected', 'true');
    await expect(
      page.getByTestId('course_center.pane.2').getByTestId('course_center.course.2'),
    ).toBeVisible();
  });

  test('locked to a category shows no tabs and only that category', async ({ page }) => {
    await startApp(page);
    // The lock takes the category's name, and the given title replaces the usual "课程中心".
    await openPage(page, 'CourseCenter', { lockedCategory: '精品线下课', title: '线下好课' });
    await expect(page.getByTestId('course_center.title')).toHaveText('线下好课');
    await expect(page.getByTestId('course_center.tab_bar')).toHaveCount(0);
    await expect(page.getByTestId('course_center.course.9')).toBeVisible();
    // Course 9 being visible above shows that the list has loaded, so this absence comes from the
    // category lock.
    await expect(page.getByTestId('course_center.course.1')).toHaveCount(0);
  });
});

test.describe('course detail', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('a course card opens the course with its tabs, numbered lessons and badges', async ({ page }) => {
    await openCourseCentre(page);
    await page.getByTestId('course_center.pane.all').getByTestId('course_center.course.1').click();

    await expect(page.getByTestId('course_detail.header.title')).toHaveText('《黄帝内经》导读');
    const tabs = page.getByTestId('course_detail.tabs');
    for (const label of ['目录', '简介', '评价']) await expect(tabs.getByText(label)).toBeVisible();

    const lesson = (id: string) => page.getByTestId(`course_detail.lesson.${id}`);
    await expect(page.getByTestId('course_detail.lesson.1101.number')).toHaveText('01');
    // Numbers run on through the whole course: 1101 has 01 and 1201 has 04, instead of starting
    // again.
    await expect(page.getByTestId('course_detail.lesson.1201.number')).toHaveText('04');
    // The first two lessons show both badges, one open for trial and one that has to be paid for.
    await expect(page.getByTestId('course_detail.lesson.1101.badge')).toHaveText('试听');
    await expect(page.getByTestId('course_detail.lesson.1102.badge')).toHaveText('付费');
    await expect(lesson('1103')).toContainText('文字课程');
    await expect(lesson('1103')).toContainText('点开阅读');
    await expect(lesson('1202')).toContainText('本节附件 · 点开可阅读');
    await expect(page.getByTestId('course_detail.buy_button')).toHaveText('¥199 立即购买');
    // The offer for members stands beside the buy button and does not take its place.
    await expect(page.getByTestId('course_detail.member_free_button')).toHaveText('会员免费');
    await page.screenshot({ path: 'test-results/course-detail.png' });

    await tabs.getByText('简介').click();
    await expect(page.getByText('购买须知')).toBeVisible();
    await tabs.getByText('评价').click();
    await expect(page.getByTestId('course_detail.reviews.count')).toContainText('人评价');
  });

  test('a guest who taps the buy button is sent to sign in first', async ({ page }) => {
    await openCourse(page, 2);
    const buy = page.getByTestId('course_detail.buy_button');
    await expect(buy).toHaveText(/^¥\S+ 立即购买$/);
    await buy.click();
    await expect(page.getByText('请先登录后再购买课程')).toBeVisible();
    // The guest must be stopped before the order page, not merely shown a message on top of it.
    await expect(page.getByTestId('order_confirm.page')).toHaveCount(0);
    await expect(page.getByText('登录', { exact: true }).first()).toBeVisible();
  });

  test('a signed-in member enrols in a member-free course', async ({ page }) => {
    const user = await registerFreshUser(page);
    // Membership is granted before the app loads, so the first detail request is already answered
    // for a member.
    const granted = await page.request.post('/__dev/membership', {
      data: { userId: user.userId, tier: 'basic', cycle: 'monthly' },
    });
    // page.request does not throw on an error status, so without this check a failed grant would
    // surface later as a puzzling missing button.
    expect(granted.ok()).toBe(true);
    await withStoredSession(page, user);

    await openCourse(page, 10, { guest: false });
    const join = page.getByTestId('course_detail.join_button');
    // A member sees a button for joining here, where other users of these tests met a price.
    await expect(join).toHaveText('加入学习');
    await join.click();
    // The same words can appear in a message and on the button, and first() avoids the error
    // Playwright raises for several matches.
    await expect(page.getByText('已加入学习').first()).toBeVisible();
    await expect(page.getByTestId('course_detail.joined_button')).toHaveText('已加入学习');
    await expect(page.getByTestId('course_detail.join_button')).toHaveCount(0);
  });

  test('a video lesson opens the player of that course and lesson; back on the page it refreshes silently', async ({
    page,
  }) => {
    await openCourse(page, 11);
    // Counted once the detail is on screen, so the opening request is already included and any
    // increase comes later.
    const before = await detailRequestCount(page, 11);
    await page.getByTestId('course_detail.lesson.11101').click();
    await expect(page.getByTestId('player.course_id')).toHaveText('11');
    await expect(page.getByTestId('player.lesson_id')).toHaveText('11101');

    await page.getByTestId('player.back').click();
    await expect(page.getByTestId('course_detail.lesson.11101')).toBeVisible();
    // The refresh after returning runs in the background, so the log is polled until the count has
    // grown.
    await expect.poll(() => detailRequestCount(page, 11)).toBeGreaterThan(before);
    // Checked after the new request was seen: the refresh has happened, and the page shows no
    // loading state for it.
    await expect(page.getByTestId('course_detail.loading')).toHaveCount(0);
  });

  test('a text lesson opens the reader with its text', async ({ page }) => {
    await openCourse(page, 4);
    const lesson = page.getByTestId('course_detail.lesson.4103');
    // Taken from the lesson row before the click, so the reader's title can be compared with the
    // lesson that was tapped.
    const title = await page.getByTestId('course_detail.lesson.4103.title').innerText();
    await lesson.click();
    await expect(page.getByTestId('lesson_reader.title')).toHaveText(title);
    await expect(page.getByTestId('lesson_reader.content')).toBeVisible();
  });
});
