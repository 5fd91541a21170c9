/*
 * Runs the forum tab as a freshly registered user and compares the visible feed with the requests
 * logged for that user. Steps that check traffic take a sequence number just before the action and
 * read the log after a visible result, so earlier requests stay out of the comparison. Card test
 * ids carry the post ids, which the helpers use to find authors, menus and share links. The first
 * test is one long chain: its own post is created before the app opens, and is deleted at the end
 * after the category and blocking steps.
 */
import { expect, test, type Page } from '@playwright/test';

import { registerFreshUser, withConsent, withStoredSession, type RegisteredUser } from './fixtures/app';
import { lastSeq, requestsSince } from './fixtures/devRequests';
import { nextPayment } from './fixtures/payments';

/**
 * Matches on both ends of the test id, because the post id in between differs per card and other
 * parts of a card share the same prefix.
 */
const CARD_TITLES = '[data-testid^="forum.card."][data-testid$=".title"]';
/** The sample category whose feed runs over three pages. */
const LONG_CATEGORY = { chip: 1, id: 1 };

/**
 * Filtering by user id keeps requests of tests running at the same time out of the result. The
 * queries come back in log order, so callers can compare whole page sequences.
 */
async function feedQueries(page: Page, since: number, user: RegisteredUser): Promise<string[]> {
  return (await requestsSince(page, since, user.userId))
    .filter((r) => r.method === 'GET' && r.path === '/api/v1/forum/posts')
    .map((r) => r.query ?? '');
}

/**
 * Jumps to the bottom again on each poll, since every loaded page makes the list taller. It ends
 * when the footer shows the end text, and fails after 20 seconds.
 */
async function scrollFeedToEnd(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.getByTestId('forum.feed').evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return page
          .getByTestId('forum.footer')
          .textContent()
          .catch(() => null);
      },
      { timeout: 20_000 },
    )
    .toBe('没有更多内容了');
}

/** The author id of the card whose post id is given, read from the devserver. */
async function authorOf(page: Page, postId: string): Promise<string> {
  const answer = await page.request.get(`/api/v1/forum/posts/${postId}`);
  return ((await answer.json()) as { data: { author: { id: string } } }).data.author.id;
}

/**
 * Strips the prefix and suffix from each title's test id: forum.card.42.title becomes 42. The ids
 * follow the order of the cards in the document, so the first entry is the top card.
 */
async function cardIds(page: Page): Promise<string[]> {
  const ids = await page
    .locator(CARD_TITLES)
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^forum\.card\./, '').replace(/\.title$/, ''));
}

/**
 * The author is looked up before the block, while the card is still there to be identified. Both
 * ids are returned because the caller can no longer read them from the page once the card is
 * hidden.
 */
async function blockFirstCardAuthor(page: Page): Promise<{ postId: string; authorId: string }> {
  const [postId] = await cardIds(page);
  const authorId = await authorOf(page, postId);
  await page.getByTestId(`forum.card.${postId}.corner`).click();
  await page.getByTestId('forum_moderation.block').click();
  await expect(page.getByTestId('forum_moderation.block_dialog')).toBeVisible();
  await page.getByTestId('forum_moderation.dialog_confirm').click();
  return { postId, authorId };
}

