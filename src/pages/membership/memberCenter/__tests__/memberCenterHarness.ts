/** A member centre over fake services: every request is recorded and answers what the test set. */
import type { JsonMap } from '../../../../constants/jsonReaders';
import { MemberCenterData } from '../../../../utils/membership/MemberCenterData';
import { AlipayResult } from '../../../../utils/orders/AlipayResult';
import type { AppleIapProduct, ApplePurchaseResult } from '../../../../services/orders/appleIapModels';
import { WechatPayResult } from '../../../../services/orders/WechatPayService';
import { MemberCenterController, type MemberCenterDeps } from '../MemberCenterController';

/**
 * Carries the `status` that the harness's `statusOf` reads back through `instanceof`. Any other
 * error gives null there, so a test for a status-dependent branch has to throw this class.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Plans served when the options give none. Longer plans set `originalPrice` to the monthly price
 * times the months: 302 has 3 × 98 = 294 against a price of 268, and 313 has 12 × 298 = 3576
 * against 2398. Tests can therefore tell the two prices apart, while the monthly plans keep them
 * equal.
 */
export const PLANS: JsonMap[] = [
  { id: 301, name: '初级会员月卡', price: 98, originalPrice: 98, duration: 30 },
  { id: 302, name: '初级会员季卡', price: 268, originalPrice: 294, duration: 90 },
  { id: 311, name: '高级会员月卡', price: 298, originalPrice: 298, duration: 30 },
  { id: 312, name: '高级会员季卡', price: 798, originalPrice: 894, duration: 90 },
  { id: 313, name: '高级会员年卡', price: 2398, originalPrice: 3576, duration: 365 },
];

/**
 * Served as the app config when a test passes no `config`. A given `config` replaces it whole and
 * is not merged, so a test that turns one wallet off spreads this object and overrides that key.
 */
export const WALLETS_ON = {
  wechatPayEnabled: true,
  wechatPayReady: true,
  alipayEnabled: true,
  alipayReady: true,
};

export { deferred } from '../../../../services/__tests__/support/deferred';

export type HarnessOptions = {
  config?: JsonMap;
  plans?: JsonMap[];
  isIosAppStore?: boolean;
  signedIn?: boolean;
  user?: JsonMap;
  sharedMembership?: { enabled: boolean; classifyMode: string } | null;
};

/**
 * Wires a real controller and real `MemberCenterData` to fakes. The fakes look up `answers` at the
 * moment of each call, so a test may replace an answer after building the harness and the next
 * request uses it.
 */
