/*
 * Runs the notice centre from end to end for one new user and then for a guest. Notices are
 * created through the dev endpoint before the app loads, so the first list comes from the server,
 * and a later one is pushed while the page is open. The steps of the long test build on each
 * other: tab 0 is shown again before the card checks, and ids kept at creation address the cards.
 * Calls to the notice API are collected in one array, which is emptied before an action whose
 * requests are checked.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';

/**
 * The order matters: they are posted in turn and expected back reversed. The types also cover the
 * sorting into tabs: learning is looked for in tab 2, weekly-digest in tab 1, and member, refund
 * and the padded upper-case ORDER_PAID in tab 3.
 */
const NOTICES = [
  { type: 'learning', title: '学习提醒', content: '《伤寒论》精讲更新了新的一课' },
  { type: 'member', title: '会员即将到期', content: '您的会员将在 3 天后到期' },
  { type: 'refund', title: '退款已到账', content: '订单退款 59 元已原路退回' },
  { type: 'weekly-digest', title: '本周养生提示', content: '冬至将至，宜温补肾阳' },
  { type: ' ORDER_PAID ', title: '订单支付成功', content: '您已成功购买《黄帝内经》导读' },
];

/** Longer than the pager's eased tab change. */
const SETTLE_MS = 500;

/**
 * Notes a notice request as method and path, without the API prefix and the query, for example GET
 * /users/me/notifications/unread-count. The listener keeps pushing to the returned array, so
 * callers clear it with length = 0 instead of assigning a new one.
 */
function apiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/users/me/notifications')) {
      calls.push(`${request.method()} ${url.pathname.replace('/api/v1', '')}`);
    }
  });
  return calls;
}

/**
 * Drags from 10 pixels inside the right edge to 10 pixels inside the left one; for a card 400 wide
 * at x 0 that is 390, 200, 10. The steps send a series of pointer moves instead of one jump.
 */
async function swipeLeft(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 10, y, { steps: 8 });
  await page.mouse.up();
}

/** The pager's scroller, once it rests on page `from`, moved to the next page as a finished swipe leaves it. */
async function swipePagerOn(page: Page, from: number): Promise<void> {
  const firstPage = page.getByTestId('notification_center.pager.page.0');
  // Climbs from the first page to the nearest ancestor with content wider than itself, and gives
  // the scroll position in page widths, or -1 if there is no such ancestor. With pages 390 wide,
  // scrollLeft 390 gives 1. A null target only reads.
  const move = (to: number | null) =>
    firstPage.evaluate((el, target) => {
      let scroll = el.parentElement;
      while (scroll && scroll.scrollWidth <= scroll.clientWidth) scroll = scroll.parentElement;
      if (!scroll) return -1;
      if (target !== null) scroll.scrollLeft = el.clientWidth * target;
      return scroll.scrollLeft / el.clientWidth;
    }, to);
  await expect.poll(() => move(null)).toBe(from);
  // The tab tap's eased scroll has ended; the swipe starts from rest.
  await page.waitForTimeout(SETTLE_MS);
  await move(from + 1);
}

