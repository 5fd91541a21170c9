/*
 * Drives the forum search page and checks both what it shows and which searches reach the
 * devserver's request log. For the two logged searches, the test notes the log's latest sequence
 * number, submits a keyword, waits for the page to settle, and only then reads the entries after
 * that number. Reading the log earlier could miss a request that is still on its way.
 */
import { expect, test, type Page } from '@playwright/test';

import { dismissGuestPrompt, openPage, withConsent } from './fixtures/app';

type LoggedRequest = { method: string; path: string; query?: string };

async function lastSeq(page: Page): Promise<number> {
  const answer = await page.request.get('/__dev/requests');
  return ((await answer.json()) as { data: { lastSeq: number } }).data.lastSeq;
}

/**
 * Only GET calls to the posts path with keyword in the query are kept, so plain feed loads do not
 * count. An entry without a query is treated as empty and drops out.
 */
async function postSearches(page: Page, since: number): Promise<string[]> {
  const answer = await page.request.get(`/__dev/requests?since=${since}`);
  const { items } = ((await answer.json()) as { data: { items: LoggedRequest[] } }).data;
  return items
    .filter(
      (r) => r.method === 'GET' && r.path === '/api/v1/forum/posts' && (r.query ?? '').includes('keyword'),
    )
    .map((r) => r.query ?? '');
}

test('forum search: trimmed keyword, paging to the end, and a miss', async ({ page }) => {
  await withConsent(page);
  await page.goto('/');
  await dismissGuestPrompt(page);
  await openPage(page, 'ForumSearch');
  await expect(page.getByTestId('forum_search.hot.0')).toBeVisible();

  const since = await lastSeq(page);
  // The spaces are deliberate: the request must carry the bare keyword, and the input must end up
  // trimmed as well.
  await page.getByTestId('forum_search.input').fill('  感冒 ');
  await page.getByTestId('forum_search.input').press('Enter');
  await expect(page.getByTestId('forum_search.footer')).toHaveText('没有更多内容了');
  expect(await postSearches(page, since)).toEqual(['page=1&pageSize=20&keyword=感冒']);
  await expect(page.getByTestId('forum_search.input')).toHaveValue('感冒');

  const paging = await lastSeq(page);
  await page.getByTestId('forum_search.input').fill('的');
  await page.getByTestId('forum_search.input').press('Enter');
  await expect(
    page.locator('[data-testid^="forum_search.card."][data-testid$=".title"]').first(),
  ).toBeVisible();
  // Scroll to the end (the list renders its rows as it goes) until the last page is in.
  await expect
    .poll(
      async () => {
        // Each poll brings the last rendered title into view, which lets further rows render and
        // moves the end down. A footer that cannot be read counts as null, so polling goes on.
        await page
          .locator('[data-testid^="forum_search.card."][data-testid$=".title"]')
          .last()
          .scrollIntoViewIfNeeded();
        return page
          .getByTestId('forum_search.footer')
          .textContent()
          .catch(() => null);
      },
      { timeout: 20_000 },
    )
    .toBe('没有更多内容了');
  // The exact list also fails on a repeated page or on a third request after the last page.
  expect(await postSearches(page, paging)).toEqual([
    'page=1&pageSize=20&keyword=的',
    'page=2&pageSize=20&keyword=的',
  ]);

  await page.getByTestId('forum_search.input').fill('不存在的病症xyz');
  await page.getByTestId('forum_search.input').press('Enter');
  await expect(page.getByTestId('forum_search.empty')).toHaveText('没有找到与“不存在的病症xyz”相关的帖子');
  await page.getByTestId('forum_search.clear').click();
  await expect(page.getByTestId('forum_search.history.0')).toHaveText('不存在的病症xyz');
});
