/*
 * Runs CheckoutController against in-memory services, so whole payments play out without a
 * network, a wallet or a timer. `setup` builds the controller over fakes that log into shared
 * arrays: `calls` for the API, `notices` for the texts shown and `paid` for each opening of the
 * success page. `started` then calls `start()` and drains microtasks, so that configuration,
 * coupons and the first preview have landed before a test acts. Each test replaces the answers it
 * is about and checks the logs, where the order of the entries matters as much as their content.
 */
import { Course } from '../../../../constants/Course';
import type { JsonMap } from '../../../../constants/jsonReaders';
import { AlipayResult } from '../../../../utils/orders/AlipayResult';
import { WechatPayResult } from '../../../../services/orders/WechatPayService';
import { CheckoutController, type CheckoutApi, type CheckoutDeps } from '../CheckoutController';

/**
 * Carries the status that `statusOf` in `setup` reads back; for any other error that function
 * gives null, as for a failure without an HTTP answer.
 */
class HttpError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * The executor of a Promise runs synchronously, so both placeholders are already replaced by the
 * real functions when the object is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Ten microtask turns are enough for the chains of settled promises used here. Timers are not
 * waited for, and a longer chain of awaits in the controller would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * Overrides are spread last and replace the logging fakes whole: an overridden method leaves no
 * entry in `calls` unless it pushes one itself.
 */
function setup(overrides: Partial<CheckoutApi> = {}, depOverrides: Partial<CheckoutDeps> = {}) {
  const calls: string[] = [];
  const notices: string[] = [];
  const paid: boolean[] = [];
  // Orders are numbered o1, o2 and so on, which lets a test tell a reused order from a new one.
  let orderSeq = 0;
  const api: CheckoutApi = {
    getAppConfig: async () => ({
      wechatPayEnabled: true,
      wechatPayReady: true,
      alipayEnabled: true,
      alipayReady: true,
    }),
    getCourseDetail: async () => ({}),
    // The null stands for a malformed entry. The first test expects one coupon from these two, so
    // the controller has to drop it.
    getAvailableCoupons: async () => [{ id: 501, name: '新人券', discountAmount: 20 }, null],
    getOrderPricingPreview: async (r) => {
      // A missing coupon is logged as "-", so the first preview reads `preview:-:false`.
      calls.push(`preview:${r.couponId ?? '-'}:${r.usePoints}`);
      // With the coupon of 20 the course of 299 costs 279.
      return { payAmount: r.couponId ? 279 : 299 };
    },
    createOrder: async (r) => {
      calls.push(`create:${r.couponId ?? '-'}`);
      orderSeq += 1;
      return { orderId: `o${orderSeq}` };
    },
    cancelOrder: async (id) => {
      calls.push(`cancel:${id}`);
      return {};
    },
    createWechatAppPay: async (id) => {
      calls.push(`wechat-pay:${id}`);
      return { appId: 'wx', prepayId: `p-${id}` };
    },
    queryWechatTrade: async (id) => {
      calls.push(`wechat-query:${id}`);
      return { paid: true };
    },
    createAlipayAppPay: async (id) => {
      calls.push(`alipay-pay:${id}`);
      return { orderStr: `o=${id}` };
    },
    queryAlipayTrade: async (id) => {
      calls.push(`alipay-query:${id}`);
      return { paid: false };
    },
    ...overrides,
  };
  // Wallet answers are taken from the front, one for each payment. Once the queue is empty the
  // wallet reports success, so a test queues only its failures.
  const wechatResults: WechatPayResult[] = [];
  const deps: CheckoutDeps = {
    api,
    wechat: {
      isWeChatInstalled: async () => true,
      pay: async () => wechatResults.shift() ?? WechatPayResult.fromResponse(0, ''),
    },
    alipay: { pay: async () => new AlipayResult('9000', '') },
    apple: {
      loadProducts: async () => [],
      purchase: async () => ({ status: 'purchased', transactionId: 't', verification: {} }),
      restorePurchases: async () => ({ restored: 0, transactionIds: [] }),
    },
    isIosAppStore: false,
    shipping: { validate: () => true, toJson: () => ({}), reveal: () => undefined },
    userPoints: () => 0,
    refreshProfile: async () => undefined,
    ensureLoggedIn: async () => true,
    notice: (t) => notices.push(t),
    onPaid: (live) => paid.push(live),
    errorText: (e) => (e instanceof Error ? e.message : String(e)),
    appleProductLoadErrorText: (e) => String(e),
    applePurchaseErrorText: (e) => String(e),
    statusOf: (e) => (e instanceof HttpError ? e.status : null),
    ...depOverrides,
  };
  const course = Course.fromJson({ id: 2, title: '伤寒论精讲', price: 299 });
  const controller = new CheckoutController(course, deps);
  return { controller, calls, notices, paid, wechatResults };
}

