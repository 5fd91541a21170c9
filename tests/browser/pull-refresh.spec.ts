/*
 * Pulls lists down with a synthetic finger and judges the result by the GET requests that follow,
 * not by what is drawn. countRequests has to run before page.goto, because its listener sees only
 * requests made after it is attached. Each test then waits for the first load, notes the total,
 * drags from the centre of a card and compares the new total with the noted one.
 */
import { expect, test, type Page } from '@playwright/test';

import { openPage, withConsent } from './fixtures/app';
import { centreOf, touchDrag } from './fixtures/drag';

/**
 * Compares the whole pathname, so a query string still counts but a longer path such as
 * /api/v1/courses/1 does not.
 */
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
    const loads = countRequests(page, '/api/v1/courses');
    await page.goto('/');
    await page.getByTestId('guest_prompt.button.later').click();
    await openPage(page, 'CourseCenter');
    const card = page.getByTestId('course_center.pane.all').getByTestId('course_center.course.1');
    await expect(card).toBeVisible();
    await expect.poll(loads).toBeGreaterThan(0);
    // Taken only once the first load is counted; otherwise that load could pass for a reload.
    const before = loads();

    await touchDrag(page, await centreOf(card), { x: 0, y: 60 });
    await expect(page.getByTestId('pull_refresh.indicator')).toHaveCount(0);
    expect(loads()).toBe(before);

    await touchDrag(page, await centreOf(card), { x: 0, y: 320 });
    await expect.poll(loads).toBe(before + 1);
    await expect(card).toBeVisible();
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
