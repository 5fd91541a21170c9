/*
 * Drives the forum card in the shared-views gallery as a guest and as a signed-in user, checking
 * both the count on the card and the traffic behind it. In the guest test a sequence number from
 * the devserver's request log marks where counting starts, so the absence of a like can be proved.
 * In the signed-in test, faults set through `/__dev/fault` first delay and then fail the like,
 * which makes the in-between count and the rollback visible.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  dismissGuestPrompt,
  openPage,
  registerFreshUser,
  withConsent,
  withStoredSession,
} from './fixtures/app';

const LIKE_PATH = '/api/v1/forum/posts/p1001/like';

async function lastSeq(page: Page): Promise<number> {
  const answer = await page.request.get('/__dev/requests');
  return ((await answer.json()) as { data: { lastSeq: number } }).data.lastSeq;
}

async function likeRequests(page: Page, since: number): Promise<number> {
  const answer = await page.request.get(`/__dev/requests?since=${since}`);
  const { items } = ((await answer.json()) as { data: { items: { method: string; path: string }[] } }).data;
  return items.filter((r) => r.method === 'POST' && r.path === LIKE_PATH).length;
}

async function openGallery(page: Page): Promise<void> {
  await withConsent(page);
  await page.goto('/');
  await openPage(page, 'SharedViewsGallery');
  await page.getByTestId('gallery.forum_card').scrollIntoViewIfNeeded();
}

test.describe('forum post card in the gallery', () => {
  test('a guest gets the sign-in notice and nothing is sent', async ({ page }) => {
    await withConsent(page);
    await page.goto('/');
    await dismissGuestPrompt(page);
    await openPage(page, 'SharedViewsGallery');
    await page.getByTestId('gallery.forum_card').scrollIntoViewIfNeeded();
    // Marked after the page has loaded and just before the click, so start-up traffic stays out of
    // the count.
    const since = await lastSeq(page);
    await page.getByTestId('gallery.forum_card.like').click();
    await expect(page.getByText('请先登录后再点赞')).toBeVisible();
    await expect(page.getByTestId('gallery.forum_card.like.label')).toHaveText('0');
    // The notice and the label are awaited first, so the log is read after the click has been
    // handled.
    expect(await likeRequests(page, since)).toBe(0);
    await expect(page.getByTestId('gallery.forum_card.more')).toHaveText('+1');
  });

  test('signed in, a like shows at once, then the server count; a failing like rolls back', async ({
    page,
  }) => {
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    // The first like answers late, so the optimistic count can be seen before the answer.
    await page.request.post('/__dev/fault', { data: { method: 'POST', path: LIKE_PATH, delayMs: 800 } });
    await openGallery(page);
    const label = page.getByTestId('gallery.forum_card.like.label');
    await page.getByTestId('gallery.forum_card.like').click();
    // The label starts at 0, so 1 is the card's own step; the server's 2 + 1 then gives 3.
    await expect(label).toHaveText('1');
    // p1001 already has two likes from sample users: the server's count wins.
    await expect(label).toHaveText('3');
    await expect(page.getByTestId('gallery.forum_card_changed')).toHaveText('已上报：点赞 3，收藏 0');

    await page.request.post('/__dev/fault', {
      data: { method: 'POST', path: LIKE_PATH, status: 500, message: '服务暂时不可用' },
    });
    await page.getByTestId('gallery.forum_card.like').click();
    // Await the error before the count: the label already reads 3 before this click, so checking
    // it first would pass without any rollback.
    await expect(page.getByText('点赞失败：服务暂时不可用')).toBeVisible();
    await expect(label).toHaveText('3');
  });
});