async function started(s: ReturnType<typeof setup>) {
  // `start()` returns before its requests are answered; without the flush the test would see the
  // initial state.
  s.controller.start();
  await flush();
  return s;
}

describe('CheckoutController', () => {
  it('loads configuration, coupons and the preview; WeChat is preselected', async () => {
    const { controller, calls } = await started(setup());
    const state = controller.getState();
    expect(state.paymentMethod).toBe('wechat');
    expect(state.coupons).toHaveLength(1);
    expect(controller.pricing.payAmount).toBe(299);
    expect(controller.payEnabled).toBe(true);
    // Exactly one preview is expected on start, without coupon or points.
    expect(calls).toEqual(['preview:-:false']);
  });

  it('opens the success page only after the server confirms a wallet success', async () => {
    // The text 'true' is not the boolean true, so the wallet's success stays unconfirmed: the
    // success page is not opened and a notice points to the order list.
    const s = await started(setup({ queryWechatTrade: async () => ({ paid: 'true' }) }));
    await s.controller.pay();
    expect(s.paid).toEqual([]);
    expect(s.notices).toEqual(['支付结果待确认，请稍后在「我的订单」查看']);
  });

  // Each row gives the button, whether this is the App Store build, the press itself and the calls
  // that one payment makes.
  it.each<[string, boolean, (c: CheckoutController) => Promise<void>, string[]]>([
    ['立即支付', false, (c) => c.pay(), ['create:-', 'wechat-pay:o1', 'wechat-query:o1']],
    ['通过 Apple 购买', true, (c) => c.applePurchase(), ['apple-buy:c.2']],
  ])('two presses of "%s" in one batch pay once', async (_name, isIosAppStore, press, payCalls) => {
    const bought: string[] = [];
    const s = await started(
      setup(
        {},
        {
          isIosAppStore,
          apple: {
            loadProducts: async () => [
              {
                productId: 'c.2',
                displayName: '课程',
                displayPrice: '¥299',
                targetType: 'course',
                targetId: '2',
              },
            ],
            purchase: async (productId) => {
              bought.push(`apple-buy:${productId}`);
              return { status: 'purchased', transactionId: 't', verification: {} };
            },
            restorePurchases: async () => ({ restored: 0, transactionIds: [] }),
          },
        },
      ),
    );
    // Emptying the array in place drops the preview logged on start and keeps the same array that
    // the fakes push to.
    s.calls.length = 0;
    // The second press comes before the first has settled, so the controller must mark itself busy
    // before its first await.
    await Promise.all([press(s.controller), press(s.controller)]);
    // In the Apple row this also proves that no order was created through the API, as `calls` has
    // to stay empty.
    expect([...s.calls, ...bought]).toEqual(payCalls);
    expect(s.paid).toEqual([false]);
  });

  it('reuses the order after a cancel and cancels it when the coupon changes', async () => {
    const s = await started(setup());
    // Two cancelled payments are queued; the third finds the queue empty and succeeds.
    s.wechatResults.push(WechatPayResult.fromResponse(-2, ''), WechatPayResult.fromResponse(-2, ''));
    await s.controller.pay();
    await s.controller.pay();
    expect(s.notices).toEqual(['已取消支付', '已取消支付']);
    s.controller.chooseCoupon('501');
    await flush();
    await s.controller.pay();
    // Previews are left out because the coupon change asks for a new one. What remains shows o1
    // paid for twice, then cancelled, and o2 created with coupon 501.
    expect(s.calls.filter((c) => !c.startsWith('preview'))).toEqual([
      'create:-',
      'wechat-pay:o1',
      'wechat-pay:o1',
      'cancel:o1',
      'create:501',
      'wechat-pay:o2',
      'wechat-query:o2',
    ]);
    expect(s.paid).toEqual([false]);
  });

  it('forgets the order when app-pay answers 404, so the next try creates a new one', async () => {
    // Only the first app-pay call fails; the second, for the new order, goes through.
    let fail = true;
    const s = await started(
      setup({
        createWechatAppPay: async (id) => {
          if (fail) {
            fail = false;
            throw new HttpError(404);
          }
          return { appId: 'wx', prepayId: id };
        },
      }),
    );
    await s.controller.pay();
    expect(s.notices).toEqual(['微信支付调用失败：HTTP 404']);
    await s.controller.pay();
    // Two creations and no cancel: an order the server no longer knows is dropped without a cancel
    // request.
    expect(s.calls.filter((c) => c.startsWith('create') || c.startsWith('cancel'))).toEqual([
      'create:-',
      'create:-',
    ]);
  });

  it('asks the WeChat query after a time-out and follows its answer', async () => {
    const s = await started(setup({ queryWechatTrade: async () => ({ paid: false }) }));
    // The wallet timed out and the query says unpaid, so the notice is the text of the wallet
    // result itself.
    s.wechatResults.push(WechatPayResult.failed('TIMEOUT', '支付结果确认超时'));
    await s.controller.pay();
    expect(s.notices).toEqual(['支付结果确认超时']);
  });

  // After the name come the query's answer, the order string, the expected notices, whether the
  // success page opens and how often the query is asked. The processing text appears even when the
  // query then confirms, and an empty order string ends the attempt before any query.
  it.each<[string, boolean, string, string[], boolean, number]>([
    [
      'pending Alipay shows the processing text and asks once',
      false,
      'o=1',
      ['支付结果处理中，请稍后刷新订单'],
      false,
      1,
    ],
    ['pending Alipay that the query confirms', true, 'o=1', ['支付结果处理中，请稍后刷新订单'], true, 1],
    ['an empty order string', false, '', ['支付宝调用失败：支付宝参数获取失败'], false, 0],
  ])('%s', async (_, queryPaid, orderStr, notices, success, queries) => {
    let asked = 0;
    const s = await started(
      setup(
        {
          createAlipayAppPay: async () => ({ orderStr }),
          queryAlipayTrade: async () => {
            asked += 1;
            return { paid: queryPaid };
          },
        },
        { alipay: { pay: async () => new AlipayResult('8000', '') } },
      ),
    );
    // WeChat is preselected, so Alipay has to be chosen first.
    s.controller.choosePaymentMethod('alipay');
    await s.controller.pay();
    expect(s.notices).toEqual(notices);
    expect(s.paid).toEqual(success ? [false] : []);
    expect(asked).toBe(queries);
  });

  it('refuses to pay with the agreement unticked, while rules load, and after a preview failure', async () => {
    const rules = deferred<JsonMap>();
    // This promise is never settled, so the shipping rules keep loading for the whole test.
    const s = setup({ getCourseDetail: () => rules.promise });
    await started(s);
    await s.controller.pay();
    expect(s.notices).toEqual(['正在确认课程收货要求，请稍候']);
    // The agreement starts ticked, so this unticks it. The notice then changes although the rules
    // are still loading, which shows that the agreement is checked first.
    s.controller.toggleAgreed();
    await s.controller.pay();
    expect(s.notices.at(-1)).toBe('请先阅读并同意《课程购买协议》');
    expect(s.calls.some((c) => c.startsWith('create'))).toBe(false);

    const failing = await started(
      setup({ getOrderPricingPreview: async () => Promise.reject(new Error('网络异常')) }),
    );
    expect(failing.notices).toEqual(['价格预览失败: 网络异常']);
    expect(failing.controller.payEnabled).toBe(false);
  });

  it('applies only the newest preview answer', async () => {
    const answers: Deferred<JsonMap>[] = [];
    const s = setup({
      getOrderPricingPreview: () => {
        const d = deferred<JsonMap>();
        answers.push(d);
        return d.promise;
      },
    });
    s.controller.start();
    await flush();
    answers[0].resolve({ payAmount: 299 });
    await flush();
    s.controller.chooseCoupon('501');
    // Makes a third request while the second is open. `answers[2]` is read straight afterwards, so
    // the refresh must reach the API without awaiting anything before it.
    void s.controller.refreshPricingPreview();
    answers[2].resolve({ payAmount: 279 });
    await flush();
    // The older answer arrives last; if it were applied, the price would drop from 279 to 1.
    answers[1].resolve({ payAmount: 1 });
    await flush();
    expect(s.controller.pricing.payAmount).toBe(279);
  });

  it('without a numeric payAmount shows the course price', async () => {
    // 'abc' cannot be read as a number, so the price falls back to the 299 of the course.
    const s = await started(setup({ getOrderPricingPreview: async () => ({ payAmount: 'abc' }) }));
    expect(s.controller.pricing.payAmount).toBe(299);
  });

  it('keeps Alipay and not WeChat when the configuration fails', async () => {
    const s = await started(setup({ getAppConfig: async () => Promise.reject(new Error('x')) }));
    // The selection stays on WeChat although it is unavailable; paying then only shows a notice
    // asking for another method.
    expect(s.controller.getState()).toMatchObject({
      alipayAvailable: true,
      wechatAvailable: false,
      paymentMethod: 'wechat',
    });
    await s.controller.pay();
    expect(s.notices).toEqual(['微信支付暂未开通，请先选择其他支付方式']);
  });
});
