/*
 * Walks through the task centre and the customization pages, each test starting with consent
 * stored. The task centre is seen by a newly registered user, whose claims and check-in change
 * what it shows, and by a guest, who gets the defaults. The customization test runs without a
 * session and follows its page's two steps, level selection and staged result, forwards and back.
 */
import { expect, test } from '@playwright/test';

import {
  dismissGuestPrompt,
  openPage,
  registerFreshUser,
  withConsent,
  withStoredSession,
} from './fixtures/app';
import { lastSeq, requestsSince } from './fixtures/devRequests';

test.describe('task centre', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('shows the check-in card and policy, claims rewards once each and returns from the check-in', async ({
    page,
  }) => {
    // The user is kept because its id later picks this test's own requests out of the devserver's
    // log.
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    await page.goto('/');
    await openPage(page, 'TaskCenter');
    const checkin = page.getByTestId('task_center.checkin');
    await expect(checkin).toContainText('健康打卡');
    await expect(checkin).toContainText('今日健康打卡可获得 10 积分');
    await expect(page.getByTestId('task_center.checkin_button')).toHaveText('去打卡');
    await expect(page.getByTestId('task_center.rules')).toContainText('连续 3 天 +5 积分');
    await expect(page.getByTestId('task_center.policy')).toContainText(
      '10 积分可抵扣 1 元，单笔订单最多使用 500 积分。',
    );
    await expect(page.getByTestId('task_center.task.daily')).toContainText('每日打卡');
    await expect(page.getByTestId('task_center.task.daily')).toContainText('今日未打卡');
    await expect(page.getByTestId('task_center.task_action.share')).toHaveText('已驳回');
    await expect(page.getByTestId('task_center.task_action.study')).toHaveText('待完成');
    const points = page.getByTestId('task_center.summary.points');
    // Read before any claim, as the baseline for the total checked after it.
    const before = Number(await points.textContent());
    await page.screenshot({ path: 'test-results/task-center.png' });

    // Two fast taps send one claim.
    const since = await lastSeq(page);
    // The log position above is taken before the taps, so requests made while the page loaded are
    // not counted.
    const claim = page.getByTestId('task_center.task_action.profile');
    await claim.dblclick();
    await expect(page.getByText('领取成功')).toBeVisible();
    await expect(claim).toHaveText('已领取');
    // From a balance of 50 this expects 70; a reward credited twice would show 90.
    await expect(points).toHaveText(String(before + 20));
    // The log is read only after the page shows the claim as done. Filtering by user and by POST
    // leaves out other users' traffic and any reloads made with GET.
    const posts = (await requestsSince(page, since, user.userId)).filter((l) => l.method === 'POST');
    // Comparing the whole list catches a second claim as well as a POST to any other path.
    expect(posts.map((l) => l.path)).toEqual(['/api/v1/users/me/task-center/profile/claim']);

    // This follows the log check, so whatever it sends stays out of the list compared above.
    await page.getByTestId('task_center.task_action.review').click();
    await expect(page.getByText('已提交，等待审核')).toBeVisible();

    // The daily check-in, then back: the card reads done.
    await page.getByTestId('task_center.checkin_button').click();
    await expect(page.getByTestId('health_checkin_page')).toBeVisible();
    await page.getByTestId('health_checkin.open_form').click();
    await page.getByTestId('health_checkin.form.submit').click();
    await expect(page.getByText('签到成功 +10积分')).toBeVisible();
    // A poster is open after the submission and is closed before the page's own back button is
    // used.
    await page.getByTestId('health_poster.close').click();
    await page.getByTestId('health_checkin.bar.back').click();
    // No reload happens in between: the task centre has to update by itself on return, and the
    // assertion retries until it does or times out.
    await expect(page.getByTestId('task_center.checkin_button')).toHaveText('已完成');
    await expect(page.getByTestId('task_center.task.daily')).toContainText('今日已打卡');
  });

  test('a guest sees the default cards and the sign-in hint', async ({ page }) => {
    await page.goto('/');
    await openPage(page, 'TaskCenter');
    await expect(page.getByTestId('task_center.empty')).toHaveText('登录后查看任务中心');
    await expect(page.getByTestId('task_center.checkin')).toContainText('今日健康打卡可获得 10 积分');
    await expect(page.getByTestId('task_center.rules')).toContainText('暂无连续打卡规则');
    await expect(page.getByTestId('task_center.summary.points')).toHaveText('0');
  });
});

test.describe('exclusive customization', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('a level opens the stages and a course card opens its course; back returns to the selection', async ({
    page,
  }) => {
    await page.goto('/');
    await dismissGuestPrompt(page);
    await openPage(page, 'ExclusiveCustomization');
    await expect(page.getByTestId('customization.intro_title')).toHaveText('选择您的医学水平');
    await page.screenshot({ path: 'test-results/customization-selection.png' });
    await page.getByTestId('customization.level.intermediate').click();
    await expect(page.getByTestId('customization.result_header')).toContainText('民间出身的中医基层医生');
    await expect(page.getByTestId('customization.bar')).toContainText('专属定制');
    // A locator is resolved at each use, so this one still works for the click below, after the
    // stages have been switched.
    const course = page.getByTestId('customization.course.7');
    await expect(course).toContainText('讲师：沈知微');
    await expect(course).toContainText('¥129');
    await page.getByTestId('customization.stage.classics').click();
    await expect(page.getByTestId('customization.course.2')).toContainText('¥299');
    await page.screenshot({ path: 'test-results/customization-result.png' });
    // The stage tour ends on foundation because course 7 must be listed again before it can be
    // clicked.
    await page.getByTestId('customization.stage.clinic').click();
    await page.getByTestId('customization.stage.foundation').click();

    await course.click();
    await expect(page.getByTestId('course_detail.header.title')).toHaveText('方剂学入门');
    await page.getByTestId('course_detail.back').click();
    // Back from the course lands on the result with the level still chosen, not on the selection.
    await expect(page.getByTestId('customization.result')).toBeVisible();

    // The same bar button acts by step: from the result it returns to the selection, and from the
    // selection, at the end of this test, it leaves the page.
    await page.getByTestId('customization.bar.back').click();
    await expect(page.getByTestId('customization.selection')).toBeVisible();
    // The advanced level has no courses in the clinic stage, which brings up the empty text.
    await page.getByTestId('customization.level.advanced').click();
    await page.getByTestId('customization.stage.clinic').click();
    await expect(page.getByTestId('customization.empty')).toHaveText('当前阶段暂未配置推荐课程');
    // Reselect is the second way back to the selection, beside the bar button.
    await page.getByTestId('customization.reselect').click();
    await expect(page.getByTestId('customization.selection')).toBeVisible();
    await page.getByTestId('customization.bar.back').click();
    // toBeHidden also passes once the element is gone from the DOM.
    await expect(page.getByTestId('customization.page')).toBeHidden();
  });
});
