import { expect, test, type Page, type Request } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';

const BOOK_ID = '9002';
const TITLE = '伤寒论';
const NIGHT_BACKGROUND = 'rgb(24, 24, 28)';

type SeenRequest = { path: string; authorized: boolean };

function recordBookRequests(page: Page): SeenRequest[] {
  const seen: SeenRequest[] = [];
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    if (pathname.includes('/tcm-ancient-books/') || pathname.startsWith('/uploads/ancient-books/')) {
      seen.push({ path: pathname, authorized: (request.headers().authorization ?? '') !== '' });
    }
  });
  return seen;
}

async function pageCount(page: Page): Promise<number> {
  const label = (await page.getByTestId('ancient_reader.page_label').textContent()) ?? '';
  const match = /^第 (\d+) \/ (\d+) 页$/.exec(label);
  if (match === null) throw new Error(`unexpected page label ${label}`);
  return Number(match[2]);
}

/** The read text (no white space) of the page the label names. */
async function shownPageText(page: Page): Promise<string> {
  const label = (await page.getByTestId('ancient_reader.page_label').textContent()) ?? '';
  const match = /^第 (\d+) \//.exec(label);
  if (match === null) throw new Error(`unexpected page label ${label}`);
  const text = await page.getByTestId(`ancient_reader.page_text.${Number(match[1]) - 1}`).textContent();
  return (text ?? '').replace(/\s/gu, '');
}

const OPENING_LENGTH = 6;

