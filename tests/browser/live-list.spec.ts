/*
 * Checks the live list for a guest, who is asked to sign in, and for a signed-in user, who moves
 * from the live tab to the replays and into a room. The second test also compares the requests
 * recorded by the server with the tabs that were opened.
 */
import { expect, test } from '@playwright/test';

import {
  dismissGuestPrompt,
  openPage,
  signInSampleUser,
  withConsent,
  withStoredSession,
} from './fixtures/app';
import { lastSeq, requestsSince } from './fixtures/devRequests';

const VIEWER_PHONE = '13800000000';

test.describe('live list', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('a guest taps 直播 and is asked to sign in', async ({ page }) => {
    await page.goto('/');
    // Cleared first so that the sign-in text below comes from the tap on the live button.
    await dismissGuestPrompt(page);
    await page.getByTestId('main_scaffold.live_button').click();
    await expect(page.getByText('登录后即可观看直播与回放')).toBeVisible();
    await expect(page.getByTestId('live_list.login')).toHaveText('去登录');
  });

  test('a signed-in user sees live and upcoming shows, then the replays, and opens a show', async ({
    page,
  }) => {
    const viewer = await signInSampleUser(page, VIEWER_PHONE);
    await withStoredSession(page, viewer);
    await page.goto('/');
    // Taken after the start page has loaded and before the list opens, so earlier requests stay
    // out of the comparison.
    const since = await lastSeq(page);
    await openPage(page, 'LiveList');

    const live = page.getByTestId('live_list.card.1001');
    await expect(live).toBeVisible();
    await expect(page.getByTestId('live_list.badge.1001')).toHaveText('直播中');
    // Only the day and the digit format are fixed here, whereas show 1006 is expected at an exact
    // time.
    await expect(page.getByTestId('live_list.time.1001')).toHaveText(/^今天 \d{2}:\d{2}$/);
    await expect(page.getByTestId('live_list.badge.1006')).toHaveText('未开播');
    await expect(page.getByTestId('live_list.time.1006')).toHaveText('明天 09:05');

    await page.getByTestId('live_list.tab_replay').click();
    await expect(page.getByTestId('live_list.badge.2001')).toHaveText('回放');
    await expect(page.getByTestId('live_list.card.2002')).toBeVisible();
    // Read after card 2002 is visible, when the replay tab has its data.
    await expect(page.getByTestId('live_list.card.2003')).toHaveCount(0);

    const lines = (await requestsSince(page, since)).filter((l) => l.path === '/api/v1/live/shows');
    // Pins both order and number: one request for the live tab, then one for the replays. Loading
    // both up front in another order, or fetching a tab twice, would fail.
    expect(lines.map((l) => l.query)).toEqual(['tab=live', 'tab=replay']);

    await page.getByTestId('live_list.card.2001').click();
    await expect(page.getByTestId('live_room.page')).toBeVisible();
    await expect(page.getByTestId('live_room.title')).toHaveText('冬令进补：四季食养回放');
  });
});
