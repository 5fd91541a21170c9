import { expect, test, type Page } from '@playwright/test';

import { openPage, withConsent, withStoredSession } from './fixtures/app';

type LoggedRequest = { method: string; path: string };

async function lastSeq(page: Page): Promise<number> {
  const answer = await page.request.get('/__dev/requests');
  return ((await answer.json()) as { data: { lastSeq: number } }).data.lastSeq;
}

async function forumRequests(page: Page, since: number, userId: number): Promise<string[]> {
  const answer = await page.request.get(`/__dev/requests?since=${since}&userId=${userId}`);
  const { items } = ((await answer.json()) as { data: { items: LoggedRequest[] } }).data;
  // Other tests run at the same time (some as the same user): keep the notice requests and this notice's post.
  return items
    .filter((r) => r.path.startsWith('/api/v1/forum/notifications') || r.path === '/api/v1/forum/posts/p1024')
    .map((r) => `${r.method} ${r.path}`);
}

test('forum notices: a live notice opens its post with the comment tinted; all read walks the unread rows', async ({
  page,
}) => {
  const login = await page.request.post('/api/v1/auth/login/password', {
    data: { phone: '13800000000', password: 'demo1234' },
  });
  const { data } = (await login.json()) as {
    data: { accessToken: string; refreshToken: string; user: { id: number } };
  };
  await withStoredSession(page, { phone: '13800000000', userId: data.user.id, ...data });
  await withConsent(page);
  await page.goto('/');
  await openPage(page, 'ForumNotifications');
  await expect(page.getByTestId('forum_notices.row.0')).toBeVisible();
  const rowsBefore = await page
    .locator('[data-testid^="forum_notices.row."][data-testid$=".unread"]')
    .count();

  // The socket connects at start-up; send until the live row shows (each send is one notice).
  await expect
    .poll(
      async () => {
        await page.request.post('/__dev/forum-notify', {
          data: {
            userId: 10001,
            event: 'new',
            notice: {
              id: 'live-1',
              content: '<b>评论了你的帖子</b>',
              relatedPostId: 'p1024',
              relatedCommentId: 'c1024-3',
              commentPreview: '这个方子孕妇能用吗？',
            },
          },
        });
        return page.getByTestId('forum_notices.row.0').textContent();
      },
      { timeout: 15_000 },
    )
    .toContain('评论：这个方子孕妇能用吗？');
  const row = page.getByTestId('forum_notices.row.0');
  await expect(row).toContainText('帖子：');
  await expect(row).toContainText('<b>评论了你的帖子</b>');

  const since = await lastSeq(page);
  await row.click();
  await expect(page.getByTestId('forum_detail_page')).toBeVisible();
  await expect(page.getByTestId('forum_detail.comment.2')).toHaveCSS(
    'background-color',
    'rgb(255, 243, 224)',
  );
  await page.getByTestId('forum_detail.back').click();
  await expect(page.getByTestId('forum_notices_page')).toBeVisible();
  await expect
    .poll(() => forumRequests(page, since, data.user.id))
    .toEqual([
      'PUT /api/v1/forum/notifications/live-1/read',
      'GET /api/v1/forum/posts/p1024',
      'GET /api/v1/forum/posts/p1024',
      'GET /api/v1/forum/notifications',
    ]);

  const unread = await page.locator('[data-testid^="forum_notices.row."][data-testid$=".unread"]').count();
  expect(unread).toBeGreaterThanOrEqual(rowsBefore);
  const beforeAll = await lastSeq(page);
  await page.getByTestId('forum_notices.mark_all').click();
  await expect(page.locator('[data-testid^="forum_notices.row."][data-testid$=".unread"]')).toHaveCount(0);
  const walked = await forumRequests(page, beforeAll, data.user.id);
  expect(walked.filter((r) => r.startsWith('PUT'))).toHaveLength(unread);
  expect(walked.at(-1)).toBe('GET /api/v1/forum/notifications');
});
