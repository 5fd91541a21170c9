/*
 * Checks the live room's session states in a browser: playing from the server's position, draining
 * after an end, sending heartbeats, an expired replay window and lost access. Each test enters its
 * own show, pushes changes through the `/__dev/live` endpoints and reads the effect from the page
 * or from the socket requests the dev server recorded. Tests that look at requests take `lastSeq`
 * before entering, so earlier traffic is left out. A show is server state that outlives the page,
 * so the tests that change a status or a replay window put it back in `finally`.
 */
import { expect, test, type Page } from '@playwright/test';

import { sendAppToBackgroundAndBack, withConsent } from './fixtures/app';
import { lastSeq, type RequestLine } from './fixtures/devRequests';
import { enterLiveRoom, livePosition, liveSocketRequests } from './fixtures/liveRoom';

const VIEWER_PHONE = '13800000000';
const PLAY_TIMEOUT_MS = 20_000;

/**
 * Narrows the recorded socket lines to one show, because `liveSocketRequests` selects by event and
 * not by room. A line without a query counts as no match.
 */
async function socketRequests(
  page: Page,
  since: number,
  event: string,
  showId: string,
): Promise<RequestLine[]> {
  return (await liveSocketRequests(page, since, event)).filter((l) =>
    (l.query ?? '').includes(`showId=${showId}`),
  );
}

test.describe('live session', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('the recorded live show plays from the server position under LIVE', async ({ page }) => {
    await enterLiveRoom(page, VIEWER_PHONE, '1001');
    await expect(page.getByTestId('live_room.status_chip')).toHaveText('LIVE');
    await expect.poll(() => livePosition(page), { timeout: PLAY_TIMEOUT_MS }).toBeGreaterThanOrEqual(38);
    // Reaching 38 shows only where playback started. A second, larger reading is needed to prove
    // that the picture moves.
    const first = await livePosition(page);
    await expect.poll(() => livePosition(page), { timeout: PLAY_TIMEOUT_MS }).toBeGreaterThan(first);
  });

  test('the server-played show plays its live stream and drains for 3 s after the end', async ({ page }) => {
    const since = await lastSeq(page);
    await enterLiveRoom(page, VIEWER_PHONE, '1002');
    await expect(page.getByTestId('live_room.status_chip')).toHaveText('LIVE');
    await expect.poll(() => livePosition(page), { timeout: PLAY_TIMEOUT_MS }).toBeGreaterThan(0);
    const joins = await socketRequests(page, since, 'join', '1002');
    expect(joins[0]?.query).toContain('playbackProtocol=hls-live-v1');
    await sendAppToBackgroundAndBack(page);
    await expect
      .poll(async () => (await socketRequests(page, since, 'heartbeat', '1002')).length)
      .toBeGreaterThan(0);

    // The picture is up again after the return (the cover has lifted).
    await expect(page.getByTestId('live_room.video_surface')).toBeVisible();
    await expect(page.getByTestId('live-room-cover')).toHaveCount(0, { timeout: PLAY_TIMEOUT_MS });
    await page.request.post('/__dev/live/show', {
      data: { showId: '1002', status: 4, reason: 'video-finished', playbackDrainSec: 3 },
    });
    try {
      // The end has been posted, but the chip is expected to stay LIVE while the 3 s drain runs.
      // The ended text then gets 8 s to appear, about 5 s more than the drain needs.
      await expect(page.getByTestId('live_room.status_chip')).toHaveText('LIVE');
      await expect(page.getByTestId('live_room.ended')).toContainText('直播已结束', { timeout: 8_000 });
      await expect(page.getByTestId('live_room.status_chip')).toHaveText('已结束');
    } finally {
      // Runs even when an assertion above fails; otherwise the next test to enter this show would
      // find it ended.
      await page.request.post('/__dev/live/show', { data: { showId: '1002', status: 3 } });
    }
  });

  test('the continuous room waits for the stream and beats every 5 s', async ({ page }) => {
    const since = await lastSeq(page);
    await enterLiveRoom(page, VIEWER_PHONE, '1003');
    await expect(page.getByTestId('live_room.cover_label')).toHaveText('等待主播推流');
    await expect
      .poll(async () => (await socketRequests(page, since, 'heartbeat', '1003')).length, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(2);
    // The poll has already seen two heartbeats, so `beats[0]` and `beats[1]` exist. Beats recorded
    // 5.1 s apart give a gap of 5100 ms, inside the 4000 to 6500 window that leaves room for timer
    // and network delay.
    const beats = await socketRequests(page, since, 'heartbeat', '1003');
    const gap = Date.parse(beats[1].at) - Date.parse(beats[0].at);
    expect(gap).toBeGreaterThan(4_000);
    expect(gap).toBeLessThan(6_500);
  });

  test('a replay whose window closes in 5 s ends with 回放已到期', async ({ page }) => {
    await enterLiveRoom(page, VIEWER_PHONE, '2004');
    await expect(page.getByTestId('live_room.status_chip')).toHaveText('回放');
    // The end time is worked out only now, after the room has opened, so that a slow entry does
    // not use up the 5 s. The message then has 10 s to appear.
    await page.request.post('/__dev/live/show', {
      data: { showId: '2004', replayEndAt: new Date(Date.now() + 5_000).toISOString() },
    });
    try {
      await expect(page.getByTestId('live_room.error_text')).toHaveText('回放已到期', { timeout: 10_000 });
    } finally {
      await page.request.post('/__dev/live/show', { data: { showId: '2004', replayEndAt: '' } });
    }
  });

  test('lost access shows 观看权限已失效 until 重试 enters again', async ({ page }) => {
    await enterLiveRoom(page, VIEWER_PHONE, '1008');
    await expect(page.getByTestId('live_room.status_chip')).toHaveText('LIVE');
    await page.request.post('/__dev/live/emit', {
      data: { showId: '1008', event: 'access_expired', payload: {} },
    });
    await expect(page.getByTestId('live_room.error_text')).toHaveText('观看权限已失效');
    await page.getByTestId('live_room.retry').click();
    await expect(page.getByTestId('live_room.status_chip')).toHaveText('LIVE');
  });
});
