/*
 * Takes a post through the publish page from draft to stored record, then checks that a file with
 * the wrong content is refused. A reload in the middle shows that the draft survives in local
 * storage, and publishing must remove it again. Upload order is observed on the browser's own
 * requests, while the finished post is read back from the API with the user's token.
 */
import { expect, test, type Page } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';

/**
 * Has to match the key the publish page writes, since the tests read local storage under it
 * directly.
 */
const DRAFT_KEY = 'tcm_forum_draft_v1';
/** A 1×1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The page's own upload requests, in the order they start: "presign" for a signing request, "send"
 * for the object PUT or the multipart fallback. Read from the page, not from the shared devserver
 * log, which other tests' uploads reach too.
 */
function recordUploadSteps(page: Page): string[] {
  // The array is returned at once and filled by the listener afterwards, so callers hold a live
  // list and must start recording before the first upload.
  const steps: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // A CORS preflight goes to the same path as the request it precedes and would add a second
    // step for it.
    if (request.method() === 'OPTIONS') return;
    if (path.includes('cos-presign')) steps.push('presign');
    else if (path.startsWith('/__storage') || path === '/api/v1/upload') steps.push('send');
  });
  return steps;
}

test('publishing: the draft comes back, two pictures upload one after the other, the post is stored', async ({
  page,
}) => {
  const user = await registerFreshUser(page);
  await withStoredSession(page, user);
  await withConsent(page);
  await page.goto('/');
  await openPage(page, 'ForumPublish');
  // The title's underline is grey, and the forum red while the title has the focus.
  const title = page.getByTestId('forum_publish.title');
  await expect(title).toHaveCSS('border-bottom-color', 'rgb(229, 231, 235)');
  await title.fill('冬季艾灸心得');
  await expect(title).toHaveCSS('border-bottom-color', 'rgb(154, 42, 34)');
  await expect
    .poll(() => page.evaluate((key) => window.localStorage.getItem(key), DRAFT_KEY))
    .toContain('冬季艾灸心得');

  // Reload only after the poll has found the title in storage; an earlier reload could lose a
  // draft not yet written.
  await page.reload();
  await openPage(page, 'ForumPublish');
  await expect(page.getByText('已恢复未发布草稿')).toBeVisible();
  await expect(page.getByTestId('forum_publish.title')).toHaveValue('冬季艾灸心得');
  await page.getByTestId('forum_publish.content').fill('每晚灸足三里十分钟，手脚暖和了不少。');

  // Each presign answers late, so both spinners can be seen and overlapping uploads would show.
  await page.request.post('/__dev/fault', {
    data: { method: 'GET', path: '/upload/cos-presign', delayMs: 600, count: 2, userId: user.userId },
  });
  const uploadSteps = recordUploadSteps(page);
  // The wait is created before the click and awaited after it, because a chooser event that fires
  // with nobody waiting is missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('forum_publish.pick').click();
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(page.getByTestId('forum_publish.image.0.uploading')).toBeVisible();
  // The second picture shows its spinner while it is still queued: its own presign starts only
  // after the first picture has been sent.
  await expect(page.getByTestId('forum_publish.image.1.uploading')).toBeVisible();
  await expect(page.getByTestId('forum_publish.pick')).toContainText('处理中');
  await expect(page.getByTestId('forum_publish.image.0.uploading')).toHaveCount(0);
  await expect(page.getByTestId('forum_publish.image.1.uploading')).toHaveCount(0);
  await expect(page.getByTestId('forum_publish.pick')).toContainText('传图片');

  await page.getByTestId('forum_publish.category_box').click();
  await expect(page.getByTestId('forum_publish.category_sheet')).toContainText('选择帖子分类');
  await page.getByTestId('forum_publish.category.101').click();
  // The label is expected to join the group and the chosen category, not to show the category
  // alone.
  await expect(page.getByTestId('forum_publish.category_label')).toHaveText('内科杂谈 · 脾胃调理');
  await page.getByTestId('forum_publish.submit').click();
  await expect(page.getByText('已发布')).toBeVisible();
  await expect(page.getByTestId('forum_publish.title')).toHaveValue('');

  // One picture's presign and send before the next one's: the uploads never overlap.
  expect(uploadSteps).toEqual(['presign', 'send', 'presign', 'send']);

  const mine = await page.request.get('/api/v1/forum/me/posts', {
    headers: { Authorization: `Bearer ${user.accessToken}` },
  });
  // The user is new, so the first entry is the post just published.
  const [post] = ((await mine.json()) as { data: { title: string; images: string[] }[] }).data;
  expect(post.title).toBe('冬季艾灸心得');
  expect(post.images).toHaveLength(2);
  // `getItem` gives null only for a missing key, so a draft stored with empty fields would fail
  // here.
  expect(await page.evaluate((key) => window.localStorage.getItem(key), DRAFT_KEY)).toBeNull();
});

test('publishing: a file that is not a picture is refused before anything is sent', async ({ page }) => {
  const user = await registerFreshUser(page);
  await withStoredSession(page, user);
  await withConsent(page);
  await page.goto('/');
  await openPage(page, 'ForumPublish');
  const steps = recordUploadSteps(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('forum_publish.pick').click();
  // Name and MIME type both claim PNG while the bytes are SVG text, so the refusal has to come
  // from looking at the content.
  await (
    await chooser
  ).setFiles([
    {
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    },
  ]);
  await expect(page.getByText('只能上传 JPG、PNG、WebP、HEIC 或 GIF 格式的图片')).toBeVisible();
  await expect(page.getByTestId('forum_publish.image.0.retry')).toBeVisible();
  // Read after the error and the retry control have appeared, when the file has been judged. An
  // empty list means that not even a presign was requested.
  expect(steps).toEqual([]);
});
