/*
 * Drives the member centre in a browser against the App Store build, from choosing a plan to the
 * greeting after an Apple purchase, and is skipped for other builds. One new user goes through the
 * whole flow: the drawer stays open while the billing cycle changes, and the Apple card follows
 * the chosen plan. A request mark taken before the drawer opens lets the end of the test check
 * which server calls the flow made.
 */
import { expect, test } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';
import { lastSeq, requestsSince } from './fixtures/devRequests';

// Runs against a build made with EXPO_PUBLIC_PLATFORM_OS=ios (the App Store build).
test.skip(process.env.BROWSER_TEST_PLATFORM_OS !== 'ios', 'needs the App Store build');

test.describe('member centre on the App Store build', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('sells plans through Apple only, refuses a plan without product and greets after a purchase', async ({
    page,
  }) => {
    // The purchase below turns this account into a senior member, so a new user keeps the accounts
    // of other tests unchanged.
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    await page.goto('/');
    await openPage(page, 'MemberCenter');
    await expect(page.getByTestId('member_center.tier.senior.price')).toHaveText('¥298');
    await expect(page.getByTestId('member_center.total')).toHaveText('¥298');

    const before = await lastSeq(page);
    await page.getByTestId('member_center.cta').click();
    await expect(page.getByTestId('member_drawer.title')).toHaveText('开通高级会员');
    await expect(page.getByText('App Store 内购')).toBeVisible();
    await expect(page.getByTestId('apple_card.price')).toHaveText('¥298');
    await expect(page.getByTestId('member_drawer.coupon')).toHaveCount(0);
    await expect(page.getByTestId('member_drawer.summary')).toHaveCount(0);

    // The senior quarterly plan has no App Store product.
    await page.getByTestId('member_center.cycle.quarterly').click();
    await expect(page.getByTestId('member_center.cycle.quarterly.price')).toHaveText('—');
    await expect(page.getByTestId('apple_card.missing')).toHaveText('该会员套餐尚未在 App Store 配置');
    await expect(page.getByTestId('apple_card.buy')).toHaveCount(0);
    // Waits for the panel to be fully opaque, so the screenshot doesn't catch it half faded in.
    await expect(page.getByTestId('member_drawer.panel')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/member-drawer-ios.png' });

    await page.getByTestId('apple_card.restore').click();
    await expect(page.getByText('没有可恢复的购买')).toBeVisible();

    await page.getByTestId('member_center.cycle.annual').click();
    await expect(page.getByTestId('apple_card.price')).toHaveText('¥2398');
    await page.getByTestId('apple_card.buy').click();
    await expect(page.getByTestId('member_center.welcome')).toBeVisible();
    await expect(page.getByTestId('member_center.welcome_text')).toContainText('您已成功开通 高级会员');

    const paths = (await requestsSince(page, before, user.userId)).map((r) => r.path);
    // Comparing the filtered list with an empty one prints the offending paths on failure. The
    // range starts before the drawer opened, so a coupon or price request made on opening would
    // show up too.
    expect(paths.filter((p) => p.includes('/orders/available-coupons'))).toEqual([]);
    expect(paths.filter((p) => p.includes('/orders/pricing-preview'))).toEqual([]);
    expect(paths).toContain('/api/v1/apple-iap/verify');

    await page.getByTestId('member_center.welcome_button').click();
    await expect(page.getByTestId('member_center.user_status')).toHaveText('当前：高级会员 | 尊享全部特权');
  });
});
