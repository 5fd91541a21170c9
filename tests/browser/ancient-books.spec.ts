import { expect, test, type Page } from '@playwright/test';

import {
  dismissGuestPrompt,
  openPage,
  registerFreshUser,
  withConsent,
  withStoredSession,
} from './fixtures/app';
import { lastSeq, requestsSince } from './fixtures/devRequests';
import { createdOrders, nextPayment } from './fixtures/payments';

test.skip(
  process.env.BROWSER_TEST_PLATFORM_OS === 'ios',
  'the App Store build buys books through Apple, covered by component tests',
);

async function fault(page: Page, userId: number, method: string, path: string, count = 1): Promise<void> {
  const answer = await page.request.post('/__dev/fault', {
    data: { method, path, status: 500, message: '服务器繁忙，请稍后重试', count, userId },
  });
  expect(answer.ok()).toBe(true);
}

/** "METHOD path" of the user's requests since `since`. */
async function mine(page: Page, since: number, userId: number): Promise<string[]> {
  return (await requestsSince(page, since, userId)).map((r) => `${r.method} ${r.path}`);
}

/** Book tiles by catalogue position (see devserver/data/ancientBooks.json). */
const Book = { free: 0, shanghan: 1, qianjin: 5, zhenjiu: 8, bencao: 11 } as const;

async function openCatalogue(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('home.tool.more-tools').click();
  await page.getByTestId('more_tools.ancient_books').click();
  await expect(page.getByTestId('ancient_books.grid')).toBeVisible();
}

async function openSheet(page: Page, index: number): Promise<void> {
  await page.getByTestId(`ancient_books.book.${index}`).click();
  await expect(page.getByTestId('ancient_book_sheet.content')).toBeVisible();
  await expect(page.getByTestId('ancient_book_detail.main')).toHaveText('立即购买');
  await expect(page.getByTestId('ancient_book_detail.main')).toBeEnabled();
}

/** The reader is on screen and asked for that book's text. */
async function expectReaderOf(page: Page, userId: number, since: number, bookId: string): Promise<void> {
  await expect(page.getByTestId('ancient_reader.screen')).toBeVisible();
  await expect
    .poll(async () => mine(page, since, userId))
    .toContain(`GET /api/v1/tcm-ancient-books/${bookId}/content`);
}

async function popPage(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { __zlPopPage: () => void }).__zlPopPage());
}

