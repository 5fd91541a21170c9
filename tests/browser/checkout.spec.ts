/*
 * Drives the order confirmation page through a direct payment, a cancelled payment that is retried
 * and then replaced, and an order that needs a shipping address. The tests store a session, open
 * checkout by way of the course page, set the payment outcome with nextPayment and then press pay.
 * What the page shows is checked against the server's side, read from the order list,
 * createdOrders and the devserver's request log. Other tests write to that log too, so a test
 * takes a mark first and then looks for paths that carry its own order ids.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  openPage,
  registerFreshUser,
  signInSampleUser,
  withConsent,
  withStoredSession,
} from './fixtures/app';
import { createdOrders, nextPayment } from './fixtures/payments';

// Called at file level, so the condition covers all tests below; they run when the variable is
// unset or holds another value.
test.skip(
  process.env.BROWSER_TEST_PLATFORM_OS === 'ios',
  'wallet checkout is not offered on the App Store build',
);

/** The requests the devserver answered since `since`, as "METHOD path". */
async function requestsSince(page: Page, since: number): Promise<string[]> {
  // page.request fetches outside the app's own page, so reading the log neither navigates nor
  // changes what is on screen.
  const answer = await page.request.get(`/__dev/requests?since=${since}`);
  const { data } = (await answer.json()) as { data: { items: { method: string; path: string }[] } };
  // Plain strings in log order let callers use indexOf, filter and toContain; a POST to /a becomes
  // "POST /a".
  return data.items.map((r) => `${r.method} ${r.path}`);
}

/** The request log's current sequence number; later requests come after it. */
async function logMark(page: Page): Promise<number> {
  // Asking for entries after a very large number keeps old items out of the answer while the log
  // stays below it; only lastSeq is read.
  const answer = await page.request.get('/__dev/requests?since=999999999');
  const { data } = (await answer.json()) as { data: { lastSeq: number } };
  return data.lastSeq;
}

