/*
 * Loads the root page and waits for its name to show.
 */
import { expect, test } from '@playwright/test';

test('the web build loads', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('芷兰书苑').first()).toBeVisible();
});