export function memberCenterHarness(options: HarnessOptions = {}) {
  // One log for the order, pricing, payment-creation, trade-query and Apple product and purchase
  // calls, so a test can assert their order across services. Config and plan loads, the wallets'
  // own `pay` and `restorePurchases` leave no entry.
  const calls: string[] = [];
  const notices: string[] = [];
  const created: JsonMap[] = [];
  // Gives successful orders the ids '1', '2' and so on, which reappear in later entries such as
  // `cancel:1`.
  let orderCounter = 0;
  const answers = {
    coupons: (_planId: number): Promise<unknown[]> =>
      Promise.resolve([{ id: 601, name: '新人券', discountAmount: 30 }]),
    // Looks only at the coupon: 298 without one, and 298 − 30 = 268 with one, in line with the
    // default coupon's discount. The plan and the points flag change the log entry but not this
    // amount.
    preview: (request: { memberPlanId: number; couponId?: string; usePoints: boolean }): Promise<JsonMap> =>
      Promise.resolve({ payAmount: request.couponId ? 268 : 298, originalAmount: 298 }),
    wechatPay: (): Promise<WechatPayResult> => Promise.resolve(WechatPayResult.fromResponse(0, '')),
    wechatAppPay: (_id: string): Promise<JsonMap> => Promise.resolve({ appId: 'wx', prepayId: 'p' }),
    wechatQuery: (): Promise<JsonMap> => Promise.resolve({ paid: true }),
    wechatInstalled: true,
    createError: null as Error | null,
    alipayAppPay: (): Promise<JsonMap> => Promise.resolve({ orderStr: 'a=1' }),
    alipayPay: (): Promise<AlipayResult> => Promise.resolve(new AlipayResult('9000', '')),
    alipayQuery: (): Promise<JsonMap> => Promise.resolve({ paid: true }),
    // Both products carry `targetId` '311' and differ in `targetType`, so a lookup by id alone
    // could pick the course instead of the plan.
    appleProducts: (): Promise<readonly AppleIapProduct[]> =>
      Promise.resolve([
        {
          productId: 'm.311',
          displayName: '高级月卡',
          displayPrice: '¥298',
          targetType: 'member_plan',
          targetId: '311',
        },
        {
          productId: 'c.3',
          displayName: '课程',
          displayPrice: '¥159',
          targetType: 'course',
          targetId: '311',
        },
      ]),
    applePurchase: (): Promise<ApplePurchaseResult> =>
      Promise.resolve({ status: 'purchased', transactionId: 't1', verification: null }),
    restored: 0,
  };
  const animator = { forward: jest.fn(async () => {}), reverse: jest.fn(async () => {}) };
  const refreshProfile = jest.fn(async () => {});
  const data = new MemberCenterData({
    getAppConfig: async () => options.config ?? WALLETS_ON,
    getMemberPlans: async () => ({ plans: options.plans ?? PLANS }),
  });
  const deps: MemberCenterDeps = {
    api: {
      // The comma expression logs first and then returns the answer, so a request whose answer
      // rejects still appears in `calls`.
      getAvailableCoupons: (target) => (
        calls.push(`coupons:${target.memberPlanId}`),
        answers.coupons(target.memberPlanId)
      ),
      // A missing coupon is logged as '-': plan 311 without coupon or points gives
      // `preview:311:-:false`.
      getOrderPricingPreview: (request) => (
        calls.push(`preview:${request.memberPlanId}:${request.couponId ?? '-'}:${request.usePoints}`),
        answers.preview(request)
      ),
      createOrder: async (request) => {
        // The request is kept before the error check, so a failing creation shows up in `created`
        // but neither in `calls` nor in the order numbering.
        created.push(request);
        if (answers.createError) throw answers.createError;
        orderCounter += 1;
        calls.push(`create:${orderCounter}`);
        return { orderId: String(orderCounter) };
      },
      cancelOrder: async (id) => (calls.push(`cancel:${id}`), {}),
      createWechatAppPay: (id) => (calls.push(`wechat-pay:${id}`), answers.wechatAppPay(id)),
      queryWechatTrade: (id) => (calls.push(`wechat-query:${id}`), answers.wechatQuery()),
      createAlipayAppPay: (id) => (calls.push(`alipay-pay:${id}`), answers.alipayAppPay()),
      queryAlipayTrade: (id) => (calls.push(`alipay-query:${id}`), answers.alipayQuery()),
    },
    data,
    wechat: { isWeChatInstalled: async () => answers.wechatInstalled, pay: () => answers.wechatPay() },
    alipay: { pay: () => answers.alipayPay() },
    apple: {
      loadProducts: () => (calls.push('apple-products'), answers.appleProducts()),
      purchase: (id) => (calls.push(`apple-buy:${id}`), answers.applePurchase()),
      restorePurchases: async () => ({ restored: answers.restored, transactionIds: [] }),
    },
    isIosAppStore: options.isIosAppStore ?? false,
    sharedMembership: () => options.sharedMembership ?? null,
    user: () => options.user ?? { id: 7, points: 120 },
    refreshProfile,
    // Signed in unless the test passes false explicitly.
    ensureLoggedIn: async () => options.signedIn ?? true,
    notice: (text) => notices.push(text),
    openAgreement: jest.fn(),
    errorText: (error) => (error instanceof Error ? error.message : ''),
    appleProductLoadErrorText: () => '加载失败',
    applePurchaseErrorText: () => '购买失败',
    statusOf: (error) => (error instanceof HttpError ? error.status : null),
    // Stays at 120, equal to the default user's points; passing another `user` does not change it.
    userPoints: () => 120,
  };
  const controller = new MemberCenterController(deps);
  // Attached here because no drawer component is mounted in these tests; its mocked animations
  // resolve without any delay.
  controller.setDrawerAnimator(animator);
  return { controller, calls, notices, created, answers, animator, refreshProfile, data };
}

/** Starts the centre and waits for its loads. */
export async function started(options: HarnessOptions = {}) {
  // Loads through `data` directly, config before plans, each awaited, so both are settled when the
  // test receives the harness.
  const h = memberCenterHarness(options);
  await h.data.loadAppConfig();
  await h.data.loadPlans();
  return h;
}
