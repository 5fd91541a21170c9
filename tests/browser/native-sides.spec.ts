/*
 * Checks that code chunks for native features are fetched on first use rather than at the start. A
 * request listener collects chunk names from before the page loads, and the tests compare that
 * list at points in the flow: empty after the start and with the poster open, filled once a save
 * asks for the media side. One test also breaks the first chunk download to see that a later save
 * recovers.
 */
import { expect, test, type Page } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';

/** Code of the channels' native sides and of the orientation module, loaded on first use. */
const NATIVE_SIDE_CODE = /\/(\w+Native|ScreenOrientation)-[0-9a-f]+\.js$/;
const MEDIA_SIDE_CODE = '**/mediaChannelNative-*.js';

/**
 * Returns a live array that the listener keeps filling, so call it before the page loads. Requests
 * are noted when sent, so an aborted one counts; /assets/mediaChannelNative-0a1f.js adds
 * mediaChannelNative.
 */
function nativeSideRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const match = NATIVE_SIDE_CODE.exec(new URL(request.url()).pathname);
    if (match) seen.push(match[1]);
  });
  return seen;
}

async function checkInAndOpenPoster(page: Page): Promise<void> {
  await openPage(page, 'HealthCheckIn');
  await expect(page.getByTestId('health_checkin_page')).toBeVisible();
  await page.getByTestId('health_checkin.open_form').click();
  await page.getByTestId('health_checkin.form.submit').click();
  await expect(page.getByTestId('health_poster')).toContainText('每日气血追踪');
}

test.describe('native sides loaded on first use', () => {
  test('the start locks portrait without loading any native side', async ({ page }) => {
    // Runs before the app's own scripts, so the first lock call is already recorded. The stub
    // rejects the call, and the app still has to reach the home page.
    await page.addInitScript(() => {
      const asked: string[] = [];
      (window as unknown as { __portraitLocks: string[] }).__portraitLocks = asked;
      const orientation = screen.orientation as unknown as { lock: (o: string) => Promise<void> };
      orientation.lock = (o) => {
        asked.push(o);
        return Promise.reject(new DOMException('not in full screen', 'NotSupportedError'));
      };
    });
    await withConsent(page);
    const loaded = nativeSideRequests(page);
    await page.goto('/');
    await page.getByTestId('guest_prompt.button.later').click();
    await expect(page.getByTestId('home.course_card.1')).toBeVisible();
    const locks = await page.evaluate(
      () => (window as unknown as { __portraitLocks: string[] }).__portraitLocks,
    );
    expect(locks).toEqual(['portrait', 'portrait-primary']);
    expect(loaded).toEqual([]);
  });

  test('a poster save loads the media side; a failed load fails that save with the page’s text and the next save works', async ({
    page,
  }) => {
    const user = await registerFreshUser(page);
    await withConsent(page);
    await withStoredSession(page, user);
    const loaded = nativeSideRequests(page);
    let refused = 0;
    await page.route(MEDIA_SIDE_CODE, async (route) => {
      if (refused === 0) {
        refused += 1;
        await route.abort('connectionreset');
        return;
      }
      await route.continue();
    });
    await page.goto('/');
    await checkInAndOpenPoster(page);
    expect(loaded).toEqual([]);

    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await page.getByTestId('health_poster.save').click();
    await expect(page.getByText('保存到系统相册失败，请稍后重试')).toBeVisible();
    expect(downloads).toEqual([]);

    // Waiting starts before the click, because a download that begins at once would otherwise be
    // missed.
    const downloading = page.waitForEvent('download');
    await page.getByTestId('health_poster.save').click();
    expect((await downloading).suggestedFilename()).toMatch(/^velnara-health-checkin-\d{8}\.png$/);
    await expect(page.getByText('已保存到系统相册')).toBeVisible();
    expect(refused).toBe(1);
    // Two entries: the refused request and the new one made by the second save. A remembered
    // failure would leave just one.
    expect(loaded).toEqual(['mediaChannelNative', 'mediaChannelNative']);
  });
});
