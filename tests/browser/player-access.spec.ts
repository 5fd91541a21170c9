/*
 * Checks what the player offers someone who may not watch a lesson: membership, renewal, joining
 * for free or signing in, depending on the viewer. openRefusedLesson brings a given user to the
 * member lesson of course 1, and the tests then follow the buttons of the access dialog. The guest
 * test takes another road: it lets a preview of course 2 run out, then goes through the login page
 * to the checkout.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  dismissGuestPrompt,
  openPage,
  registerFreshUser,
  registerFreshUserWithPassword,
  signInSampleUser,
  withConsent,
  withStoredSession,
  type RegisteredUser,
} from './fixtures/app';

const COURSE = '1';
const MEMBER_LESSON = '1102';
const PLAY_TIMEOUT_MS = 20_000;

/**
 * Works for any registered user. The lesson id is shown even when playback is refused, so waiting
 * for it confirms the right lesson is open before the dialog is examined.
 */
async function openRefusedLesson(page: Page, user: RegisteredUser): Promise<void> {
  await withStoredSession(page, user);
  await page.goto('/');
  await openPage(page, 'Player', { courseId: COURSE, lessonId: MEMBER_LESSON });
  await expect(page.getByTestId('player.lesson_id')).toHaveText(MEMBER_LESSON);
}

const dialog = (page: Page) => page.getByTestId('player.access_dialog');

test.describe('refused lessons', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  // Each test in this group signs in a different user, so they can run side by side without
  // disturbing one another's state.
  test.describe.configure({ mode: 'parallel' });

  // `button` is the label left in the player once the dialog is closed, and `membershipButton` the
  // one inside the dialog. They agree in both rows, while the title differs: an expired member
  // reads 会员已过期 above a button saying 续费会员.
  for (const [who, phone, button, title, membershipButton] of [
    ['a user without membership', '13800000001', '开通会员', '开通会员', '开通会员'],
    ['a user whose membership expired', '13800000002', '续费会员', '会员已过期', '续费会员'],
  ] as const) {
    test(`${who} is offered the way in`, async ({ page }) => {
      await openRefusedLesson(page, await signInSampleUser(page, phone));
      await expect(page.getByTestId('player.access_dialog.title')).toHaveText(title);
      await expect(page.getByTestId('player.access_dialog.purchase')).toHaveText('购买课程');
      await expect(page.getByTestId('player.access_dialog.membership')).toHaveText(membershipButton);
      // The phone number keeps the screenshots of the two generated tests from overwriting each
      // other.
      await page.screenshot({ path: `test-results/player-access-${phone}.png` });
      await page.getByTestId('player.access_dialog.close').click();
      await expect(dialog(page)).toHaveCount(0);

      // Closing the dialog leaves the error panel behind it, whose button opens the same dialog
      // again; the user is never left without a way on.
      await expect(page.getByTestId('player.error.retry')).toHaveText(button);
      await page.getByTestId('player.error.retry').click();
      await expect(page.getByTestId('player.access_dialog.title')).toHaveText(title);
      await page.getByTestId('player.access_dialog.membership').click();
      await expect(page.getByTestId('member_center.tiers')).toBeVisible();
    });
  }

  test('a fresh basic member joins the member-free course with one tap and it plays', async ({ page }) => {
    const user = await registerFreshUser(page);
    // The membership is granted before the lesson opens, so the first access check already sees a
    // basic member who has not joined the course.
    const granted = await page.request.post('/__dev/membership', {
      data: { userId: user.userId, tier: 'basic', cycle: 'monthly' },
    });
    // A request made this way does not throw on an error status, so a refused grant would
    // otherwise surface later as a puzzling dialog title.
    expect(granted.ok()).toBe(true);
    // Collected from before the lesson opens, so an enrolment sent without a tap would be counted
    // too and break the expected length of 1.
    const enrolments: string[] = [];
    page.on('request', (request) => {
      if (
        request.method() === 'POST' &&
        new URL(request.url()).pathname === `/api/v1/courses/${COURSE}/enroll`
      )
        enrolments.push(request.url());
    });
    await openRefusedLesson(page, user);

    await expect(page.getByTestId('player.access_dialog.title')).toHaveText('加入学习');
    await expect(page.getByTestId('player.access_dialog.body')).toHaveText(
      '你的会员可免费学习本课程，加入学习后即可观看。',
    );
    await expect(page.getByTestId('player.access_dialog.purchase')).toHaveCount(0);
    await page.getByTestId('player.access_dialog.enroll').click();
    await expect(page.getByText('已加入学习')).toBeVisible();
    expect(enrolments).toHaveLength(1);
    await expect(page.getByTestId('player.error')).toHaveCount(0, { timeout: PLAY_TIMEOUT_MS });
    // A missing error panel does not prove playback. The position has to pass 1, which takes a
    // video that is really running.
    await expect
      .poll(async () => Number(await page.getByTestId('player.debug.position').textContent()), {
        timeout: PLAY_TIMEOUT_MS,
      })
      .toBeGreaterThan(1);
  });
});

test.describe('a guest at the end of a preview', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('buying the course asks for sign-in first and opens a priced checkout signed in', async ({ page }) => {
    // The account is created up front but no session is stored, so the app opens as a guest and
    // the credentials are used later in the login form.
    const user = await registerFreshUserWithPassword(page, 'Abc12345');
    await page.goto('/');
    await dismissGuestPrompt(page);
    await openPage(page, 'Player', { courseId: '2', lessonId: '2102' });
    // The dialog comes only after the preview has loaded and played to its limit, hence the longer
    // timeout.
    await expect(page.getByTestId('player.access_dialog.title')).toHaveText('试看结束', {
      timeout: PLAY_TIMEOUT_MS,
    });
    await page.getByTestId('player.access_dialog.purchase').click();

    await expect(page.getByTestId('login.page')).toBeVisible();
    // Checked while the login page is showing: the checkout must not have opened underneath it for
    // a guest.
    await expect(page.getByTestId('order_confirm.page')).toHaveCount(0);
    await page.getByTestId('login.switch_method').click();
    await page.getByTestId('login.phone').fill(user.phone);
    await page.getByTestId('login.password').fill(user.password);
    await page.getByTestId('login.agreement').click();
    await page.getByTestId('login.submit').click();

    // Nothing is tapped between the login and this check, so the interrupted purchase has to
    // continue by itself.
    await expect(page.getByTestId('order_confirm.page')).toBeVisible();
    await expect(page.getByTestId('order_confirm.pay_amount')).toHaveText('¥299');
    await expect(page.getByText('价格计算失败，点击重试')).toHaveCount(0);
    await expect(page.getByTestId('order_confirm.pay')).toBeEnabled();
  });
});
