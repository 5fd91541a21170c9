/*
 * Follows one fresh user through course 2: playing the free lesson, leaving and resuming it,
 * dragging it to its end, and watching the next lesson's preview stop at its limit. Three views
 * are set against each other: the study records on the server, the debug values the player shows,
 * and the API requests the page sends. It is a single test whose steps build on one another, since
 * the resumed position exists only because the first play reported it.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  openPage,
  registerFreshUser,
  withConsent,
  withStoredSession,
  type RegisteredUser,
} from './fixtures/app';

const COURSE = '2';
const FREE_LESSON = '2101';
const PREVIEW_LESSON_TITLE = '桂枝汤证详解';
const PLAY_TIMEOUT_MS = 20_000;

type StudyRecord = { courseId: string; lessonId: string; position: number; duration: number };

/**
 * This goes through page.request, whose calls do not raise the page's request events, so polling
 * here adds nothing to the list kept by recordApiRequests.
 */
async function studyRecords(page: Page, user: RegisteredUser): Promise<StudyRecord[]> {
  const answer = await page.request.get(`/__dev/study-records?userId=${user.userId}`);
  const { data } = (await answer.json()) as { data: { items: StudyRecord[] } };
  return data.items;
}

async function position(page: Page): Promise<number> {
  // Text that is not a number becomes NaN, which fails the numeric comparisons, so a poll simply
  // keeps waiting.
  return Number((await page.getByTestId('player.debug.position').textContent()) ?? '');
}

/** The app's API requests in order, as "METHOD /path". */
function recordApiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Prefix and query are cut off: a GET of /api/v1/courses/2?x=1 is stored as "GET /courses/2".
    if (pathname.startsWith('/api/v1/')) seen.push(`${request.method()} ${pathname.slice('/api/v1'.length)}`);
  });
  return seen;
}

async function showControls(page: Page): Promise<void> {
  const overlay = page.getByTestId('player.overlay');
  const opacity = await overlay.evaluate((element) => getComputedStyle(element).opacity);
  // The tap is sent only when the overlay is not fully opaque; an overlay caught halfway through a
  // fade counts as hidden. The check afterwards waits for the fade to finish.
  if (opacity !== '1')
    await page.getByTestId('course-fast-forward-surface').click({ position: { x: 40, y: 120 } });
  await expect(overlay).toHaveCSS('opacity', '1');
}

async function openLesson(page: Page): Promise<void> {
  await openPage(page, 'Player', { courseId: COURSE, lessonId: FREE_LESSON });
  await expect(page.getByTestId('player.lesson_id')).toHaveText(FREE_LESSON);
}

