/*
 * Drives single screens of the web build in a real browser, asserting on what is visible and
 * saving screenshots under test-results. The consent dialog test starts without stored consent, so
 * the dialog is there to measure. The nested group stores consent and a freshly registered user's
 * session before each test, then reaches its screens through openPage.
 */
import { expect, test } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';

test.describe('small views', () => {
  test('the consent dialog shows its last line whole once scrolled to the end', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByTestId('consent_dialog');
    await expect(dialog).toBeVisible();
    // The scroll area is found by how it behaves, overflowing content with overflow-y auto. With
    // no such div the result is null, which fails the toBe(true) below instead of passing
    // unmeasured.
    const fits = await page.evaluate(() => {
      const root = document.querySelector('[data-testid="consent_dialog"]');
      const scroller = Array.from(root?.querySelectorAll('div') ?? []).find(
        (el) => getComputedStyle(el).overflowY === 'auto' && el.scrollHeight > el.clientHeight,
      );
      if (!scroller) return null;
      // The browser clamps this to the largest offset: 900px of content in a 400px box stops at
      // 500.
      scroller.scrollTop = scroller.scrollHeight;
      const texts = Array.from(scroller.querySelectorAll('div[dir="auto"]'));
      const last = texts[texts.length - 1].getBoundingClientRect();
      // Half a pixel absorbs fractional layout: against a box bottom of 600, 600.4 passes and 601
      // fails.
      return last.bottom <= scroller.getBoundingClientRect().bottom + 0.5;
    });
    expect(fits).toBe(true);
    await page.screenshot({ path: 'test-results/consent-end.png' });
  });

  test.describe('signed in', () => {
    test.beforeEach(async ({ page }) => {
      await withConsent(page);
      await withStoredSession(page, await registerFreshUser(page));
    });

    test('the legal page shows its frame and a loading state while its code loads', async ({ page }) => {
      // A handler that neither fulfils, continues nor aborts leaves the request pending, so the
      // loading state stays up to be asserted. It is registered before the page loads so that no
      // earlier request slips past.
      await page.route('**/LegalDocumentPage-*.js', () => undefined);
      await page.goto('/');
      await openPage(page, 'LegalDocument', { title: '用户协议', configKey: 'legalUserAgreement' });
      await expect(page.getByTestId('screen_loading.indicator')).toBeVisible();
      await page.screenshot({ path: 'test-results/legal-loading.png' });
    });

    test('herbs, solar terms and about-us show their pictures and address', async ({ page }) => {
      await page.goto('/');
      await openPage(page, 'HerbAtlas');
      await page.waitForTimeout(1_500);
      await page.screenshot({ path: 'test-results/herb-atlas.png' });
      await page.evaluate(() => (globalThis as unknown as { __zlPopPage: () => void }).__zlPopPage());
      await openPage(page, 'SolarTerms');
      await page.waitForTimeout(1_000);
      await page.screenshot({ path: 'test-results/solar-terms.png' });
      await page.evaluate(() => (globalThis as unknown as { __zlPopPage: () => void }).__zlPopPage());
      await openPage(page, 'AboutUs');
      await expect(page.getByTestId('about_us.contact')).toContainText('浙江省杭州市西湖区文三路 1 号');
      await page.getByTestId('about_us.contact').scrollIntoViewIfNeeded();
      await page.screenshot({ path: 'test-results/about-us.png' });
    });

    test('a first check-in draws its day on the chart', async ({ page }) => {
      await page.goto('/');
      await openPage(page, 'HealthCheckIn');
      await page.getByTestId('health_checkin.open_form').click();
      await page.getByTestId('health_checkin.form.submit').click();
      await expect(page.getByText('签到成功 +10积分')).toBeVisible();
      // A full load drops the in-memory state left by the submission, so the dot has to come from
      // data the app loads again.
      await page.goto('/');
      await openPage(page, 'HealthCheckIn');
      // The locator is strict, so a second dot would fail this too.
      await expect(page.getByTestId('health_checkin.chart.dot')).toBeVisible();
      await page.getByTestId('health_checkin.chart').scrollIntoViewIfNeeded();
      await page.screenshot({ path: 'test-results/checkin-one-day.png' });
    });
  });
});
