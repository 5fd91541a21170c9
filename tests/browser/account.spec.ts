import { expect, test, type Page, type Request } from '@playwright/test';

import { openPage, registerFreshUserWithPassword, withConsent, withStoredSession } from './fixtures/app';

function requestsTo(page: Page, fragment: string): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes(fragment)) seen.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  return seen;
}

async function fillPasswords(page: Page, old: string, next: string, again: string): Promise<void> {
  await page.getByTestId('change_password.old').fill(old);
  await page.getByTestId('change_password.next').fill(next);
  await page.getByTestId('change_password.again').fill(again);
  await page.getByTestId('change_password.submit').click();
}

test.describe('account pages', () => {
  test('a fresh user changes the password, reads about-us and requests account deletion', async ({
    page,
  }) => {
    const user = await registerFreshUserWithPassword(page, 'abc123');
    await withConsent(page);
    await withStoredSession(page, user);
    const passwordCalls = requestsTo(page, '/users/me/password');
    const deletionCalls = requestsTo(page, '/users/me/deletion');
    await page.goto('/');

    await openPage(page, 'ChangePassword');
    await fillPasswords(page, 'abc123', 'abc12', 'abc12');
    await expect(page.getByText('新密码需为6-20位字母或数字')).toBeVisible();
    await fillPasswords(page, 'abc123', 'abc1234', 'abc1235');
    await expect(page.getByText('两次输入的新密码不一致')).toBeVisible();
    expect(passwordCalls).toEqual([]);
    await fillPasswords(page, ' abc123 ', 'abc1234', 'abc1234');
    await expect(page.getByTestId('change_password_page')).toBeHidden();
    expect(passwordCalls).toEqual(['PUT /api/v1/users/me/password']);

    await openPage(page, 'AboutUs');
    await expect(page.getByTestId('about_us.site_name')).toHaveText('芷兰书苑');
    await expect(page.getByTestId('about_us.contact')).toContainText('010-1234 5678');
    await expect(page.getByTestId('about_us.contact')).toContainText('浙江省杭州市西湖区文三路 1 号');
    await page.screenshot({ path: 'test-results/about-us.png' });

    await page.getByTestId('about_us.legal.deletion').click();
    const submit = page.getByTestId('account_deletion.submit');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('account_deletion.consent').click();
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
    await submit.click();
    await page.getByTestId('account_deletion.confirm.button.confirm').click();
    const result = page.getByTestId('account_deletion.result');
    await expect(result).toContainText('注销申请已提交');
    await expect(result).toContainText(/冷静期截止：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    expect(deletionCalls).toEqual(['POST /api/v1/users/me/deletion']);
    await page.screenshot({ path: 'test-results/account-deletion-result.png' });
    await page.getByTestId('account_deletion.result.button.ok').click();
    await expect(page.getByTestId('login.page')).toBeVisible();
    await page.evaluate(() => (globalThis as unknown as { __zlPopPage: () => void }).__zlPopPage());
    await expect(page.getByTestId('login.page')).toBeHidden();
    await expect(page.getByTestId('account_deletion_page')).toBeHidden();
    const stored = await page.evaluate(() => window.localStorage.getItem('access_token'));
    expect(stored).toBeNull();
  });
});
