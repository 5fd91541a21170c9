/*
 * Checks the me tab as a guest, as a sample member and as a new user: header texts, entries, the
 * update dialog, contact and profile editing. Sessions are stored, and request listeners, init
 * scripts and routes installed, before `goto`, because the app already asks for data and shows
 * prompts while it starts. Dev endpoints or an intercepted answer put the server in the state a
 * test needs. Pages opened from the tab are closed through the app's own hook, so the tab is
 * returned to and not reloaded.
 */
import fs from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import {
  dismissGuestPrompt,
  registerFreshUser,
  signInSampleUser,
  withConsent,
  withStoredSession,
} from './fixtures/app';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Longer than the press that counts as a long press. */
const LONG_PRESS_HOLD_MS = 900;
const overviewPath = '/api/v1/users/me/points/overview';

/**
 * Returns an object and not a number, because the listener goes on adding to it: callers read
 * `count` whenever they need the current value. The path must match exactly and the query is
 * ignored. Requests sent before the call are not counted.
 */
function countRequests(page: Page, path: string): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.count += 1;
  });
  return seen;
}

/**
 * Goes back inside the running app through a global function that the app provides. A browser
 * reload would start the app again and send its first requests a second time. The cast goes
 * through `unknown` because TypeScript does not know this global.
 */
async function popPage(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { __zlPopPage: () => void }).__zlPopPage());
}

/**
 * Needs the tab bar to be free, so callers close any start-up prompt first.
 */
async function openMeTab(page: Page): Promise<void> {
  await page.getByTestId('main_scaffold.tab.me').click();
  await expect(page.getByTestId('me_page')).toBeVisible();
}