/** The user's orders as the service lists them, newest first. */
async function ordersOf(page: Page, accessToken: string): Promise<{ id: string; statusCode: number }[]> {
  // The token is passed by hand because this call does not go through the app's own signed-in
  // client.
  const answer = await page.request.get('/api/v1/orders?page=1', {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const { data } = (await answer.json()) as { data: { items: { id: string; statusCode: number }[] } };
  return data.items;
}

async function openCheckoutFromCourse(page: Page, courseId: number): Promise<void> {
  await page.goto('/');
  await openPage(page, 'CourseDetail', { courseId: String(courseId) });
  const buy = page.getByTestId('course_detail.buy_button');
  // The pattern accepts any price without spaces, such as "¥299 立即购买", and waits until the button
  // carries both price and label.
  await expect(buy).toHaveText(/^¥\S+ 立即购买$/);
  await buy.click();
  await expect(page.getByText('确认订单').first()).toBeVisible();
  // Waiting for the amount as well as the title means callers can go straight on to check prices
  // or press pay.
  await expect(page.getByTestId('order_confirm.pay_amount')).toBeVisible();
}

test.describe('checkout', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('pays a course with WeChat and lands on the success page', async ({ page }) => {
    const user = await signInSampleUser(page, '13800000001');
    // The session has to be stored before openCheckoutFromCourse loads the app; a guest who
    // presses buy is sent to sign in.
    await withStoredSession(page, user);
    await openCheckoutFromCourse(page, 2);
    // With no coupon chosen yet, the amount below is the price before any coupon is applied.
    await expect(page.getByTestId('order_confirm.coupon_choice')).toHaveText('请选择优惠券');
    await expect(page.getByTestId('order_confirm.pay_amount')).toHaveText('¥299');
    // WeChat is already selected, and the test relies on that: it presses pay without choosing a
    // method.
    await expect(page.getByTestId('order_confirm.method.wechat')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: 'test-results/checkout.png' });

    // The mark must precede the press on pay, or the payment calls could fall before it and be
    // missing from the slice.
    const before = await logMark(page);
    await nextPayment(page, { wechat: 'success' });
    await page.getByTestId('order_confirm.pay').click();
    await expect(page.getByTestId('payment_success.page')).toBeVisible();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(page.getByText('课程已解锁，快去学习吧！')).toBeVisible();
    await expect(page.getByTestId('payment_success.main')).toHaveText('立即学习');
    await page.screenshot({ path: 'test-results/payment-success.png' });

    // Other tests run against the same server: only this user's order counts in the log.
    const [order] = await ordersOf(page, user.accessToken);
    // The order is fetched first because its id is part of the paths searched for here.
    const seen = await requestsSince(page, before);
    const pay = seen.indexOf(`POST /api/v1/orders/${order.id}/wechat/app-pay`);
    const query = seen.indexOf(`POST /api/v1/orders/${order.id}/wechat/query`);
    // indexOf gives -1 for a missing entry, so this check must stand beside the next one: with pay
    // at -1, a query at 0 would still count as later.
    expect(pay).toBeGreaterThanOrEqual(0);
    expect(query).toBeGreaterThan(pay);
    expect(order.statusCode).toBe(1);
    // One element in the expected array also proves that a single order was created. The course id
    // comes back as the string "2" although the page was opened with the number 2.
    expect(await createdOrders(page, user.userId)).toEqual([
      expect.objectContaining({ orderType: 1, courseId: '2' }),
    ]);
  });

  test('a cancelled payment keeps the order for the next try; another coupon replaces it', async ({
    page,
  }) => {
    // A new user starts without orders, so the counts below can be exact.
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    await openCheckoutFromCourse(page, 6);

    await nextPayment(page, { wechat: 'cancel' });
    await page.getByTestId('order_confirm.pay').click();
    await expect(page.getByText('已取消支付')).toBeVisible();
    // The label returning to "立即支付" shows that the attempt is over and the button can be pressed
    // again.
    await expect(page.getByTestId('order_confirm.pay')).toHaveText('立即支付');

    await nextPayment(page, { wechat: 'cancel' });
    await page.getByTestId('order_confirm.pay').click();
    await expect(page.getByText('已取消支付')).toBeVisible();
    await expect(page.getByTestId('order_confirm.pay')).toHaveText('立即支付');
    // Two presses on pay have left one created order, so the second attempt reused the unpaid one.
    expect(await createdOrders(page, user.userId)).toHaveLength(1);

    // Taken after both cancelled attempts, so the later slice holds just the coupon change and
    // what follows.
    const before = await logMark(page);
    await page.getByTestId('order_confirm.coupon_choice').click();
    await page.getByTestId('order_confirm.coupon_option.501').click();
    // The new amount shows that the coupon has been applied before pay is pressed; pressing
    // earlier could order without it.
    await expect(page.getByTestId('order_confirm.pay_amount')).toHaveText('¥249');
    await page.getByTestId('order_confirm.method.alipay').click();
    await nextPayment(page, { alipay: '8000' });
    await page.getByTestId('order_confirm.pay').click();
    await expect(page.getByText('支付结果处理中，请稍后刷新订单')).toBeVisible();
    await expect(page.getByTestId('order_confirm.pay')).toHaveText('立即支付');

    // The list is newest first, so the replacement comes before the order it replaced.
    const [newer, older] = await ordersOf(page, user.accessToken);
    expect(older.statusCode).toBe(2);
    const seen = await requestsSince(page, before);
    expect(seen).toContain(`POST /api/v1/orders/${older.id}/cancel`);
    // The length check matters: the result is asked for once, and an unsettled answer is left to a
    // later refresh by the user.
    expect(seen.filter((r) => r === `POST /api/v1/orders/${newer.id}/alipay/query`)).toHaveLength(1);
    const mine = await createdOrders(page, user.userId);
    expect(mine).toHaveLength(2);
    // createdOrders runs the other way round from ordersOf, so index 1 is the newer order, the one
    // with coupon 501.
    expect(mine[1]).toMatchObject({ orderType: 1, courseId: '6', couponId: '501' });
  });

  test('a course that ships material asks for the address and sends it with the order', async ({ page }) => {
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    await openCheckoutFromCourse(page, 9);
    const form = page.getByTestId('shipping_form');
    await expect(form.getByText('收货信息')).toBeVisible();
    await expect(form.getByText('姓名（必填）')).toBeVisible();
    await expect(form.getByText('详细地址（必填）')).toBeVisible();

    // Pressing pay on the untouched form must show the field messages and, as the count below
    // proves, create no order.
    await page.getByTestId('order_confirm.pay').click();
    await expect(form.getByText('请填写收货人姓名')).toBeVisible();
    await expect(form.getByText('请选择完整的省、市、区县')).toBeVisible();
    expect(await createdOrders(page, user.userId)).toHaveLength(0);

    await page.getByTestId('shipping-recipient').fill('王小明');
    // Letters are dropped as the field is filled: 138, 0000 and 0000 join into the eleven digits
    // expected next.
    await page.getByTestId('shipping-phone').fill('138a0000b0000');
    await expect(page.getByTestId('shipping-phone')).toHaveValue('13800000000');
    await page.getByTestId('shipping-region').click();
    await expect(page.getByText('选择省份')).toBeVisible();
    // The picker goes from province to city to district, and the three codes chosen here must come
    // back separately in the order.
    await page.getByTestId('region-330000').click();
    await expect(page.getByText('选择城市')).toBeVisible();
    await page.getByTestId('region-330100').click();
    await page.getByTestId('region-330106').click();
    await expect(page.getByTestId('shipping-region')).toContainText('浙江省 / 杭州市 / 西湖区');
    // The region message goes away as soon as the choice is complete, without another press on
    // pay.
    await expect(form.getByText('请选择完整的省、市、区县')).toHaveCount(0);
    // The surrounding spaces are deliberate: the order below must hold the address without them.
    await page.getByTestId('shipping-detail').fill('  文三路 1 号  ');
    await page.screenshot({ path: 'test-results/checkout-shipping.png', fullPage: true });

    await nextPayment(page, { wechat: 'success' });
    await page.getByTestId('order_confirm.pay').click();
    await expect(page.getByTestId('payment_success.page')).toBeVisible();
    // objectContaining ignores other fields of the order, but the nested address is compared in
    // full, so an additional address field would fail.
    expect(await createdOrders(page, user.userId)).toEqual([
      expect.objectContaining({
        courseId: '9',
        shippingAddress: {
          recipient: '王小明',
          phone: '13800000000',
          provinceCode: '330000',
          cityCode: '330100',
          districtCode: '330106',
          detail: '文三路 1 号',
        },
      }),
    ]);

    // The order detail shows the address as entered, the region by name and the pay method's name.
    const [paid] = await ordersOf(page, user.accessToken);
    await openPage(page, 'OrderDetail', { orderId: paid.id });
    const shipping = page.getByTestId('order_detail.shipping');
    await expect(shipping).toContainText('王小明 13800000000');
    // The detail page separates region names with spaces, where the form used slashes.
    await expect(shipping).toContainText('浙江省 杭州市 西湖区 文三路 1 号');
    // Label and value are separate pieces of text with nothing between them, so they read as one
    // run here.
    await expect(page.getByTestId('order_detail.info')).toContainText('支付方式微信支付');
    await page.screenshot({ path: 'test-results/order-detail-shipping.png', fullPage: true });
  });
});
