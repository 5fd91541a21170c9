/*
 * Covers two cases: odd user data that has to draw without an error, and a screen that throws and
 * is caught by its route's error frame. The first test creates its data through the API, then
 * looks at the feed and the forum notices as another user. The second uses a page hook to turn the
 * screen's failure off and on, so the frame can be retried while failing, retried once repaired,
 * and left by its back button. Both read console errors: the first expects none from an error
 * boundary, the second counts them.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  dismissGuestPrompt,
  openPage,
  registerFreshUser,
  withConsent,
  withStoredSession,
  type RegisteredUser,
} from './fixtures/app';

/** A nickname cut inside an emoji: one unpaired surrogate. */
const CUT_NICKNAME = '\ud83d';
const PLACEHOLDER_AVATAR = 'https://via.placeholder.com/64';

/** Gives the user the cut nickname and a placeholder avatar, and publishes a post as them. */
async function oddAuthorPost(page: Page, author: RegisteredUser): Promise<string> {
  // Both requests below act as the author by token, apart from the session stored for the page.
  const headers = { Authorization: `Bearer ${author.accessToken}` };
  // JSON.stringify writes the unpaired surrogate as the escape "\ud83d": legal JSON.
  const profile = await page.request.patch('/api/v1/users/me', {
    headers: { ...headers, 'Content-Type': 'application/json' },
    data: JSON.stringify({ nickname: CUT_NICKNAME, avatarUrl: PLACEHOLDER_AVATAR }),
  });
  // Stops here if the server refuses the odd profile; otherwise the page checks would run on
  // ordinary data.
  expect(profile.ok()).toBe(true);
  const post = await page.request.post('/api/v1/forum/posts', {
    headers,
    data: {
      title: '半个表情的作者',
      content: '昵称被截断在表情中间。',
      categoryId: 301,
      tags: [],
      images: [],
    },
  });
  expect(post.ok()).toBe(true);
  return ((await post.json()) as { data: { id: string } }).data.id;
}

/**
 * Gathers uncaught page errors and console errors that name an error boundary, such as
 * [RouteErrorBoundary]; other console errors are ignored. Attach it before the page loads, or
 * failures during the start are missed.
 */
function renderFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /ErrorBoundary\]/.test(message.text())) failures.push(message.text());
  });
  return failures;
}

test.describe('odd values and render failures', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('an author whose nickname is half an emoji, with a placeholder avatar: feed and forum notices draw', async ({
    page,
  }) => {
    const author = await registerFreshUser(page);
    const reader = await registerFreshUser(page);
    const postId = await oddAuthorPost(page, author);
    // The notice refers to the post, whose title the row is expected to show. Building its id from
    // the post id ties it to this run's post.
    const notice = await page.request.post('/__dev/forum-notify', {
      data: {
        userId: reader.userId,
        event: 'new',
        notice: { id: `odd-${postId}`, type: 'like', actorId: String(author.userId), relatedPostId: postId },
      },
    });
    expect(notice.ok()).toBe(true);
    const failures = renderFailures(page);
    await withStoredSession(page, reader);
    await page.goto('/');

    await page.getByTestId('main_scaffold.tab.forum').click();
    const card = page.getByTestId(`forum.card.${postId}`);
    await expect(card).toBeVisible();
    await expect(page.getByTestId(`forum.card.${postId}.title`)).toHaveText('半个表情的作者');
    // The generated avatar replaces the placeholder picture; its letter fallback is "中".
    const avatarSources = await card
      .locator('img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
    // At least one picture must have a generated address with a user- seed, and none may point to
    // the placeholder host. An image without src counts as an empty string and matches neither
    // pattern.
    expect(avatarSources.some((src) => /\/7\.x\/\w+\/png\?seed=user-/.test(src))).toBe(true);
    expect(avatarSources.some((src) => src.includes('via.placeholder.com'))).toBe(false);
    await page.screenshot({ path: test.info().outputPath('odd-author-feed.png') });

    await openPage(page, 'ForumNotifications');
    await expect(page.getByTestId('forum_notices_page')).toBeVisible();
    const row = page.getByTestId('forum_notices.row.0');
    await expect(row).toBeVisible();
    await expect(row).toContainText('半个表情的作者');
    await page.screenshot({ path: test.info().outputPath('odd-author-notices.png') });
    // Read last, so it covers the feed as well as the notices page.
    expect(failures).toEqual([]);
  });

  test('a screen that throws on render shows its frame, "重试" and back; "重试" renders it again', async ({
    page,
  }) => {
    const reports: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('[RouteErrorBoundary]')) {
        reports.push(message.text());
      }
    });
    await page.goto('/');
    await dismissGuestPrompt(page);
    await openPage(page, 'RenderFailureLab');

    const failed = page.getByTestId('route_error.RenderFailureLab');
    await expect(failed).toBeVisible();
    await expect(page.getByTestId('route_error.RenderFailureLab.title')).toHaveText('页面出错了');
    await expect(failed.getByText('渲染失败演示')).toBeVisible();
    await expect(page.getByTestId('route_error.RenderFailureLab.retry')).toHaveText('重试');
    await expect(page.getByTestId('route_error.RenderFailureLab.back')).toHaveText('返回');
    await expect(page.getByTestId('route_error.RenderFailureLab.bar_back')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('route-error.png') });
    // Polled, because console messages reach the test separately from the page's visible state.
    // Comparing the exact list also fails if a second report has already arrived.
    await expect
      .poll(() => reports)
      .toEqual(['[RouteErrorBoundary] RenderFailureLab failed to render DevRenderFailure']);

    // Still failing: "重试" builds the screen again, and it fails again (a second report).
    await page.getByTestId('route_error.RenderFailureLab.retry').click();
    await expect.poll(() => reports.length).toBe(2);
    await expect(failed).toBeVisible();

    // Turns the failure off; the screen recovers with the retry that follows. The page isn't
    // reloaded, so the setting holds until the test turns it on again.
    await page.evaluate(() =>
      (globalThis as unknown as { __zlRenderFailure: (on: boolean) => void }).__zlRenderFailure(false),
    );
    await page.getByTestId('route_error.RenderFailureLab.retry').click();
    await expect(page.getByTestId('render_failure_lab')).toHaveText('页面已恢复');
    // Still two: the retry that succeeded added no report.
    expect(reports).toHaveLength(2);

    // Back leaves the screen for the tab shell.
    await page.evaluate(() => (globalThis as unknown as { __zlPopPage: () => void }).__zlPopPage());
    await expect(page.getByTestId('render_failure_lab')).toHaveCount(0);
    // The back button belongs to the error frame, so the screen has to fail again before it is
    // reopened.
    await page.evaluate(() =>
      (globalThis as unknown as { __zlRenderFailure: (on: boolean) => void }).__zlRenderFailure(true),
    );
    await openPage(page, 'RenderFailureLab');
    await page.getByTestId('route_error.RenderFailureLab.back').click();
    await expect(page.getByTestId('main_scaffold')).toBeVisible();
  });
});
