/*
 * Exercises the course player from a viewer's side: playing and pausing, the order of its
 * requests, quality and speed, fullscreen, closing, a refused guest and a detected recording.
 * Tests of owned playback start with openOwnedLessonFromCourse, wait for the position to move and
 * only then act. Player state is read from debug texts on the page and from a hook on the page's
 * global object. The controls hide by themselves, so showControls comes before steps that press
 * them.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  openPage,
  registerFreshUser,
  signInSampleUser,
  withConsent,
  withStoredSession,
} from './fixtures/app';
import { lastSeq, requestsSince } from './fixtures/devRequests';

/** Bought course 2 of the sample catalogue; its lesson 2103 is paid. */
const OWNER_PHONE = '13800000000';
const PAID_COURSE = 2;
const PAID_LESSON = '2103';
const PLAY_TIMEOUT_MS = 20_000;
/** Course 1's lesson 1101 is free: any signed-in user plays it. */
const FREE_COURSE = '1';
const FREE_LESSON = '1101';

/**
 * The part of the page's hook that these tests call. It is used only in casts, so nothing checks
 * at run time that the page really provides these methods.
 */
type PlayerDebug = {
  screenAwakeHolders(): number;
  openPlayers(): number;
  reportScreenCapture(c: boolean): void;
};

async function debugValue(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).textContent()) ?? '';
}

async function position(page: Page): Promise<number> {
  // Text that is not a number gives NaN, which fails the comparisons below, so polls keep waiting
  // until a real position appears.
  return Number(await debugValue(page, 'player.debug.position'));
}

/** Reads the player's development hook of the page. */
async function playerDebug(page: Page, read: 'screenAwakeHolders' | 'openPlayers'): Promise<number> {
  // The callback runs in the browser and cannot see variables of this file, so the method name is
  // handed over as an argument. The type of `read` admits just the two methods that take no
  // argument and return a number.
  return page.evaluate(
    (name) => (globalThis as unknown as { __zlPlayerDebug: PlayerDebug }).__zlPlayerDebug[name](),
    read,
  );
}

/** Reveals the controls when they have hidden themselves. */
async function showControls(page: Page): Promise<void> {
  const back = page.getByTestId('player.back');
  const overlay = page.getByTestId('player.overlay');
  const opacity = await overlay.evaluate((element) => getComputedStyle(element).opacity);
  // The surface is tapped only when the overlay is not fully opaque, so controls that are already
  // showing are left alone. An opacity of 0.5 in mid-fade is treated as hidden.
  if (opacity !== '1')
    await page.getByTestId('course-fast-forward-surface').click({ position: { x: 40, y: 120 } });
  await expect(overlay).toHaveCSS('opacity', '1');
  await expect(back).toBeVisible();
}

/**
 * Enters by tapping the lesson on its course page instead of opening the player directly, so that
 * leaving the player has a course page to return to; the closing test relies on that.
 */
async function openOwnedLessonFromCourse(page: Page): Promise<void> {
  const owner = await signInSampleUser(page, OWNER_PHONE);
  await withStoredSession(page, owner);
  await page.goto('/');
  await openPage(page, 'CourseDetail', { courseId: String(PAID_COURSE) });
  await page.getByTestId(`course_detail.lesson.${PAID_LESSON}`).click();
  await expect(page.getByTestId('player.page')).toBeVisible();
}

