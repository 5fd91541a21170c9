import { expect, test, type Page } from '@playwright/test';

import { openPage, signInSampleUser, withConsent, withStoredSession } from './fixtures/app';

/** The sample user whose history spans today, yesterday and three days ago. */
const HISTORY_PHONE = '13800000006';

function recordHistoryRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/v1/users/me/history')) seen.push(`${request.method()} ${pathname}`);
  });
  return seen;
}

test.describe('playback history', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('lists the history by day, continues a course, deletes a row and clears the rest', async ({
    page,
  }) => {
    await withStoredSession(page, await signInSampleUser(page, HISTORY_PHONE));
    const requests = recordHistoryRequests(page);
    await page.goto('/');
    await openPage(page, 'PlaybackHistory');

    await expect(page.getByTestId('playback_history.section.今天')).toBeVisible();
    await expect(page.getByTestId('playback_history.section.昨天')).toBeVisible();
    await expect(page.getByTestId(/^playback_history\.section\.\d{4}-\d{2}-\d{2}$/)).toBeVisible();
    await expect(page.getByTestId('playback_2_2102')).toContainText('已播放 00:59');
    await page.screenshot({ path: 'test-results/playback-history.png' });

    await page.getByTestId('playback_2_2102').click();
    await expect(page.getByTestId('player.lesson_id')).toHaveText('2102');
    await page.getByTestId('player.back').click();
    await expect(page.getByTestId('playback_history.page')).toBeVisible();

    // The swipe itself does not run under a mouse here; the action it reveals is pressed directly.
    await page.getByTestId('playback_1_1101.delete').dispatchEvent('click');
    await expect(page.getByTestId('playback_1_1101')).toHaveCount(0);
    expect(requests).toContain('DELETE /api/v1/users/me/history/1');

    await page.getByTestId('playback_history.clear').click();
    await expect(page.getByText('还没有播放历史')).toBeVisible();
    expect(requests).toContain('DELETE /api/v1/users/me/history');
  });

  test('a guest is asked to sign in and nothing is requested', async ({ page }) => {
    const requests = recordHistoryRequests(page);
    await page.goto('/');
    await page.getByTestId('guest_prompt.button.later').click();
    await openPage(page, 'PlaybackHistory');
    await expect(page.getByText('登录后查看播放历史')).toBeVisible();
    expect(requests).toEqual([]);
  });
});
