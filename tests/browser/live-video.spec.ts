/*
 * Exercises the live room's player against the dev server's streams: the choice of variant,
 * reopening after an outage, the manual retry, flying comments in fullscreen and the replay
 * controls. The player is judged from outside, by the position it reports and by the media
 * requests recorded after a `lastSeq` mark. Where one position would not prove movement, a test
 * takes a reading and waits for a larger one. Failures are switched on per show for a given time
 * through `/__dev/live/stream`, and they reach every viewer of that show, so the tests run in
 * order.
 */
import { expect, test, type Page } from '@playwright/test';

import { withConsent } from './fixtures/app';
import { lastSeq, requestsSince, type RequestLine } from './fixtures/devRequests';
import { enterLiveRoom, expectLivePlaying, livePosition } from './fixtures/liveRoom';

const VIEWER_PHONE = '13800000000';
const PLAY_TIMEOUT_MS = 20_000;
/**
 * Serves both as the length of the failure and as the longest wait for the first failed reopen.
 */
const OUTAGE_MS = 20_000;
const MASTER_PATH = '/media/live/1009/vod/master.m3u8';
/** The output watchdog's wait without a picture, which the reopen back-off must not fall back to. */
const WATCHDOG_MS = 15_000;

/**
 * Matches by path prefix: a directory yields every playlist and segment below it, a full playlist
 * path just that playlist. Failed requests are kept, because the outage test reads their status.
 */
async function mediaRequests(page: Page, since: number, prefix: string): Promise<RequestLine[]> {
  return (await requestsSince(page, since)).filter((l) => l.path.startsWith(prefix));
}