test.describe('lesson progress', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('reports, resumes, moves on to the next lesson and stops its preview at the limit', async ({
    page,
  }) => {
    // A long road through several plays: a hang guard for a busy machine, not a speed check.
    test.setTimeout(150_000);
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    const requests = recordApiRequests(page);
    await page.goto('/');
    await openLesson(page);

    // A lesson without a record yet counts as position 0, so the poll goes on until the player has
    // reported at least 7.
    await expect
      .poll(
        async () => (await studyRecords(page, user)).find((r) => r.lessonId === FREE_LESSON)?.position ?? 0,
        {
          timeout: PLAY_TIMEOUT_MS,
        },
      )
      .toBeGreaterThanOrEqual(7);
    // The user is new, so the first record in the list can only come from this lesson.
    expect((await studyRecords(page, user))[0]).toMatchObject({ courseId: COURSE, lessonId: FREE_LESSON });

    await showControls(page);
    await page.getByTestId('player.back').click();
    await expect(page.getByTestId('player.page')).toHaveCount(0);
    await openLesson(page);
    // The lesson is reopened without reloading the app and must carry on from the reported
    // position of 7 or more.
    await expect.poll(() => position(page), { timeout: PLAY_TIMEOUT_MS }).toBeGreaterThanOrEqual(7);
    await showControls(page);
    const shown = (await page.getByTestId('player.position').textContent()) ?? '';
    // Zero-padded times sort as text in the same order as in time: "00:10" comes after "00:07".
    expect(shown >= '00:07').toBe(true);

    // Drag the bar to its end: the lesson ends and the next one loads.
    const bar = await page.getByTestId('player.progress').boundingBox();
    if (bar == null) throw new Error('no progress bar');
    // The length of the list serves as a marker; slicing from it later leaves only requests sent
    // after the drag began.
    const reportsBefore = requests.length;
    await page.mouse.move(bar.x + 10, bar.y + bar.height / 2);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2, { steps: 4 });
    // The pointer ends 20 px beyond the bar so that the release means the very end. For a bar at x
    // = 20 that is 300 px wide, it goes from 30 through 170 to 340, past the edge at 320.
    await page.mouse.move(bar.x + bar.width + 20, bar.y + bar.height / 2, { steps: 4 });
    await page.mouse.up();

    await expect(page.getByTestId('player.lesson_title')).toHaveText(`当前小节：${PREVIEW_LESSON_TITLE}`, {
      timeout: PLAY_TIMEOUT_MS,
    });
    const nextPlayUrlRequest = `GET /courses/${COURSE}/lessons/2102/play-url`;
    await expect.poll(() => requests.slice(reportsBefore)).toContain(nextPlayUrlRequest);
    // The list keeps growing, so one copy is taken and both indexes are looked up in it.
    const after = requests.slice(reportsBefore);
    const report = after.indexOf('POST /users/me/study-records');
    const nextPlayUrl = after.indexOf(nextPlayUrlRequest);
    // indexOf gives -1 for a missing entry, and -1 would satisfy the order check below; this line
    // rules that out. The finished lesson must be reported before the next one asks for its play
    // URL.
    expect(report).toBeGreaterThanOrEqual(0);
    expect(nextPlayUrl).toBeGreaterThan(report);
    expect((await studyRecords(page, user)).at(-1)).toMatchObject({ lessonId: FREE_LESSON });

    await expect(page.getByTestId('player.access_dialog.title')).toHaveText('试看结束', {
      timeout: PLAY_TIMEOUT_MS,
    });
    await expect(page.getByTestId('player.access_dialog.body')).toHaveText(
      '当前课时已达试看时长，购买课程或开通会员后可继续学习。',
    );
    await expect(page.getByTestId('player.debug.playing')).toHaveText('false');
    expect(await position(page)).toBeGreaterThanOrEqual(5);
    await expect(page.getByTestId('player.access_dialog.membership')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/player-preview-end.png' });

    const beforeCheckout = requests.length;
    await page.getByTestId('player.access_dialog.purchase').click();
    await expect(page.getByTestId('order_confirm.page')).toBeVisible();
    // Several pages of the navigation stack can have a button whose label ends in "back"; last()
    // takes the one latest in the document.
    await page.getByLabel(/back$/i).last().click();
    await expect(page.getByTestId('order_confirm.page')).toHaveCount(0);
    // Returning from the checkout must load the course and the play URL afresh, since a purchase
    // could have changed both. arrayContaining ignores order, so the order is compared separately
    // below.
    await expect
      .poll(() => requests.slice(beforeCheckout))
      .toEqual(
        expect.arrayContaining([`GET /courses/${COURSE}`, `GET /courses/${COURSE}/lessons/2102/play-url`]),
      );
    const back = requests.slice(beforeCheckout);
    // The first course request must come before the last play URL request, so at least one play
    // URL is asked for after the course was reloaded. Both entries exist by now, so neither index
    // is -1.
    expect(back.indexOf(`GET /courses/${COURSE}`)).toBeLessThan(
      back.lastIndexOf(`GET /courses/${COURSE}/lessons/2102/play-url`),
    );

    // Still not bought: the reloaded preview stops at its limit again.
    await expect(page.getByTestId('player.access_dialog.title')).toHaveText('试看结束', {
      timeout: PLAY_TIMEOUT_MS,
    });
    await page.getByTestId('player.access_dialog.close').click();
    await expect(page.getByTestId('player.access_dialog')).toHaveCount(0);
    // The controls hide again after a few seconds: open the menu until its options show.
    await expect(async () => {
      await showControls(page);
      await page.getByTestId('course-playback-speed').click();
      // The two-second limit lets a failed attempt give up early, so that toPass can start again
      // by revealing the controls.
      await expect(page.getByTestId('course-playback-speed.1.5')).toBeVisible({ timeout: 2_000 });
    }).toPass();
    await page.screenshot({ path: 'test-results/player-speed-menu.png' });
    await page.getByTestId('course-playback-speed.1.5').click();
    await expect(page.getByTestId('course-playback-speed')).toHaveText('1.5×');
  });
});
