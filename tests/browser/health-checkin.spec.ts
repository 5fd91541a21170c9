/*
 * Takes the daily health check-in through its main states: a new user, a guest, a failing server
 * and a sample user with a week of records. Each test puts consent in place, opens the page
 * through the shared helper and then works with the form, the records or the poster. The first
 * test also watches the page's own requests and inspects the saved PNG, down to its signature and
 * pixel size. Events such as the response and the download are awaited from before the click that
 * causes them, because a wait started later could miss them.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import fs from 'node:fs';

import {
  openPage,
  registerFreshUser,
  signInSampleUser,
  withConsent,
  withStoredSession,
} from './fixtures/app';

/**
 * The eight bytes every PNG starts with, so a file of another format under a .png name fails.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The saved image is expected to have three pixels per CSS pixel in each direction.
 */
const POSTER_PIXEL_RATIO = 3;

/**
 * Returns the live array that the listener keeps filling, so it must be called before the page
 * opens to see the first load. Comparing the path alone leaves the query free, which is then
 * recorded with the method.
 */
function checkinCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/tools/health-checkins')) calls.push(`${request.method()} ${url.search}`);
  });
  return calls;
}

/** Width and height of a PNG, read from its IHDR chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with 8 signature bytes, then the IHDR chunk's 4 length and 4 type bytes. The
  // width therefore sits at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function openCheckinPage(page: Page): Promise<void> {
  await page.goto('/');
  await openPage(page, 'HealthCheckIn');
  await expect(page.getByTestId('health_checkin_page')).toBeVisible();
}

test.describe('health check-in', () => {
  test('a fresh user checks in, gets the reward, saves and shares the poster, and is told it is done', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const user = await registerFreshUser(page);
    await withConsent(page);
    await withStoredSession(page, user);
    const calls = checkinCalls(page);
    await openCheckinPage(page);
    await expect(page.getByTestId('health_checkin.chart_empty')).toHaveText('暂无打卡趋势数据');
    await expect(page.getByTestId('health_checkin.records_empty')).toHaveText('还没有健康打卡记录');

    await page.getByTestId('health_checkin.open_form').click();
    const form = page.getByTestId('health_checkin.form');
    await expect(form).toContainText('录入今日体征');
    for (const metric of ['energy', 'sleep', 'digestion', 'mood', 'body']) {
      await expect(page.getByTestId(`health_checkin.form.value.${metric}`)).toHaveText('80');
    }
    // Empties the array in place, because the listener holds this same array. The requests of the
    // page's first load are dropped, leaving only what submitting causes.
    calls.length = 0;
    const posted = page.waitForResponse(
      (r) => r.url().endsWith('/tools/health-checkins') && r.request().method() === 'POST',
    );
    await page.getByTestId('health_checkin.form.submit').click();
    const answer = (await (await posted).json()) as { data: { record: { checkinDate: string } } };
    await expect(page.getByText('签到成功 +10积分')).toBeVisible();
    // The POST has no query, hence the trailing space. The GET after it shows that the page
    // fetches its seven days again after a check-in.
    expect(calls).toEqual(['POST ', 'GET ?days=7']);
    await expect(form).toBeHidden();

    const poster = page.getByTestId('health_poster');
    await expect(poster).toContainText('每日气血追踪');
    await expect(poster).toContainText('综合体征指数: ');
    await expect(poster).toContainText('扫码下载');
    // All five metrics were left at 80, so the overall score must be 80 too.
    await expect(page.getByTestId('health_checkin.record.0')).toContainText('综合评分: 80');
    await page.screenshot({ path: 'test-results/health-checkin-poster.png' });

    // Measured before saving, while the poster is on screen; the file's size is later compared
    // with this box.
    const boundary = await page.getByTestId('health_poster.boundary').boundingBox();
    const downloading = page.waitForEvent('download');
    await page.getByTestId('health_poster.save').click();
    const download = await downloading;
    // The date's dashes are all removed: 2025-03-07 gives 20250307. Using the server's date keeps
    // the check independent of the test machine's clock.
    const day = answer.data.record.checkinDate.replace(/-/g, '');
    expect(download.suggestedFilename()).toBe(`velnara-health-checkin-${day}.png`);
    await download.saveAs('test-results/health-checkin-poster-saved.png');
    const bytes = fs.readFileSync(await download.path());
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // A box 320.5 wide gives 961.5, rounded to 962 pixels. If the box could not be measured, the
    // expected size becomes 0 and the comparison fails.
    expect(pngSize(bytes)).toEqual({
      width: Math.round((boundary?.width ?? 0) * POSTER_PIXEL_RATIO),
      height: Math.round((boundary?.height ?? 0) * POSTER_PIXEL_RATIO),
    });
    await expect(page.getByText('已保存到系统相册')).toBeVisible();

    await page.getByTestId('health_poster.share').click();
    await expect(page.getByText('当前平台暂不支持系统分享，已复制分享文案')).toBeVisible();
    await page.getByTestId('health_poster.close').click();
    await expect(poster).toBeHidden();
    await page.screenshot({ path: 'test-results/health-checkin-page.png' });

    await page.getByTestId('health_checkin.open_form').click();
    // The same button that opened the form earlier now answers with a notice, and the form must
    // stay closed.
    await expect(page.getByText('您今日已打卡完成，明日再来')).toBeVisible();
    await expect(form).toBeHidden();
  });

  test('a guest sees the signed-out states; a failing check-in keeps the form and shows the server text', async ({
    page,
  }) => {
    await withConsent(page);
    await openCheckinPage(page);
    await expect(page.getByTestId('health_checkin.chart_empty')).toHaveText('暂无打卡趋势数据');
    await expect(page.getByTestId('health_checkin.records_empty')).toHaveText('登录后查看健康打卡记录');

    const user = await registerFreshUser(page);
    // Set only after registering, since the fault is bound to the new user's id and should not
    // touch other tests' check-ins.
    const fault = await page.request.post('/__dev/fault', {
      data: {
        method: 'POST',
        path: '/tools/health-checkins',
        status: 500,
        message: '内部错误',
        userId: user.userId,
      },
    });
    expect(fault.ok()).toBe(true);
    await withStoredSession(page, user);
    // Opening the page again loads the app anew, now with the stored session; the different empty
    // text below confirms the change from guest to user.
    await openCheckinPage(page);
    await expect(page.getByTestId('health_checkin.records_empty')).toHaveText('还没有健康打卡记录');
    await page.getByTestId('health_checkin.open_form').click();
    await page.getByTestId('health_checkin.form.submit').click();
    await expect(page.getByText('内部错误')).toBeVisible();
    await expect(page.getByTestId('health_checkin.form')).toBeVisible();
    // The button must show its normal label again, not a busy state, so that the user can retry.
    await expect(page.getByTestId('health_checkin.form.submit')).toHaveText('进行打卡');
  });

  test('the sample user sees the past week as a trend and its records, newest first', async ({ page }) => {
    await withConsent(page);
    await withStoredSession(page, await signInSampleUser(page, '13800000000'));
    await openCheckinPage(page);
    await expect(page.getByTestId('health_checkin.chart.line')).toBeVisible();
    await expect(page.getByTestId('health_checkin.record.0')).toBeVisible();
    // Index 5 is the sixth record, so at least six must be listed.
    await expect(page.getByTestId('health_checkin.record.5')).toBeVisible();
    await page.screenshot({ path: 'test-results/health-checkin-week.png' });
    await page.getByTestId('health_checkin.record.1').click();
    await expect(page.getByTestId('health_poster')).toContainText('每日气血追踪');
  });
});
