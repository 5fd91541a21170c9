/*
 * Buys a course as a fresh user and checks that the home card, the course page and the lesson
 * badge then show it as owned. The page is loaded once, at the start, so a view that kept its
 * state from before the purchase would still show the old price or badge.
 */
import { expect, test } from '@playwright/test';

import { registerFreshUser, withConsent, withStoredSession } from './fixtures/app';
import { nextPayment } from './fixtures/payments';

test.skip(
  process.env.BROWSER_TEST_PLATFORM_OS === 'ios',
  'wallet checkout is not offered on the App Store build',
);

test.describe('bought states without a restart', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('after buying a course, home card, course page and lesson tags show it owned', async ({ page }) => {
    // The purchase changes the account for good, and the price check below needs a user who does
    // not own the course yet.
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    await page.goto('/');
    const card = page.getByTestId('home.course_card.2');
    await expect(card).toContainText('¥299');
    await card.click();
    await expect(page.getByTestId('course_detail.lesson.2103.badge')).toHaveText('付费');

    // The payment outcome is arranged before the pay button is pressed, since it applies to the
    // next payment.
    await nextPayment(page, { wechat: 'success' });
    await page.getByTestId('course_detail.buy_button').click();
    await expect(page.getByTestId('order_confirm.pay_amount')).toHaveText('¥299');
    await page.getByTestId('order_confirm.pay').click();
    await expect(page.getByTestId('payment_success.page')).toBeVisible();
    await page.getByTestId('payment_success.main').click();

    await expect(card).toContainText('已购买');
    await expect(card).not.toContainText('¥299');
    await card.click();
    await expect(page.getByTestId('course_detail.lesson.2103')).toBeVisible();
    // The lesson row is awaited first, because a count of 0 would also hold on a page that has not
    // drawn its lessons yet.
    await expect(page.getByTestId('course_detail.lesson.2103.badge')).toHaveCount(0);
    await expect(page.getByTestId('course_detail.buy_button')).toHaveCount(0);
  });
});
