import { expect, test, type Page } from '@playwright/test';

import {
  openPage,
  registerFreshUserWithPassword,
  signInOnLoginPage,
  withConsent,
  withStoredSession,
} from './fixtures/app';

type LoggedRequest = { method: string; path: string; query?: string };

async function lastSeq(page: Page): Promise<number> {
  const answer = await page.request.get('/__dev/requests');
  return ((await answer.json()) as { data: { lastSeq: number } }).data.lastSeq;
}

async function requestsSince(page: Page, since: number): Promise<LoggedRequest[]> {
  const answer = await page.request.get(`/__dev/requests?since=${since}`);
  return ((await answer.json()) as { data: { items: LoggedRequest[] } }).data.items;
}

async function openArticleFromBanner(page: Page): Promise<void> {
  await withConsent(page);
  await page.goto('/');
  await page.getByTestId('guest_prompt.button.later').click();
  await page
    .getByTestId('home.banner_slide')
    .filter({ hasText: '秋冬进补，先调脾胃' })
    .first()
    .click({ force: true });
  await expect(page.getByTestId('article_detail.title')).toHaveText('秋冬进补，先调脾胃');
  await expect(page.getByTestId('article_detail.body')).toBeVisible();
}

test.describe('article page', () => {
  test('citations scroll to their source; a missing source and a javascript: link do nothing harmful', async ({
    page,
  }) => {
    await openArticleFromBanner(page);
    const body = page.getByTestId('article_detail.body');
    await expect(body).toContainText('[¹]');
    await expect(body).toContainText('<script>alert');
    await page.getByTestId('article_detail.link.cite://1').click();
    const row = page.getByTestId('article_detail.references.row.0');
    await expect(row).toBeInViewport();
    await expect(row).toHaveCSS('background-color', 'rgb(232, 245, 233)');
    await expect(page.getByTestId('article_detail.references')).toContainText('参考文献');

    await page.getByTestId('article_detail.link.cite://3').click();
    await expect(page.getByText('未找到对应参考文献')).toBeVisible();

    // markdown-it does not make a link of a javascript: target: it stays text.
    await expect(page.locator('[data-testid^="article_detail.link.javascript"]')).toHaveCount(0);
    await expect(body).toContainText('[这份食谱](javascript:alert(1))');
    await page.screenshot({ path: 'test-results/article-references.png' });
  });

  test('a guest is sent to sign in before liking; signed in, the like is sent and counted', async ({
    page,
  }) => {
    const user = await registerFreshUserWithPassword(page, 'abc12345');
    await openArticleFromBanner(page);
    const likeLabel = page.getByTestId('article_detail.like.label');
    const before = Number(await likeLabel.textContent());
    const since = await lastSeq(page);
    await page.getByTestId('article_detail.like').click();
    await expect(page.getByText('请先登录后再点赞')).toBeVisible();
    await signInOnLoginPage(page, user.phone, user.password);
    await expect(likeLabel).toHaveText(String(before + 1));
    const likes = (await requestsSince(page, since)).filter((r) => r.method === 'POST');
    expect(likes.map((r) => r.path)).toContain('/api/v1/articles/101/like');
  });

  test('comments: the sheet lists 20, a comment and a reply to a reply are sent', async ({ page }) => {
    const user = await registerFreshUserWithPassword(page, 'abc12345');
    await withStoredSession(page, user);
    await withConsent(page);
    await page.goto('/');
    await openPage(page, 'ArticleDetail', { articleId: '101' });
    await expect(page.getByTestId('article_detail.body')).toBeVisible();
    const count = Number(await page.getByTestId('article_detail.comments.label').textContent());
    await page.getByTestId('article_detail.write_comment').click();
    await expect(page.getByTestId('article_comments.title')).toHaveText(`${count}条评论`);
    await expect(
      page.locator('[data-testid^="article_comments.comment."][data-testid$=".reply"]'),
    ).toHaveCount(20);

    const since = await lastSeq(page);
    await page.getByTestId('article_comments.input').fill('先调脾胃，受教了');
    await page.getByTestId('article_comments.send').click();
    await expect(page.getByTestId('article_comments.title')).toHaveText(`${count + 1}条评论`);
    await expect(page.getByTestId('article_comments.comment.0')).toContainText('先调脾胃，受教了');

    // The first sample comment (now second) has a reply; answer that reply.
    await page.getByTestId('article_comments.comment.1.reply.0').click();
    await expect(page.getByTestId('article_comments.target')).toHaveText('正在回复 @沈知微');
    await page.getByTestId('article_comments.input').fill('谢谢解答');
    await page.getByTestId('article_comments.send').click();
    await expect(page.getByTestId('article_comments.target')).toHaveCount(0);
    await expect(page.getByTestId('article_comments.comment.1')).toContainText('谢谢解答');
    // Other tests run at the same time: keep this article's comment requests only.
    const posts = (await requestsSince(page, since))
      .filter((r) => r.method === 'POST' && r.path.includes('comments'))
      .map((r) => r.path);
    expect(posts).toEqual(['/api/v1/articles/101/comments', '/api/v1/articles/comments/ac1/replies']);
    // The reply to a reply carries that reply's id.
    const stored = await page.request.get('/api/v1/articles/101/comments?page=1&pageSize=50');
    const items = (
      (await stored.json()) as {
        data: { items: { id: string; replies: { content: string; replyToId?: string }[] }[] };
      }
    ).data.items;
    const parent = items.find((c) => c.id === 'ac1');
    expect(parent?.replies.find((r) => r.content === '谢谢解答')?.replyToId).toBe('ar1-1');
    await page.screenshot({ path: 'test-results/article-comments.png' });

    await page.getByTestId('article_comments.close').click();
    await page.getByTestId('article_detail.course').click();
    await expect(page.getByTestId('course_detail.header.title')).toBeVisible();
  });
});
