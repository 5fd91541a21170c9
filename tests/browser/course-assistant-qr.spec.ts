/*
 * Follows the assistant QR prompt of a bought course: shown on arrival from the learning tab,
 * saved by a long press, closed, and not shown again after a reload. A flag in localStorage
 * carries the "already shown" state across that reload, so the test waits for it before going on.
 * The header entry opens the same dialog at any time, and a course without a QR gives a message
 * instead.
 */
import fs from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { openPage, signInSampleUser, withConsent, withStoredSession } from './fixtures/app';

/** Premium member who bought courses 2 and 9; course 9 carries an assistant QR. */
const SAMPLE_PHONE = '13800000000';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Longer than the long-press delay of a pressable. */
const LONG_PRESS_HOLD_MS = 900;

async function openCourseFromLearningTab(page: Page, courseId: string): Promise<void> {
  await page.getByTestId('main_scaffold.tab.learning').click();
  await page.getByTestId(`learning.course_card.${courseId}`).click();
  await expect(page.getByTestId('course_detail.header.title')).toBeVisible();
}

async function waitForPromptCheck(page: Page, key: string): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so the key is handed
  // over as an argument.
  await page.waitForFunction((k) => window.localStorage.getItem(k) === 'true', key);
}

test.describe('the assistant QR of a bought course', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('a buyer from the learning tab sees the QR once, saves it, and a course without one says so', async ({
    page,
  }) => {
    const user = await signInSampleUser(page, SAMPLE_PHONE);
    await withStoredSession(page, user);
    await page.goto('/');
    await expect(page.getByTestId('main_scaffold')).toBeVisible();
    await openCourseFromLearningTab(page, '9');

    const dialog = page.getByTestId('enterprise_wechat_qr');
    await expect(dialog.getByTestId('enterprise_wechat_qr.title')).toHaveText(
      '务必主动添加助教，才能进辅导群',
    );
    await expect(dialog).toContainText('长按保存进相册，然后打开微信扫一扫');
    await expect(dialog.getByTestId('network_image.image')).toBeVisible();
    await page.screenshot({ path: 'test-results/course-assistant-qr.png' });

    // Start listening before the press; the download may begin while the button is still held.
    const downloading = page.waitForEvent('download');
    // mouse.down acts wherever the pointer is, so the hover has to place it on the image first.
    await dialog.getByTestId('enterprise_wechat_qr.image').hover();
    await page.mouse.down();
    await page.waitForTimeout(LONG_PRESS_HOLD_MS);
    await page.mouse.up();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('enterprise-wechat-qr.png');
    const bytes = fs.readFileSync(await download.path());
    // The first eight bytes show that the saved file really is a PNG, which its name alone would
    // not prove.
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    await expect(page.getByText('二维码已保存到系统相册')).toBeVisible();

    await dialog.getByTestId('enterprise_wechat_qr.close').click();
    await expect(dialog).toHaveCount(0);
    // The key holds both user and course, so the prompt is remembered separately for each pair.
    // Reloading before the flag is written could bring the prompt back.
    await waitForPromptCheck(page, `course-assistant-qr-learning-v2:${user.userId}:9`);

    // The header entry still shows it on demand.
    await page.getByTestId('course_detail.customer_service.qr').click();
    await expect(dialog.getByTestId('enterprise_wechat_qr.title')).toBeVisible();
    // A click lands in the middle by default, where the dialog would be in the way; the corner
    // hits the barrier.
    await dialog.getByTestId('enterprise_wechat_qr.barrier').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toHaveCount(0);

    // After a restart, reopening from the learning tab shows no prompt.
    await page.reload();
    await expect(page.getByTestId('main_scaffold')).toBeVisible();
    // The response to the course's comments serves as a sign that the page has loaded its data, so
    // the missing dialog below is not just a page that is still starting.
    const detailLoaded = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/v1/courses/9/comments',
    );
    await openCourseFromLearningTab(page, '9');
    await detailLoaded;
    await expect(page.getByTestId('course_detail.customer_service.qr')).toBeVisible();
    await expect(dialog).toHaveCount(0);

    // Even with the prompt asked for by parameter, a course without a QR shows no dialog; tapping
    // the chip explains why.
    await openPage(page, 'CourseDetail', { courseId: '3', autoShowAssistantQr: true });
    await page.getByTestId('course_detail.customer_service.chip').click();
    await expect(page.getByText('本课程暂未配置助教二维码')).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });
});