test.describe('system notification centre', () => {
  test('a fresh user reads, opens, deletes and clears notices of every category', async ({ page }) => {
    const user = await registerFreshUser(page);
    const ids: Record<string, string> = {};
    for (const notice of NOTICES) {
      const answer = await page.request.post('/__dev/notify', { data: { userId: user.userId, ...notice } });
      ids[notice.title] = ((await answer.json()) as { data: { id: string } }).data.id;
      // Distinct creation times keep the newest-first order well defined.
      await page.waitForTimeout(5);
    }
    await withConsent(page);
    await withStoredSession(page, user);
    const calls = apiCalls(page);
    await page.goto('/');
    await openPage(page, 'NotificationCenter');
    const list = page.getByTestId('notification_center.pager');
    await expect(list.getByText('订单支付成功')).toBeVisible();
    const titles = await list
      .locator('[data-testid^="notification_center.card."]:not([data-testid$=".unread"])')
      .allInnerTexts();
    // The first line of a card's text is its title.
    expect(titles.map((t) => t.split('\n')[0])).toEqual([...NOTICES].reverse().map((n) => n.title));

    await page.getByTestId('notification_center.tab.3').click();
    await expect(list.getByText('订单支付成功')).toBeVisible();
    await expect(list.getByText('退款已到账')).toBeVisible();
    await expect(list.getByText('会员即将到期')).toBeVisible();
    await expect(list.getByText('学习提醒')).toBeHidden();
    await page.getByTestId('notification_center.tab.2').click();
    await expect(list.getByText('学习提醒')).toBeVisible();
    await page.getByTestId('notification_center.tab.1').click();
    await expect(list.getByText('本周养生提示')).toBeVisible();
    // A swipe of the pager settles on the next tab, which shows its own list.
    await swipePagerOn(page, 1);
    await expect(page.getByTestId('notification_center.tab.2')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('notification_center.list.2').getByText('学习提醒')).toBeVisible();
    await expect(page.getByTestId('notification_center.list.2').getByText('本周养生提示')).toHaveCount(0);
    // Back to the tab with all notices, which the card checks below rely on.
    await page.getByTestId('notification_center.tab.0').click();

    // A notice pushed on the socket while the page is shown goes first; one without id is listed too.
    await expect(async () => {
      // The socket may not be connected yet, so a failed attempt sends the notice again. Several
      // copies can result, hence first().
      await page.request.post('/__dev/notify', {
        data: { userId: user.userId, title: '直播预告', content: '今晚八点开讲', withoutId: true },
      });
      await expect(list.getByText('直播预告').first()).toBeVisible({ timeout: 1500 });
    }).toPass();

    const orderId = ids['订单支付成功'];
    calls.length = 0;
    await page.getByTestId(`notification_center.card.${orderId}`).click();
    await expect(page.getByTestId('order_list.page')).toBeVisible();
    expect(calls).toEqual(
      expect.arrayContaining([
        `PUT /users/me/notifications/${orderId}/read`,
        'GET /users/me/notifications/unread-count',
      ]),
    );
    // Leaves the order page through a hook on the page's global object; the card must have lost
    // its unread mark without a reload.
    await page.evaluate(() => (globalThis as unknown as { __zlPopPage: () => void }).__zlPopPage());
    await expect(page.getByTestId(`notification_center.card.${orderId}.unread`)).toBeHidden();

    const refundId = ids['退款已到账'];
    calls.length = 0;
    await swipeLeft(page, `notification_center.card.${refundId}`);
    await expect(page.getByText('通知已删除')).toBeVisible();
    await expect(page.getByTestId(`notification_center.card.${refundId}`)).toBeHidden();
    expect(calls).toContain(`DELETE /users/me/notifications/${refundId}`);

    // The card without id snaps back without a request.
    calls.length = 0;
    // A notice without id is addressed by its place; the pushed one is the newest and so sits at
    // index 0.
    await swipeLeft(page, 'notification_center.card.index-0');
    await expect(page.getByTestId('notification_center.card.index-0')).toBeVisible();
    expect(calls.filter((c) => c.startsWith('DELETE'))).toEqual([]);

    calls.length = 0;
    await page.getByTestId('notification_center.read_all').click();
    await expect(page.locator('[data-testid$=".unread"]')).toHaveCount(0);
    expect(calls).toContain('PUT /users/me/notifications/read-all');
    await page.screenshot({ path: 'test-results/notification-center.png' });
  });

  test('a guest sees the signed-out text and cannot mark all read', async ({ page }) => {
    await withConsent(page);
    const calls = apiCalls(page);
    await page.goto('/');
    await openPage(page, 'NotificationCenter');
    await expect(page.getByTestId('notification_center.empty')).toContainText('登录后查看系统通知');
    await expect(page.getByTestId('notification_center.read_all')).toBeDisabled();
    // Matches the list request exactly, so other calls under the same path aren't ruled out.
    expect(calls.filter((c) => c === 'GET /users/me/notifications')).toEqual([]);
  });
});
