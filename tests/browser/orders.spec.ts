/*
 * Drives the order list and order detail pages as one sample user: paying, hiding, asking for a
 * refund, opening the detail. Every test enters through openOrders, acts on cards found by test id
 * and checks the text that appears. Where a server call matters, the test also reads the
 * development request log in two steps: logMark before the action, requestsSince after it, so that
 * earlier traffic cannot satisfy a check.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openPage, signInSampleUser, withConsent, withStoredSession } from './fixtures/app';

// Called at file level, so the condition covers all tests below; with the variable unset or
// holding another value they run.
test.skip(
  process.env.BROWSER_TEST_PLATFORM_OS === 'ios',
  'wallet payments are not offered on the App Store build',
);

/**
 * Turns the log entries after `since` into strings such as "DELETE /api/v1/orders/900109", so a
 * test can match method and path together with toContain. Pass a number taken earlier from
 * logMark.
 */
async function requestsSince(page: Page, since: number): Promise<string[]> {
  const answer = await page.request.get(`/__dev/requests?since=${since}`);
  const { data } = (await answer.json()) as { data: { items: { method: string; path: string }[] } };
  return data.items.map((r) => `${r.method} ${r.path}`);
}

/** The request log's current sequence number; later requests come after it. */
async function logMark(page: Page): Promise<number> {
  // Only lastSeq is wanted here, so `since` is set far ahead to ask for no real entries.
  const answer = await page.request.get('/__dev/requests?since=999999999');
  const { data } = (await answer.json()) as { data: { lastSeq: number } };
  return data.lastSeq;
}

/** Drags a card toward the start, which reveals its 删除; answers where the card was before. */
async function swipeOpen(page: Page, card: Locator): Promise<{ x: number; y: number; width: number }> {
  // boundingBox gives null for an element that is not visible; throwing here names the cause
  // instead of failing on the arithmetic below.
  const box = await card.boundingBox();
  if (!box) throw new Error('card not laid out');
  // The drag starts 40 px inside the right edge and ends 40 px inside the left one. For a card at
  // x = 16 that is 358 px wide, the pointer goes from 334 to 56.
  await page.mouse.move(box.x + box.width - 40, box.y + 20);
  await page.mouse.down();
  // Twenty steps give the page a run of move events, as a real drag does, rather than one jump.
  await page.mouse.move(box.x + 40, box.y + 20, { steps: 20 });
  await page.mouse.up();
  return box;
}

/**
 * The session is set up before the first load so that the app starts signed in, and openPage comes
 * after goto because it needs a loaded app.
 */
async function openOrders(page: Page): Promise<void> {
  const user = await signInSampleUser(page, '13800000000');
  await withStoredSession(page, user);
  await page.goto('/');
  await openPage(page, 'OrderManagement');
  // The title may occur more than once in the page; without first() a second match would fail the
  // strict locator.
  await expect(page.getByText('订单管理').first()).toBeVisible();
}

