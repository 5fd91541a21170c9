import { expect, test } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';

// Runs against a build made with EXPO_PUBLIC_PLATFORM_OS=ios (the App Store build).
test.skip(process.env.BROWSER_TEST_PLATFORM_OS !== 'ios', 'needs the App Store build');

test.describe('checkout on the App Store build', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('buys a course through Apple and finds nothing to restore', async ({ page }) => {
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    await page.goto('/');
    await openPage(page, 'OrderConfirm', { courseId: '3' });
    await expect(page.getByText('App Store 内购')).toBeVisible();
    await expect(page.getByTestId('apple_card.price')).toHaveText('¥159');
    await expect(page.getByTestId('order_confirm.pay')).toHaveCount(0);
    await expect(
      page.getByText('，付款与退款由 Apple 按 App Store 规则处理。', { exact: false }),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/checkout-ios.png' });

    await page.getByTestId('apple_card.restore').click();
    await expect(page.getByText('没有可恢复的购买')).toBeVisible();

    await page.getByTestId('apple_card.buy').click();
    await expect(page.getByTestId('payment_success.page')).toBeVisible();
    await expect(page.getByText('课程已解锁，快去学习吧！')).toBeVisible();
  });
});