test.describe('course player', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('a signed-in owner taps a paid lesson and it plays, then pauses and plays again', async ({ page }) => {
    await openOwnedLessonFromCourse(page);
    await expect(page.getByTestId('player.lesson_id')).toHaveText(PAID_LESSON);
    // The loading text lasts only until the picture starts, so it has to be looked for before any
    // wait for playback.
    await expect(page.getByText('正在加载视频...')).toBeVisible();

    // A position above 2 proves that the stream is running, after which the loading text must be
    // gone, not just covered.
    await expect.poll(() => position(page), { timeout: PLAY_TIMEOUT_MS }).toBeGreaterThan(2);
    await expect(page.getByText('正在加载视频...')).toHaveCount(0);
    await expect(page.getByTestId('player.debug.playing')).toHaveText('true');
    await expect(page.getByTestId('player.debug.awake')).toHaveText('1');

    await showControls(page);
    await expect(page.getByTestId('player.quality_button')).toHaveText('标清');
    await page.screenshot({ path: 'test-results/player-windowed.png' });

    await page.getByTestId('player.play_pause').click();
    await expect(page.getByTestId('player.debug.playing')).toHaveText('false');
    // The position is sampled, then compared for equality 1.2 seconds later; a clock that was
    // still running would have moved on in that time.
    const paused = await position(page);
    await page.waitForTimeout(1_200);
    expect(await position(page)).toBe(paused);

    await page.getByTestId('player.play_pause').click();
    await expect(page.getByTestId('player.debug.playing')).toHaveText('true');
    // Passing the paused position shows that time is moving again, which the playing flag alone
    // would not prove.
    await expect.poll(() => position(page), { timeout: PLAY_TIMEOUT_MS }).toBeGreaterThan(paused);
  });

  test('a lesson tapped on its course page asks for its data once each, and for the discussion after the picture', async ({
    page,
  }) => {
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    await page.goto('/');
    await openPage(page, 'CourseDetail', { courseId: FREE_COURSE });
    const lesson = page.getByTestId(`course_detail.lesson.${FREE_LESSON}`);
    await expect(lesson).toBeVisible();
    // Taken once the lesson row is visible, so what the course page needed to draw it falls before
    // the mark and only the player's requests are counted.
    const since = await lastSeq(page);
    await lesson.click();

    await expect.poll(() => position(page), { timeout: PLAY_TIMEOUT_MS }).toBeGreaterThan(1);
    // The user id is passed along so that the counts below concern this test's own fresh user.
    const paths = async () => (await requestsSince(page, since, user.userId)).map((line) => line.path);
    const isComments = (path: string) => path.endsWith(`/courses/${FREE_COURSE}/comments`);
    // The discussion is expected last, so its request is awaited before the list is read once into
    // `seen`; all later checks then work on the same list.
    await expect.poll(async () => (await paths()).some(isComments)).toBe(true);
    const seen = await paths();
    // Compared for equality, because the discussion's path starts with the same text and must not
    // be counted as a load of the course.
    expect(seen.filter((path) => path === `/api/v1/courses/${FREE_COURSE}`)).toHaveLength(1);
    expect(seen.filter((path) => path.endsWith(`/lessons/${FREE_LESSON}/play-url`))).toHaveLength(1);
    const firstSegment = seen.findIndex((path) => path.endsWith('.m4s'));
    // findIndex gives -1 when no media segment was requested, and -1 would pass the order check on
    // the next line.
    expect(firstSegment).toBeGreaterThanOrEqual(0);
    expect(firstSegment).toBeLessThan(seen.findIndex(isComments));
  });

  test('switching the quality keeps the position', async ({ page }) => {
    // Requests for the 720p playlist are collected as evidence from the stream itself, beside the
    // label that the player shows.
    const variantRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/720p/index.m3u8')) variantRequests.push(request.url());
    });
    await openOwnedLessonFromCourse(page);
    await expect.poll(() => position(page), { timeout: PLAY_TIMEOUT_MS }).toBeGreaterThan(2);
    await showControls(page);
    // Pausing first makes `before` a fixed value; on a running video it would be out of date by
    // the time the quality is chosen.
    await page.getByTestId('player.play_pause').click();
    await expect(page.getByTestId('player.debug.playing')).toHaveText('false');
    const before = await position(page);

    // The controls may have hidden again since the pause, so they are revealed once more before
    // the quality button is pressed.
    await showControls(page);
    await page.getByTestId('player.quality_button').click();
    await expect(page.getByTestId('player.quality_panel')).toBeVisible();
    await page.screenshot({ path: 'test-results/player-quality-panel.png' });
    await page.getByTestId('player.quality.高清').click();

    await expect(page.getByTestId('player.debug.quality')).toHaveText('高清');
    await expect.poll(() => variantRequests.length).toBeGreaterThan(0);
    // The video was paused before the choice, yet it must be playing now: changing the quality
    // starts playback.
    await expect(page.getByTestId('player.debug.playing')).toHaveText('true');
    const after = await position(page);
    expect(after).toBeGreaterThanOrEqual(before);
    // Playback is already running when `after` is read, so a little progress is allowed. From a
    // position of 4, results from 4 to 6 pass, while a restart from 0 or a jump ahead fails.
    expect(after).toBeLessThanOrEqual(before + 2);
    await expect(page.getByTestId('player.error')).toHaveCount(0);
    await expect(page.getByTestId('player.quality_button')).toHaveText('高清');
  });

  test('the speed menu opens again right after a choice, while its closing animation runs', async ({
    page,
  }) => {
    await openOwnedLessonFromCourse(page);
    await expect.poll(() => position(page), { timeout: PLAY_TIMEOUT_MS }).toBeGreaterThan(1);
    await showControls(page);
    await page.getByTestId('player.play_pause').click();
    await expect(page.getByTestId('player.debug.playing')).toHaveText('false');
    const speed = page.getByTestId('course-playback-speed');
    await speed.click();
    // The menu has finished opening (its items stopped moving) before the two quick presses.
    await page.getByTestId('course-playback-speed.1.5').click({ trial: true });
    // Both places are measured in advance because a locator click waits for its target to hold
    // still, which would let the closing animation finish and miss the moment under test.
    const choice = await page.getByTestId('course-playback-speed.1.5').boundingBox();
    const button = await speed.boundingBox();
    if (!choice || !button) throw new Error('the speed menu is not laid out');
    // Pointer presses without waiting in between: the second lands while the menu is closing.
    await page.mouse.click(choice.x + choice.width / 2, choice.y + choice.height / 2);
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    // The option is visible only if the second press opened the menu again instead of being
    // swallowed by the closing one.
    await expect(page.getByTestId('course-playback-speed.2')).toBeVisible();
    await page.getByTestId('course-playback-speed.2').click();
    await expect(speed).toHaveText('2×');
  });

  test('closing the page stops the video and lets the screen sleep again', async ({ page }) => {
    await openOwnedLessonFromCourse(page);
    await expect.poll(() => position(page), { timeout: PLAY_TIMEOUT_MS }).toBeGreaterThan(1);
    // Both counts must be 1 first; otherwise the zeros after closing could mean that nothing had
    // been counted at all.
    expect(await playerDebug(page, 'screenAwakeHolders')).toBe(1);
    expect(await playerDebug(page, 'openPlayers')).toBe(1);

    await showControls(page);
    await page.getByTestId('player.back').click();
    await expect(page.getByTestId(`course_detail.lesson.${PAID_LESSON}`)).toBeVisible();
    await expect(page.getByTestId('player.page')).toHaveCount(0);
    // The hold on the screen may be released slightly after the page has gone, so this count is
    // polled. The player count is read once after it and must already be 0.
    await expect.poll(() => playerDebug(page, 'screenAwakeHolders')).toBe(0);
    expect(await playerDebug(page, 'openPlayers')).toBe(0);
    // Asks the document itself for video elements that are still running, independently of the
    // count kept by the hook.
    const playingVideos = await page.evaluate(
      () => Array.from(document.querySelectorAll('video')).filter((video) => !video.paused).length,
    );
    expect(playingVideos).toBe(0);
  });

  test('fullscreen fills the page with the video; back leaves fullscreen first, then the page', async ({
    page,
  }) => {
    await openOwnedLessonFromCourse(page);
    await expect.poll(() => position(page), { timeout: PLAY_TIMEOUT_MS }).toBeGreaterThan(1);
    await showControls(page);
    await page.getByTestId('player.fullscreen_button').click();
    // The course panel serves as the sign of the mode: absent in fullscreen, back again in the
    // windowed player.
    await expect(page.getByTestId('player.course_panel')).toHaveCount(0);
    const area = await page.getByTestId('player.video_area').boundingBox();
    // The height is checked as well, because removing the panel alone would not prove that the
    // video grew into the free space.
    expect(area?.height).toBeGreaterThan(600);
    await page.screenshot({ path: 'test-results/player-fullscreen.png' });

    await showControls(page);
    await page.getByTestId('player.back').click();
    // The first press of back may only leave fullscreen, so the player with its panel must still
    // be there. The controls are then revealed anew for the second press, which closes the page.
    await expect(page.getByTestId('player.course_panel')).toBeVisible();
    await showControls(page);
    await page.getByTestId('player.back').click();
    await expect(page.getByTestId('player.page')).toHaveCount(0);
  });

  test('a guest sees why a paid lesson does not play, and is asked to sign in', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('guest_prompt.button.later').click();
    await openPage(page, 'Player', { courseId: String(PAID_COURSE), lessonId: PAID_LESSON });
    await expect(page.getByTestId('player.error.message')).toHaveText('请先登录后再观看本课时');
    await expect(page.getByTestId('player.access_dialog.title')).toHaveText('请先登录');
    await page.getByTestId('player.access_dialog.login').click();
    await expect(page.getByText('请先登录后再继续学习')).toBeVisible();
    await expect(page.getByTestId('player.error.retry')).toHaveText('去登录');
    // For a refused lesson no player may have been opened at all, so the count is 0 even before
    // the page is left.
    expect(await playerDebug(page, 'openPlayers')).toBe(0);
    await page.getByTestId('player.back').click();
    await expect(page.getByTestId('player.page')).toHaveCount(0);
  });

  test('a detected screen recording stops the video behind a dialog that cannot be dismissed', async ({
    page,
  }) => {
    await openOwnedLessonFromCourse(page);
    await expect.poll(() => position(page), { timeout: PLAY_TIMEOUT_MS }).toBeGreaterThan(1);
    // The recording is simulated by calling the hook inside the page, so the test needs no real
    // screen capture.
    await page.evaluate(() =>
      (globalThis as unknown as { __zlPlayerDebug: PlayerDebug }).__zlPlayerDebug.reportScreenCapture(true),
    );

    await expect(page.getByText('检测到屏幕录制')).toBeVisible();
    // Read once, without polling: by the time the dialog is visible the player must already have
    // been released, not merely paused behind it.
    expect(await playerDebug(page, 'openPlayers')).toBe(0);
    // The Escape key and a click near the page corner are the usual ways to dismiss a dialog; this
    // one has to survive both, which leaves its own button as the way out.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(page.getByText('检测到屏幕录制')).toBeVisible();
    await expect(page.getByTestId('screen_capture_dialog.confirm')).toHaveText('确定');
  });
});
