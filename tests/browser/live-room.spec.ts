/*
 * Opens live rooms in different states, namely scheduled, ended, refused and live, and checks what
 * each shows and what leaving gives back. Things the screen cannot tell are read elsewhere: open
 * players and screen-awake holders from a debug object in the page, leave messages from the
 * recorded socket requests. The signedIn helper has to run before openPage, as it stores the
 * session and loads the app.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  openPage,
  signInSampleUser,
  withConsent,
  withStoredSession,
  type RegisteredUser,
} from './fixtures/app';
import { lastSeq } from './fixtures/devRequests';
import { liveSocketRequests } from './fixtures/liveRoom';

const VIEWER_PHONE = '13800000000';
const REFUSED_PHONE = '13800000001';

/**
 * The inner function runs in the browser, and only the number comes back. It throws if the app has
 * not set the debug object, so call it once the app is loaded.
 */
async function screenAwakeHolders(page: Page): Promise<number> {
  return page.evaluate(() =>
    (
      globalThis as unknown as { __zlPlayerDebug: { screenAwakeHolders(): number } }
    ).__zlPlayerDebug.screenAwakeHolders(),
  );
}

/**
 * The session is stored before the first load, so the app starts signed in.
 */
async function signedIn(page: Page, phone: string): Promise<RegisteredUser> {
  const user = await signInSampleUser(page, phone);
  await withStoredSession(page, user);
  await page.goto('/');
  return user;
}

test.describe('live room', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('a scheduled show waits with its countdown; its cover falls back when it cannot load', async ({
    page,
  }) => {
    await signedIn(page, VIEWER_PHONE);
    await openPage(page, 'LiveRoom', { showId: '1006' });
    await expect(page.getByTestId('live_room.status_chip')).toHaveText('预告');
    await expect(page.getByTestId('live_room.cover_label')).toHaveText('封面暂时无法加载 · 等待开播');
    const card = page.getByTestId('live_room.waiting_card');
    await expect(card).toContainText('现在');
    await expect(card).toContainText('距离开播还有');
    // The time left depends on when the test runs, so an hour, minute or day unit will do.
    await expect(page.getByTestId('live_room.waiting_remain')).toHaveText(/小时|分钟|天/);
    await expect(page.getByTestId('live_room.chat_input')).toHaveAttribute(
      'placeholder',
      '先聊起来，开播后还能看见',
    );
  });

  test('an ended show reads 已结束 and 直播已结束', async ({ page }) => {
    await signedIn(page, VIEWER_PHONE);
    await openPage(page, 'LiveRoom', { showId: '2003' });
    await expect(page.getByTestId('live_room.status_chip')).toHaveText('已结束');
    await expect(page.getByTestId('live_room.ended')).toContainText('直播已结束');
  });

  test('a refused show shows the server text and 重试; leaving sends no leave, leaving an entered room does', async ({
    page,
  }) => {
    await signedIn(page, REFUSED_PHONE);
    await openPage(page, 'LiveList');
    await expect(page.getByTestId('live_list_page')).toBeVisible();
    // One mark serves both halves of the test: no leave may follow it after the refused room, and
    // exactly one after the entered room.
    const since = await lastSeq(page);
    await openPage(page, 'LiveRoom', { showId: '1004' });
    await expect(page.getByTestId('live_room.error_text')).toHaveText('本场直播仅限受邀学员观看');
    await expect(page.getByTestId('live_room.retry')).toHaveText('重试');
    await page.getByTestId('live_room.error_back').click();
    await expect(page.getByTestId('live_list_page')).toBeVisible();
    await expect.poll(() => screenAwakeHolders(page)).toBe(0);
    // Read once, after the list is back and the screen-awake count has dropped to zero, so leaving
    // the refused room has had time to take effect.
    expect(await liveSocketRequests(page, since, 'leave')).toEqual([]);

    await openPage(page, 'LiveRoom', { showId: '1006' });
    await expect(page.getByTestId('live_room.status_chip')).toHaveText('预告');
    // A room that is still waiting for its start already holds the screen awake, once.
    expect(await screenAwakeHolders(page)).toBe(1);
    await page.getByTestId('live_room.back').click();
    await expect(page.getByTestId('live_list_page')).toBeVisible();
    // Polled because the leave may be recorded a little after the list is visible again.
    await expect.poll(async () => (await liveSocketRequests(page, since, 'leave')).length).toBe(1);
    await expect.poll(() => screenAwakeHolders(page)).toBe(0);
  });

  test('a detected screen recording closes the player and shows the guard dialog', async ({ page }) => {
    await signedIn(page, VIEWER_PHONE);
    await openPage(page, 'LiveRoom', { showId: '1001' });
    await expect(page.getByTestId('live_room.status_chip')).toHaveText('LIVE');
    // Reports a capture through the debug object, so no real recording is needed. The LIVE chip is
    // awaited first, so the report reaches a room that is already running.
    await page.evaluate(() =>
      (
        globalThis as unknown as { __zlPlayerDebug: { reportScreenCapture(c: boolean): void } }
      ).__zlPlayerDebug.reportScreenCapture(true),
    );
    await expect(page.getByTestId('screen_capture_dialog')).toBeVisible();
    // The dialog may appear before the player has finished closing, hence the poll down to zero
    // open players.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            globalThis as unknown as { __zlPlayerDebug: { openPlayers(): number } }
          ).__zlPlayerDebug.openPlayers(),
        ),
      )
      .toBe(0);
  });
});
