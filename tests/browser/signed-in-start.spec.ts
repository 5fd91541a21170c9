import { expect, test, type Page } from '@playwright/test';

import { registerFreshUser, withConsent, withStoredSession } from './fixtures/app';

const PROFILE_PATH = '/api/v1/users/me';
/** Far longer than the shell takes to appear, so the name can only come from the stored profile. */
const PROFILE_DELAY_MS = 15_000;

/** Whether an answer to GET /users/me has arrived since this was called. */
function watchProfileAnswers(page: Page): { answered: boolean } {
  const seen = { answered: false };
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === PROFILE_PATH) seen.answered = true;
  });
  return seen;
}

test.describe('signed-in start', () => {
  test('a second start shows the me tab with the stored name before the profile answers', async ({
    page,
  }) => {
    const user = await registerFreshUser(page);
    await withConsent(page);
    await withStoredSession(page, user);

    await page.goto('/');
    await page.getByTestId('main_scaffold.tab.me').click();
    const nickname = page.getByTestId('me.nickname');
    await expect(nickname).not.toHaveText('未登录');
    const name = (await nickname.textContent()) ?? '';
    expect(name).not.toBe('');

    // Both profile loads of the next start (the one behind the shell and the shell's own refresh).
    const delayed = await page.request.post('/__dev/fault', {
      data: { method: 'GET', path: '/users/me', delayMs: PROFILE_DELAY_MS, count: 2, userId: user.userId },
    });
    expect(delayed.ok()).toBe(true);
    const profile = watchProfileAnswers(page);

    await page.reload();
    await page.getByTestId('main_scaffold.tab.me').click();
    await expect(page.getByTestId('me.nickname')).toHaveText(name);
    await expect(page.getByTestId('me.logout')).toBeVisible();
    expect(profile.answered).toBe(false);
    await page.screenshot({ path: 'test-results/signed-in-start.png' });

    await page.request.delete('/__dev/fault');
  });
});
