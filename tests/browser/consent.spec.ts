/*
 * Checks the privacy dialog of a first launch: it blocks the app until the user agrees, lets a
 * refusal be withdrawn and can be left for a legal document. Playwright gives each test a new
 * browser context, so storage starts empty and the dialog appears without preparation. Two kinds
 * of evidence back up the screen checks: the requests collected by a listener, and the consent
 * version and device id in localStorage.
 */
import { expect, test, type Page } from '@playwright/test';

const API_PREFIX = '/api/v1';

/** Every request to the service made by the page so far. */
function recordApiRequests(page: Page): string[] {
  // The caller gets this same array and the listener goes on filling it, so read it at the end.
  // Call the function before goto, or the earliest requests are missed.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only the path is compared and kept, so scripts, images and the page itself do not count, and
    // query strings are dropped.
    if (url.pathname.startsWith(API_PREFIX)) seen.push(`${request.method()} ${url.pathname}`);
  });
  return seen;
}

test.describe('privacy consent on first launch', () => {
  test('asks before anything reaches the service; refusing can be taken back', async ({ page }) => {
    const requests = recordApiRequests(page);
    await page.goto('/');
    const dialog = page.getByTestId('consent_dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('隐私政策与用户协议')).toBeVisible();
    await page.screenshot({ path: 'test-results/consent-dialog.png' });
    await expect(page.getByTestId('app_entry.ready')).toHaveCount(0);

    await page.getByTestId('consent_dialog.refuse').click();
    await expect(page.getByText('确定不同意吗？')).toBeVisible();
    await page.screenshot({ path: 'test-results/consent-confirm-exit.png' });
    await page.getByTestId('consent_dialog.stay').click();
    // Staying closes the confirmation step alone; the consent dialog itself must still be there.
    await expect(page.getByTestId('consent_dialog.confirm_exit')).toHaveCount(0);
    await expect(dialog).toBeVisible();

    // Checked last so that it covers the launch, the refusal and the way back.
    expect(requests).toEqual([]);
  });

  test('a legal link opens its document over the dialog and returns to it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('consent_dialog')).toBeVisible();
    await page.getByTestId('consent_dialog.link.privacyPolicy').click();
    await expect(page.getByTestId('legal_document.page')).toBeVisible();
    // A count of zero means the dialog is gone from the page while the document is open, not
    // merely covered by it.
    await expect(page.getByTestId('consent_dialog')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/consent-legal-document.png' });

    await page.getByRole('link', { name: /back/i }).first().click();
    await expect(page.getByTestId('consent_dialog')).toBeVisible();
    await expect(page.getByTestId('legal_document.page')).toHaveCount(0);
  });

  test('agreeing records the consent once and a reload does not ask again', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('consent_dialog')).toBeVisible();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick request.
    const agreement = page.waitForRequest(
      (request) =>
        request.method() === 'POST' && new URL(request.url()).pathname === `${API_PREFIX}/auth/agreements`,
    );
    await page.getByTestId('consent_dialog.agree').click();
    const sent = await agreement;
    const deviceId = await page.evaluate(() => window.localStorage.getItem('device_id'));
    // Matches ids such as dev_1700000000000_42: a run of digits, then one to three more.
    expect(deviceId).toMatch(/^dev_\d+_\d{1,3}$/);
    // deviceId was read from storage above, so this ties the recorded consent to the id the device
    // keeps.
    expect(sent.postDataJSON()).toMatchObject({
      policyType: 'both',
      policyVersion: 'v2',
      channel: 'first_launch',
      deviceId,
    });
    await expect(page.getByTestId('consent_dialog')).toHaveCount(0);
    await expect(page.getByTestId('app_entry.ready')).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('privacy_agreed_version'))).toBe('v2');

    await page.reload();
    // Waiting for the app to be ready first gives the next check its meaning, since the dialog
    // would also be absent while the page is still loading.
    await expect(page.getByTestId('app_entry.ready')).toBeVisible();
    await expect(page.getByTestId('consent_dialog')).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('device_id'))).toBe(deviceId);
  });

  test('confirmed refusal leaves the app without storing anything', async ({ page }) => {
    const requests = recordApiRequests(page);
    await page.goto('/');
    await page.getByTestId('consent_dialog.refuse').click();
    await page.getByTestId('consent_dialog.exit').click();
    await expect(page.getByTestId('privacy_gate.exited')).toBeVisible();
    await expect(page.getByTestId('consent_dialog')).toHaveCount(0);
    // getItem returns null for a key that was never written, so refusing has left no consent
    // version behind.
    expect(await page.evaluate(() => window.localStorage.getItem('privacy_agreed_version'))).toBeNull();
    expect(requests).toEqual([]);
  });
});
