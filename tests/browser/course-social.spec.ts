/*
 * Covers what users do around a course: reviewing it, following its teacher, sharing it, returning
 * to it from the purchased list and finding it by search. The tests combine screen checks with the
 * requests the page sends, setting up each wait before the click that triggers it. holdRequests
 * freezes chosen answers so that the state shown during loading can be inspected at leisure.
 * Signed-in tests store a session before the first goto, while guest tests dismiss the sign-in
 * prompt after it.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import {
  openPage,
  registerFreshUser,
  signInSampleUser,
  withConsent,
  withStoredSession,
} from './fixtures/app';
import { nextPayment } from './fixtures/payments';

/** Premium member who bought courses 2 and 9. */
const SAMPLE_PHONE = '13800000000';

async function openCourseAsUser(page: Page, courseId: string): Promise<void> {
  await page.goto('/');
  // The home page must be up before openPage moves on, so that the app has finished starting.
  await expect(page.getByTestId('home_page')).toBeVisible();
  await openPage(page, 'CourseDetail', { courseId });
  await expect(page.getByTestId('course_detail.header.title')).toBeVisible();
}

/** Holds every request matching `pattern` until the returned function is called. */
async function holdRequests(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  const held: Route[] = [];
  // The route handler reads this flag for each request, so one handler serves both the holding and
  // the released phase.
  let holding = true;
  await page.route(pattern, (route) => {
    // A held route is neither answered nor continued, which keeps the page waiting for as long as
    // the test needs.
    if (holding) held.push(route);
    else void route.continue();
  });
  return async () => {
    // The flag drops before the queue is emptied. A request that arrives during the loop then
    // passes straight through; otherwise it would join a queue that nobody empties again.
    holding = false;
    // splice(0) takes all routes out of the array, so calling the function a second time continues
    // none of them twice.
    for (const route of held.splice(0)) await route.continue();
  };
}

