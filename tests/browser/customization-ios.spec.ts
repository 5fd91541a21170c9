import { expect, test } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';

// Runs against a build made with EXPO_PUBLIC_PLATFORM_OS=ios (the App Store build).
test.skip(process.env.BROWSER_TEST_PLATFORM_OS !== 'ios', 'needs the App Store build');

test.describe('exclusive customization on the App Store build', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('recommended courses show their App Store prices', async ({ page }) => {
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    await page.goto('/');
    await openPage(page, 'ExclusiveCustomization');
    await page.getByTestId('customization.level.intermediate').click();
    // Configured as "限时 ¥139"; the App Store product of the course costs ¥159.
    await expect(page.getByTestId('customization.course.3')).toContainText('¥159');
    await expect(page.getByTestId('customization.course.7')).toContainText('¥129');
  });
});
