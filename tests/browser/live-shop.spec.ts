/*
 * Follows products of one live show from the shelf to a paid order, first with a single buyer,
 * then with a staff member and a viewer in separate browser contexts. The dev endpoint moves
 * products on and off the shelf, the open rooms show it as cards, badges and toasts, and the
 * recorded clicks and orders prove which ids went along with the purchase. Both tests use the same
 * shelf, so they run serially and set p101 to p103 before any room opens. The contexts are made by
 * hand, so each test closes its own.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import {
  openPage,
  registerFreshUser,
  signInSampleUser,
  withConsent,
  withStoredSession,
  type RegisteredUser,
} from './fixtures/app';
import { lastSeq, requestsSince } from './fixtures/devRequests';
import { createdOrders, nextPayment } from './fixtures/payments';

// Called at file level, so the condition covers every test here and not just the next one.
test.skip(
  process.env.BROWSER_TEST_PLATFORM_OS === 'ios',
  'wallet checkout is not offered on the App Store build',
);

/** The selling show: its staff is 助教青黛; products p101–p104 (p104 has no course). */
const SHOW = '1010';
const STAFF_PHONE = '13800000021';

async function setShelf(page: Page, productId: string, onShelf: boolean): Promise<void> {
  const answer = await page.request.post('/__dev/live/product', {
    data: { showId: SHOW, productId, onShelf },
  });
  // A refused change fails here, instead of showing up later as a card that never appears.
  expect(answer.ok()).toBe(true);
}

/**
 * Each call makes its own browser context, so the sessions of two users cannot mix. Consent and
 * session are stored before the first `goto`, so the app starts already signed in. The page is
 * returned only once the chat is visible, which lets callers change the shelf knowing that the
 * room is open.
 */
async function roomPage(browser: Browser, user: RegisteredUser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await withConsent(page);
  await withStoredSession(page, user);
  await page.goto('/');
  await openPage(page, 'LiveRoom', { showId: SHOW });
  await expect(page.getByTestId('live_room.chat')).toBeVisible();
  return page;
}

