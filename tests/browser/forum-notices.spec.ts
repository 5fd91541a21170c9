/*
 * Tests how forum notices arrive, are opened and are marked read, with a fresh user in each test.
 * `pushNotice` serves both to seed notices before the app loads and to deliver live ones, the
 * latter inside a poll that repeats the push until the page reacts. In the first test the request
 * log shows which calls follow from opening one notice and from marking the rest. The second test
 * watches the same state from outside the list, through the dot on the bell.
 */
import { expect, test, type Page } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';

type LoggedRequest = { method: string; path: string };

async function lastSeq(page: Page): Promise<number> {
  const answer = await page.request.get('/__dev/requests');
  return ((await answer.json()) as { data: { lastSeq: number } }).data.lastSeq;
}

/**
 * Reduces the log to notice routes and one post, written as "METHOD path". Other calls the detail
 * page makes are dropped, so they cannot upset the exact lists compared below.
 */
async function forumRequests(page: Page, since: number, userId: number): Promise<string[]> {
  const answer = await page.request.get(`/__dev/requests?since=${since}&userId=${userId}`);
  const { items } = ((await answer.json()) as { data: { items: LoggedRequest[] } }).data;
  return items
    .filter((r) => r.path.startsWith('/api/v1/forum/notifications') || r.path === '/api/v1/forum/posts/p1024')
    .map((r) => `${r.method} ${r.path}`);
}

/** Stores a notice for the user and pushes it on their notification socket. */
async function pushNotice(page: Page, userId: number, notice: Record<string, string>): Promise<void> {
  const answer = await page.request.post('/__dev/forum-notify', { data: { userId, event: 'new', notice } });
  // Checked here so that a refused seed shows up as such and not as a missing row later.
  expect(answer.ok()).toBe(true);
}

