/*
 * Checks the member centre where the wallet drawer is offered: tier cards, agreement, coupons,
 * WeChat payment, selling by cycle and the guest's way to sign-in. Consent, and a session where
 * one is needed, are prepared before the app is loaded. The server side is checked through marks:
 * a test takes lastSeq, acts on the page, waits for the visible result and then reads the requests
 * made since. Buying is done with a newly registered user, while the sample account is only looked
 * at.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  dismissGuestPrompt,
  openPage,
  registerFreshUser,
  signInSampleUser,
  withConsent,
  withStoredSession,
} from './fixtures/app';
import { lastSeq, requestsSince, type RequestLine } from './fixtures/devRequests';
import { createdOrders, nextPayment } from './fixtures/payments';

test.skip(
  process.env.BROWSER_TEST_PLATFORM_OS === 'ios',
  'the wallet drawer is not offered on the App Store build',
);

const API = '/api/v1';

/**
 * Renders a logged request as one string, such as GET
 * /api/v1/orders/available-coupons?memberPlanId=311; an empty query leaves out the question mark,
 * so plain paths can be compared exactly.
 */
const line = (r: RequestLine) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`;

/**
 * Reaches the member centre by the course's member button rather than by opening it directly, and
 * returns once the tier cards are visible. Consent and session must be set before the call,
 * because it loads the app itself.
 */
async function openFromCourseMemberButton(page: Page): Promise<void> {
  await page.goto('/');
  // Course 1 is free for members and sold as well: its bar offers both.
  await openPage(page, 'CourseDetail', { courseId: '1' });
  await page.getByTestId('course_detail.member_free_button').click();
  await expect(page.getByTestId('member_center.tiers')).toBeVisible();
}

test.describe('member centre', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('shows the tiers, dims the call-to-action without the agreement and prices the drawer', async ({
    page,
  }) => {
    // 13800000001 has no membership; this test buys nothing, so other tests keep seeing them so.
    const user = await signInSampleUser(page, '13800000001');
    await withStoredSession(page, user);
    await openFromCourseMemberButton(page);

    await expect(page.getByTestId('member_center.tier.junior.price')).toHaveText('¥98/月');
    await expect(page.getByTestId('member_center.tier.senior')).toContainText('进阶首选');
    await expect(page.getByTestId('member_center.features_title')).toHaveText('高级会员专属权益');
    await expect(page.getByTestId('member_center.features_count')).toHaveText('共 6 项特权');
    await expect(page.getByTestId('member_center.user_name')).toHaveText('本草初心');
    await expect(page.getByTestId('member_center.user_status')).toHaveText('尚未开通会员，解锁更多中医智慧');
    const cta = page.getByTestId('member_center.cta');
    await expect(cta).toHaveText('立即开通高级会员');
    await expect(page.getByTestId('member_center.total')).toHaveText('¥298起/月');
    await page.screenshot({ path: 'test-results/member-center.png' });

    // The junior card: its features and its call-to-action.
    await page.getByTestId('member_center.tier.junior').click();
    await expect(page.getByTestId('member_center.features_count')).toHaveText('共 4 项特权');
    await expect(cta).toHaveText('立即开通初级会员');
    // Back to the senior tier: the drawer checks below expect plan 311 at ¥298.
    await page.getByTestId('member_center.tier.senior').click();

    const before = await lastSeq(page);
    // The agreement starts out ticked, so this first click clears it and the later one ticks it
    // again.
    await page.getByTestId('member_center.agreement_box').click();
    await expect(cta).toHaveAttribute('aria-disabled', 'true');
    // Playwright would wait for a disabled button to become enabled; force sends the click anyway,
    // which shows that the page itself ignores it.
    await cta.click({ force: true });
    await expect(page.getByTestId('member_drawer')).toHaveCount(0);

    await page.getByTestId('member_center.agreement_box').click();
    await expect(cta).not.toHaveAttribute('aria-disabled', 'true');
    await cta.click();
    await expect(page.getByTestId('member_drawer.title')).toHaveText('开通高级会员');
    await expect(page.getByTestId('member_drawer.pay')).toHaveText(/^确认支付 ¥\d+(\.\d+)?$/);
    await expect(page.getByTestId('member_drawer.summary.pay')).toHaveText('¥298');
    await expect(page.getByTestId('member_drawer.panel')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/member-drawer.png' });
    // Read only after the summary shows a price, since the log is taken once and isn't retried.
    const opened = (await requestsSince(page, before, user.userId)).map(line);
    expect(opened).toContain(`GET ${API}/orders/available-coupons?memberPlanId=311`);
    expect(opened).toContainEqual(
      expect.stringMatching(/^GET \/api\/v1\/orders\/pricing-preview\?orderType=2&memberPlanId=311/),
    );

    // Another cycle loads the coupons of its plan.
    const beforeCycle = await lastSeq(page);
    await page.getByTestId('member_center.cycle.quarterly').click();
    await expect(page.getByTestId('member_drawer.summary.pay')).toHaveText('¥798');
    const changed = (await requestsSince(page, beforeCycle, user.userId)).map(line);
    // Plan 312 has to come from the cycle change, because the new mark leaves out the requests
    // made when the drawer opened.
    expect(changed).toContain(`GET ${API}/orders/available-coupons?memberPlanId=312`);

    await page.getByTestId('member_drawer.close').click();
    await expect(page.getByTestId('member_drawer')).toHaveCount(0);

    await page.getByTestId('member_center.agreement_link').click();
    await expect(page.getByRole('heading', { name: '会员服务协议' }).first()).toBeVisible();
    await expect(page.getByTestId('legal_document.content')).toContainText('会员分为普通会员与高级会员');
  });

  test('pays a membership with WeChat and greets the new member', async ({ page }) => {
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    await openFromCourseMemberButton(page);

    await page.getByTestId('member_center.cta').click();
    await expect(page.getByTestId('member_drawer.pay')).toHaveText('确认支付 ¥298');
    await page.getByTestId('member_drawer.coupon_choice').click();
    await page.getByTestId('member_drawer.coupon_option.701').click();
    // Coupon 701 takes ¥30 off: 298 - 30 = 268.
    await expect(page.getByTestId('member_drawer.pay')).toHaveText('确认支付 ¥268');
    await expect(page.getByTestId('member_drawer.summary.coupon')).toHaveText('会员新人礼券');

    const before = await lastSeq(page);
    // The outcome is set before the button is pressed, so that it applies to the payment this
    // click starts.
    await nextPayment(page, { wechat: 'success' });
    await page.getByTestId('member_drawer.pay').click();
    // This text has to be caught while the drawer is still there; a few lines down the drawer is
    // expected to be gone.
    await expect(page.getByTestId('member_drawer.pay')).toHaveText('支付成功');
    await expect(page.getByTestId('member_center.welcome')).toBeVisible();
    await expect(page.getByTestId('member_center.welcome_title')).toHaveText('欢迎加入芷兰书苑');
    await expect(page.getByTestId('member_center.welcome_text')).toContainText('您已成功开通 高级会员');
    await expect(page.getByTestId('member_center.welcome_text')).toContainText('愿您在中医之路上精进不休');
    await expect(page.getByTestId('member_drawer')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/member-welcome.png' });

    const seen = (await requestsSince(page, before, user.userId)).map((r) => `${r.method} ${r.path}`);
    const create = seen.indexOf(`POST ${API}/orders`);
    // indexOf and findIndex give -1 for a missing request. With create known to be 0 or more, the
    // two comparisons below also fail when the pay or query call is missing: positions 0, 1, 2
    // pass, while a missing pay call compares -1 with 0 and fails.
    expect(create).toBeGreaterThanOrEqual(0);
    const pay = seen.findIndex((r) => /^POST \/api\/v1\/orders\/\d+\/wechat\/app-pay$/.test(r));
    const query = seen.findIndex((r) => /^POST \/api\/v1\/orders\/\d+\/wechat\/query$/.test(r));
    expect(pay).toBeGreaterThan(create);
    expect(query).toBeGreaterThan(pay);
    // The whole list is compared, so a second order would fail the test, while objectContaining
    // ignores fields not named here.
    expect(await createdOrders(page, user.userId)).toEqual([
      expect.objectContaining({ orderType: 2, memberPlanId: 311, couponId: '701', usePoints: false }),
    ]);

    await page.getByTestId('member_center.welcome_button').click();
    await expect(page.getByTestId('member_center.welcome')).toHaveCount(0);
    await expect(page.getByTestId('member_center.user_status')).toHaveText('当前：高级会员 | 尊享全部特权');
    // The new member is offered to extend, not to open, what they now have.
    await expect(page.getByTestId('member_center.cta')).toHaveText('续费高级会员');
  });

  test('sells one membership by billing cycle when the configuration says so', async ({ page }) => {
    const user = await registerFreshUser(page);
    await withStoredSession(page, user);
    // The sample configuration classifies by tier; this test switches it for its own page only.
    await page.route('**/api/v1/app/config', async (route) => {
      // Fetches the real answer and replaces only its membership part, so the rest of the
      // configuration stays as served. The route is set before the app loads, because a
      // configuration request made earlier would miss it.
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown> };
      // The mode is padded with spaces, and the page still has to treat it as cycle.
      body.data.membership = { enabled: true, classifyMode: ' cycle ' };
      await route.fulfill({ response: answer, json: body });
    });
    await page.goto('/');
    await openPage(page, 'MemberCenter');
    await expect(page.getByTestId('member_center.cycles')).toBeVisible();
    await expect(page.getByTestId('member_center.tiers')).toHaveCount(0);
    await expect(page.getByTestId('member_center.cycle.quarterly')).toContainText('季卡');
    // The list price equals three single months: 3 × 98 = 294.
    await expect(page.getByTestId('member_center.cycle.quarterly.list_price')).toHaveText('¥294');
    await expect(page.getByTestId('member_center.cta')).toHaveText('立即开通会员');
    await expect(page.getByTestId('member_center.total')).toHaveText('¥98/月');
    await expect(page.getByTestId('member_center.features_count')).toHaveText('共 4 项特权');

    await page.getByTestId('member_center.cycle.annual').click();
    await expect(page.getByTestId('member_center.cta')).toHaveText('立即开通年卡');
    await expect(page.getByTestId('member_center.total')).toHaveText('¥898/年');
    await page.screenshot({ path: 'test-results/member-center-cycles.png' });
  });

  test('a visitor sees the configured name and is asked to sign in before the drawer', async ({ page }) => {
    await page.goto('/');
    await dismissGuestPrompt(page);
    await openPage(page, 'MemberCenter');
    await expect(page.getByTestId('member_center.user_name')).toHaveText('芷兰书苑_9527');
    await expect(page.getByTestId('member_center.user_status')).toHaveText('尚未开通会员，解锁更多中医智慧');
    await expect(page.getByTestId('member_center.avatar')).toBeVisible();
    await page.getByTestId('member_center.cta').click();
    await expect(page.getByText('请先登录后再开通会员')).toBeVisible();
    await expect(page.getByTestId('login.page')).toBeVisible();
    await expect(page.getByTestId('member_drawer')).toHaveCount(0);
  });
});
