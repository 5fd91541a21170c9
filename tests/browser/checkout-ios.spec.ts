import { expect, test } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';
import { lastSeq, requestsSince } from './fixtures/devRequests';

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

test.describe('course prices on the App Store build', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('the home tab asks for the App Store prices once and shows them on its course tags', async ({
    page,
  }) => {
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    // The App Store price of course 3 differs from its yuan price here, so the tag shows which one it is.
    await page.route('**/api/v1/apple-iap/products', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as {
        data: { items: { targetType: string; targetId: string; referencePriceYuan: string }[] };
      };
      for (const item of body.data.items) {
        if (item.targetType === 'course' && item.targetId === '3') item.referencePriceYuan = '149';
      }
      await route.fulfill({ response: answer, json: body });
    });
    const since = await lastSeq(page);
    await page.goto('/');
    await expect(page.getByTestId('home.course_card.3.tag')).toHaveText('¥149');
    await expect(page.getByTestId('home.course_card.1.tag')).toHaveText('¥199');
    await expect(page.getByTestId('home.course_card.4.tag')).toHaveText('免费');
    const seen = await requestsSince(page, since, user.userId);
    expect(seen.filter((line) => line.path.endsWith('/apple-iap/products'))).toHaveLength(1);
  });
});