test.describe('reviewing, following and sharing a course', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('a new user reviews course 1, follows and unfollows its teacher and shares it', async ({
    page,
    context,
  }) => {
    // The test reads the clipboard back at the end, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await withStoredSession(page, await registerFreshUser(page));
    await openCourseAsUser(page, '1');

    await page.getByTestId('course_detail.tabs.2').click();
    await expect(page.getByTestId('course_detail.reviews.rating')).toHaveText('4.8');
    await expect(page.getByTestId('course_detail.reviews.count')).toHaveText('326人评价');
    const star = (n: number) => page.getByTestId(`course_detail.review_form.star.${n}`);
    // The form starts at five stars, so the choice of three below is a real change and the return
    // to five after sending is a real reset.
    await expect(star(5)).toHaveAttribute('aria-selected', 'true');
    await star(3).click();
    // Star 4 is the first one above the choice, so its being off marks the edge of the rating.
    await expect(star(4)).toHaveAttribute('aria-selected', 'false');
    const input = page.getByTestId('course_detail.review_form.input');
    await input.fill('  讲解清楚，适合入门  ');
    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/courses/1/comments',
    );
    await page.getByTestId('course_detail.review_form.submit').click();
    // toEqual allows no further fields in the body, and the text must arrive without the spaces
    // typed around it.
    expect((await posted).postDataJSON()).toEqual({ content: '讲解清楚，适合入门', rating: 3 });
    await expect(page.getByText('已提交，审核通过后公开显示')).toBeVisible();
    await expect(input).toHaveValue('');
    await expect(star(5)).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: 'test-results/course-reviews.png' });

    const follow = page.getByTestId('course_detail.teacher.follow');
    await expect(follow).toHaveText('关注');
    const followed = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/instructors/1/follow',
    );
    await follow.click();
    // Waiting for the request proves that the follow was sent and that the label did not just
    // change locally.
    await followed;
    await expect(follow).toHaveText('已关注');

    await openPage(page, 'FollowedTeachers');
    await expect(page.getByTestId('followed.title')).toHaveText('我的关注');
    // The child ids repeat the teacher's id, and looking them up inside the row also proves that
    // they belong to it.
    const row = page.getByTestId('followed.teacher.1');
    await expect(row.getByTestId('followed.teacher.1.name')).toHaveText('陈守一');
    await expect(row.getByTestId('followed.teacher.1.subtitle')).toContainText('粉丝');
    await page.screenshot({ path: 'test-results/followed-teachers.png' });
    await row.getByTestId('followed.teacher.1.unfollow').click();
    await expect(row).toHaveCount(0);
    await expect(page.getByTestId('followed.empty')).toContainText('当前分类下暂无关注对象');
    await page.getByTestId('followed.back').click();
    // The locator is evaluated afresh, so this shows the course page following a change made on
    // another page.
    await expect(follow).toHaveText('关注');

    // The development build stands in a WeChat that takes every share; without WeChat the link is copied.
    await nextPayment(page, { wechatInstalled: false });
    // The setting above must be in place first, as the presence of WeChat decides between sharing
    // and copying.
    await page.getByTestId('course_detail.share').click();
    await expect(page.getByText('当前平台暂不支持系统分享，已复制分享内容')).toBeVisible();
    // The clipboard belongs to the browser, so it is read inside the page.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('给你分享一门课程：《黄帝内经》导读');
    // The link must close the copied text, with a code made of ZL and at least one digit or
    // capital, such as ZL4K7.
    expect(copied).toMatch(/\/share\/course\/1\?inviteCode=ZL[0-9A-Z]+$/);
  });

  test('a guest who publishes a review is sent to sign in first', async ({ page }) => {
    const posts: string[] = [];
    // The listener is attached before the app loads, so the empty list at the end covers the whole
    // visit.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/comments')) posts.push(r.url());
    });
    await page.goto('/');
    await page.getByTestId('guest_prompt.button.later').click();
    await openPage(page, 'CourseDetail', { courseId: '1' });
    await page.getByTestId('course_detail.tabs.2').click();
    // The first press is made with an empty field. No sign-in message may follow, which shows that
    // the text is checked before the session.
    await page.getByTestId('course_detail.review_form.submit').click();
    await expect(page.getByText('请先登录后再评价')).toHaveCount(0);
    // With text in the field, the same button now leads to the sign-in step, still without posting
    // anything.
    await page.getByTestId('course_detail.review_form.input').fill('想学');
    await page.getByTestId('course_detail.review_form.submit').click();
    await expect(page.getByText('请先登录后再评价')).toBeVisible();
    await expect(page.getByText('登录', { exact: true }).first()).toBeVisible();
    expect(posts).toEqual([]);
  });

  test('a deleted teacher leaves the followed list on unfollow', async ({ page }) => {
    const user = await signInSampleUser(page, SAMPLE_PHONE);
    await withStoredSession(page, user);
    await page.goto('/');
    await expect(page.getByTestId('home_page')).toBeVisible();
    await openPage(page, 'FollowedTeachers');
    const missing = page.getByTestId('followed.teacher.901');
    // The teacher's record is gone but the follow remains, so the row falls back to a fixed name
    // and subtitle.
    await expect(missing.getByTestId('followed.teacher.901.name')).toHaveText('已失效讲师');
    await expect(missing.getByTestId('followed.teacher.901.subtitle')).toHaveText('该老师已删除');
    await expect(missing.getByTestId('followed.teacher.901.verified')).toHaveCount(0);
    // The contrast with teacher 1 shows that the mark is left out for the deleted teacher and not
    // missing from the whole list.
    await expect(page.getByTestId('followed.teacher.1.verified')).toBeVisible();
    await missing.getByTestId('followed.teacher.901.unfollow').click();
    await expect(missing).toHaveCount(0);
    // Removing the deleted teacher must leave the other row alone.
    await expect(page.getByTestId('followed.teacher.1')).toBeVisible();
  });
});