test.describe('buying in the live room', () => {
  // Both tests move the same show's shelf.
  test.describe.configure({ mode: 'serial' });

  test('a product put on the shelf is bought from its course card with the show and product ids', async ({
    browser,
  }) => {
    const setup = await (await browser.newContext()).newPage();
    // Clearing the shelf before the room opens makes the zero counts below hold, and makes p102
    // going on a change that the open room sees happen.
    for (const id of ['p101', 'p102', 'p103']) await setShelf(setup, id, false);
    const buyer = await registerFreshUser(setup);
    const page = await roomPage(browser, buyer);
    await expect(page.getByTestId(/^live_room\.course_card\./)).toHaveCount(0);
    await expect(page.getByTestId('live_room.products_badge')).toHaveCount(0);

    await setShelf(page, 'p102', true);
    await expect(page.getByTestId('live_room.toast')).toHaveText(
      '「方剂学入门」正在讲解，点击右下角课程卡片抢购',
    );
    const card = page.getByTestId('live_room.course_card.p102');
    await expect(card).toBeVisible();
    await expect(page.getByTestId('live_room.course_card.price')).toHaveText('¥99.90');
    await expect(page.getByTestId('live_room.products_badge')).toHaveText('1');
    await page.screenshot({ path: 'test-results/live-shop-card.png' });

    // Marked right before the click, so the click report falls after it and the traffic of
    // entering the room does not.
    const since = await lastSeq(page);
    await card.click();
    await expect(page.getByTestId('order_confirm.page')).toBeVisible();
    await expect(page.getByText('确认订单').first()).toBeVisible();
    const seen = await requestsSince(page, since, buyer.userId);
    expect(seen.map((line) => `${line.method} ${line.path}`)).toContain(
      `POST /api/v1/live/shows/${SHOW}/products/p102/clicks`,
    );
    const clicks = await page.request.get(`/__dev/live/clicks?showId=${SHOW}`);
    const { data } = (await clicks.json()) as {
      data: { items: { productId: string; eventId: string; userId: number | null }[] };
    };
    // The endpoint lists clicks for the whole show, so they are narrowed to this buyer, who was
    // registered for this test. `toEqual` on a one-item array also fixes the number: a click
    // reported twice would fail.
    expect(data.items.filter((c) => c.userId === buyer.userId)).toEqual([
      expect.objectContaining({ productId: 'p102', eventId: expect.stringMatching(/^live-click-\d+$/) }),
    ]);

    // The payment outcome has to be arranged before the pay button is pressed.
    await nextPayment(page, { wechat: 'success' });
    await page.getByTestId('order_confirm.pay').click();
    await expect(page.getByTestId('payment_success.page')).toBeVisible();
    await expect(page.getByText('请前往底部「学习」页面查看已购课程')).toBeVisible();
    // Exactly one order may exist for the new buyer, and it must name the show and the product
    // besides the course, which ties the sale to the live room.
    expect(await createdOrders(page, buyer.userId)).toEqual([
      expect.objectContaining({ orderType: 1, courseId: '7', liveShowId: SHOW, liveProductId: 'p102' }),
    ]);
    await expect(page.getByTestId('payment_success.main')).toHaveText('去学习页面');
    await page.getByTestId('payment_success.main').click();
    await expect(page.getByTestId('learning.title')).toBeVisible();
    await page.context().close();
    await setup.context().close();
  });

  test('the staff send a buying-intent banner and put a product on the shelf for every viewer', async ({
    browser,
  }) => {
    const setup = await (await browser.newContext()).newPage();
    // `id === 'p101'` leaves p101 as the only one of the three on the shelf, the starting point
    // for the count of 2 further down.
    for (const id of ['p101', 'p102', 'p103']) await setShelf(setup, id, id === 'p101');
    const viewer = await roomPage(browser, await registerFreshUser(setup));
    const staff = await roomPage(browser, await signInSampleUser(setup, STAFF_PHONE));
    // The viewer is in the same room as the staff member, so the missing tools come from the
    // account and not from the show.
    await expect(viewer.getByTestId('live_room.staff_tools')).toHaveCount(0);

    await staff.getByTestId('live_room.staff_tools').click();
    const sheet = staff.getByTestId('live_staff.sheet');
    await expect(sheet.getByText('助教工具台')).toBeVisible();
    await expect(sheet.getByText('暂无待审核评论')).toBeVisible();
    await staff.getByTestId('live_staff.float_kind').click();
    await staff.getByTestId('live_staff.float_kind.option.buying_intent').click();
    await staff.getByTestId('live_staff.float_product').click();
    await staff.getByTestId('live_staff.float_product.option.p101').click();
    const count = staff.getByTestId('live_staff.float_count');
    await expect(count).toHaveValue('8');

    // Taken before both attempts to send, so that the count below covers the refused one as well.
    const since = await lastSeq(staff);
    // This is a full-width digit eight, not the ASCII `8`. It looks like a valid count but must be
    // refused with the range message.
    await count.fill('８');
    await staff.getByTestId('live_staff.float_send').click();
    await expect(staff.getByTestId('live_room.toast')).toHaveText('正在购买人数请填 1～9999');
    await count.fill('8');
    await staff.screenshot({ path: 'test-results/live-shop-staff.png' });
    await staff.getByTestId('live_staff.float_send').click();
    await expect(staff.getByTestId('live_room.toast')).toHaveText('飘窗已发送');
    await expect(viewer.getByTestId('live_chat.order_float.text')).toHaveText(
      '8人正在去购买「《金匮要略》临证」',
    );
    // Send was pressed twice, yet only one request may be recorded: the full-width attempt has to
    // stop in the browser.
    const sent = (await requestsSince(staff, since)).filter((l) => l.path === '/live:staff_fake_float');
    expect(sent).toHaveLength(1);

    // p101 is already on the shelf, so adding p103 makes two. The viewer's badge, the card's dots
    // and the sheet's title must all follow without a reload.
    await staff.getByTestId('live_staff.product.p103').click();
    await expect(staff.getByTestId('live_room.toast')).toHaveText('已上架');
    await expect(viewer.getByTestId('live_room.course_card.p103')).toBeVisible();
    await expect(viewer.getByTestId('live_room.products_badge')).toHaveText('2');
    await expect(viewer.getByTestId('live_room.course_card.dots')).toBeVisible();

    await viewer.getByTestId('live_room.products').click();
    await expect(viewer.getByText('直播课程（2）')).toBeVisible();
    await expect(viewer.getByTestId('live_products.row.p101.original')).toHaveText('¥269');
    await viewer.screenshot({ path: 'test-results/live-shop-sheet.png' });
    await viewer.context().close();
    await staff.context().close();
    await setup.context().close();
  });
});
