/*
 * Covers the tools hub and the tools behind it: the herb atlas, the solar terms and the
 * constitution questionnaire. Two small helpers move between the hub and a tool by their headers,
 * so each step starts from a known page. The questionnaire is answered to the end and its request
 * body is compared with the number of questions shown. The other tests are about going back, where
 * the header button or the browser must close an open detail before leaving the tool.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  dismissGuestPrompt,
  openPage,
  registerFreshUser,
  withConsent,
  withStoredSession,
} from './fixtures/app';

/**
 * Loads the app from the start, so it also works as a reset from whatever page was open before.
 */
async function openHub(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('home.tool.more-tools').click();
  await expect(page.getByTestId('more_tools.header.title')).toHaveText('更多工具');
}

/**
 * Tools name their back button after their header, so the header's test id is enough to find it:
 * solar_terms.header gives solar_terms.header.back.
 */
async function backToHub(page: Page, headerTestId: string): Promise<void> {
  await page.getByTestId(`${headerTestId}.back`).click();
  await expect(page.getByTestId('more_tools.header.title')).toBeVisible();
}

test.describe('health tools', () => {
  test('the hub opens each tool, and the constitution test scores answers and restarts', async ({ page }) => {
    const user = await registerFreshUser(page);
    await withConsent(page);
    await withStoredSession(page, user);
    await openHub(page);
    await expect(page.getByText('~ 更多工具开发中 ~')).toBeVisible();

    await page.getByTestId('more_tools.herb').click();
    await expect(page.getByTestId('herbal_atlas.header.title')).toHaveText('中药图鉴');
    await backToHub(page, 'herbal_atlas.header');
    await page.getByTestId('more_tools.solar_terms').click();
    await expect(page.getByTestId('solar_terms.header.title')).toHaveText('节气养生');
    await backToHub(page, 'solar_terms.header');
    await page.getByTestId('more_tools.ancient_books').click();
    // The text may match several elements, and a plain locator would then fail in strict mode, so
    // the last match is taken.
    await expect(page.getByText('古方医籍').last()).toBeVisible();

    // The books page is not closed with its back button; loading the app again returns to the hub
    // instead.
    await openHub(page);
    await page.getByTestId('more_tools.body_test').click();
    await expect(page.getByTestId('body_test.card.0')).toContainText('未测评');
    await page.getByTestId('body_test.card.0.start').click();
    const progress = page.getByTestId('body_test.progress');
    await expect(progress).toHaveText(/^第 1 \/ \d+ 题$/);
    // The total is read from the page, so a longer or shorter questionnaire needs no change here:
    // "第 1 / 9 题" gives 9. The check above guarantees the pattern, without which this would be NaN
    // and the loop would not run.
    const total = Number((await progress.textContent())?.match(/\/ (\d+)/)?.[1]);
    await expect(page.getByTestId('body_test.option.3')).toHaveText('经常');

    // There is no submit button in this flow: the last answer sends the request, so the wait has
    // to begin before the loop.
    const submitted = page.waitForRequest(
      (r) => r.url().endsWith('/tools/body-test/submit') && r.method() === 'POST',
    );
    for (let index = 1; index <= total; index += 1) {
      // Waiting for the counter before each answer keeps a quick second click from landing on the
      // question just answered.
      await expect(progress).toHaveText(`第 ${index} / ${total} 题`);
      await page.getByTestId('body_test.option.4').click();
    }
    const body = (await submitted).postDataJSON() as { answers: unknown[]; questionnaireId: number };
    expect(body.answers).toHaveLength(total);
    expect(body.questionnaireId).toBe(1);
    await expect(page.getByTestId('body_test.secondary')).toHaveText(/^兼夹体质：/);

    await page.getByTestId('body_test.restart').click();
    await expect(progress).toHaveText(`第 1 / ${total} 题`);
    await page.getByTestId('body_test.back_to_list').click();
    // Leaving a restarted questionnaire must not undo the finished result: the card still counts
    // as tested.
    await expect(page.getByTestId('body_test.card.0')).toContainText('已测评');
    await expect(page.getByTestId('body_test.card.0.start')).toHaveText('进入问卷');
  });

  test('a herb shows its nature, summary and cited sources; back closes the herb first', async ({ page }) => {
    await withConsent(page);
    await page.goto('/');
    await dismissGuestPrompt(page);
    await openPage(page, 'HerbAtlas');
    await page.getByTestId('herbal_atlas.card.0').click();
    const detail = page.getByTestId('herbal_atlas.detail');
    await expect(detail).toContainText('性味归经');
    await expect(detail).toContainText('药典摘要');
    await expect(page.getByTestId('herbal_atlas.references')).toContainText('参考文献');
    // The same header button first closes the open herb and shows the grid again, rather than
    // leaving the atlas.
    await page.getByTestId('herbal_atlas.header.back').click();
    await expect(page.getByTestId('herbal_atlas.header.title')).toHaveText('中药图鉴');
    await expect(page.getByTestId('herbal_atlas.card.0')).toBeVisible();
  });

  test('browser back on a solar term returns to the grid at the same offset', async ({ page }) => {
    await withConsent(page);
    await page.goto('/');
    await dismissGuestPrompt(page);
    await openPage(page, 'SolarTerms');
    // Cells count from 0, so cell 23 is the last of the 24 terms, and cell 21 below is the
    // twenty-second.
    await expect(page.getByTestId('solar_terms.cell.23.number')).toHaveText('24');
    const winter = page.getByTestId('solar_terms.cell.21');
    await winter.scrollIntoViewIfNeeded();
    const list = page.getByTestId('solar_terms.list');
    const offset = await list.evaluate((el) => el.scrollTop);
    // With an offset of 0, a grid that jumped back to the top would also pass the later
    // comparison.
    expect(offset).toBeGreaterThan(0);

    await winter.click();
    await expect(page.getByTestId('solar_terms.header.title')).toHaveText('冬至');
    await expect(page.getByTestId('solar_terms.references')).toContainText('参考文献');
    await page.goBack();
    await expect(page.getByTestId('solar_terms.header.title')).toHaveText('节气养生');
    // Polled because the scroll position may be restored a moment after the title changes.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(offset);

    await page.getByTestId('solar_terms.cell.0').click();
    await page.getByTestId('solar_terms.header.back').click();
    await expect(page.getByTestId('solar_terms.header.title')).toHaveText('节气养生');
    // The first back closed the term and showed the grid; this second one leaves the tool itself.
    await page.getByTestId('solar_terms.header.back').click();
    await expect(page.getByTestId('solar_terms_page')).toBeHidden();
  });
});