test.describe('purchased courses and search', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('the purchased list opens a course with its title at once and reloads quietly on return', async ({
    page,
  }) => {
    await withStoredSession(page, await signInSampleUser(page, SAMPLE_PHONE));
    await page.goto('/');
    await openPage(page, 'Learning');
    await page.getByTestId('learning.entry.purchased').click();
    await expect(page.getByTestId('purchased.title')).toHaveText('已购课程');
    await expect(page.getByTestId('purchased.note')).toContainText('免费试看与会员解锁的课程');
    const card = page.getByTestId('purchased.course.2');
    await expect(card).toContainText(/学习进度 \d+%/);
    await expect(page.getByTestId('purchased.course.9')).toContainText(/学习进度 \d+%/);
    // The pattern refuses a further dot, so purchased.course.2 counts and purchased.course.2.title
    // does not. Exactly two cards remain: courses 2 and 9.
    await expect(page.getByTestId(/^purchased\.course\.[^.]+$/)).toHaveCount(2);
    await page.screenshot({ path: 'test-results/purchased-courses.png' });
    // Read before leaving the list, for comparison with the title shown while the detail is still
    // loading.
    const cardTitle = await page.getByTestId('purchased.course.2.title').innerText();

    // The closing $ limits the hold to the detail itself; a path such as
    // /api/v1/courses/2/comments goes through.
    const releaseDetail = await holdRequests(page, /\/api\/v1\/courses\/2$/);
    await card.click();
    // The detail answer is still held here, so this title can only have come with the navigation.
    await expect(page.getByTestId('course_detail.provisional_title')).toHaveText(cardTitle);
    await expect(page.getByTestId('course_detail.loading')).toBeVisible();
    await releaseDetail();
    await expect(page.getByTestId('course_detail.header.title')).toBeVisible();
    // Arriving from the purchased list, a course with an assistant QR shows it once; close it as a user would.
    const qr = page.getByTestId('enterprise_wechat_qr');
    await expect(qr).toBeVisible();
    await qr.getByTestId('enterprise_wechat_qr.close').click();
    await expect(qr).toHaveCount(0);

    // Set up before going back, so that the reload on return is caught and the list can be watched
    // while it waits.
    const releaseList = await holdRequests(page, /\/api\/v1\/users\/me\/courses\?/);
    const reload = page.waitForRequest((r) => r.url().includes('/api/v1/users/me/courses?'));
    await page.getByTestId('course_detail.back').click();
    // The request is reported when the page issues it, so its query can be read although the route
    // is still held.
    const query = new URL((await reload).url()).searchParams;
    expect(query.get('scope')).toBe('purchased');
    expect(query.get('page')).toBe('1');
    // During the held reload the old card stays and no loading indicator replaces it; this is the
    // quiet part of the reload.
    await expect(card).toBeVisible();
    await expect(page.getByTestId('purchased.loading')).toHaveCount(0);
    await releaseList();
    await expect(card).toBeVisible();
  });

  test('a hot keyword fills the field and searches; a course result opens its detail', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('guest_prompt.button.later').click();
    await openPage(page, 'Search');
    const hot = page.getByTestId('search.hot_keyword').first();
    // The keyword is read from the page instead of written here, so the test does not depend on
    // which one comes first.
    const keyword = await hot.innerText();
    const searched = page.waitForRequest((r) => r.url().includes('/api/v1/search?'));
    await hot.click();
    // searchParams decodes the value, so a Chinese keyword can be compared as it stands.
    expect(new URL((await searched).url()).searchParams.get('keyword')).toBe(keyword);
    await expect(page.getByTestId('search.input')).toHaveValue(keyword);
    // Results can be of several kinds, so the text filter picks one marked as a course before its
    // title is read.
    const course = page.getByTestId('search.result').filter({ hasText: '课程' }).first();
    await expect(course).toBeVisible();
    const title = await course.getByTestId('search.result.title').innerText();
    await course.click();
    await expect(page.getByTestId('course_detail.header.title')).toHaveText(title);
    await page.getByTestId('course_detail.back').click();

    await page.getByTestId('search.input').fill('没有这样的课程');
    await page.getByTestId('search.input').press('Enter');
    // The message repeats the search text, which ties the empty state to this search and not to
    // the earlier one.
    await expect(page.getByTestId('search.empty')).toContainText('暂无“没有这样的课程”相关内容');
  });
});
