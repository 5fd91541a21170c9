/*
 * Covers the lists of blocked users and of the user's own reports, each with a fresh user and one
 * entry created through the API before the app loads. The first test follows an unblock from the
 * click to the server's own list. The second replaces the reports route's answer with a 404 and
 * checks the text shown instead of rows.
 */
import { expect, test } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';

test.describe('forum reports and blocked users', () => {
  test('a blocked user is unblocked with one request and the row goes', async ({ page }) => {
    const user = await registerFreshUser(page);
    const auth = { Authorization: `Bearer ${user.accessToken}` };
    await page.request.post('/api/v1/forum/users/20003/block', { headers: auth, data: {} });
    await withStoredSession(page, user);
    await withConsent(page);
    await page.goto('/');
    await openPage(page, 'ForumBlockedUsers');
    await expect(page.getByTestId('forum_blocked.row.0')).toContainText('李时雨');
    await page.getByTestId('forum_blocked.row.0.unblock').click();
    await expect(page.getByText('已解除拉黑')).toBeVisible();
    await expect(page.getByTestId('forum_list.empty')).toHaveText('暂无拉黑用户');
    // Asking the API as well proves that the block is gone on the server and not merely hidden on
    // the page.
    const left = await page.request.get('/api/v1/forum/me/blocked-users', { headers: auth });
    expect(((await left.json()) as { data: unknown[] }).data).toEqual([]);
  });

  test('reports show their fixed texts, and a missing route says it is not open yet', async ({ page }) => {
    const user = await registerFreshUser(page);
    const auth = { Authorization: `Bearer ${user.accessToken}` };
    await page.request.post('/api/v1/forum/posts/p1002/report', { headers: auth, data: {} });
    await withStoredSession(page, user);
    await withConsent(page);
    await page.goto('/');
    await openPage(page, 'ForumMyReports');
    await expect(page.getByTestId('forum_reports.row.0')).toContainText('待处理');

    await page.request.post('/__dev/fault', {
      data: { method: 'GET', path: '/forum/me/reports', status: 404, message: 'Not Found' },
    });
    // The reload comes after the fault is set, because the list has to be fetched again to meet
    // the 404.
    await page.reload();
    await openPage(page, 'ForumMyReports');
    await expect(page.getByTestId('forum_list.empty')).toHaveText('举报记录接口暂未开通，请稍后再试');
  });
});
