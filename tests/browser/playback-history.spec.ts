/*
 * Covers the playback history page with a finger, with a mouse and as a guest. The signed-in tests
 * share one sample user whose history is kept on the server: the touch test needs a row to be
 * there, while the mouse test deletes one row and then clears the rest, so the two must not
 * overlap. Requests are collected from the page's own events, which lets the guest test show that
 * none was sent.
 */
import { expect, test, type Page } from '@playwright/test';

import { openPage, signInSampleUser, withConsent, withStoredSession } from './fixtures/app';
import { centreOf, mouseDrag, touchDrag } from './fixtures/drag';

/** The sample user whose history spans today, yesterday and three days ago. */
const HISTORY_PHONE = '13800000006';

function recordHistoryRequests(page: Page): string[] {
  const seen: string[] = [];
  // The listener sees a request when it is sent, whatever the answer turns out to be, and it must
  // be attached before the navigation it is meant to observe. Using pathname drops the query, so
  // the recorded strings stay comparable.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/v1/users/me/history')) seen.push(`${request.method()} ${pathname}`);
  });
  return seen;
}

test.describe('playback history', () => {
  // One worker, in order: the first test here clears the shared user's history, which the drag test reads.
  test.describe.configure({ mode: 'default' });
  test.beforeEach(async ({ page }) => withConsent(page));

  test.describe('on a touch screen', () => {
    // Touch input needs a browser context created with hasTouch. The setting holds for this group
    // alone; the tests after it keep the default context.
    test.use({ hasTouch: true, isMobile: true });

    test('a finger drag toward the start reveals the delete action and opens nothing', async ({ page }) => {
      await withStoredSession(page, await signInSampleUser(page, HISTORY_PHONE));
      await page.goto('/');
      await openPage(page, 'PlaybackHistory');
      const row = page.getByTestId('playback_2_2102');
      await expect(row).toBeVisible();
      const before = await row.boundingBox();
      // The 4 px of vertical drift makes the drag slightly slanted, as a finger's would be; it
      // must still count as a sideways swipe.
      await touchDrag(page, await centreOf(row), { x: -150, y: 4 });
      const deleteAction = page.getByTestId('playback_2_2102.delete');
      await expect(deleteAction).toContainText('删除');
      // The row stays open and uncovers the action: a tap at the action's place hits it.
      await expect.poll(async () => (await row.boundingBox())?.x).toBeLessThan((before?.x ?? 0) - 40);
      const point = await centreOf(deleteAction);
      // A visibility check does not notice an element lying on top, so the page is asked which
      // element is uppermost at that point. closest then climbs from an inner label or icon to the
      // element carrying the test id; if the row still covered the action, the result would not be
      // that id.
      const hit = await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('[data-testid$=".delete"]')?.getAttribute('data-testid'),
        point,
      );
      expect(hit).toBe('playback_2_2102.delete');
      // A drag did not open the course.
      await expect(page.getByTestId('playback_history.page')).toBeVisible();
      await expect(page.getByTestId('player.lesson_id')).toHaveCount(0);
    });
  });

  test('lists the history by day, continues a course, deletes a row and clears the rest', async ({
    page,
  }) => {
    await withStoredSession(page, await signInSampleUser(page, HISTORY_PHONE));
    // Attached before goto so that the list's first load is recorded too.
    const requests = recordHistoryRequests(page);
    await page.goto('/');
    await openPage(page, 'PlaybackHistory');

    await expect(page.getByTestId('playback_history.section.今天')).toBeVisible();
    await expect(page.getByTestId('playback_history.section.昨天')).toBeVisible();
    // The date of the oldest section changes with the day of the run, so it is matched by shape,
    // such as 2030-01-05. The locator is strict, so exactly one dated section may exist.
    await expect(page.getByTestId(/^playback_history\.section\.\d{4}-\d{2}-\d{2}$/)).toBeVisible();
    await expect(page.getByTestId('playback_2_2102')).toContainText('已播放 00:59');
    await page.screenshot({ path: 'test-results/playback-history.png' });

    await page.getByTestId('playback_2_2102').click();
    await expect(page.getByTestId('player.lesson_id')).toHaveText('2102');
    await page.getByTestId('player.back').click();
    await expect(page.getByTestId('playback_history.page')).toBeVisible();

    // A mouse drag toward the start reveals "删除"; a plain click then reaches it.
    const row = page.getByTestId('playback_1_1101');
    await mouseDrag(page, await centreOf(row), { x: -160, y: 0 });
    // The short timeout makes a drag that failed to uncover the action fail after five seconds
    // instead of using up the whole test time.
    await page.getByTestId('playback_1_1101.delete').click({ timeout: 5_000 });
    await expect(page.getByTestId('playback_1_1101')).toHaveCount(0);
    // The path ends in 1, the first number in the row's test id, and not in 1101: the entry is
    // deleted by course, not by lesson.
    expect(requests).toContain('DELETE /api/v1/users/me/history/1');

    await page.getByTestId('playback_history.clear').click();
    await expect(page.getByText('还没有播放历史')).toBeVisible();
    // toContain compares whole entries, so the earlier request ending in /history/1 cannot stand
    // in for this one.
    expect(requests).toContain('DELETE /api/v1/users/me/history');
  });

  test('a guest is asked to sign in and nothing is requested', async ({ page }) => {
    const requests = recordHistoryRequests(page);
    await page.goto('/');
    await page.getByTestId('guest_prompt.button.later').click();
    await openPage(page, 'PlaybackHistory');
    await expect(page.getByText('登录后查看播放历史')).toBeVisible();
    // Read only after the sign-in text is showing, when the page has had its chance to send a
    // request.
    expect(requests).toEqual([]);
  });
});
