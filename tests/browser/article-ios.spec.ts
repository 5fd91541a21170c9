import { expect, test } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';

// Runs against a build made with EXPO_PUBLIC_PLATFORM_OS=ios (the App Store build).
test.skip(process.env.BROWSER_TEST_PLATFORM_OS !== 'ios', 'needs the App Store build');

test.describe('article page on the App Store build', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('the app-bar menu holds one item, 拉黑作者, which blocks the author after confirming', async ({
    page,
  }) => {
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    await page.goto('/');
    await openPage(page, 'News');
    await page.getByTestId('news.article_card.101').click();
    await expect(page.getByTestId('article_detail.title')).toHaveText('秋冬进补，先调脾胃');

    await page.getByTestId('article_detail.menu').click();
    await expect(page.getByRole('menuitem')).toHaveCount(1);
    await expect(page.getByTestId('article_detail.menu.block')).toHaveText('拉黑作者');
    await page.getByTestId('article_detail.menu.block').click();
    await expect(page.getByTestId('article_detail.block_dialog')).toContainText('拉黑作者');
    await page.getByText('确认拉黑').click();
    await expect(page.getByText('已拉黑该作者')).toBeVisible();
    await expect(page.getByTestId('news_page')).toBeVisible();
  });
});
