/*
 * Exercises shared interface parts on a gallery page, and the legal document page against a faked
 * configuration. The notice tests run on a fake page clock: openGallery installs it before the
 * page loads, freezeClock stops it, and runFor then moves time by exact amounts. The other gallery
 * tests use real time and read counters that the gallery displays. The legal tests answer the
 * configuration request themselves, so the expected paragraphs follow from the config object.
 */
import { expect, test, type Page } from '@playwright/test';

import { dismissGuestPrompt, openPage, withConsent } from './fixtures/app';

/**
 * Both sides of this limit are tested: a notice is still there after 1399 ms and gone after 1400.
 */
const NOTICE_MS = 1400;
/** Jump ahead when pausing, so the pause time is never behind the page clock. */
const CLOCK_JUMP_MS = 1000;

async function openGallery(page: Page, { fakeClock = false } = {}): Promise<void> {
  await withConsent(page);
  // Has to come before goto so that the page's timers are created on the fake clock. Time keeps
  // flowing after install until pauseAt stops it.
  if (fakeClock) await page.clock.install();
  await page.goto('/');
  await dismissGuestPrompt(page);
  await openPage(page, 'SharedViewsGallery');
  await expect(page.getByTestId('gallery.page')).toBeVisible();
}

/** Stops the page clock so the notice timers advance only through `runFor`. */
async function freezeClock(page: Page): Promise<void> {
  // Read inside the page, because pauseAt works on the page's installed clock and not on the test
  // runner's.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + CLOCK_JUMP_MS);
}

test.describe('top notice', () => {
  test.beforeEach(async ({ page }) => {
    await openGallery(page, { fakeClock: true });
  });

  test('a notice shows and removes itself after 1400 ms', async ({ page }) => {
    // Frozen before the click; otherwise the real time spent on the click and the first check
    // would count towards the 1400 ms.
    await freezeClock(page);
    await page.getByTestId('gallery.notice_button').click();
    const pill = page.getByTestId('top_notice.pill');
    await expect(pill).toHaveText('已保存');

    await page.clock.runFor(NOTICE_MS - 1);
    await expect(pill).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(pill).toHaveCount(0);
    await expect(page.getByTestId('gallery.notice_closed')).toHaveText('已关闭：已保存');
  });

  test('the first notice of two in a row removes only its own overlay', async ({ page }) => {
    await freezeClock(page);
    await page.getByTestId('gallery.double_notice_button').click();
    const messages = page.getByTestId('top_notice.message');
    await expect(messages).toHaveText(['第一条提示']);

    // The second notice appears 700 ms after the first. The first ends at 1400, and the second at
    // 700 + 1400 = 2100. The steps below add up to 700, 1400, 2099 and 2100, so the last two stand
    // on either side of the second notice's end.
    await page.clock.runFor(700);
    // The array form checks the number and order of the messages as well as their text.
    await expect(messages).toHaveText(['第一条提示', '第二条提示']);
    await page.clock.runFor(NOTICE_MS - 700);
    await expect(messages).toHaveText(['第二条提示']);
    await page.clock.runFor(699);
    await expect(messages).toHaveText(['第二条提示']);
    await page.clock.runFor(1);
    await expect(messages).toHaveCount(0);
    await expect(page.getByTestId('gallery.notice_closed')).toHaveText('已关闭：第一条提示、第二条提示');
  });
});

