/*
 * Walks a signed-in user through one sample post: the picture viewer in the first test, then
 * liking, replying, reporting and blocking the author in one sequence. Both tests open the post
 * through a hook on `globalThis` whose promise settles with the page's result, and that result is
 * kept in the browser for a later check. Expected counts are worked out from what the page shows
 * at first, and the request log finally proves which writes were sent and in what order.
 */
import { expect, test, type Page } from '@playwright/test';

import { registerFreshUser, withConsent, withStoredSession } from './fixtures/app';

/** A sample post of another author with five pictures and a threaded discussion. */
const POST_ID = 'p1024';

type LoggedRequest = { method: string; path: string };

async function lastSeq(page: Page): Promise<number> {
  const answer = await page.request.get('/__dev/requests');
  return ((await answer.json()) as { data: { lastSeq: number } }).data.lastSeq;
}

/**
 * Paths keep the order in which the log lists them, which the exact comparison at the end of the
 * second test relies on.
 */
async function postsSince(page: Page, since: number): Promise<string[]> {
  const answer = await page.request.get(`/__dev/requests?since=${since}`);
  const { items } = ((await answer.json()) as { data: { items: LoggedRequest[] } }).data;
  // Other tests run at the same time: keep the forum's requests only.
  return items.filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/forum/')).map((r) => r.path);
}

/** Opens the detail page and keeps what it closes with in `__detailResult`. */
async function openDetail(page: Page): Promise<void> {
  const user = await registerFreshUser(page);
  await withStoredSession(page, user);
  await withConsent(page);
  await page.goto('/');
  await page.waitForFunction(
    () => typeof (globalThis as { __zlOpenPage?: unknown }).__zlOpenPage === 'function',
  );
  // The callback runs in the browser, where this module's constants do not exist, so the post id
  // is passed in as an argument.
  await page.evaluate((postId) => {
    const g = globalThis as unknown as {
      __zlOpenPage: (n: string, p: object) => Promise<unknown>;
      __detailResult?: unknown;
    };
    // Not awaited, because the promise settles only when the page closes and `evaluate` would hang
    // until then. `?? null` separates "closed without a result" (null) from "still open"
    // (undefined).
    void g.__zlOpenPage('ForumDetail', { postId }).then((result) => {
      g.__detailResult = result ?? null;
    });
  }, POST_ID);
  await expect(page.getByTestId('forum_detail.title')).not.toHaveText('');
}

test.describe('forum post detail', () => {
  test('pictures open in the viewer and the position follows the swipe', async ({ page }) => {
    await openDetail(page);
    await page.getByTestId('forum_detail.image.2').click();
    // Picture ids count from 0 and the position from 1, so `image.2` is 3/5. Scrolling by one
    // client width moves one picture on, to 4/5.
    await expect(page.getByTestId('forum_viewer.position')).toHaveText('3/5');
    const pager = page.getByTestId('forum_viewer.pager');
    await pager.evaluate((el) => el.scrollBy({ left: el.clientWidth }));
    await expect(page.getByTestId('forum_viewer.position')).toHaveText('4/5');
    await page.getByTestId('forum_viewer.close').click();
    await expect(page.getByTestId('forum_viewer.position')).toHaveCount(0);
  });

  test('like, reply to a comment, report and block', async ({ page }) => {
    await openDetail(page);
    const counters = page.getByTestId('forum_detail.counters');
    // The baselines below are single reads of `textContent()` that do not retry on the value, so
    // the discussion has to be on screen first.
    await expect(page.getByTestId('forum_detail.comment.0')).toBeVisible();
    const likesBefore = Number((await counters.textContent())?.split(' ')[0]);
    const title = page.getByTestId('forum_detail.comments_title');
    // A title of "全部评论(8)" gives 8. Without a match the result is NaN, and the later check for one
    // more comment fails.
    const commentsBefore = Number(/\((\d+)\)/.exec((await title.textContent()) ?? '')?.[1]);

    const since = await lastSeq(page);
    await page.getByTestId('forum_detail.like').click();
    await expect(counters).toContainText(`${likesBefore + 1} 赞同`);

    const parent = page.getByTestId('forum_detail.comment.0');
    // `/.+/` matches elements that have text; the first one inside the comment is taken as the
    // writer's name, which the reply line must repeat.
    const parentName = (await parent.getByText(/.+/).first().textContent()) ?? '';
    await page.getByTestId('forum_detail.comment.0.reply').click();
    await expect(page.getByTestId('forum_detail.reply_target')).toHaveText(`正在回复 @${parentName}`);
    await page.getByTestId('forum_detail.input').fill('谢谢分享');
    await page.getByTestId('forum_detail.send').click();
    await expect(title).toHaveText(`全部评论(${commentsBefore + 1})`);
    // The reply is expected directly under its parent, at index 1, not at the end of the
    // discussion.
    await expect(page.getByTestId('forum_detail.comment.1')).toContainText('谢谢分享');
    await expect(page.getByTestId('forum_detail.reply_target')).toHaveCount(0);

    await page.getByTestId('forum_detail.moderate').click();
    await page.getByTestId('forum_moderation.report').click();
    await page.getByTestId('forum_moderation.dialog_confirm').click();
    await expect(page.getByText('举报已提交，管理员会尽快处理')).toBeVisible();

    // Read the name now, since a confirmed block closes the page and removes this element.
    const author = (await page.getByTestId('forum_detail.author').textContent()) ?? '';
    await page.getByTestId('forum_detail.moderate').click();
    await page.getByTestId('forum_moderation.block').click();
    await expect(page.getByTestId('forum_moderation.block_dialog')).toContainText(
      `拉黑后将立即隐藏“${author}”`,
    );
    await page.getByTestId('forum_moderation.dialog_confirm').click();
    await expect(page.getByTestId('forum_detail_page')).toHaveCount(0);
    // Read only after the page is gone: the field is set when the open promise settles.
    const result = await page.evaluate(() => (globalThis as { __detailResult?: unknown }).__detailResult);

    const detail = await page.request.get(`/api/v1/forum/posts/${POST_ID}`);
    const data = ((await detail.json()) as { data: { author: { id: string } } }).data;
    expect(result).toBe(data.author.id);
    const blockPath = `/api/v1/forum/users/${data.author.id}/block`;
    // The block path carries the author's id and not the post's, so it needs a condition of its
    // own beside the post id match.
    const mine = (await postsSince(page, since)).filter(
      (path) => path.includes(POST_ID) || path === blockPath,
    );
    expect(mine).toEqual([
      `/api/v1/forum/posts/${POST_ID}/like`,
      `/api/v1/forum/posts/${POST_ID}/comments`,
      `/api/v1/forum/posts/${POST_ID}/report`,
      `/api/v1/forum/users/${data.author.id}/block`,
    ]);
  });
});
