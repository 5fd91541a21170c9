/*
 * Checks the news page as a guest: what two of the tabs show, and that a slow answer for a tab
 * already left doesn't replace the list in view. Network listeners and routes are set before
 * openNews, which loads the app, so they see its first requests as well. The second test holds
 * category requests behind a promise and decides itself when they go out.
 */
import { expect, test, type Page } from '@playwright/test';

import { dismissGuestPrompt, openPage, withConsent } from './fixtures/app';

async function openNews(page: Page): Promise<void> {
  await withConsent(page);
  await page.goto('/');
  await dismissGuestPrompt(page);
  await openPage(page, 'News');
  await expect(page.getByTestId('news_page')).toBeVisible();
}

test.describe('news feed', () => {
  test('全部 shows the pinned carousel and the list; a guest on 关注 sends no request', async ({ page }) => {
    const follows: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/users/me/article-follows')) follows.push(r.url());
    });
    await openNews(page);
    await expect(page.getByTestId('news.tab.1')).toHaveText('全部');
    await expect(page.getByTestId('news.pinned')).toContainText('置顶');
    await expect(page.getByTestId('news.banner')).toBeVisible();
    await expect(page.getByTestId('news.article_card.101')).toContainText('秋冬进补，先调脾胃');

    await page.getByTestId('news.tab.0').click();
    await expect(page.getByTestId('news.empty')).toContainText('登录后查看关注内容');
    await expect(page.getByTestId('news.pinned')).toHaveCount(0);
    expect(follows).toEqual([]);

    await page.getByTestId('news.search').click();
    await expect(page.getByTestId('search_page')).toBeVisible();
  });

  test('after two quick tab changes only the newest tab fills the list', async ({ page }) => {
    let releaseLate: () => void = () => undefined;
    // The promise body runs at once, so releaseLate holds the real resolver before a route handler
    // waits on the gate.
    const lateGate = new Promise<void>((resolve) => {
      releaseLate = resolve;
    });
    // Holds just the list requests that name a category; others pass at once, so 全部 can fill while
    // 经典解读 is still waiting.
    await page.route(/\/api\/v1\/articles\?.*category=/, async (route) => {
      await lateGate;
      await route.continue();
    });
    await openNews(page);
    await expect(page.getByTestId('news.article_card.101')).toBeVisible();
    const tabs = page.getByTestId('news.tabs');
    await tabs.getByText('经典解读').click();
    // Seeing the loading state shows that the tab is still waiting when the test changes back.
    await expect(page.getByTestId('news.loading')).toBeVisible();
    await tabs.getByText('全部').click();
    await expect(page.getByTestId('news.article_card.101')).toBeVisible();
    // The rows of the tab in view; a windowed list draws more of them as it goes, in list order.
    const rows = page
      .getByTestId('news.list')
      .locator('[data-testid^="news.article_card."]:not([data-testid$=".cover"])');
    const rowIds = async () =>
      (await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).join(',');
    const newest = await rowIds();

    // Registered before the release, or the answer could arrive unobserved.
    const late = page.waitForResponse(/category=/);
    releaseLate();
    await late;
    // Two frames: the late answer has been handled and drawn.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await expect(page.getByTestId('news.pinned')).toBeVisible();
    // Compares by prefix: rows 101,102 may grow to 101,102,103 as the list draws more, but a late
    // answer that replaced them would change the beginning.
    expect((await rowIds()).startsWith(newest)).toBe(true);
    await expect(page.getByTestId('news.article_card.101')).toBeVisible();
  });
});
