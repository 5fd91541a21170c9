/*
 * Opens lessons as a signed-in sample user and checks what the reader shows: text, document pages
 * with their gallery, an asset still being processed, a text file and the completion mark.
 * Listeners attached before the page loads collect asset responses and progress posts, which are
 * compared with the screen later on. The other tests reach the same attachments from the player
 * and ask the server for an asset without a token.
 */
import { expect, test, type Page } from '@playwright/test';

import { openPage, signInSampleUser, withConsent, withStoredSession } from './fixtures/app';

const OWNER_PHONE = '13800000000';
/**
 * Up to 20 seconds for a document page to appear; the other assertions keep the configured
 * timeout.
 */
const PLAY_TIMEOUT_MS = 20_000;

type AssetRequest = { path: string; authorized: boolean; status: number };

/**
 * Returns at once with an array that goes on filling as responses arrive, so call it before
 * navigating and read it only after waiting for the content.
 */
function recordAssetRequests(page: Page): AssetRequest[] {
  const seen: AssetRequest[] = [];
  page.on('response', (response) => {
    const request = response.request();
    const { pathname } = new URL(request.url());
    // Both parts must occur in the path: /api/v1/lesson-contents/1103-doc/asset/page-1.svg is
    // recorded, the request for the lesson itself is not.
    if (pathname.includes('/lesson-contents/') && pathname.includes('/asset/')) {
      // Playwright gives header names in lower case. A missing header becomes an empty string and
      // so counts as not authorized.
      seen.push({
        path: pathname,
        authorized: (request.headers().authorization ?? '').startsWith('Bearer '),
        status: response.status(),
      });
    }
  });
  return seen;
}

test.describe('lesson reader', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('a buyer reads a lesson: its text, a three-page document to zoom, a refused asset, a text file', async ({
    page,
  }) => {
    await withStoredSession(page, await signInSampleUser(page, OWNER_PHONE));
    const assets = recordAssetRequests(page);
    const progress: string[] = [];
    // Attached before the reader opens, so a progress post sent merely by viewing the lesson would
    // be caught as well.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/lessons/1103/contents/'))
        progress.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await openPage(page, 'LessonReader', {
      courseId: '1',
      lessonId: '1103',
      title: '课程讲义：上古天真论原文',
    });

    await expect(page.getByTestId('lesson_reader.title')).toHaveText('课程讲义：上古天真论原文');
    await expect(page.getByText('昔在黄帝，生而神灵', { exact: false })).toBeVisible();
    // The image of the Markdown shows its alt text only; raw HTML is not rendered as markup.
    await expect(page.getByText('上古天真论书影')).toBeVisible();
    await expect(page.locator('img[src*="elsewhere.example"]')).toHaveCount(0);

    const doc = 'lesson_reader.asset.1103-doc';
    await expect(page.getByTestId(`${doc}.page.3`)).toBeVisible({ timeout: PLAY_TIMEOUT_MS });
    // Exactly three page requests are expected, one for each page; loading a page twice would fail
    // here.
    await expect.poll(() => assets.filter((a) => a.path.includes('1103-doc/asset/page-')).length).toBe(3);
    // every() is true for an empty list, so this check relies on the poll above having seen three
    // entries. Its filter is wider and also covers other assets of the document.
    expect(
      assets.filter((a) => a.path.includes('1103-doc')).every((a) => a.authorized && a.status === 200),
    ).toBe(true);
    await expect(page.getByTestId('lesson_reader.asset.1103-scan.processing')).toContainText(
      '资源正在处理中，请稍后重试',
    );
    await expect(page.getByTestId('lesson_reader.asset.1103-notes.text')).toContainText('法于阴阳');
    await page.screenshot({ path: 'test-results/lesson-reader.png', fullPage: true });

    await page.getByTestId(`${doc}.page.2`).click();
    // toHaveText collapses runs of whitespace on both sides, so the double spaces around the dot
    // are not compared. The 2 shows that the gallery opened at the tapped page.
    await expect(page.getByTestId('lesson_reader.gallery.caption')).toHaveText(
      '2 / 3  ·  双指缩放，拖动查看',
    );
    await page.screenshot({ path: 'test-results/lesson-reader-gallery.png' });
    await page.getByTestId('lesson_reader.gallery.close').click();
    await expect(page.getByTestId('lesson_reader.gallery')).toHaveCount(0);

    await page.getByTestId(`${doc}.complete`).click();
    await expect(page.getByText('已标记完成')).toBeVisible();
    await expect(page.getByTestId(`${doc}.complete`)).toHaveText('已完成');
    // The single entry comes from the tap on the complete button; reading, zooming and closing the
    // gallery must add none.
    expect(progress).toEqual(['/api/v1/lessons/1103/contents/1103-doc/progress']);
  });

  test('the player opens the lesson attachments without the video card', async ({ page }) => {
    await withStoredSession(page, await signInSampleUser(page, OWNER_PHONE));
    await page.goto('/');
    await openPage(page, 'Player', { courseId: '1', lessonId: '1202' });
    await page.getByTestId('player.attachments').click();
    await expect(page.getByTestId('lesson_reader.title')).toHaveText('四时养生的日常实践 · 本节附件');
    await expect(page.getByTestId('lesson_reader.asset.1202-doc.page.1')).toBeVisible({
      timeout: PLAY_TIMEOUT_MS,
    });
    // Checked once a document page is visible, when the reader has drawn its contents.
    await expect(page.getByTestId('lesson_reader.video_card')).toHaveCount(0);
  });

  test('files of lesson assets are refused without a bearer token', async ({ page }) => {
    // page.request shares the context's cookies but adds no Authorization header by itself, and no
    // session is stored in this test.
    const answer = await page.request.get('/api/v1/lesson-contents/1103-doc/asset/page-1.svg');
    expect(answer.status()).toBe(401);
  });
});
