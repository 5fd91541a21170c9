import { expect, test } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';

test.describe('my article lists', () => {
  test('a user with a favourite, a follow and a block unfollows and unblocks', async ({ page }) => {
    const user = await registerFreshUser(page);
    const headers = { Authorization: `Bearer ${user.accessToken}` };
    for (const path of [
      '/api/v1/instructors/1/follow',
      '/api/v1/articles/authors/2/block',
      '/api/v1/articles/101/favorite',
    ]) {
      expect((await page.request.post(path, { headers })).ok()).toBe(true);
    }
    await withConsent(page);
    await withStoredSession(page, user);
    await page.goto('/');

    await openPage(page, 'ArticleCollections');
    await expect(page.getByTestId('article_collections.card.0')).toContainText('阅读');

    await openPage(page, 'ArticleFollows');
    const followed = page.getByTestId('article_follows.row.0');
    await expect(followed).toContainText('篇资讯');
    await page.getByTestId('article_follows.row.0.action').click();
    await expect(page.getByTestId('article_follows.empty')).toContainText('当前暂无关注作者');

    await openPage(page, 'ArticleBlockedAuthors');
    await expect(page.getByTestId('article_blocked.row.0')).toBeVisible();
    await page.getByTestId('article_blocked.row.0.action').click();
    await expect(page.getByText('已解除拉黑')).toBeVisible();
    await expect(page.getByTestId('article_blocked.empty')).toContainText('当前暂无拉黑作者');
  });

  test('a guest sees no followed authors and no request is made', async ({ page }) => {
    const follows: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/article-follows')) follows.push(r.url());
    });
    await withConsent(page);
    await page.goto('/');
    await openPage(page, 'ArticleFollows');
    await expect(page.getByTestId('article_follows.empty')).toContainText('当前暂无关注作者');
    expect(follows).toEqual([]);
  });
});
