/*
 * Checks the forum's personal area for a user with known content and for a guest. Posts and a
 * comment are created through the API before the session is stored and the app loads, so the
 * figures have exact expected values. The first test then goes through the posts list, the
 * comments list and a figure page, with a server fault providing the refused delete. The guest
 * test uses the request log to show that no personal route is called without a token.
 */
import { expect, test, type Page } from '@playwright/test';

import { dismissGuestPrompt, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';
import { lastSeq, requestsSince } from './fixtures/devRequests';

const COMMENTED_POST = 'p1002';

async function openMine(page: Page): Promise<void> {
  await page.getByTestId('main_scaffold.tab.forum').click();
  await page.getByTestId('forum.tab.mine').click();
}

test.describe('forum personal area', () => {
  test('figures, my posts with delete and a refused delete, comments and a figure page', async ({ page }) => {
    const user = await registerFreshUser(page);
    // These seeding calls bypass the app, which has no session yet, so they carry the token
    // themselves.
    const auth = { Authorization: `Bearer ${user.accessToken}` };
    const ids: string[] = [];
    for (const title of ['枸杞泡水的季节', '晨起八段锦']) {
      const answer = await page.request.post('/api/v1/forum/posts', {
        headers: auth,
        data: { title, content: `${title}，记录一下。`, categoryId: 301, tags: [], images: [] },
      });
      ids.push(((await answer.json()) as { data: { id: string } }).data.id);
    }
    await page.request.post(`/api/v1/forum/posts/${COMMENTED_POST}/comments`, {
      headers: auth,
      data: { content: '学习了，谢谢分享' },
    });
    await withStoredSession(page, user);
    await withConsent(page);
    await page.goto('/');
    const since = await lastSeq(page);
    await openMine(page);

    // The user is new and the loop above made two posts, followed by one comment, hence exactly 2
    // and 1.
    await expect(page.getByTestId('forum_mine.entry.posts.value')).toHaveText('2');
    await expect(page.getByTestId('forum_mine.entry.comments.value')).toHaveText('1');
    const paths = (await requestsSince(page, since, user.userId)).map((r) => r.path);
    // `toContain` leaves order and repeats open, so the five routes may load in any sequence.
    for (const path of ['overview', 'posts', 'liked-posts', 'favorited-posts', 'comments']) {
      expect(paths).toContain(`/api/v1/forum/me/${path}`);
    }

    // "我的发布": delete one post; the server refuses the other.
    await page.getByTestId('forum_mine.entry.posts').click();
    // `ids` is in creation order, so the reversed copy puts "晨起八段锦" first as the newest and
    // "枸杞泡水的季节" second.
    const [newest, older] = [...ids].reverse();
    await expect(page.getByTestId(`forum_mine_section.card.${newest}.title`)).toHaveText('晨起八段锦');
    await page.getByTestId(`forum_mine_section.card.${newest}.corner`).click();
    await page.getByTestId('forum_moderation.dialog_confirm').click();
    await expect(page.getByText('帖子已删除')).toBeVisible();
    await expect(page.getByTestId(`forum_mine_section.card.${newest}`)).toHaveCount(0);

    // The user does own this post, so the refusal has to be forced. Naming the user keeps the
    // fault away from deletes made by other tests.
    await page.request.post('/__dev/fault', {
      data: {
        method: 'DELETE',
        path: `/forum/posts/${older}`,
        status: 403,
        message: '只能删除自己发布的帖子',
        userId: user.userId,
      },
    });
    await page.getByTestId(`forum_mine_section.card.${older}.corner`).click();
    await page.getByTestId('forum_moderation.dialog_confirm').click();
    await expect(page.getByText('删除失败：只能删除自己发布的帖子')).toBeVisible();
    // The card must outlive the failed delete, unlike the one above, which left the list once its
    // delete went through.
    await expect(page.getByTestId(`forum_mine_section.card.${older}`)).toBeVisible();
    await page.getByTestId('forum_mine_section.bar.back').click();
    // The reload after the delete has brought the figure down.
    await expect(page.getByTestId('forum_mine.entry.posts.value')).toHaveText('1');

    // "我的评价" shows the commented post as a card without a corner action.
    await page.getByTestId('forum_mine.entry.comments').click();
    const card = page.getByTestId(`forum_mine_section.card.${COMMENTED_POST}`);
    await expect(card).toContainText('学习了，谢谢分享');
    await expect(page.getByTestId(`forum_mine_section.card.${COMMENTED_POST}.corner`)).toHaveCount(0);
    await page.getByTestId('forum_mine_section.bar.back').click();

    await page.getByTestId('forum_mine.entry.interactions').click();
    // The pattern accepts any whole number but fixes the wording around it, and the anchors allow
    // no further text.
    await expect(page.getByTestId('forum_mine_figure.text')).toHaveText(/^累计收到 \d+ 次互动$/);
  });

  test('a guest sees the sign-in line and nothing is asked for', async ({ page }) => {
    await withConsent(page);
    await page.goto('/');
    await dismissGuestPrompt(page);
    // Taken before the area opens, so a request triggered by opening it would be in the log.
    const since = await lastSeq(page);
    await openMine(page);
    await expect(page.getByTestId('forum_mine.guest')).toHaveText('登录后查看我的论坛内容');
    // Signed-in tests run alongside: only requests without a token are this guest's.
    const personal = (await requestsSince(page, since)).filter(
      (r) => r.userId === undefined && r.path.startsWith('/api/v1/forum/me/'),
    );
    expect(personal).toEqual([]);
  });
});
