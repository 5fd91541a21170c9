/*
 * Follows what remains of a signed-in user once the session ends, either because the service
 * replaced it or because the user signed out in another tab. Users, and in the first test a paid
 * order, are prepared through the API, and withStoredSession is called before page.goto so that
 * the app starts signed in. The first test reads the authorization header of content requests to
 * tell a user's load from a guest's. The second compares two tabs of one browser context, which
 * share localStorage.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  openPage,
  registerFreshUser,
  registerFreshUserWithPassword,
  sendAppToBackgroundAndBack,
  signInOnLoginPage,
  withConsent,
  withStoredSession,
  type RegisteredUser,
} from './fixtures/app';

const BOOK = { id: '9002', title: '伤寒论', firstLine: '伤寒论·辨太阳病脉证并治' } as const;

/** Buys the book for the user through the API and settles the payment as the wallet would. */
async function buyBook(page: Page, user: RegisteredUser, bookId: string): Promise<void> {
  // page.request shares cookies with the page but does not read its localStorage, so the token is
  // passed by hand.
  const headers = { Authorization: `Bearer ${user.accessToken}` };
  const order = await page.request.post('/api/v1/orders', {
    headers,
    data: { orderType: 4, ancientBookId: bookId, usePoints: false },
  });
  expect(order.ok()).toBe(true);
  // The steps feed each other: orderId names the order to pay, and the prepayId returned for it
  // names the payment to settle. Each response is checked, so a broken purchase fails here and not
  // later as a missing text.
  const { orderId } = ((await order.json()) as { data: { orderId: string | number } }).data;
  const pay = await page.request.post(`/api/v1/orders/${orderId}/wechat/app-pay`, { headers });
  expect(pay.ok()).toBe(true);
  const { prepayId } = ((await pay.json()) as { data: { prepayId: string } }).data;
  const settled = await page.request.post('/__dev/wallet-notify', { data: { channel: 'wechat', prepayId } });
  expect(settled.ok()).toBe(true);
}

test.describe('the end of a session', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test("after a replaced session the next user on the page gets the purchase state, not the last user's book", async ({
    page,
  }) => {
    const reader = await registerFreshUser(page);
    await buyBook(page, reader, BOOK.id);
    // Registered with a known password because this user signs in through the login form later,
    // while the reader starts from a stored session.
    const next = await registerFreshUserWithPassword(page, 'Abc12345');
    await withStoredSession(page, reader);
    // Who asked the service for the book's text: a cached text would be shown without asking.
    const contentRequests: boolean[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === `/api/v1/tcm-ancient-books/${BOOK.id}/content`) {
        // Records true for a request with a non-empty authorization header and false for one
        // without, in order of arrival.
        contentRequests.push((request.headers().authorization ?? '') !== '');
      }
    });
    await page.goto('/');

    await openPage(page, 'TcmAncientBookReader', { bookId: BOOK.id, title: BOOK.title });
    await expect(page.getByTestId('ancient_reader.page_text.0')).toContainText(BOOK.firstLine);
    expect(contentRequests).toEqual([true]);

    // Ends the session on the service; the return from the background on the next line is what
    // leads the app to notice it.
    await page.request.post('/__dev/replace-session', { data: { userId: reader.userId } });
    await sendAppToBackgroundAndBack(page);
    await page.getByTestId('session_replaced_dialog.button.ok').click();
    // The reader is built again for a guest and asks the service again: the bought text was dropped.
    await expect.poll(() => contentRequests).toEqual([true, false]);

    await page.getByTestId('ancient_reader.page_text.0').click();
    await page.getByTestId('ancient_reader.back').click();
    await openPage(page, 'Login');
    await signInOnLoginPage(page, next.phone, next.password);
    await openPage(page, 'TcmAncientBookDetail', { bookId: BOOK.id, title: BOOK.title });
    // Only the reader paid for this book, so the buy label shows that the page reflects the new
    // user's purchases.
    await expect(page.getByTestId('ancient_book_detail.main')).toHaveText('立即购买');
    await page.screenshot({ path: test.info().outputPath('next-user-book-detail.png') });
  });

  test('a sign-out in one tab signs out the other tabs of the profile, which write no tokens back', async ({
    page,
    context,
  }) => {
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    await page.goto('/');
    await page.getByTestId('main_scaffold.tab.me').click();
    await expect(page.getByTestId('me.nickname')).toBeVisible();

    // A page of the same context sees the same localStorage, so this tab opens with the first
    // tab's session.
    const second = await context.newPage();
    await second.goto('/');
    await second.getByTestId('main_scaffold.tab.me').click();
    await expect(second.getByTestId('me.nickname')).toBeVisible();

    await page.getByTestId('me.logout').click();
    await expect(page.getByTestId('me.sign_in')).toBeVisible();
    // Nothing is clicked or reloaded in the second tab before this check, so the sign-out has to
    // reach it from the first tab.
    await expect(second.getByTestId('me.sign_in')).toBeVisible();
    await expect(second.getByTestId('me.logout')).toHaveCount(0);
    await expect(second.getByTestId('me.nickname')).not.toHaveText(/书苑学员/);

    // The second tab goes on working as a guest and never stores the old session again.
    await sendAppToBackgroundAndBack(second);
    await openPage(second, 'NotificationCenter');
    await expect(second.getByText('登录后查看系统通知').first()).toBeVisible();
    // getItem returns null only for a key that does not exist, so even an empty string written
    // back would fail the check. Since the storage is shared, a write from either tab would show
    // here.
    const stored = await second.evaluate(() => [
      window.localStorage.getItem('access_token'),
      window.localStorage.getItem('refresh_token'),
    ]);
    expect(stored).toEqual([null, null]);
  });
});