test.describe('forum tab', () => {
  test('feed pages, category chip, share, block with rollback, and deleting an own post', async ({
    page,
    context,
  }) => {
    // The chain of steps needs more than Playwright's default 30 seconds; the two scroll-dependent
    // waits alone could use much of it.
    test.setTimeout(90_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const user = await registerFreshUser(page);
    const auth = { Authorization: `Bearer ${user.accessToken}` };
    // Posting through the API gives the test a post it owns, in category 301, so the category 1
    // feed opened later should not contain it.
    const created = await page.request.post('/api/v1/forum/posts', {
      headers: auth,
      data: { title: '我的艾灸小记', content: '每晚灸足三里一刻钟。', categoryId: 301, tags: [], images: [] },
    });
    const ownId = ((await created.json()) as { data: { id: string } }).data.id;
    await withStoredSession(page, user);
    await withConsent(page);
    await page.goto('/');
    const since = await lastSeq(page);
    await page.getByTestId('main_scaffold.tab.forum').click();

    await expect(page.locator(CARD_TITLES)).toHaveCount(20);
    await expect(page.getByTestId('forum.tab.danfang')).toHaveText('单方');
    const firstLoad = await requestsSince(page, since, user.userId);
    // Other requests may belong to the first load too, so only the presence of these two is
    // required, in no fixed order. The feed queries are checked exactly below.
    expect(firstLoad.map((r) => `${r.method} ${r.path}`)).toEqual(
      expect.arrayContaining(['GET /api/v1/forum/posts', 'GET /api/v1/forum/feed-categories']),
    );
    expect(await feedQueries(page, since, user)).toEqual(['page=1&pageSize=20']);
    await page.screenshot({ path: 'test-results/forum-feed.png' });

    // A chip loads its category, which runs over three pages.
    const chipSince = await lastSeq(page);
    await page.getByTestId(`forum.category.${LONG_CATEGORY.chip}`).click();
    // Waits for the old feed to give way. Scrolling before that could act on the list of all posts
    // and add its pages to the log.
    await expect(page.locator(CARD_TITLES).first()).not.toHaveText('我的艾灸小记');
    await scrollFeedToEnd(page);
    expect(await feedQueries(page, chipSince, user)).toEqual([
      `page=1&pageSize=20&categoryId=${LONG_CATEGORY.id}`,
      `page=2&pageSize=20&categoryId=${LONG_CATEGORY.id}`,
      `page=3&pageSize=20&categoryId=${LONG_CATEGORY.id}`,
    ]);

    // Sharing without a share sheet copies the text and link.
    const [shareId] = await cardIds(page);
    await nextPayment(page, { wechatInstalled: false });
    await page.getByTestId(`forum.card.${shareId}.share`).click();
    await expect(page.getByText('当前平台暂不支持系统分享，已复制分享内容')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`/share/forum/${shareId}`);

    // Blocking hides the author's posts at once and is sent once.
    const blockSince = await lastSeq(page);
    const blocked = await blockFirstCardAuthor(page);
    await expect(page.getByText('已拉黑该用户，相关内容已隐藏')).toBeVisible();
    // Checks the whole card, not just its title, so a blocked post may not leave an empty frame
    // behind.
    await expect(page.getByTestId(`forum.card.${blocked.postId}`)).toHaveCount(0);
    // Only POST requests count here, because the feed may load more posts on its own once cards
    // disappear.
    const blocks = (await requestsSince(page, blockSince, user.userId)).filter((r) => r.method === 'POST');
    expect(blocks.map((r) => r.path)).toEqual([`/api/v1/forum/users/${blocked.authorId}/block`]);

    // A refused block brings the posts back with the server's text.
    const [nextId] = await cardIds(page);
    const nextAuthor = await authorOf(page, nextId);
    // The fault is tied to one method, path and user. For author 7 the path is
    // /forum/users/7/block, without the /api/v1 prefix that the logged paths carry.
    await page.request.post('/__dev/fault', {
      data: {
        method: 'POST',
        path: `/forum/users/${nextAuthor}/block`,
        status: 500,
        message: '拉黑服务繁忙',
        userId: user.userId,
      },
    });
    // This reads the top card afresh, so it hits the prepared fault only while that card is still
    // nextId. Nothing between the two reads changes the feed.
    await blockFirstCardAuthor(page);
    await expect(page.getByText('拉黑失败：拉黑服务繁忙')).toBeVisible();
    await expect(page.getByTestId(`forum.card.${nextId}`)).toBeVisible();

    // Back on all posts, the own post offers delete; the feed reloads before the notice.
    await page.getByTestId('forum.category.0').click();
    await expect(page.getByTestId(`forum.card.${ownId}.title`)).toHaveText('我的艾灸小记');
    await page.getByTestId(`forum.card.${ownId}.corner`).click();
    await expect(page.getByTestId('forum_moderation.delete_dialog')).toContainText('确定删除吗？');
    const deleteSince = await lastSeq(page);
    await page.getByTestId('forum_moderation.dialog_confirm').click();
    await expect(page.getByText('帖子已删除')).toBeVisible();
    await expect(page.getByTestId(`forum.card.${ownId}`)).toHaveCount(0);
    const afterDelete = await requestsSince(page, deleteSince, user.userId);
    // Only the first request after confirming is compared: it must be the delete, with the reload
    // and anything else following it.
    expect(afterDelete.map((r) => `${r.method} ${r.path}`).slice(0, 1)).toEqual([
      `DELETE /api/v1/forum/posts/${ownId}`,
    ]);
    // Page 1 again (the footer may then ask for more, as the list is scrolled).
    expect((await feedQueries(page, deleteSince, user))[0]).toBe('page=1&pageSize=20');
  });

  test('tabs switch the pager to publishing and the personal area', async ({ page }) => {
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    await withConsent(page);
    await page.goto('/');
    await page.getByTestId('main_scaffold.tab.forum').click();
    await expect(page.locator(CARD_TITLES).first()).toBeVisible();
    await page.getByTestId('forum.tab.publish').click();
    // Being in the viewport is a stricter check than being visible, which Playwright also grants
    // to an element scrolled out of view, such as a pager page to the side.
    await expect(page.getByTestId('forum_publish.title')).toBeInViewport();
    await expect(page.getByTestId('forum.categories')).toHaveCount(0);
    await page.getByTestId('forum.tab.mine').click();
    await expect(page.getByTestId('forum_mine.entry.posts')).toBeInViewport();
    await page.screenshot({ path: 'test-results/forum-mine.png' });
    await page.getByTestId('forum.tab.danfang').click();
    await expect(page.getByTestId('forum.categories')).toBeVisible();
    // Out of view, the personal area is dropped.
    await expect(page.getByTestId('forum_mine_page')).toHaveCount(0);
  });
});