test.describe('ancient-book reader', () => {
  test.beforeEach(async ({ page }) => {
    await withConsent(page);
    await withStoredSession(page, await registerFreshUser(page));
  });

  test('reads a book: pages, panel, a swipe, a larger font, the night theme, a reopen without requests', async ({
    page,
  }, testInfo) => {
    const seen = recordBookRequests(page);
    await page.goto('/');
    await openPage(page, 'TcmAncientBookReader', { bookId: BOOK_ID, title: TITLE });

    const first = page.getByTestId('ancient_reader.page_text.0');
    await expect(first).toContainText('伤寒论·辨太阳病脉证并治（节选）');
    await expect(first).toContainText('  太阳之为病'); // the tab as two spaces
    // Ext-B characters whole, bad bytes as replacement characters, no CR left.
    await expect(first).toContainText('古写异体字：𠀋、𠀌、𪚥');
    await expect(first).toContainText('残损字节：\uFFFD处\uFFFD(以替换符显示');
    expect(await first.textContent()).not.toMatch(/\r|\n\n\n/);
    expect(seen).toEqual([
      { path: `/api/v1/tcm-ancient-books/${BOOK_ID}/content`, authorized: true },
      { path: '/uploads/ancient-books/shanghan-excerpt.txt', authorized: false },
    ]);

    await expect(page.getByTestId('ancient_reader.panel')).toHaveCount(0);
    await first.click();
    await expect(page.getByTestId('ancient_reader.title')).toHaveText(TITLE);
    await expect(page.getByTestId('ancient_reader.page_label')).toHaveText(/^第 1 \/ \d+ 页$/);
    const pages = await pageCount(page);
    expect(pages).toBeGreaterThan(2);
    await expect(page.getByTestId('ancient_reader.percent')).toHaveText(`${Math.round(100 / pages)}%`);

    const pager = page.getByTestId('ancient_reader.pager');
    await pager.evaluate((el) => el.scrollBy({ left: el.clientWidth }));
    await expect(page.getByTestId('ancient_reader.page_label')).toHaveText(`第 2 / ${pages} 页`);

    // Hiding and showing the panel cuts the pages again each time; the reader stays on page 2.
    await page.getByTestId('ancient_reader.page.1').click();
    await expect(page.getByTestId('ancient_reader.panel')).toHaveCount(0);
    await page.getByTestId('ancient_reader.page.1').click();
    await expect(page.getByTestId('ancient_reader.page_label')).toHaveText(`第 2 / ${pages} 页`);
    await expect(page.getByTestId('ancient_reader.page_text.1')).toBeInViewport({ ratio: 0.9 });

    // A larger font, another theme and another page size keep the text that was shown.
    const opening = (await shownPageText(page)).slice(0, OPENING_LENGTH);
    await page.getByTestId('ancient_reader.font_larger').click();
    await expect.poll(() => pageCount(page)).toBeGreaterThan(pages);
    await expect(page.getByTestId('ancient_reader.page_label')).not.toHaveText(/^第 1 \//);
    await expect.poll(() => shownPageText(page)).toContain(opening);
    const labelAfterFont = await page.getByTestId('ancient_reader.page_label').textContent();

    await page.getByTestId('ancient_reader.theme.夜墨').click();
    await expect(page.getByTestId('ancient_reader.screen')).toHaveCSS('background-color', NIGHT_BACKGROUND);
    await expect(page.getByTestId('ancient_reader.page_label')).toHaveText(labelAfterFont ?? '');
    await expect.poll(() => shownPageText(page)).toContain(opening);
    await page.screenshot({ path: testInfo.outputPath('reader-night.png') });

    const shownNow = (await shownPageText(page)).slice(0, OPENING_LENGTH);
    await page.setViewportSize({ width: 390, height: 600 });
    await expect.poll(() => shownPageText(page)).toContain(shownNow);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => shownPageText(page)).toContain(shownNow);

    // The long paragraph is cut into pages; every page's text stays inside its box.
    // Polled: the pages are cut again a few frames after the window size settles.
    const boxesFit = () =>
      page.evaluate(() => {
        const texts = document.querySelectorAll('[data-testid^="ancient_reader.page_text."]');
        return Array.from(texts).every((text) => {
          const box = text.parentElement?.getBoundingClientRect();
          const own = text.getBoundingClientRect();
          return box !== undefined && own.bottom <= box.bottom + 0.5;
        });
      });
    await expect.poll(boxesFit).toBe(true);

    await page.getByTestId('ancient_reader.back').click();
    await expect(page.getByTestId('ancient_reader.screen')).toHaveCount(0);
    seen.length = 0;
    await openPage(page, 'TcmAncientBookReader', { bookId: BOOK_ID, title: TITLE });
    await expect(page.getByTestId('ancient_reader.page_text.0')).toContainText('伤寒论·辨太阳病脉证并治');
    await page.getByTestId('ancient_reader.page_text.0').click();
    await expect(page.getByTestId('ancient_reader.page_label')).toHaveText(`第 1 / ${pages} 页`);
    expect(seen).toEqual([]);
  });

  const refusals = [
    { name: 'a book without txtPath', bookId: '9003', text: '正文为空', file: null },
    { name: 'an empty file', bookId: '9004', text: '正文为空', file: '/uploads/ancient-books/empty.txt' },
    {
      name: 'a file of blank lines',
      bookId: '9005',
      text: '正文为空',
      file: '/uploads/ancient-books/blank-lines.txt',
    },
    { name: 'a javascript: txtPath', bookId: '9006', text: '加载失败', file: null },
    { name: 'a 40 MiB file', bookId: '9007', text: '加载失败', file: '/uploads/ancient-books/oversize.txt' },
  ] as const;

  for (const refusal of refusals) {
    test(`${refusal.name} shows "${refusal.text}", "重试" and "返回"`, async ({ page }) => {
      const seen = recordBookRequests(page);
      await page.goto('/');
      await openPage(page, 'TcmAncientBookReader', { bookId: refusal.bookId, title: TITLE });
      await expect(page.getByTestId('ancient_reader.error')).toHaveText(refusal.text);
      await expect(page.getByTestId('ancient_reader.retry')).toHaveText('重试');
      const files = seen
        .filter((request) => !request.path.startsWith('/api/'))
        .map((request) => request.path);
      expect(files).toEqual(refusal.file === null ? [] : [refusal.file]);

      await page.getByTestId('ancient_reader.retry').click();
      await expect(page.getByTestId('ancient_reader.error')).toHaveText(refusal.text);
      const contentRequests = seen.filter((request) => request.path.endsWith('/content'));
      await expect.poll(() => contentRequests.length).toBe(2);

      // The app bar shows only with the panel: the error state keeps its own way back.
      await expect(page.getByTestId('ancient_reader.app_bar')).toHaveCount(0);
      await page.getByTestId('ancient_reader.error_back').click();
      await expect(page.getByTestId('ancient_reader.screen')).toHaveCount(0);
    });
  }
});