test.describe('shared views gallery', () => {
  test.beforeEach(async ({ page }) => {
    await openGallery(page);
  });

  test('a blank notice text shows nothing', async ({ page }) => {
    await page.getByTestId('gallery.blank_notice_button').click();
    await expect(page.getByTestId('top_notice.pill')).toHaveCount(0);
  });

  test('the error state retries from "点击重试"', async ({ page }) => {
    const retry = page.getByTestId('gallery.error_retry.retry_button');
    await expect(retry).toHaveText('点击重试');
    await expect(page.getByTestId('gallery.retry_count')).toHaveText('已重试 0 次');
    await retry.click();
    await retry.click();
    await expect(page.getByTestId('gallery.retry_count')).toHaveText('已重试 2 次');
  });

  test('a disabled action bar ignores taps', async ({ page }) => {
    // Without force, Playwright would wait for the button to become enabled and time out instead
    // of clicking.
    await page.getByTestId('gallery.guofeng_button_disabled').click({ force: true });
    await expect(page.getByTestId('gallery.button_taps')).toHaveText('按钮点击 0 次');
    // The enabled button moves the same counter to 1, so the 0 above was not just a counter that
    // never changes.
    await page.getByTestId('gallery.guofeng_button').click();
    await expect(page.getByTestId('gallery.button_taps')).toHaveText('按钮点击 1 次');
  });

  test('narrow square cards switch to compact sizes and the parchment kit draws', async ({ page }) => {
    const narrow = page.getByTestId('gallery.square_card_new.face');
    const wide = page.getByTestId('gallery.square_card_wide.face');
    await narrow.scrollIntoViewIfNeeded();
    // Makes sure the two sample cards lie on different sides of 118, with exactly 118 counting as
    // wide. boundingBox gives null for an element that is not visible, hence the assertion
    // operator.
    expect((await narrow.boundingBox())!.width).toBeLessThan(118);
    expect((await wide.boundingBox())!.width).toBeGreaterThanOrEqual(118);
    await expect(page.getByTestId('gallery.course_card.tag')).toHaveText('¥199');
    await expect(page.getByTestId('gallery.course_card_plain.tag')).toHaveCount(0);
    await expect(page.getByTestId('gallery.cover_tile_placeholder_host.placeholder')).toBeVisible();
    await page.screenshot({ path: 'test-results/shared-views-parchment-1.png' });
    // A screenshot covers only the viewport, so the page is scrolled between the pictures.
    await page.getByTestId('gallery.course_card').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/shared-views-parchment-2.png' });
    await page.getByTestId('gallery.layout_values').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/shared-views-parchment-3.png' });
  });

  test('the floating button stops at the edge of its area and still takes taps', async ({ page }) => {
    const fab = page.getByTestId('gallery.fab');
    const area = (await page.getByTestId('gallery.page').boundingBox())!;
    const start = (await fab.boundingBox())!;
    // Starts in the bottom-right corner, 16 from the right and 60 from the bottom.
    expect(Math.round(area.x + area.width - (start.x + start.width))).toBe(16);
    expect(Math.round(area.y + area.height - (start.y + start.height))).toBe(60);

    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    // First up and left, away from the corner, then 400 to the right of the start, which is past
    // the edge. The right margin must come back to 16 while the height of the drag is kept.
    await page.mouse.move(start.x - 100, start.y - 200, { steps: 8 });
    await page.mouse.move(start.x + 400, start.y - 200, { steps: 8 });
    await page.mouse.up();
    const dragged = (await fab.boundingBox())!;
    expect(Math.round(area.x + area.width - (dragged.x + dragged.width))).toBe(16);
    // The button follows the finger from touch-down, from its centre to 200 above the button's top.
    expect(Math.round(start.y - dragged.y)).toBe(Math.round(start.height / 2 + 200));
    // A drag is not a tap.
    await expect(page.getByTestId('top_notice.pill')).toHaveCount(0);

    await page.getByTestId('gallery.fab.button').click();
    const pill = page.getByTestId('top_notice.pill');
    await expect(pill).toHaveText('联系客服');
    // The entry animation ends fully opaque.
    await expect(pill.locator('..')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/shared-views-notice.png' });
  });

  test('the page states look right', async ({ page }) => {
    await expect(page.getByTestId('gallery.loading')).toContainText('正在整理学习记录...');
    await expect(page.getByTestId('gallery.empty.message')).toHaveText('暂无内容');
    await page.screenshot({ path: 'test-results/shared-views-states.png' });
  });
});

test.describe('legal document page', () => {
  // The line of three spaces separates two paragraphs, while a single line break stays inside its
  // paragraph. The second value holds only spaces and has to be treated as blank.
  const config = {
    legalUserAgreement: '第一条 总则\n本协议由您与芷兰书苑共同缔结。\n   \n第二条 账号\n请妥善保管账号。',
    legalSdkShare: '   ',
  };

  test.beforeEach(async ({ page }) => {
    await withConsent(page);
    // Registered before goto because the shell requests the configuration as it starts.
    await page.route('**/api/v1/app/config', (route) =>
      route.fulfill({ json: { code: 0, message: 'ok', data: config } }),
    );
    await page.goto('/');
    await dismissGuestPrompt(page);
  });

  test('shows the configured text as paragraphs under its title', async ({ page }) => {
    await openPage(page, 'LegalDocument', { title: '用户服务协议', configKey: 'legalUserAgreement' });
    const paragraphs = page.getByTestId('legal_document.paragraph');
    await expect(paragraphs).toHaveText([
      '第一条 总则\n本协议由您与芷兰书苑共同缔结。',
      '第二条 账号\n请妥善保管账号。',
    ]);
    await expect(page.getByText('用户服务协议').last()).toBeVisible();
    await page.screenshot({ path: 'test-results/legal-document.png' });
  });

  test('shows the empty view for a blank value', async ({ page }) => {
    await openPage(page, 'LegalDocument', { title: '第三方 SDK 共享清单', configKey: 'legalSdkShare' });
    await expect(page.getByTestId('legal_document.empty.message')).toHaveText('内容尚未发布，请稍后再查看。');
  });

  test('shows the error view when the configuration fails and loads again on retry', async ({ page }) => {
    // The shell loads the configuration too, so fail every load until the page shows its error.
    let failing = true;
    // Playwright tries the most recently added matching route first, so this one overrides the
    // route from beforeEach. The flag is read at every request.
    await page.route('**/api/v1/app/config', (route) =>
      failing
        ? route.fulfill({ status: 500, json: { code: 500, message: 'Internal Server Error' } })
        : route.fulfill({ json: { code: 0, message: 'ok', data: config } }),
    );
    await openPage(page, 'LegalDocument', { title: '用户服务协议', configKey: 'legalUserAgreement' });
    await expect(page.getByTestId('legal_document.error.message')).toHaveText('内容加载失败，请稍后重试');
    // Cleared before the click so that the retry already gets the good configuration.
    failing = false;
    await page.getByText('点击重试').click();
    await expect(page.getByTestId('legal_document.paragraph')).toHaveCount(2);
  });
});
