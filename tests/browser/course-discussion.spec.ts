/*
 * Runs two signed-in viewers in separate browser contexts to check that a comment stays hidden
 * until published and then reaches the other viewer without a reload of the page. The author posts
 * through the interface, and the devserver's discussion endpoint then stands in for publishing.
 * The reader's list requests are recorded throughout, which shows that a burst of events leads to
 * a single reload. The last part uses a time marker in the discussion to move the reader's player.
 */
import { expect, test, type Page } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';

/** The free first lesson of course 1, whose sample discussion holds pinned, hidden and marker items. */
const COURSE_ID = '1';
const LESSON_ID = '1101';
const PLAY_TIMEOUT_MS = 20_000;
const EVENT_SPACING_MS = 50;
/** The sample assistant's pinned marker at 5 s. */
const MARKER_ID = 'course-time-marker-34';
/** Longer than the reload delay, so a late second reload would have shown. */
const SETTLE_MS = 600;

async function openLessonAsNewUser(page: Page): Promise<void> {
  // Consent and session must both be in place before goto, so that the app starts past the dialog
  // and signed in.
  await withConsent(page);
  const user = await registerFreshUser(page);
  await withStoredSession(page, user);
  await page.goto('/');
  await openPage(page, 'Player', { courseId: COURSE_ID, lessonId: LESSON_ID });
  await expect(page.getByTestId('player.page')).toBeVisible();
}

async function position(page: Page): Promise<number> {
  // An empty text turns into 0, so a player that has not reported a position reads as being at the
  // start.
  return Number((await page.getByTestId('player.debug.position').textContent()) ?? '');
}

test('a comment posted by one viewer shows in another viewer’s list once published, without a reload', async ({
  page: author,
  browser,
}) => {
  // A context has its own storage, which lets the second user be signed in beside the first.
  const readerContext = await browser.newContext();
  const reader = await readerContext.newPage();
  const readerListLoads: string[] = [];
  reader.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith(`/courses/${COURSE_ID}/comments`)) {
      // The query string is kept so that the page and lesson asked for can be compared later.
      readerListLoads.push(url.search);
    }
  });

  await openLessonAsNewUser(author);
  await openLessonAsNewUser(reader);

  const pinned = reader.getByTestId('course-pinned-discussions');
  await expect(pinned.getByText('置顶')).toBeVisible();
  await expect(reader.getByTestId('player.discussion_list')).toBeVisible();
  await expect(reader.getByText('打卡第一课！')).toBeVisible();
  // Checked after the list is visible, so the absence means the unapproved items were left out and
  // not that nothing has loaded.
  await expect(reader.getByText('这条还在审核中')).toHaveCount(0);
  await expect(reader.getByText('这条回复待审核')).toHaveCount(0);
  await expect(pinned.getByTestId(MARKER_ID)).toHaveText('00:05');
  await reader.screenshot({ path: 'test-results/course-discussion.png' });

  // The timestamp keeps the text unique when the same server still holds comments of earlier runs.
  const text = `第一次听这门课 ${Date.now()}`;
  await author.getByTestId('player.discussion_input').fill(text);
  await author.getByTestId('player.discussion_send').click();
  await expect(author.getByText('已提交，审核通过后公开显示')).toBeVisible();
  await expect(author.getByTestId('player.discussion_input')).toHaveValue('');

  // Every socket event reloads page 1 after a short pause; wait for the one of the new comment.
  await expect.poll(() => readerListLoads.length).toBeGreaterThanOrEqual(2);
  await reader.waitForTimeout(SETTLE_MS);
  await expect(reader.getByText(text)).toHaveCount(0);
  // Counted after the pause, so a late reload caused by posting cannot slip into the slice checked
  // below.
  const before = readerListLoads.length;

  // Three events 50 ms apart must be merged into one reload. The last one needs no pause after it.
  for (let i = 0; i < 3; i += 1) {
    const answer = await author.request.post('/__dev/discussion', {
      data: { courseId: Number(COURSE_ID), lessonId: LESSON_ID },
    });
    expect(answer.ok()).toBe(true);
    if (i < 2) await author.waitForTimeout(EVENT_SPACING_MS);
  }
  await expect(reader.getByText(text)).toBeVisible();
  await reader.waitForTimeout(SETTLE_MS);
  // The exact array proves both that one request was made and that it asked for page 1 of this
  // lesson.
  expect(readerListLoads.slice(before)).toEqual([`?page=1&pageSize=30&lessonId=${LESSON_ID}`]);

  // Playback has to be under way before the marker is clicked, so that the jump is tested on a
  // running player.
  await expect.poll(() => position(reader), { timeout: PLAY_TIMEOUT_MS }).toBeGreaterThan(0);
  await pinned.getByTestId(MARKER_ID).click();
  await expect.poll(() => position(reader), { timeout: PLAY_TIMEOUT_MS }).toBeGreaterThanOrEqual(5);
  // The upper bound shows a jump to about 5 s; a player that ran far beyond the marker would fail.
  expect(await position(reader)).toBeLessThan(9);

  // Playwright closes the context of the page fixture itself, but one made through browser is
  // closed by the test.
  await readerContext.close();
});
