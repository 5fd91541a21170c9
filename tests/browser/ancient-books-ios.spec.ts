import { expect, test } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';
import { lastSeq, requestsSince } from './fixtures/devRequests';

// Runs against a build made with EXPO_PUBLIC_PLATFORM_OS=ios (the App Store build).
test.skip(process.env.BROWSER_TEST_PLATFORM_OS !== 'ios', 'needs the App Store build');

test.describe('ancient books on the App Store build', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('buys a book through Apple: no order, coupon or preview; the sheet gives way to the reader', async ({
    page,
  }) => {
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    await page.goto('/');
    await openPage(page, 'TcmAncientBooks');
    await expect(page.getByTestId('ancient_books.grid')).toBeVisible();

    const before = await lastSeq(page);
    await page.getByTestId('ancient_books.book.1').click();
    await expect(page.getByTestId('ancient_book_sheet.content')).toBeVisible();
    await expect(page.getByText('App Store 内购')).toBeVisible();
    await expect(page.getByTestId('apple_card.buy')).toBeVisible();
    await expect(page.getByTestId('ancient_book_detail.main')).toHaveCount(0);
    await expect(page.getByTestId('ancient_book_pay.card')).toHaveCount(0);
    await expect(page.getByTestId('ancient_book_detail.price')).toHaveText(
      await page.getByTestId('apple_card.price').innerText(),
    );
    await page.screenshot({ path: 'test-results/ancient-book-ios.png' });

    await page.getByTestId('apple_card.restore').click();
    await expect(page.getByText('没有可恢复的购买')).toBeVisible();

    await page.getByTestId('apple_card.buy').click();
    await expect(page.getByTestId('ancient_reader.screen')).toBeVisible();
    await expect(page.getByTestId('ancient_book_sheet')).toHaveCount(0);

    const paths = (await requestsSince(page, before, user.userId)).map((r) => `${r.method} ${r.path}`);
    expect(paths).toContain('POST /api/v1/apple-iap/verify');
    expect(paths).toContain('GET /api/v1/tcm-ancient-books/9002/content');
    expect(paths.filter((p) => /\/orders(\/|$)|available-coupons|pricing-preview/.test(p))).toEqual([]);
  });
});
