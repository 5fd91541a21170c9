/*
 * Covers the frame around the screens: tabs, guest prompt, login entry, unread badge, live socket
 * and the dialogs for ended sessions. Tests that are not about the consent dialog call withConsent
 * before page.goto, directly or through openSignedIn. Service-side events are triggered with posts
 * to the /__dev/ endpoints, and the page is then watched for the effect. Notifications arrive over
 * the socket, while an ended session is noticed when the app returns to the foreground.
 */
import { expect, test, type Page, type WebSocket } from '@playwright/test';

import {
  registerFreshUser,
  registerFreshUserWithPassword,
  sendAppToBackgroundAndBack,
  withConsent,
  withStoredSession,
  type RegisteredUser,
} from './fixtures/app';

async function openSignedIn(page: Page, user: RegisteredUser): Promise<void> {
  // Consent and session are both set up before goto, so the app finds them on its first start.
  await withConsent(page);
  await withStoredSession(page, user);
  await page.goto('/');
  await expect(page.getByTestId('main_scaffold')).toBeVisible();
}

test.describe('tab shell', () => {
  test('after agreeing, a guest sees four tabs, the live button and the guest prompt once', async ({
    page,
  }) => {
    // Opened without withConsent, because agreeing in the dialog is part of what is tested.
    await page.goto('/');
    await page.getByTestId('consent_dialog.agree').click();
    await expect(page.getByTestId('main_scaffold')).toBeVisible();
    for (const tab of ['home', 'learning', 'forum', 'me']) {
      await expect(page.getByTestId(`main_scaffold.tab.${tab}`)).toBeVisible();
    }
    await expect(page.getByTestId('main_scaffold.live_button')).toContainText('直播');

    const prompt = page.getByTestId('guest_prompt');
    await expect(prompt).toContainText('登录后体验更完整');
    await page.screenshot({ path: 'test-results/shell-guest-prompt.png' });
    await page.getByTestId('guest_prompt.button.later').click();
    await expect(prompt).toHaveCount(0);

    // Returning from the background never brings it back.
    await sendAppToBackgroundAndBack(page);
    await page.getByTestId('main_scaffold.tab.forum').click();
    await expect(page.getByTestId('forum_page')).toBeVisible();
    // toBeHidden also passes when the element is absent, so this holds whether the home page is
    // kept in the document or removed.
    await expect(page.getByTestId('main_scaffold.tab_page.home')).toBeHidden();
    await page.screenshot({ path: 'test-results/shell-forum.png' });
    await expect(prompt).toHaveCount(0);

    await page.getByTestId('main_scaffold.tab.me').click();
    await expect(page.getByTestId('me.sign_in')).toBeVisible();
    await page.getByTestId('main_scaffold.live_button').click();
    await expect(page.getByTestId('live_list_page')).toBeVisible();
  });

  test('a guest action leads to the login page, and "游客浏览课程" returns to the shell', async ({
    page,
  }) => {
    await withConsent(page);
    await page.goto('/');
    await page.getByTestId('guest_prompt.button.later').click();
    await page.getByTestId('main_scaffold.tab.me').click();
    await page.getByTestId('me.entry.orders').click();
    await expect(page.getByTestId('login.page')).toBeVisible();
    await page.getByTestId('login.guest').click();
    await expect(page.getByTestId('login.page')).toHaveCount(0);
    // The guest comes back to the tab the login was opened from, not to the home tab.
    await expect(page.getByTestId('me_page')).toBeVisible();
  });

  test('"立即登录" in the guest prompt opens the login page', async ({ page }) => {
    await withConsent(page);
    await page.goto('/');
    await page.getByTestId('guest_prompt.button.login').click();
    await expect(page.getByTestId('login.page')).toBeVisible();
  });

  test('a notification from the service raises the unread badge without a reload', async ({ page }) => {
    const user = await registerFreshUser(page);
    await openSignedIn(page, user);
    await page.getByTestId('main_scaffold.tab.me').click();
    await expect(page.getByTestId('me.nickname')).toBeVisible();
    await expect(page.getByTestId('unread_badge')).toHaveCount(0);
    // The socket connects after the profile loads; an event before that is not seen live.
    await expect
      .poll(async () => {
        await page.request.post('/__dev/notify', { data: { userId: user.userId, title: '课程更新提醒' } });
        return page.getByTestId('unread_badge').count();
      })
      .toBeGreaterThan(0);
    // The number depends on how many attempts were needed, so it is read and not assumed to be 1.
    // If it shows 3, the next notification must make it 4.
    const shown = Number(await page.getByTestId('unread_badge').innerText());
    await page.request.post('/__dev/notify', { data: { userId: user.userId, title: '第二条提醒' } });
    await expect(page.getByTestId('unread_badge')).toHaveText(String(shown + 1));
    await page.screenshot({ path: 'test-results/shell-unread-badge.png' });
  });

  test('a guest opens no socket; signing in opens one that raises the badge, signing out closes it', async ({
    page,
  }) => {
    const user = await registerFreshUserWithPassword(page, 'Abc12345');
    const sockets: WebSocket[] = [];
    // Attached before goto, so a socket opened while the app starts for a guest would be recorded.
    page.on('websocket', (socket) => sockets.push(socket));
    await withConsent(page);
    await page.goto('/');
    await page.getByTestId('guest_prompt.button.later').click();
    await page.getByTestId('main_scaffold.tab.me').click();
    await expect(page.getByTestId('me.sign_in')).toBeVisible();
    expect(sockets).toHaveLength(0);

    await page.getByTestId('me.sign_in').click();
    await page.getByTestId('login.switch_method').click();
    await page.getByTestId('login.phone').fill(user.phone);
    await page.getByTestId('login.password').fill(user.password);
    await page.getByTestId('login.agreement').click();
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('me.logout')).toBeVisible();
    await expect
      .poll(async () => {
        await page.request.post('/__dev/notify', { data: { userId: user.userId, title: '课程更新提醒' } });
        return page.getByTestId('unread_badge').count();
      })
      .toBeGreaterThan(0);
    // However many notifications the poll sent, they came over one connection.
    expect(sockets).toHaveLength(1);

    await page.getByTestId('me.logout').click();
    await expect(page.getByTestId('me.sign_in')).toBeVisible();
    // Closing takes a moment after the sign-out, so the state is polled. The count below must
    // still be 1, which means no new socket has replaced the closed one.
    await expect.poll(() => sockets[0].isClosed()).toBe(true);
    expect(sockets).toHaveLength(1);
  });

  // An undefined code is dropped when the request body is turned into JSON, so the first case
  // sends the userId alone and expects the title for a login on another device.
  const endedSessions = [
    { code: undefined, title: '账号已在其他设备登录' },
    { code: 'ACCOUNT_DISABLED', title: '账号已停用' },
    { code: 'CREDENTIALS_CHANGED', title: '密码已修改' },
  ];
  // Registers one test per entry while the module loads; each runs with its own page and a newly
  // registered user.
  for (const { code, title } of endedSessions) {
    test(`an ended session (${code ?? 'replaced'}) shows "${title}" and signs the user out`, async ({
      page,
    }) => {
      const user = await registerFreshUser(page);
      await openSignedIn(page, user);
      await page.getByTestId('main_scaffold.tab.me').click();
      await expect(page.getByTestId('me.nickname')).toBeVisible();

      await page.request.post('/__dev/replace-session', { data: { userId: user.userId, code } });
      // Coming back to the foreground reloads the profile, which the service now refuses.
      await sendAppToBackgroundAndBack(page);
      const dialog = page.getByTestId('session_replaced_dialog');
      await expect(dialog.getByTestId('session_replaced_dialog.title')).toHaveText(title);
      // Checked while the dialog is still open: the sign-out does not wait for the user to
      // confirm.
      await expect(page.getByTestId('me.sign_in')).toBeVisible();
      if (code === undefined) await page.screenshot({ path: 'test-results/shell-session-replaced.png' });

      // Not dismissed by tapping outside; only "我知道了" closes it.
      await page.getByTestId('session_replaced_dialog.barrier').click({ position: { x: 5, y: 5 } });
      await expect(dialog).toBeVisible();
      await page.getByTestId('session_replaced_dialog.button.ok').click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('me_page')).toBeVisible();
      await expect(page.getByTestId('me.logout')).toHaveCount(0);
    });
  }
});
