/*
 * Checks how screens behave while the script chunks they need are late, fail or arrive again. The
 * tests intercept chunk requests with page.route and hold, abort or continue them, then look at
 * what the page shows. Routes and listeners are set up before openHomeAsGuest, since it starts the
 * app and chunk requests can follow from that moment. A held route stays pending until the test
 * continues or aborts it, which lets a test look at the page in between.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { withConsent } from './fixtures/app';

/** The code of modules that several screens share; the start of the app does without it. */
const SHARED_CODE = '**/__common-*.js';
const COURSE_TITLE = '《黄帝内经》导读';

/**
 * Stricter than the SHARED_CODE glob: the part after the dash must be lowercase hex digits. It
 * tests the pathname, so a query string does not matter.
 */
function isSharedCode(url: string): boolean {
  return /\/__common-[0-9a-f]+\.js$/.test(new URL(url).pathname);
}

async function openHomeAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('guest_prompt.button.later').click();
  await expect(page.getByTestId('home.course_card.1')).toBeVisible();
}

/**
 * The inner callback runs one frame after the outer one, so the page has had a full frame to draw
 * before this resolves.
 */
async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

test.describe('screen code loaded on first open', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('the home tab starts without the shared code; a screen opened first waits for it', async ({
    page,
  }) => {
    const held: Route[] = [];
    // Neither continues nor aborts the route, so the request hangs and the route is kept for later
    // release.
    await page.route(SHARED_CODE, (route) => {
      held.push(route);
    });
    const loadedBeforeStart: string[] = [];
    let started = false;
    page.on('domcontentloaded', () => {
      started = true;
    });
    page.on('request', (request) => {
      if (!started) loadedBeforeStart.push(request.url());
    });
    // Starts waiting before the page opens, because waitForEvent misses a request that finished
    // before it was called.
    const detailCode = page.waitForEvent('requestfinished', (request) =>
      request.url().includes('/CourseDetailPage-'),
    );

    await openHomeAsGuest(page);
    // Shows that the listener recorded the start; with an empty list the next check would pass
    // without proving anything.
    expect(loadedBeforeStart.some((url) => url.includes('/index-'))).toBe(true);
    expect(loadedBeforeStart.filter(isSharedCode)).toEqual([]);

    await page.getByTestId('home.course_card.1').click();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await detailCode;
    // The detail page's own chunk is here and two frames have gone by, so the missing title means
    // the screen is still waiting for the shared code.
    await nextFrames(page);
    await expect(page.getByTestId('course_detail.header.title')).toHaveCount(0);

    // splice(0) empties the list as it hands the routes over, so each one is continued once.
    for (const route of held.splice(0)) await route.continue();
    await expect(page.getByTestId('course_detail.header.title')).toHaveText(COURSE_TITLE);
  });

  test('a screen whose code is on its way shows its frame and a loading state; a failed load offers the retry', async ({
    page,
  }) => {
    // Read again for every request, so assigning it changes the outcome without registering a new
    // route.
    let mode: 'hold' | 'fail' | 'pass' = 'hold';
    const held: Route[] = [];
    await page.route('**/CourseDetailPage-*.js', (route) => {
      if (mode === 'hold') held.push(route);
      else if (mode === 'fail') void route.abort('connectionreset');
      else void route.continue();
    });
    await openHomeAsGuest(page);
    await page.getByTestId('home.course_card.1').click();
    await expect(page.getByTestId('screen_loading.indicator')).toBeVisible();
    await expect(page.getByTestId('screen_loading')).toContainText('页面加载中...');
    await page.screenshot({ path: 'test-results/screen-loading.png' });

    await expect.poll(() => held.length).toBeGreaterThan(0);
    // Switched before the held routes are aborted, so a request arriving in the meantime fails too
    // instead of being held.
    mode = 'fail';
    for (const route of held.splice(0)) await route.abort('connectionreset');
    await expect(page.getByTestId('screen_load_failed.retry')).toContainText('点击重试');
    await page.screenshot({ path: 'test-results/screen-load-failed.png' });
    mode = 'pass';
    await page.getByText('点击重试').click();
    await expect(page.getByTestId('course_detail.header.title')).toHaveText(COURSE_TITLE);
  });

  test('after the shared code failed to load, opening a screen loads it again', async ({ page }) => {
    // The first shared request takes this from 1 to 0 and is aborted; later ones go through.
    let failuresLeft = 1;
    await page.route(SHARED_CODE, (route) => {
      if (failuresLeft > 0) {
        failuresLeft -= 1;
        return route.abort('connectionreset');
      }
      return route.continue();
    });
    const failed = page.waitForEvent('requestfailed', (request) => isSharedCode(request.url()));

    await openHomeAsGuest(page);
    // The idle prefetch after the home tab met the failure.
    await failed;
    await page.getByTestId('home.course_card.1').click();
    await expect(page.getByTestId('course_detail.header.title')).toHaveText(COURSE_TITLE);
  });

  test('the home tab shows its pictures while the shared code is held back', async ({ page }) => {
    await page.route(SHARED_CODE, () => undefined);
    await openHomeAsGuest(page);
    const covers = page.locator('img[src*="/uploads/covers/"]');
    await expect(covers.first()).toBeVisible();
    // An img element can be visible without picture data; naturalWidth is above 0 only once the
    // image has really loaded.
    expect(await covers.first().evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  });
});