test('forum notices: a live notice opens its post with the comment tinted; all read walks the unread rows', async ({
  page,
}) => {
  // A user of its own: other tests' likes and comments reach the sample users' notices at any time.
  const user = await registerFreshUser(page);
  await pushNotice(page, user.userId, { id: 'seed-like', type: 'like', content: '赞了你的帖子' });
  await pushNotice(page, user.userId, { id: 'seed-system', type: 'system', content: '欢迎来到论坛' });
  await pushNotice(page, user.userId, { id: 'seed-read', type: 'favorite', content: '收藏了你的帖子' });
  // Reading one of the three seeds in advance leaves two unread, which lets the walk below show
  // that it skips rows already read.
  const markRead = await page.request.put('/api/v1/forum/notifications/seed-read/read', {
    headers: { Authorization: `Bearer ${user.accessToken}` },
  });
  expect(markRead.ok()).toBe(true);
  await withStoredSession(page, user);
  await withConsent(page);
  await page.goto('/');
  await openPage(page, 'ForumNotifications');
  // `count()` does not wait, so a row has to be visible before the baseline is taken.
  await expect(page.getByTestId('forum_notices.row.0')).toBeVisible();
  const rowsBefore = await page
    .locator('[data-testid^="forum_notices.row."][data-testid$=".unread"]')
    .count();

  // The socket connects at start-up; send until the live row shows (each send is one notice).
  await expect
    .poll(
      async () => {
        // Each retry reuses the id `live-1`; the unread count checked later holds only if repeats
        // do not pile up as extra rows.
        await pushNotice(page, user.userId, {
          id: 'live-1',
          content: '<b>评论了你的帖子</b>',
          relatedPostId: 'p1024',
          relatedCommentId: 'c1024-3',
          commentPreview: '这个方子孕妇能用吗？',
        });
        return page.getByTestId('forum_notices.row.0').textContent();
      },
      { timeout: 15_000 },
    )
    .toContain('评论：这个方子孕妇能用吗？');
  const row = page.getByTestId('forum_notices.row.0');
  await expect(row).toContainText('帖子：');
  // The tags are expected as literal text: the content must not be rendered as markup.
  await expect(row).toContainText('<b>评论了你的帖子</b>');

  const since = await lastSeq(page);
  await row.click();
  await expect(page.getByTestId('forum_detail_page')).toBeVisible();
  // Rows count from 0, so the notice's `c1024-3` is expected as `comment.2`, the tinted one.
  await expect(page.getByTestId('forum_detail.comment.2')).toHaveCSS(
    'background-color',
    'rgb(255, 243, 224)',
  );
  await page.getByTestId('forum_detail.back').click();
  await expect(page.getByTestId('forum_notices_page')).toBeVisible();
  // Order counts here: the notice is marked read, the post is fetched twice, and the list reloads
  // on return. It is polled because that last request may still be under way when the list page
  // shows.
  await expect
    .poll(() => forumRequests(page, since, user.userId))
    .toEqual([
      'PUT /api/v1/forum/notifications/live-1/read',
      'GET /api/v1/forum/posts/p1024',
      'GET /api/v1/forum/posts/p1024',
      'GET /api/v1/forum/notifications',
    ]);

  // The live notice added one unread row and opening it cleared that row: 2 + 1 - 1 = 2, the
  // baseline again.
  const unread = await page.locator('[data-testid^="forum_notices.row."][data-testid$=".unread"]').count();
  expect(unread).toBe(rowsBefore);
  const beforeAll = await lastSeq(page);
  await page.getByTestId('forum_notices.mark_all').click();
  // The read events can clear the dots before the walk ends: wait for the walk's closing reload.
  await expect
    .poll(async () => (await forumRequests(page, beforeAll, user.userId)).at(-1))
    .toBe('GET /api/v1/forum/notifications');
  const walked = await forumRequests(page, beforeAll, user.userId);
  // Sorting leaves the order of the walk open. `live-1` and `seed-read` must be absent, as both
  // were read before.
  expect(walked.filter((r) => r.startsWith('PUT')).sort()).toEqual([
    'PUT /api/v1/forum/notifications/seed-like/read',
    'PUT /api/v1/forum/notifications/seed-system/read',
  ]);
  // Ties the count to the two unread seeds; equality with `rowsBefore` alone would also hold for 0
  // and 0.
  expect(unread).toBe(2);
  expect(walked.filter((r) => r.startsWith('GET'))).toEqual(['GET /api/v1/forum/notifications']);
  await expect(page.locator('[data-testid^="forum_notices.row."][data-testid$=".unread"]')).toHaveCount(0);
});

test('forum bell: the dot shows only while an unread notice is held', async ({ page }) => {
  const user = await registerFreshUser(page);
  await withStoredSession(page, user);
  await withConsent(page);
  await page.goto('/');
  await page.getByTestId('main_scaffold.tab.forum').click();
  await expect(page.getByTestId('forum.notifications')).toBeVisible();
  // A new user holds no notices. Without this check, a dot lit from the start would satisfy the
  // poll below.
  await expect(page.getByTestId('forum.notifications.dot')).toHaveCount(0);

  // A live notice lights the dot while the forum tab is shown; sent until the socket has it.
  await expect
    .poll(
      async () => {
        await pushNotice(page, user.userId, { id: 'bell-1', type: 'like', content: '赞了你的帖子' });
        return page.getByTestId('forum.notifications.dot').count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);

  await page.getByTestId('forum.notifications').click();
  await expect(page.getByTestId('forum_notices.row.0')).toBeVisible();
  await page.getByTestId('forum_notices.mark_all').click();
  // Wait for the row's dot to clear before going back, so the bell is judged with no unread notice
  // left.
  await expect(page.getByTestId('forum_notices.row.0.unread')).toHaveCount(0);
  await page.getByTestId('forum_notices.back').click();
  await expect(page.getByTestId('forum.notifications')).toBeVisible();
  await expect(page.getByTestId('forum.notifications.dot')).toHaveCount(0);
});
