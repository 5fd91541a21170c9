/*
 * Checks that pictures are scaled down before they are uploaded, for a forum post and for an
 * avatar. Test photos are drawn by `photo` and handed to the app through its file chooser;
 * followUploads gathers the addresses of what was stored, and decodedSizes lets the browser decode
 * those files to learn their real dimensions. followUploads has to be called before the files are
 * chosen, because it hears only responses that arrive after it.
 */
import { expect, test, type Page } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';

/** A camera-sized JPEG drawn in the page: a gradient, so the encoder has real content to keep. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the browser and can only hand back serialisable values, so the JPEG
  // travels as base64 text and becomes a Buffer again in Node.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#8b6b3f');
      gradient.addColorStop(1, '#e6f0e8');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
      if (blob === null) throw new Error('no picture');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // Characters are added one at a time because spreading a picture's worth of bytes into a
      // single fromCharCode call could exceed the engine's argument limit. Each byte gives a
      // character code of at most 255, which is what btoa accepts.
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Follows the page's uploads: the object a signed PUT stored, or the URL the multipart fallback
 * answered. Read with `decodedSizes`.
 */
function followUploads(page: Page): string[] {
  // The array is returned while still empty and filled by the listener later, so callers poll its
  // length before reading it.
  const stored: string[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    const method = response.request().method();
    // Failed responses are left out, so an upload that fails and is then retried with success
    // counts once.
    if (!response.ok()) return;
    if (method === 'PUT' && url.pathname.startsWith('/__storage/')) {
      // A PUT to /__storage/a/b.jpg is recorded as /uploads/objects/a/b.jpg, the address the
      // picture is read back from.
      stored.push(`/uploads/objects/${url.pathname.slice('/__storage/'.length)}`);
    } else if (method === 'POST' && url.pathname === '/api/v1/upload') {
      stored.push(((await response.json()) as { data: { url: string } }).data.url);
    }
  });
  return stored;
}

type Size = { width: number; height: number };

/** The stored pictures as the browser decodes them, smallest width first. */
async function decodedSizes(page: Page, urls: readonly string[]): Promise<Size[]> {
  // The images load inside the page, so relative addresses resolve against the app's origin and
  // the page must still be on the app.
  const sizes = await page.evaluate(async (stored) => {
    const decoded: { width: number; height: number }[] = [];
    for (const url of stored) {
      const image = new Image();
      image.src = url;
      // decode() rejects when the data is not a usable picture, which fails the test instead of
      // reporting a size of 0.
      await image.decode();
      decoded.push({ width: image.naturalWidth, height: image.naturalHeight });
    }
    return decoded;
  }, urls);
  // Uploads can finish in either order; sorting by width makes the expected list independent of
  // that.
  return sizes.sort((a, b) => a.width - b.width);
}

test('forum pictures reach the upload scaled to at most 1600 × 1600', async ({ page }) => {
  const user = await registerFreshUser(page);
  await withStoredSession(page, user);
  await withConsent(page);
  await page.goto('/');
  await openPage(page, 'ForumPublish');
  // The longer side decides the scale: 1600 / 4000 = 0.4, so 4000 × 3000 should arrive as 1600 ×
  // 1200.
  const landscape = await photo(page, 4000, 3000);
  const small = await photo(page, 800, 600);
  const uploads = followUploads(page);
  // The wait starts before the click and is awaited only afterwards. The other way round, the
  // chooser could open before anything listened for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('forum_publish.pick').click();
  await (
    await chooser
  ).setFiles([
    { name: 'IMG_0001.jpeg', mimeType: 'image/jpeg', buffer: landscape },
    { name: 'IMG_0002.jpeg', mimeType: 'image/jpeg', buffer: small },
  ]);
  await expect(page.getByTestId('forum_publish.image.1')).toBeVisible();
  await expect(page.getByTestId('forum_publish.pick')).toContainText('传图片');
  await expect(page.getByText('点击重试')).toHaveCount(0);
  // The preview can be visible before the upload has finished, so the count of stored files is
  // polled separately.
  await expect.poll(() => uploads.length).toBe(2);
  // The large one is scaled down, the small one is never enlarged.
  expect(await decodedSizes(page, uploads)).toEqual([
    { width: 800, height: 600 },
    { width: 1600, height: 1200 },
  ]);
});

test('an avatar reaches the upload scaled to at most 900 × 900', async ({ page }) => {
  const user = await registerFreshUser(page);
  await withStoredSession(page, user);
  await withConsent(page);
  await page.goto('/');
  await openPage(page, 'ProfileEdit');
  // Here the height is the longer side: 900 / 4000 = 0.225, and 3000 × 0.225 = 675, hence the
  // expected 675 × 900.
  const portrait = await photo(page, 3000, 4000);
  const uploads = followUploads(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile_edit.avatar').click();
  await (await chooser).setFiles([{ name: 'me.jpg', mimeType: 'image/jpeg', buffer: portrait }]);
  await expect.poll(() => uploads.length).toBe(1);
  expect(await decodedSizes(page, uploads)).toEqual([{ width: 675, height: 900 }]);
});