test.describe('me tab', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('a guest sees the guest form and personal entries open the login page', async ({ page }) => {
    await page.goto('/');
    await dismissGuestPrompt(page);
    await openMeTab(page);
    await expect(page.getByTestId('me.nickname')).toHaveText('未登录');
    await expect(page.getByTestId('me.membership_line')).toHaveText('游客 · 点击头像登录');
    await expect(page.getByTestId('me.info_pill')).toContainText('邀请码 --');
    await expect(page.getByTestId('me.info_pill')).toContainText('当前积分 0');
    await expect(page.getByTestId('me.vip_action')).toHaveText('立即开通');
    await expect(page.getByTestId('me.stats')).toHaveCount(0);
    await expect(page.getByTestId('me.logout')).toHaveCount(0);
    // Seven entries on the Android build: no "资讯拉黑".
    await expect(page.getByTestId('me.entry.article_block')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/me-guest.png' });
    // Leaving the login page as a guest must lead back to the tab, since the next round taps
    // another entry there.
    for (const key of ['orders', 'sales_invite']) {
      await page.getByTestId(`me.entry.${key}`).click();
      await expect(page.getByTestId('login.page')).toBeVisible();
      await page.getByTestId('login.guest').click();
      await expect(page.getByTestId('login.page')).toHaveCount(0);
    }
  });

  test('the contact button keeps its place after the user went to another page and back', async ({
    page,
  }) => {
    await withStoredSession(page, await signInSampleUser(page, '13800000000'));
    await page.goto('/');
    await openMeTab(page);
    const button = page.getByTestId('me.contact_button');
    await expect(button).toBeVisible();
    // The box is read only once the button is visible; before that it would be null and the
    // comparison would prove nothing.
    const before = await button.boundingBox();
    for (const [key, opened] of [
      ['orders', 'order_list.page'],
      ['coupons', 'coupons.page'],
    ]) {
      await page.getByTestId(`me.entry.${key}`).click();
      await expect(page.getByTestId(opened)).toBeVisible();
      await popPage(page);
      await expect(page.getByTestId('me_page')).toBeVisible();
      // Polled because the page may still be moving back into place when it first counts as
      // visible. The comparison covers x, y, width and height exactly.
      await expect.poll(async () => button.boundingBox()).toEqual(before);
    }
    await page.screenshot({ path: 'test-results/me-contact-after-back.png' });
  });

  test('a member sees the membership, the statistics and every entry opens its page', async ({ page }) => {
    const user = await signInSampleUser(page, '13800000000');
    await withStoredSession(page, user);
    // Attached before the app loads, so that the first overview request is counted.
    const overview = countRequests(page, overviewPath);
    await page.goto('/');
    await openMeTab(page);
    await expect(page.getByTestId('me.nickname')).toHaveText('杏林学子');
    await expect(page.getByTestId('me.membership_line')).toHaveText('高级会员');
    await expect(page.getByTestId('me.vip_status')).toContainText('有效期至 ');
    await expect(page.getByTestId('me.vip_action')).toHaveText('查看特权');
    await expect(page.getByTestId('me.stat.completedTasks')).toHaveText('12');
    await expect(page.getByTestId('me.stat.memberOpened')).toHaveText('1');
    await expect.poll(() => overview.count).toBe(1);
    // An unread-count change rebuilds the page but sends no new overview request.
    await expect
      .poll(async () => {
        // Every round of the poll posts another notification until the badge appears, so more than
        // one may be sent.
        await page.request.post('/__dev/notify', { data: { userId: user.userId, title: '课程更新提醒' } });
        return page.getByTestId('unread_badge').count();
      })
      .toBeGreaterThan(0);
    await expect(page.getByTestId('me.stat.completedTasks')).toHaveText('12');
    // Read at once and not polled: the badge has already changed by now, so a second request
    // caused by that rebuild would be in the count.
    expect(overview.count).toBe(1);
    await page.screenshot({ path: 'test-results/me-member.png' });

    // The customization page names itself only once a level is chosen; its first screen asks for one.
    const targets: [string, string][] = [
      ['password', '修改密码'],
      ['tasks', '任务中心'],
      ['orders', '订单管理'],
      ['coupons', '我的卡券'],
      ['purchased', '已购课程'],
      ['history', '播放历史'],
      ['teachers', '我的关注'],
      ['article_fav', '资讯收藏'],
      ['article_follow', '资讯关注'],
      ['about', '关于我们'],
    ];
    for (const [key, title] of targets) {
      await page.getByTestId(`me.entry.${key}`).click();
      // The title may match several headings, and Playwright refuses an ambiguous locator, hence
      // `first()`.
      await expect(page.getByRole('heading', { name: title }).first()).toBeVisible();
      await popPage(page);
      await expect(page.getByTestId('me_page')).toBeVisible();
    }
    await page.getByTestId('me.entry.customization').click();
    await expect(page.getByTestId('customization.page')).toBeVisible();
    await popPage(page);
    await expect(page.getByTestId('me_page')).toBeVisible();
    await page.getByTestId('me.vip_banner').click();
    await expect(page.getByTestId('member_center.title')).toHaveText('开通会员');
    await popPage(page);

    // Logging out comes last, because all the steps above need the member's session.
    await page.getByTestId('me.logout').click();
    await expect(page.getByTestId('me.nickname')).toHaveText('未登录');
  });

  test('an offered update shows the dot until the entry is tapped; contact dials the configured phone', async ({
    page,
  }) => {
    // Web pages the app opens are recorded instead of opened.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the app meets the replaced
      // `window.open` from the start. The list hangs on `window` so that the test can read it
      // later through `evaluate`.
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    // Scoped to this test's browser context: tests running beside it keep the current version.
    await page.request.post('/__dev/app-version', {
      data: { latestVersion: '9.9.0', downloadUrl: 'https://www.example.com/app.apk', scoped: true },
    });
    await page.goto('/');
    // The start-up prompt offers the same update once.
    await page.getByTestId('update_prompt.button.close').click();
    // The update prompt is closed before the guest prompt, and both must be gone before the tab
    // can be tapped.
    await dismissGuestPrompt(page);
    await openMeTab(page);
    await expect(page.getByTestId('me.version_dot')).toBeVisible();
    // The page holds its answer, even once the service offers nothing newer.
    await page.request.post('/__dev/app-version', {
      data: { latestVersion: '1.0.0', downloadUrl: '', scoped: true },
    });
    await page.getByTestId('me.entry.version').click();
    await expect(page.getByTestId('me_version_dialog.title')).toHaveText('发现新版本 9.9.0');
    // The dot has to go with the tap itself: the dialog is still open here and its button has not
    // been pressed.
    await expect(page.getByTestId('me.version_dot')).toHaveCount(0);
    await page.getByTestId('me_version_dialog.button.later').click();

    await page.getByTestId('me.entry.contact').click();
    // The whole list is compared, so the phone link must be the only address opened; putting off
    // the update must not have opened the download.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['tel:01012345678']);
  });

  test('联系我们 in QR mode shows the enterprise-WeChat QR, and a long press saves it', async ({ page }) => {
    // This page's configuration asks for the QR mode with an upload path.
    await page.route('**/api/v1/app/config', async (route) => {
      // Fetches the server's real answer and changes two fields, so the rest of the configuration
      // stays as the app would normally get it. Status and headers are taken from `response`, the
      // body from `json`.
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown> };
      body.data.wechatCustomerServiceMode = 'qr';
      body.data.enterpriseWechatQrUrl = '/uploads/qr/course-1.png';
      await route.fulfill({ response, json: body });
    });
    await page.goto('/');
    await dismissGuestPrompt(page);
    await openMeTab(page);
    await page.getByTestId('me.contact_button').click();
    const dialog = page.getByTestId('enterprise_wechat_qr');
    await expect(dialog).toContainText('长按保存进相册，然后打开微信扫一扫');
    await expect(dialog.getByTestId('enterprise_wechat_qr.title')).toHaveCount(0);

    // The wait begins before the press and is awaited after it, because the download may start
    // while the button is still held.
    const downloading = page.waitForEvent('download');
    // `hover` moves the pointer onto the image, and the press then happens at that spot.
    await dialog.getByTestId('enterprise_wechat_qr.image').hover();
    await page.mouse.down();
    await page.waitForTimeout(LONG_PRESS_HOLD_MS);
    await page.mouse.up();
    // Comparing the first eight bytes with the PNG signature shows that an image was saved, and
    // not, say, an error page under an image's name.
    expect([...fs.readFileSync(await (await downloading).path()).subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    await expect(page.getByText('二维码已保存到系统相册')).toBeVisible();
    await dialog.getByTestId('enterprise_wechat_qr.close').click();
    await expect(dialog).toHaveCount(0);
  });
});

test('profile edit: a new nickname is saved and shown in the header', async ({ page }) => {
  // Uses a newly registered account, because the edit is stored on the server and other tests
  // expect the sample member's nickname.
  const user = await registerFreshUser(page);
  await withConsent(page);
  await withStoredSession(page, user);
  const patches: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && new URL(request.url()).pathname === '/api/v1/users/me')
      patches.push(request.postData() ?? '');
  });
  await page.goto('/');
  await openMeTab(page);
  await page.getByTestId('me.avatar').click();
  await expect(page.getByTestId('profile_edit.page')).toBeVisible();
  await expect(page.getByTestId('profile_edit.save')).toHaveCount(0);
  // The save button is absent until something is edited. Two spaces are enough to bring it up, but
  // as a nickname they count as empty and are refused.
  await page.getByTestId('profile_edit.nickname').fill('  ');
  await page.getByTestId('profile_edit.save').click();
  await expect(page.getByTestId('top_notice.message')).toHaveText('请输入昵称');
  await page.getByTestId('profile_edit.nickname').fill('岐黄新人');
  await page.getByTestId('profile_edit.gender').click();
  await page.getByTestId('profile_edit.gender.0').click();
  await page.screenshot({ path: 'test-results/me-profile-edit.png' });
  await page.getByTestId('profile_edit.save').click();
  await expect(page.getByTestId('profile_edit.page')).toHaveCount(0);
  await expect(page.getByTestId('me.nickname')).toHaveText('岐黄新人');
  // Save was pressed twice but only one PATCH may go out: the blank nickname must be stopped
  // before any request.
  expect(patches).toHaveLength(1);
  // Further fields are allowed, but these three must be present. The gender value 0 is falsy and
  // must still be sent as a number, and the untouched bio goes along as an empty text.
  expect(JSON.parse(patches[0])).toMatchObject({ nickname: '岐黄新人', bio: '', gender: 0 });
});
