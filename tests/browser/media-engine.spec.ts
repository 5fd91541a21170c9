/*
 * Drives the media engine through a lab page that shows the player's position, duration, flags and
 * errors as text, which the tests read by test id. `openLab` starts the app and opens the lab with
 * a stream address and optional headers; after that the tests poll, since playback moves on its
 * own. The sample stream is reached in two ways, with a ticket in the query or with a bearer
 * header, and the last tests use invalid credentials to see how a refusal is reported.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { openPage, withConsent } from './fixtures/app';

/** A free lesson of the sample catalogue: guests get its play data with a stream ticket. */
const FREE_LESSON_PLAY_URL = '/api/v1/courses/1/lessons/1101/play-url';
const SAMPLE_PATH = '/media/hls/sample/master.m3u8';
const SAMPLE_SECONDS = 12;
const DEMO_ACCOUNT = { phone: '13800000000', password: 'demo1234' };

/**
 * Asks for the lesson's play data without signing in and builds an absolute address from it. The
 * ticket is encoded because characters such as `+` or `&` would change their meaning in a query.
 * Checking the path makes sure that the ticket belongs to the same sample the other tests play.
 */
async function ticketedSampleUrl(request: APIRequestContext, baseURL: string): Promise<string> {
  const answer = await request.get(FREE_LESSON_PLAY_URL);
  expect(answer.status()).toBe(200);
  const data = (await answer.json()).data as { videoUrl: string; streamTicket: string };
  expect(data.videoUrl).toBe(SAMPLE_PATH);
  return `${baseURL}${data.videoUrl}?ticket=${encodeURIComponent(data.streamTicket)}`;
}

/**
 * An empty field reads as 0, since `Number('')` is 0. Text that is not a number gives NaN, which
 * fails every comparison used here.
 */
async function seconds(page: Page, testId: string): Promise<number> {
  return Number(await page.getByTestId(testId).textContent());
}

async function openLab(page: Page, params: { url: string; headers?: Record<string, string> }) {
  await withConsent(page);
  await page.goto('/');
  // The guest sign-in prompt opens over the shell on start; dismiss it before driving the lab.
  await page.getByTestId('guest_prompt.button.later').click();
  await openPage(page, 'MediaEngineLab', params);
  await expect(page.getByTestId('media_lab.position')).toBeVisible();
}

test.describe('media engine in the browser', () => {
  test('plays the HLS sample through its stream ticket', async ({ page, request, baseURL }) => {
    await openLab(page, { url: await ticketedSampleUrl(request, baseURL!) });

    await expect.poll(() => seconds(page, 'media_lab.position'), { timeout: 20_000 }).toBeGreaterThan(2);
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5, so a duration between 11.5 and
    // 12.5 s passes.
    await expect.poll(() => seconds(page, 'media_lab.duration')).toBeCloseTo(SAMPLE_SECONDS, 0);
    await expect(page.getByTestId('media_lab.size')).toHaveText(/^\d+x\d+$/);
    await expect(page.getByTestId('media_lab.flags')).toContainText('playing=true');
    await expect(page.getByTestId('media_lab.error')).toHaveText('');
    // The variant list comes from the same master playlist, through the ticket.
    await expect(page.getByTestId('media_lab.quality.标清')).toContainText('854×480');
    await page.screenshot({ path: 'test-results/media-engine-playing.png' });
  });

  test('keeps playing when the view is re-mounted, and follows pause and seek', async ({
    page,
    request,
    baseURL,
  }) => {
    await openLab(page, { url: await ticketedSampleUrl(request, baseURL!) });
    await expect.poll(() => seconds(page, 'media_lab.position'), { timeout: 20_000 }).toBeGreaterThan(1);

    const beforeRemount = await seconds(page, 'media_lab.position');
    await page.getByTestId('media_lab.remount').click();
    // More than 1 s past the earlier reading shows that the picture went on moving after the new
    // view was mounted, and did not freeze on its last frame.
    await expect
      .poll(() => seconds(page, 'media_lab.position'), { timeout: 20_000 })
      .toBeGreaterThan(beforeRemount + 1);
    await expect(page.getByTestId('media_lab.flags')).toContainText('playing=true');

    await page.getByTestId('media_lab.toggle').click();
    await expect(page.getByTestId('media_lab.flags')).toContainText('playing=false');
    // Read only after the flags say that playback stopped. One second later the position may
    // differ by less than 0.05 s.
    const paused = await seconds(page, 'media_lab.position');
    await page.waitForTimeout(1_000);
    expect(await seconds(page, 'media_lab.position')).toBeCloseTo(paused, 1);

    await page.getByTestId('media_lab.back').click();
    // The limit depends on where the pause fell. Paused at 7 s, the position must drop below 3;
    // paused at 3 s, the subtraction would give -1, which no position can reach, so 0.5 is used
    // instead.
    await expect.poll(() => seconds(page, 'media_lab.position')).toBeLessThan(Math.max(paused - 4, 0.5));
  });

  test('sends the bearer header with every playlist and segment request', async ({
    page,
    request,
    baseURL,
  }) => {
    const login = await request.post('/api/v1/auth/login/password', { data: DEMO_ACCOUNT });
    expect(login.status()).toBe(200);
    const { accessToken } = (await login.json()).data as { accessToken: string };
    // Filled by a listener attached before the lab opens, so the first playlist request is caught
    // too.
    const streamRequests: { url: string; authorization: string | undefined }[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/media/hls/')) {
        streamRequests.push({ url: sent.url(), authorization: sent.headers()['authorization'] });
      }
    });

    await openLab(page, {
      url: `${baseURL}${SAMPLE_PATH}`,
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    await expect.poll(() => seconds(page, 'media_lab.position'), { timeout: 20_000 }).toBeGreaterThan(2);
    await expect(page.getByTestId('media_lab.error')).toHaveText('');
    // Proves that both a variant playlist and a segment were requested. Without it, the check
    // below would also pass on an empty list.
    expect(streamRequests.map((r) => r.url)).toEqual(
      expect.arrayContaining([expect.stringMatching(/index\.m3u8$/), expect.stringMatching(/\.m4s$/)]),
    );
    // Comparing the offending requests with an empty list, and not just their number, prints their
    // addresses when the test fails.
    expect(streamRequests.filter((r) => r.authorization !== `Bearer ${accessToken}`)).toEqual([]);
  });

  // Runs one test body for two ways of playing. Only the second case passes a header, and each has
  // its own pattern because the two players learn different things about a refusal.
  for (const refused of [
    {
      name: 'through the browser player',
      headers: undefined,
      // The browser's own HLS player sees only an unreadable answer; hls.js sees the status.
      error: /^(无权访问该视频 \(HTTP 403\)|视频格式不受支持或地址无效.*)$/,
    },
    {
      name: 'through hls.js',
      headers: { Authorization: 'Bearer not-a-token' },
      error: /^无权访问该视频 \(HTTP (401|403)\)$/,
    },
  ]) {
    test(`reports a stream refused for its ticket ${refused.name} as an error text`, async ({
      page,
      baseURL,
    }) => {
      await openLab(page, { url: `${baseURL}${SAMPLE_PATH}?ticket=never-issued`, headers: refused.headers });
      await expect(page.getByTestId('media_lab.error')).toHaveText(refused.error, { timeout: 20_000 });
      // The position must still be 0 once the error shows: nothing of a refused stream may have
      // played.
      expect(await seconds(page, 'media_lab.position')).toBe(0);
    });
  }
});
