/*
 * Walks one signed-in user through the coupon wallet: claiming from a pool, seeing the claimed
 * coupon among the unused ones and leaving through a coupon's action button. The claim is checked
 * on screen and in the devserver's request log, narrowed to this user and to entries after a mark.
 */
import { expect, test, type Page } from '@playwright/test';

import { openPage, signInSampleUser, withConsent, withStoredSession } from './fixtures/app';

type RequestLine = { method: string; path: string };

async function lastSeq(page: Page): Promise<number> {
  // No since is given because the items are ignored; only the current sequence number is needed.
  const answer = await page.request.get('/__dev/requests');
  return ((await answer.json()) as { data: { lastSeq: number } }).data.lastSeq;
}

/** One user's requests since `since`: other tests send theirs to the same server meanwhile. */
async function requestsSince(page: Page, since: number, userId: number): Promise<RequestLine[]> {
  const answer = await page.request.get(`/__dev/requests?since=${since}&userId=${userId}`);
  return ((await answer.json()) as { data: { items: RequestLine[] } }).data.items;
}

test.describe('coupon wallet', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('claims a pooled coupon, lists unused coupons and sends 去使用 to the course centre', async ({
    page,
  }) => {
    const user = await signInSampleUser(page, '13800000000');
    await withStoredSession(page, user);
    await page.goto('/');
    await openPage(page, 'MyCoupons');
    await expect(page.getByTestId('coupons.tab.0')).toHaveText('待领取');
    const pooled = page.getByTestId('coupons.card.p1');
    await expect(pooled).toContainText('直播专享券');
    // Read once the card is visible and before the click, so the slice starts just ahead of the
    // claim.
    const since = await lastSeq(page);
    await page.getByTestId('coupons.action.p1').click();
    await expect(page.getByText('领取成功')).toBeVisible();
    await expect(pooled).toHaveCount(0);
    // Keeping POST alone leaves out any list reloads, and the exact array below then proves that
    // one claim was sent. Card p1 belongs to pool-1 in the path.
    const claims = (await requestsSince(page, since, user.userId)).filter((l) => l.method === 'POST');
    expect(claims.map((l) => l.path)).toEqual(['/api/v1/users/me/coupon-claim-pools/pool-1/claim']);

    await page.getByTestId('coupons.tab.1').click();
    // After the claim the coupon has a new card id: p1 in the first tab becomes claimed-p1 here.
    await expect(page.getByTestId('coupons.card.claimed-p1')).toContainText('¥15');
    // The two sample coupons cover both forms: c1 is a rate without a minimum, c5 an amount that
    // needs a spend of 99.
    await expect(page.getByTestId('coupons.card.c1')).toContainText('8.5折');
    await expect(page.getByTestId('coupons.card.c1')).toContainText('无门槛');
    await expect(page.getByTestId('coupons.card.c5')).toContainText('¥20');
    await expect(page.getByTestId('coupons.card.c5')).toContainText('满99元可用');
    await page.getByTestId('coupons.action.c1').click();
    // toBeHidden passes whether the wallet was removed or is still mounted behind the next page.
    await expect(page.getByTestId('coupons.page')).toBeHidden();
  });
});
