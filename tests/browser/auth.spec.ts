import { expect, test, type Page } from '@playwright/test';

import {
  DEVSERVER_SMS_CODE,
  registerFreshUser,
  registerFreshUserWithPassword,
  withConsent,
} from './fixtures/app';

/** Opens the login page from the me tab as a guest. */
async function openLoginFromMeTab(page: Page): Promise<void> {
  await withConsent(page);
  await page.goto('/');
  await page.getByTestId('guest_prompt.button.later').click();
  await page.getByTestId('main_scaffold.tab.me').click();
  await page.getByTestId('me.sign_in').click();
  await expect(page.getByTestId('login.page')).toBeVisible();
}

/** The app's own requests to one API path, as this page sent them. */
function recordRequests(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api/v1${path}`) seen.push(request.method());
  });
  return seen;
}

async function expectSignedInAs(page: Page, phone: string): Promise<void> {
  await expect(page.getByTestId('login.page')).toHaveCount(0);
  // A new account is named after its phone's last four digits.
  await expect(page.getByTestId('me.nickname')).toHaveText(`书苑学员${phone.slice(-4)}`);
  await expect(page.getByTestId('me.logout')).toBeVisible();
}

const notice = (page: Page) => page.getByTestId('top_notice.message');

test.describe('login page', () => {
  test('password login signs in and the me tab shows the profile', async ({ page }) => {
    const user = await registerFreshUserWithPassword(page, 'Abc12345');
    await openLoginFromMeTab(page);
    await page.screenshot({ path: 'test-results/auth-login-page.png' });
    await page.getByTestId('login.switch_method').click();
    await page.getByTestId('login.phone').fill(user.phone);
    await page.getByTestId('login.password').fill(user.password);
    await expect(page.getByTestId('login.submit')).toBeDisabled();
    await page.getByTestId('login.agreement').click();
    await page.getByTestId('login.submit').click();
    await expectSignedInAs(page, user.phone);

    await page.getByTestId('me.logout').click();
    await expect(page.getByTestId('me.sign_in')).toBeVisible();
  });

  test('SMS code login signs in, and the code button counts down', async ({ page }) => {
    const user = await registerFreshUser(page);
    await openLoginFromMeTab(page);
    await page.getByTestId('login.phone').fill(user.phone);
    await page.getByTestId('login.code_button').click();
    await expect(notice(page)).toHaveText('验证码已发送，请注意查收');
    await expect(page.getByTestId('login.code_button')).toHaveText(/^(60|59|58)s$/);
    await expect(page.getByTestId('login.code_button')).toBeDisabled();
    await page.getByTestId('login.code').fill(DEVSERVER_SMS_CODE);
    await page.getByTestId('login.agreement').click();
    await page.getByTestId('login.submit').click();
    await expectSignedInAs(page, user.phone);
  });

  test('a wrong password shows the service message and keeps the form', async ({ page }) => {
    await openLoginFromMeTab(page);
    await page.getByTestId('login.switch_method').click();
    await page.getByTestId('login.phone').fill('13800000001');
    await page.getByTestId('login.password').fill('wrong-password');
    await page.getByTestId('login.agreement').click();
    await page.getByTestId('login.submit').click();
    await expect(notice(page)).toHaveText('手机号或密码错误');
    await expect(page.getByTestId('login.page')).toBeVisible();
    await expect(page.getByTestId('login.phone')).toHaveValue('13800000001');
    await expect(page.getByTestId('login.submit')).toBeEnabled();
  });

  test('a phone that is not 11 digits is refused before anything is sent', async ({ page }) => {
    await openLoginFromMeTab(page);
    const sent = recordRequests(page, '/auth/sms-code');
    await page.getByTestId('login.phone').fill('138a0000-000');
    await expect(page.getByTestId('login.phone')).toHaveValue('1380000000');
    await page.getByTestId('login.code_button').click();
    await expect(notice(page)).toHaveText('请输入正确的手机号');
    expect(sent).toEqual([]);
  });

  test('registering asks for consent, then signs the new account in', async ({ page }) => {
    await openLoginFromMeTab(page);
    await page.getByTestId('login.tab.register').click();
    await expect(page.getByTestId('consent_dialog')).toBeVisible();
    await page.screenshot({ path: 'test-results/auth-register-consent.png' });
    await page.getByTestId('consent_dialog.agree').click();
    await expect(page.getByTestId('login.agreement')).toBeChecked();

    const phone = `136${String(Date.now() % 1e8).padStart(8, '0')}`;
    await page.getByTestId('login.phone').fill(phone);
    await page.getByTestId('login.code_button').click();
    await expect(notice(page)).toHaveText('验证码已发送，请注意查收');
    await page.getByTestId('login.code').fill(DEVSERVER_SMS_CODE);
    await page.getByTestId('login.new_password').fill('ab12');
    await page.getByTestId('login.submit').click();
    await expect(notice(page)).toHaveText('密码需为 6-20 位字母或数字');
    await page.getByTestId('login.new_password').fill('  abc12345  ');
    await page.screenshot({ path: 'test-results/auth-register.png' });
    await page.getByTestId('login.submit').click();
    await expectSignedInAs(page, phone);

    // The trimmed password is the one that was set.
    const login = await page.request.post('/api/v1/auth/login/password', {
      data: { phone, password: 'abc12345' },
    });
    expect(login.ok()).toBe(true);
  });
});

test.describe('password reset page', () => {
  test('resets the password with an SMS code and returns to the login page', async ({ page }) => {
    const user = await registerFreshUserWithPassword(page, 'OldPass1');
    await openLoginFromMeTab(page);
    await page.getByTestId('login.forgot_password').click();
    await expect(page.getByTestId('forgot_password.page')).toBeVisible();

    await page.getByTestId('forgot_password.phone').fill(user.phone);
    await page.getByTestId('forgot_password.code_button').click();
    await expect(notice(page)).toHaveText('验证码已发送，请注意查收');
    await page.getByTestId('forgot_password.code').fill(DEVSERVER_SMS_CODE);
    await page.getByTestId('forgot_password.new_password').fill('NewPass9');
    await page.getByTestId('forgot_password.confirmation').fill('NewPass8');
    await page.getByTestId('forgot_password.submit').click();
    await expect(notice(page)).toHaveText('两次输入的密码不一致');
    await page.getByTestId('forgot_password.confirmation').fill(' NewPass9 ');
    await page.screenshot({ path: 'test-results/auth-forgot-password.png' });
    await page.getByTestId('forgot_password.submit').click();
    await expect(notice(page)).toHaveText('密码重置成功，请使用新密码登录');
    await expect(page.getByTestId('forgot_password.page')).toHaveCount(0);
    await expect(page.getByTestId('login.page')).toBeVisible();

    await page.getByTestId('login.switch_method').click();
    await page.getByTestId('login.phone').fill(user.phone);
    await page.getByTestId('login.password').fill('NewPass9');
    await page.getByTestId('login.agreement').click();
    await page.getByTestId('login.submit').click();
    await expectSignedInAs(page, user.phone);
  });
});
