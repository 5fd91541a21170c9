/*
 * Checks the list of cited sources in the shared views gallery, first its text and then what a tap
 * on a row does. The setup before each test opens the gallery as a guest and scrolls to the list.
 * The tap test accepts two outcomes for an https link, a new page or a notice that the link was
 * copied, and requires that an ftp link opens nothing.
 */
import { expect, test } from '@playwright/test';

import { dismissGuestPrompt, openPage, withConsent } from './fixtures/app';

test.describe('cited sources in the gallery', () => {
  test.beforeEach(async ({ page }) => {
    await withConsent(page);
    await page.goto('/');
    await dismissGuestPrompt(page);
    await openPage(page, 'SharedViewsGallery');
    await page.getByTestId('gallery.health_refs').scrollIntoViewIfNeeded();
  });

  test('lists complete sources with their labels and the education notice', async ({ page }) => {
    const refs = page.getByTestId('gallery.health_refs');
    await expect(refs.getByText('参考文献')).toBeVisible();
    await expect(refs.getByTestId('gallery.health_refs.row.0')).toContainText(
      '[1] 国家药典委员会. 中华人民共和国药典（一部） · 2020 年版',
    );
    await expect(refs.getByTestId('gallery.health_refs.row.0')).toContainText('药典');
    await expect(refs.getByTestId('gallery.health_refs.row.1')).toContainText(
      '[2] 中医杂志社. 脾胃学说研究进展 · 2021, 62(3)',
    );
    await expect(refs.getByTestId('gallery.health_refs.row.1')).toContainText('期刊');
    await expect(refs.getByTestId('gallery.health_refs.row.2')).toContainText('其他资料');
    // The source with a publisher only is not complete and not shown.
    await expect(refs.getByTestId('gallery.health_refs.row.3')).toHaveCount(0);
    await expect(page.getByTestId('gallery.health_notice')).toContainText(
      '健康教育提示：本文为一般养生与健康科普',
    );
  });

  test('an https row opens (or says it copied the link); another scheme does nothing', async ({
    page,
    context,
  }) => {
    // No outside network here: the source site answers from the test.
    await context.route('https://example.org/**', (route) => route.fulfill({ body: 'source' }));
    const popups: string[] = [];
    // Listening starts before either row is tapped, so a page opened by the ftp row would be
    // recorded as well.
    context.on('page', (opened) => popups.push(opened.url()));
    // The ftp row first: if it did anything, it would show before the https row's answer.
    await page.getByTestId('gallery.health_refs.row.2').click();
    // The wait starts before the tap. A timeout after 5 seconds becomes null instead of an error,
    // which selects the copied-link branch below.
    const opened = context.waitForEvent('page', { timeout: 5000 }).then(
      (p) => p.url(),
      () => null,
    );
    await page.getByTestId('gallery.health_refs.row.0').click();
    const url = await opened;
    if (url === null) {
      // Exactly one notice is expected: a second would mean that the ftp row had also answered its
      // tap.
      await expect(page.getByText('当前平台暂不支持打开来源链接，已复制链接')).toHaveCount(1);
    } else {
      expect(url).toContain('example.org/pharmacopoeia');
    }
    expect(popups.filter((u) => u.startsWith('ftp'))).toEqual([]);
  });
});