test.describe('order pages', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('pays a pending order from the list after choosing WeChat', async ({ page }) => {
    await openOrders(page);
    for (const [key, label] of [
      ['all', '全部'],
      ['pending', '待付款'],
      ['completed', '已完成'],
      ['cancelled', '已取消'],
    ]) {
      await expect(page.getByTestId(`order_list.tab.${key}`)).toHaveText(label);
    }
    const card = page.getByTestId('order_card.900101');
    await expect(card.getByTestId('order_card.900101.status')).toHaveText('等待付款');
    await expect(card.getByTestId('order_card.900101.cancel')).toHaveText('取消订单');
    // Count 0 means the refund button is absent from the page, not merely hidden: an unpaid order
    // can be cancelled but not refunded.
    await expect(card.getByTestId('order_card.900101.refund')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/order-list.png' });

    const before = await logMark(page);
    await card.getByTestId('order_card.900101.pay').click();
    await expect(page.getByText('选择支付方式')).toBeVisible();
    // The exact match keeps longer texts that contain these characters from matching as well.
    await page.getByText('微信支付', { exact: true }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    // The log is read once, without polling. That works because the success message was awaited
    // first, and both the payment call and the status query belong before it.
    const seen = await requestsSince(page, before);
    expect(seen).toContain('POST /api/v1/orders/900101/wechat/app-pay');
    expect(seen).toContain('POST /api/v1/orders/900101/wechat/query');
    // `card` is a locator and is looked up again for each check, so this sees the redrawn card
    // although the list was never reloaded.
    await expect(card.getByTestId('order_card.900101.status')).toHaveText('交易完成');
  });

  test('hides an order by swiping it away, and asks a refund reason', async ({ page }) => {
    await openOrders(page);
    // This one mark serves both halves of the test, the hiding and the refund request.
    const start = await logMark(page);
    const card = page.getByTestId('order_card.900109');
    // Raw mouse moves do not scroll the way locator actions do, so the card has to be in view
    // before swipeOpen uses its coordinates.
    await card.scrollIntoViewIfNeeded();
    await swipeOpen(page, card);
    await page.getByTestId('order_card.900109.delete').click();
    await expect(page.getByText('订单已从用户端隐藏')).toBeVisible();
    await expect(page.getByTestId('order_card.900109')).toHaveCount(0);
    // A second tab is checked as well, to show that the order is gone from there too and not just
    // from the list that was open.
    await page.getByTestId('order_list.tab.cancelled').click();
    await expect(page.getByTestId('order_card.900109')).toHaveCount(0);
    const seen = await requestsSince(page, start);
    expect(seen).toContain('DELETE /api/v1/orders/900109');

    await page.getByTestId('order_list.tab.completed').click();
    const paid = page.getByTestId('order_card.900103');
    await paid.getByTestId('order_card.900103.refund').click();
    await page.getByTestId('refund_dialog.submit').click();
    await expect(page.getByText('请填写退款原因')).toBeVisible();
    // The submit without a reason was answered with a prompt. This second click succeeds only if
    // no dialog covers the refund button any more.
    await paid.getByTestId('order_card.900103.refund').click();
    await page.getByTestId('refund_dialog.reason').fill('买错了');
    await page.getByTestId('refund_dialog.submit').click();
    await expect(page.getByText('退款申请已提交，正在处理')).toBeVisible();
    expect(await requestsSince(page, start)).toContain('POST /api/v1/orders/900103/refund-request');
  });

  test('an open 删除 row closes when the list scrolls', async ({ page }) => {
    await openOrders(page);
    const card = page.getByTestId('order_card.900101');
    const box = await swipeOpen(page, card);
    // The card must come to rest more than 40 px left of its starting place: from x = 16 it has to
    // get below -24. Polling allows for movement that goes on after the mouse is released.
    await expect.poll(async () => (await card.boundingBox())?.x).toBeLessThan(box.x - 40);
    // The wheel event goes to wherever the pointer is, and swipeOpen left it over the card, so it
    // is the list that scrolls.
    await page.mouse.wheel(0, 120);
    // An exact match with the x from before the swipe: a row that closes only part of the way
    // fails.
    await expect.poll(async () => (await card.boundingBox())?.x).toBe(box.x);
  });

  test('the detail shows the order and copies its number', async ({ page }) => {
    await openOrders(page);
    await page.getByTestId('order_card.900106').click();
    await expect(page.getByText('订单详情').first()).toBeVisible();
    await expect(page.getByTestId('order_detail.shipping')).toContainText('物流信息');
    await expect(page.getByTestId('order_detail.shipping')).toContainText('顺丰速运');
    await expect(page.getByTestId('order_detail.goods')).toContainText('x1');
    await expect(page.getByTestId('order_detail.paid')).toHaveText('¥168.50');
    await page.screenshot({ path: 'test-results/order-detail.png' });
    await page.getByTestId('order_detail.copy_number').click();
    await expect(page.getByText('已复制：ZL2026900106')).toBeVisible();
    await page.getByTestId('order_detail.rebuy').click();
    await expect(page.getByText('中药商城已下线')).toBeVisible();
  });
});
