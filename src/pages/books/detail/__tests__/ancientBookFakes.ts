/** Fakes of the services the ancient-book detail controller talks to. */
import type { JsonMap } from '../../../../constants/jsonReaders';
import { WechatPayResult, type WechatPayParams } from '../../../../services/orders/WechatPayService';
import { AlipayResult } from '../../../../utils/orders/AlipayResult';
import type { AncientBookApi } from '../AncientBookPayment';
import { AncientBookDetailController, type AncientBookDetailDeps } from '../AncientBookDetailController';

/**
 * The default statusOf of the harness recognises this class and returns its status; for other
 * errors it returns null. Throw it from an overridden request to simulate an HTTP failure.
 */
export class HttpError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/**
 * Built through the real fromResponse, so tests hold the same result objects the wallet service
 * would derive from these codes.
 */
export const WECHAT = {
  success: WechatPayResult.fromResponse(0, ''),
  cancelled: WechatPayResult.fromResponse(-2, ''),
  failed: WechatPayResult.fromResponse(-1, ''),
} as const;

/**
 * Gives pending promise chains 20 microtask turns to advance. It does not move timers, and a
 * longer chain needs more turns.
 */
export const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/**
 * Has no canRead, so the book stays unreadable until something is added to the paid set or a test
 * sets the flag.
 */
export const UNREAD_DETAIL: JsonMap = { id: '9002', title: '伤寒论', price: 29.9, priceText: '29.90' };
export const PAY_CONFIG: JsonMap = {
  wechatPayEnabled: true,
  wechatPayReady: true,
  alipayEnabled: true,
  alipayReady: true,
  ancientBookPurchaseAgreement: '协议正文',
};

/**
 * A server whose book becomes readable once an order is marked paid (`paid`), as after a wallet
 * notification; `calls` logs every request in order.
 */
export function fakeServer(overrides: Partial<AncientBookApi> = {}) {
  // The same array is returned as server.calls and as the harness's calls, so entries pushed later
  // are visible through both.
  const calls: string[] = [];
  let orderSeq = 0;
  // The detail is a shallow copy, so a test can change it without altering the shared constant.
  const server = { calls, paid: new Set<string>(), detail: { ...UNREAD_DETAIL } as JsonMap };
  const api: AncientBookApi = {
    getTcmAncientBookDetail: async () => {
      calls.push('detail');
      // canRead comes after the spread and so overrides the stored value. It looks at the size of
      // the paid set, while the trade queries below ask for one order id.
      return { ...server.detail, canRead: server.paid.size > 0 || server.detail.canRead === true };
    },
    getAppConfig: async () => {
      calls.push('config');
      return PAY_CONFIG;
    },
    getAvailableCoupons: async () => {
      calls.push('coupons');
      // Covers three shapes: a named coupon, an entry that is not an object, and a coupon without
      // a name.
      return [{ id: 601, name: '古籍阅读券' }, 'bad', { id: 602 }];
    },
    getOrderPricingPreview: async (r) => {
      // A dash marks a request without a coupon, for example preview:4:9002:-:false.
      calls.push(`preview:${r.orderType}:${r.ancientBookId}:${r.couponId ?? '-'}:${r.usePoints}`);
      return { payAmount: r.couponId ? 24.9 : 29.9, usablePoints: 100, pointsToCashRate: 10 };
    },
    createOrder: async (r) => {
      // Numbering starts afresh for each fake server, so the first order is o1 and a second one
      // o2.
      orderSeq += 1;
      calls.push(`create:${r.orderType}:${r.ancientBookId}:${r.couponId ?? '-'}:${r.usePoints}`);
      return { orderId: `o${orderSeq}` };
    },
    cancelOrder: async (id) => {
      calls.push(`cancel:${id}`);
      return {};
    },
    createWechatAppPay: async (id) => {
      calls.push(`wechat-pay:${id}`);
      // The prepay id carries the order id, p-o1 for o1, which is how settlingWechat finds the
      // order to mark.
      return { appId: 'wx1', prepayId: `p-${id}`, partnerId: 1, nonceStr: 'n', timeStamp: 2, sign: 's' };
    },
    queryWechatTrade: async (id) => {
      calls.push(`wechat-query:${id}`);
      return { paid: server.paid.has(id) };
    },
    createAlipayAppPay: async (id) => {
      calls.push(`alipay-pay:${id}`);
      return { orderStr: `order=${id}`, sandbox: true };
    },
    queryAlipayTrade: async (id) => {
      calls.push(`alipay-query:${id}`);
      return { paid: server.paid.has(id) };
    },
    ...overrides,
  };
  return { api, server };
}

export type Harness = ReturnType<typeof setup>;

/**
 * Builds the fake server, the dependencies and the controller, and returns them with their logs.
 * Use options.api to replace single requests; options.deps is spread last and swaps whole entries,
 * so a replaced wechat or alipay no longer reaches the returned wechatPay or alipayPay mock.
 */
export function setup(
  options: {
    api?: Partial<AncientBookApi>;
    deps?: Partial<AncientBookDetailDeps>;
    asSheet?: boolean;
    now?: () => number;
  } = {},
) {
  const { api, server } = fakeServer(options.api);
  const notices: string[] = [];
  const opened: string[] = [];
  // Reports success without marking the order paid, so a trade query still answers paid: false
  // unless settlingWechat is applied or the test fills the set.
  const wechatPay = jest.fn(async (_params: WechatPayParams) => WECHAT.success);
  const alipayPay = jest.fn(async (_order: string, _sandbox: boolean) => new AlipayResult('9000', ''));
  const deps: AncientBookDetailDeps = {
    api,
    wechat: { isWeChatInstalled: async () => true, pay: wechatPay },
    alipay: { pay: alipayPay },
    apple: {
      loadProducts: async () => [],
      purchase: jest.fn(async () => ({
        status: 'purchased' as const,
        transactionId: 't',
        verification: null,
      })),
      restorePurchases: jest.fn(async () => ({ restored: 0, transactionIds: [] })),
    },
    isIosAppStore: false,
    userPoints: () => 0,
    refreshProfile: async () => undefined,
    ensureLoggedIn: async () => true,
    notice: (text) => notices.push(text),
    errorText: (error) => (error instanceof Error ? error.message : String(error)),
    appleProductLoadErrorText: () => 'Apple 商品加载失败',
    applePurchaseErrorText: (error) => `Apple：${error instanceof Error ? error.message : ''}`,
    statusOf: (error) => (error instanceof HttpError ? error.status : null),
    // Shares one log with closeSheet, so a test can check the order in which the two happen.
    openReader: (id, title) => opened.push(`reader:${id}:${title}`),
    closeSheet: () => opened.push('close-sheet'),
    clock: options.now,
    ...options.deps,
  };
  const controller = new AncientBookDetailController('9002', '列表标题', options.asSheet ?? false, deps);
  return { controller, server, calls: server.calls, notices, opened, wechatPay, alipayPay, deps };
}

/** Marks the order the wallet pays as paid on the server, as its notification would. */
export function settlingWechat(h: Harness): void {
  h.wechatPay.mockImplementation(async (params: WechatPayParams) => {
    // With prepay id p-o1, o1 joins the paid set before the wallet reports success, so the
    // following query and detail already see the payment.
    h.server.paid.add(params.prepayId.replace(/^p-/, ''));
    return WECHAT.success;
  });
}