test.describe('ancient books', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('a fresh user reads a free book and buys others with WeChat Pay and Alipay', async ({ page }) => {
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    await openCatalogue(page);
    await page.screenshot({ path: 'test-results/ancient-books.png' });

    await page.getByTestId(`ancient_books.book.${Book.free}`).click();
    await page.getByTestId('ancient_reader.page_text.0').click();
    await expect(page.getByTestId('ancient_reader.title')).toHaveText('黄帝内经');
    await popPage(page);

    await openSheet(page, Book.shanghan);
    await expect(page.getByLabel('古籍购买').first()).toBeVisible();
    await expect(page.getByTestId('ancient_book_detail.price')).toHaveText('¥29.90');
    await expect(page.getByTestId('ancient_book_pay.total')).toHaveText('¥29.90');
    await expect(page.getByTestId('ancient_book_pay.method.wechat')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('ancient_book_detail.agree')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: 'test-results/ancient-book-sheet.png' });

    let since = await lastSeq(page);
    await nextPayment(page, { wechat: 'success' });
    await page.getByTestId('ancient_book_detail.main').click();
    await expectReaderOf(page, user.userId, since, '9002');
    await expect(page.getByTestId('ancient_book_sheet')).toHaveCount(0);
    const [first] = await createdOrders(page, user.userId);
    expect(first).toMatchObject({ orderType: 4, ancientBookId: '9002', usePoints: false });
    let seen = await mine(page, since, user.userId);
    const create = seen.indexOf('POST /api/v1/orders');
    const pay = seen.findIndex((r) => /^POST \/api\/v1\/orders\/\w+\/wechat\/app-pay$/.test(r));
    expect(create).toBeGreaterThanOrEqual(0);
    expect(pay).toBeGreaterThan(create);
    await popPage(page);
    await expect(page.getByTestId('ancient_books.grid')).toBeVisible();

    // Cancelled, then paid with Alipay: the same order, processing answer, one query, then the reader.
    await openSheet(page, Book.qianjin);
    await nextPayment(page, { wechat: 'cancel' });
    await page.getByTestId('ancient_book_detail.main').click();
    await expect(page.getByText('已取消支付')).toBeVisible();
    await expect(page.getByTestId('ancient_book_detail.main')).toHaveText('立即购买');
    since = await lastSeq(page);
    await page.getByTestId('ancient_book_pay.method.alipay').click();
    await nextPayment(page, { alipay: '8000', settle: true });
    await page.getByTestId('ancient_book_detail.main').click();
    await expect(page.getByText('支付结果处理中，请稍后刷新订单')).toBeVisible();
    await expectReaderOf(page, user.userId, since, '9006');
    await expect(page.getByTestId('ancient_book_sheet')).toHaveCount(0);
    seen = await mine(page, since, user.userId);
    expect(seen).not.toContain('POST /api/v1/orders');
    expect(seen.filter((r) => /\/alipay\/query$/.test(r))).toHaveLength(1);
    const orders = await createdOrders(page, user.userId);
    expect(orders).toHaveLength(2);
    expect(orders[1]).toMatchObject({ orderType: 4, ancientBookId: '9006' });
  });

  test('a wallet success the server has not seen keeps the sheet open and buyable', async ({ page }) => {
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    await openCatalogue(page);
    await openSheet(page, Book.zhenjiu);
    const since = await lastSeq(page);
    await nextPayment(page, { wechat: 'success', settle: false });
    await page.getByTestId('ancient_book_detail.main').click();
    await expect(page.getByText('支付结果处理中，请稍后刷新订单')).toBeVisible();
    await expect(page.getByTestId('ancient_book_sheet.content')).toBeVisible();
    await expect(page.getByTestId('ancient_book_detail.main')).toHaveText('立即购买');
    const seen = await mine(page, since, user.userId);
    expect(seen.filter((r) => /\/wechat\/query$/.test(r))).toHaveLength(1);

    // A double tap starts one payment on the same order.
    await nextPayment(page, { wechat: 'cancel' });
    await page.getByTestId('ancient_book_detail.main').dblclick();
    await expect(page.getByText('已取消支付')).toBeVisible();
    expect(await createdOrders(page, user.userId)).toHaveLength(1);

    await page.getByTestId('ancient_book_sheet.barrier').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('ancient_book_sheet')).toHaveCount(0);
  });

  test('faults: configuration, preview, unticked agreement', async ({ page }) => {
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    await openCatalogue(page);

    await fault(page, user.userId, 'GET', '/app/config');
    await openSheet(page, Book.shanghan);
    await expect(page.getByTestId('ancient_book_pay.method.wechat')).toHaveText(/微信支付（暂未开通）/);
    await expect(page.getByTestId('ancient_book_pay.method.wechat')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('ancient_book_detail.main').click();
    await expect(page.getByText('微信支付暂未开通，请先选择其他支付方式')).toBeVisible();
    expect(await createdOrders(page, user.userId)).toHaveLength(0);

    await page.getByTestId('ancient_book_detail.agree').click();
    await expect(page.getByTestId('ancient_book_detail.main')).toBeDisabled();
    await page.screenshot({ path: 'test-results/ancient-book-faults.png' });
    await page.getByTestId('ancient_book_detail.sheet_close').click();
    await expect(page.getByTestId('ancient_book_sheet')).toHaveCount(0);

    await fault(page, user.userId, 'GET', '/orders/pricing-preview');
    await page.getByTestId(`ancient_books.book.${Book.qianjin}`).click();
    await expect(page.getByTestId('ancient_book_pay.pricing_retry')).toHaveText('价格计算失败，点击重试');
    await expect(page.getByTestId('ancient_book_detail.main')).toBeDisabled();
    await page.getByTestId('ancient_book_pay.pricing_retry').click();
    await expect(page.getByTestId('ancient_book_pay.total')).toHaveText('¥59.00');
    await expect(page.getByTestId('ancient_book_detail.main')).toBeEnabled();
  });

  test('a guest is asked to sign in before buying', async ({ page }) => {
    await page.goto('/');
    await dismissGuestPrompt(page);
    await openPage(page, 'TcmAncientBooks');
    await expect(page.getByTestId('ancient_books.grid')).toBeVisible();
    await openSheet(page, Book.bencao);
    await page.getByTestId('ancient_book_detail.main').click();
    await expect(page.getByText('请先登录后再购买古籍')).toBeVisible();
  });
});