test.describe('live video', () => {
  // One worker, in order: the outage test fails show 1009's stream for everyone watching it.
  test.describe.configure({ mode: 'default' });
  test.beforeEach(async ({ page }) => withConsent(page));

  test('plays the preferred variant only; another quality is requested on demand', async ({ page }) => {
    // Marked before entering, so that the player's very first choice of variant is among the
    // requests.
    const since = await lastSeq(page);
    await enterLiveRoom(page, VIEWER_PHONE, '1009');
    await expectLivePlaying(page, 30, PLAY_TIMEOUT_MS);
    // The suffix drops the master playlist and the segments, leaving only variant playlists. They
    // are compared as a set since one playlist may be read several times; a single read of another
    // quality would add a second path and fail.
    const variants = (await mediaRequests(page, since, '/media/live/1009/vod/')).filter((l) =>
      l.path.endsWith('/index.m3u8'),
    );
    expect(new Set(variants.map((l) => l.path))).toEqual(new Set(['/media/live/1009/vod/480p/index.m3u8']));

    await expect(page.getByTestId('live_room.quality_button')).toHaveText('标清');
    await page.getByTestId('live_room.quality_button').click();
    const panel = page.getByTestId('live_room.quality_panel');
    await expect(panel).toContainText('蓝光');
    await expect(panel).toContainText('高清');
    // A new mark separates the chosen quality from the first one. The button's label alone would
    // not prove a switch, so the test also waits for a request for the 720p playlist.
    const before = await lastSeq(page);
    await page.getByTestId('live_room.quality.高清').click();
    await expect(page.getByTestId('live_room.quality_button')).toHaveText('高清');
    await expect
      .poll(async () => (await mediaRequests(page, before, '/media/live/1009/vod/720p/index.m3u8')).length)
      .toBeGreaterThan(0);
    const at = await livePosition(page);
    await expect.poll(() => livePosition(page), { timeout: PLAY_TIMEOUT_MS }).toBeGreaterThan(at);
  });

  test('a live show whose stream does not start says so over the video', async ({ page }) => {
    test.setTimeout(90_000);
    // The failure is set before entering, so there is no buffered picture to hide it, and its 60 s
    // run well past the 8 s pause below.
    await page.request.post('/__dev/live/stream', { data: { showId: '1008', failForMs: 60_000 } });
    await enterLiveRoom(page, VIEWER_PHONE, '1008');
    await expect(page.getByTestId('live_room.status_chip')).toBeVisible();
    await page.waitForTimeout(8_000);
    await page.screenshot({ path: 'test-results/live-stream-not-started.png' });
    // One of the four wordings is enough; the test requires that the video area explains itself,
    // not which phase it is in.
    await expect(page.getByTestId('live_room.video_area')).toContainText(/等待|重试|中断|加载/);
    await page.request.post('/__dev/live/stream', { data: { showId: '1008', failForMs: 0 } });
  });

  test('a live stream failing for 20 s reopens on the back-off and plays again within its next step', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await enterLiveRoom(page, VIEWER_PHONE, '1009');
    await expectLivePlaying(page, 30, PLAY_TIMEOUT_MS);
    // Marked only once the show plays, so the master playlist read on entry is not mistaken for a
    // reopen.
    const since = await lastSeq(page);
    const failStream = () =>
      page.request.post('/__dev/live/stream', { data: { showId: '1009', failForMs: OUTAGE_MS } });
    await failStream();
    // The picture runs on from the buffer for a while; the outage counts from the first failed reopen.
    await expect
      .poll(async () => (await mediaRequests(page, since, MASTER_PATH)).some((l) => l.status === 404), {
        timeout: OUTAGE_MS,
      })
      .toBe(true);
    // Starts the 20 s again from the first failed reopen. If the buffer had lasted 12 s, for
    // example, only 8 s of the first failure would be left, too short to watch the back-off grow.
    await failStream();
    await page.waitForTimeout(OUTAGE_MS);
    // After the whole outage the room must still be reconnecting by itself, without the error
    // overlay.
    await expect(page.getByTestId('live_room.surface_error')).toHaveCount(0);
    const at = await livePosition(page);
    await expect.poll(() => livePosition(page), { timeout: PLAY_TIMEOUT_MS }).toBeGreaterThan(at + 1);

    // Reopens (the app reads the master playlist first) from the first failed one to the first that
    // loads: each follows the one before after a back-off step (at most 8 s), never after the
    // watchdog's 15 s without a picture.
    const masters = await mediaRequests(page, since, MASTER_PATH);
    const first = masters.findIndex((l) => l.status === 404);
    const back = masters.findIndex((l, i) => i > first && l.status === 200);
    // Requires at least one more attempt between the first failure and the success. Statuses 404,
    // 404, 200 give first = 0 and back = 2, which passes; 404 followed directly by 200 gives 1 and
    // fails. It also fails when no reopen succeeded, as `back` is then -1.
    expect(back).toBeGreaterThan(first + 1);
    const reopens = masters.slice(first, back + 1);
    // `slice(1)` shifts the index by one, so `reopens[i]` is the request before `l`. Attempts at
    // 0, 2, 6 and 14 s would give gaps of 2, 4 and 8 s, with a largest gap of 8 s, below the
    // watchdog's 15 s.
    const gaps = reopens.slice(1).map((l, i) => Date.parse(l.at) - Date.parse(reopens[i].at));
    expect(Math.max(...gaps)).toBeLessThan(WATCHDOG_MS);
  });

  test('a replay failing from the start reconnects, then offers 点击重试, which plays once the stream is back', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.request.post('/__dev/live/stream', { data: { showId: '2005', failForMs: 60_000 } });
    try {
      await enterLiveRoom(page, VIEWER_PHONE, '2005');
      await expect(page.getByTestId('live_room.surface_error')).toContainText('网络不佳，正在重连', {
        timeout: 45_000,
      });
      await expect(page.getByTestId('live_room.retry_playback')).toHaveText('点击重试');
    } finally {
      // Besides cleaning up after a failed assertion, this must come before the click below,
      // because the retry can only play once the stream answers again.
      await page.request.post('/__dev/live/stream', { data: { showId: '2005', failForMs: 0 } });
    }
    await page.getByTestId('live_room.retry_playback').click();
    await expect.poll(() => livePosition(page), { timeout: PLAY_TIMEOUT_MS }).toBeGreaterThan(0);
  });

  test('in fullscreen the flying comments fly over the video and the toggle in the controls hides them', async ({
    page,
  }) => {
    await enterLiveRoom(page, VIEWER_PHONE, '1009');
    await expect.poll(() => livePosition(page), { timeout: PLAY_TIMEOUT_MS }).toBeGreaterThan(0);
    await page.getByTestId('live_room.fullscreen').click();
    await expect(page.getByTestId('live_room.fullscreen')).toHaveAttribute('aria-label', '退出全屏');
    // Looked up inside the controls, so that a toggle with the same id elsewhere in the room
    // cannot be picked. The click must turn it on, which means that it starts switched off.
    const toggle = page.getByTestId('live_room.controls').getByTestId('live_room.danmaku_toggle');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');

    // Emits a chat message to the room as if another user had written it. The `id` comes back in
    // the test id of the chat row, which is how the last check finds `fly-2`.
    const say = (id: string, content: string) =>
      page.request.post('/__dev/live/emit', {
        data: {
          showId: '1009',
          event: 'chat_new',
          payload: { showId: '1009', id, content, displayName: '陈皮', senderType: 'user', offsetSec: 60 },
        },
      });
    await say('fly-1', '全屏也能看到弹幕');
    // The number at the end of a flying comment's test id is not known here, so the comment is
    // found by its text.
    const comment = page.getByTestId(/^live_room\.danmaku\.\d+$/).filter({ hasText: '全屏也能看到弹幕' });
    await expect(comment).toHaveCount(1);
    const area = await page.getByTestId('live_room.video_area').boundingBox();
    const overlay = await page.getByTestId('live_room.danmaku').boundingBox();
    // `boundingBox` returns null for an element that is not visible; the check stops the test
    // there and narrows both types for the comparisons.
    if (area === null || overlay === null) throw new Error('no boxes');
    // Across the whole video, below its title bar and above its controls.
    expect({ x: overlay.x, width: overlay.width }).toEqual({ x: area.x, width: area.width });
    expect(overlay.y).toBeGreaterThan(area.y);
    expect(overlay.y + overlay.height).toBeLessThan(area.y + area.height);
    // It flies: its left edge moves towards the left.
    const firstLeft = (await comment.boundingBox())?.x ?? 0;
    // If the comment leaves the page during the poll, the fallback to `firstLeft` is not less than
    // itself, so vanishing does not count as flying.
    await expect.poll(async () => (await comment.boundingBox())?.x ?? firstLeft).toBeLessThan(firstLeft);
    await page.screenshot({ path: test.info().outputPath('fullscreen-danmaku.png') });

    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('live_room.danmaku')).toHaveCount(0);
    await say('fly-2', '关掉以后不再飞');
    await page.getByTestId('live_room.back').click();
    // The second message must first arrive in the chat list. Only then does the absence of a
    // flying comment show that the toggle hid it, and not that it was still on its way.
    await expect(page.getByTestId('live_chat.message.fly-2')).toBeVisible();
    await expect(page.getByTestId(/^live_room\.danmaku\.\d+$/)).toHaveCount(0);
  });

  test('the replay bar, the segment picker, fullscreen and the back order', async ({ page }) => {
    await enterLiveRoom(page, VIEWER_PHONE, '2001');
    await expect(page.getByTestId('live_room.status_chip')).toHaveText('回放');
    await expect(page.getByTestId('live_room.replay_duration')).toHaveText('00:36', {
      timeout: PLAY_TIMEOUT_MS,
    });
    await expect.poll(() => livePosition(page), { timeout: PLAY_TIMEOUT_MS }).toBeGreaterThan(0);

    await expect(page.getByTestId('live_room.segment_chip')).toHaveText('回放片段 1/3');
    await page.getByTestId('live_room.segment_chip').click();
    // The replay bar measures the chosen segment, not the whole show: the duration goes from 00:36
    // to the 24 seconds that the menu gives for segment 2.
    await expect(page.getByTestId('live_room.segment_menu')).toContainText('第 2 段 · 0分24秒');
    await page.getByTestId('live_room.segment.2').click();
    await expect(page.getByTestId('live_room.segment_chip')).toHaveText('回放片段 2/3');
    await expect(page.getByTestId('live_room.replay_duration')).toHaveText('00:24', {
      timeout: PLAY_TIMEOUT_MS,
    });

    await page.getByTestId('live_room.fullscreen').click();
    await expect(page.getByTestId('live_room.fullscreen')).toHaveAttribute('aria-label', '退出全屏');
    await expect(page.getByTestId('live_room.chat')).toHaveCount(0);
    await page.getByTestId('live_room.quality_button').click();
    await expect(page.getByTestId('live_room.quality_panel')).toBeVisible();
    // Back closes one layer per press: first the quality panel, then fullscreen, then the room.
    // After the first press fullscreen must still be on, which shows that a press does not take
    // two layers at once.
    await page.getByTestId('live_room.back').click();
    await expect(page.getByTestId('live_room.quality_panel')).toHaveCount(0);
    await expect(page.getByTestId('live_room.fullscreen')).toHaveAttribute('aria-label', '退出全屏');
    await page.screenshot({ path: test.info().outputPath('fullscreen.png') });
    await page.getByTestId('live_room.back').click();
    await expect(page.getByTestId('live_room.fullscreen')).toHaveAttribute('aria-label', '全屏播放');
    await page.getByTestId('live_room.back').click();
    await expect(page.getByTestId('live_room.page')).toHaveCount(0);
  });
});
