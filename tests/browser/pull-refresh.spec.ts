import { expect, test, type Page } from '@playwright/test';

import { openPage, signInSampleUser, withConsent, withStoredSession } from './fixtures/app';
import { centreOf, touchDrag } from './fixtures/drag';

/** The sample user whose playback history has rows. */
const HISTORY_PHONE = '13800000006';

function countRequests(page: Page, path: string): () => number {
  let seen = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === path) seen += 1;
  });
  return () => seen;
}

test.describe('pull to refresh in the browser', () => {
  test.use({ hasTouch: true, isMobile: true });
  test.beforeEach(async ({ page }) => withConsent(page));

  test('a finger dragged down from the top of a list reloads it; a short drag does not', async ({ page }) => {
    await withStoredSession(page, await signInSampleUser(page, HISTORY_PHONE));
    const loads = countRequests(page, '/api/v1/users/me/history');
    await page.goto('/');
    await openPage(page, 'PlaybackHistory');
    const row = page.getByTestId('playback_2_2102');
    await expect(row).toBeVisible();
    await expect.poll(loads).toBe(1);

    await touchDrag(page, await centreOf(row), { x: 0, y: 60 });
    await expect(page.getByTestId('pull_refresh.indicator')).toHaveCount(0);
    expect(loads()).toBe(1);

    await touchDrag(page, await centreOf(row), { x: 0, y: 320 });
    await expect.poll(loads).toBe(2);
    await expect(row).toBeVisible();
  });

  test('the forum feed reloads under a pull', async ({ page }) => {
    const feedLoads = countRequests(page, '/api/v1/forum/posts');
    await page.goto('/');
    await page.getByTestId('guest_prompt.button.later').click();
    await page.getByTestId('main_scaffold.tab.forum').click();
    const firstCard = page.locator('[data-testid^="forum.card."]').first();
    await expect(firstCard).toBeVisible();
    const before = feedLoads();
    await touchDrag(page, await centreOf(firstCard), { x: 0, y: 320 });
    await expect.poll(feedLoads).toBeGreaterThan(before);
  });
});
