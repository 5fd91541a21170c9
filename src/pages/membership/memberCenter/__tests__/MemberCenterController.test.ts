/*
 * Drives the controller without rendering anything, against a harness that stands in for its
 * services. A test sets replies in `h.answers`, calls the controller, and then reads three
 * records: `h.calls` for the requests in order, `h.notices` for the messages to the user and
 * `h.created` for the orders. Timers are fake, so a call that waits is started first, the clock is
 * advanced, and the promise is awaited last. Deferred promises hold a reply back where the order
 * of arrival matters.
 */
import { AlipayResult } from '../../../../utils/orders/AlipayResult';
import { WechatPayResult } from '../../../../services/orders/WechatPayService';
import { MEMBER_PAID_HOLD_MS } from '../MemberCenterController';
import {
  deferred,
  HttpError,
  memberCenterHarness,
  started,
  type HarnessOptions,
} from './memberCenterHarness';

// With the fake clock the hold after a payment costs no real time, and a test can stop one
// millisecond before it ends.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets every pending promise and zero-delay timer run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Gives a harness whose drawer is open and whose first requests are answered. Replies set on the
 * result therefore affect later requests, not those made while opening; a test that needs other
 * opening replies calls openDrawer itself.
 */
async function openedDrawer(options: HarnessOptions = {}) {
  const h = await started(options);
  // Not awaited at once: a step waiting on a fake timer would hang until settle() advances the
  // clock.
  const opening = h.controller.openDrawer();
  await settle();
  await opening;
  return h;
}

describe('opening the drawer', () => {
  it('refuses without the agreement and asks for sign-in first', async () => {
    const h = await started();
    // The agreement starts out accepted in the harness, so one toggle withdraws it.
    h.controller.toggleAgreement();
    await h.controller.openDrawer();
    expect(h.notices).toEqual(['请先阅读并同意《会员服务协议》']);

    const guest = await started({ signedIn: false });
    await guest.controller.openDrawer();
    expect(guest.controller.getState().drawerOpen).toBe(false);
    // A guest is turned back before any request goes out.
    expect(guest.calls).toEqual([]);
  });

  it('loads the coupons and the preview of the selected plan, then slides in', async () => {
    const h = await openedDrawer();
    // The entries read as request, plan id, coupon and points: 'preview:311:-:false' prices plan
    // 311 with no coupon and points off. Comparing the whole list also fixes the order, coupons
    // before preview.
    expect(h.calls).toEqual(['coupons:311', 'preview:311:-:false']);
    expect(h.animator.forward).toHaveBeenCalledTimes(1);
    const s = h.controller.getState();
    expect(s).toMatchObject({ drawerOpen: true, loadingCoupons: false, loadingPreview: false });
    expect(s.availableCoupons).toHaveLength(1);
  });

  it('opens without requests for a plan the service does not sell, and refuses to pay it', async () => {
    const h = await openedDrawer({ plans: [] });
    expect(h.calls).toEqual([]);
    // No price was asked for, so none counts as missing. The press is thus refused for the plan
    // and does not take the path that computes a failed price again.
    expect(h.controller.previewMissing).toBe(false);
    await h.controller.tapPay();
    expect(h.notices).toEqual(['会员套餐暂未配置完成，无法发起支付']);
    expect(h.created).toEqual([]);
  });

  it('does not slide in when closed while its first requests run', async () => {
    const h = await started();
    // Keeps openDrawer waiting at its first request, so the close falls in the middle of it. When
    // the coupons arrive, the opening has to notice the close and leave the animation alone.
    const coupons = deferred<unknown[]>();
    h.answers.coupons = () => coupons.promise;
    const opening = h.controller.openDrawer();
    await settle();
    await h.controller.closeDrawer();
    coupons.resolve([]);
    await settle();
    await opening;
    expect(h.animator.forward).not.toHaveBeenCalled();
    expect(h.controller.getState().drawerOpen).toBe(false);
  });
});

describe('selection', () => {
  it('keeps the cycle when the selected tier is tapped again and resets it for the other tier', async () => {
    const h = await started();
    // 'senior' is the tier selected at the start, so the tap after this line changes nothing and
    // 'annual' survives. Moving to 'junior' falls back to 'monthly'.
    h.controller.selectCycle('annual');
    h.controller.selectTier('senior');
    expect(h.controller.selection).toMatchObject({ selectedTier: 'senior', selectedCycle: 'annual' });
    h.controller.selectTier('junior');
    expect(h.controller.selection).toMatchObject({ selectedTier: 'junior', selectedCycle: 'monthly' });
  });

  it('reloads the coupons of the new plan in the open drawer and drops the chosen coupon', async () => {
    const h = await openedDrawer();
    h.controller.chooseCoupon('601');
    await settle();
    expect(h.controller.getState().selectedCoupon).not.toBeNull();
    h.controller.selectCycle('quarterly');
    await settle();
    // The last two entries belong to the quarterly plan, 312. The '-' in the preview shows that
    // coupon 601 is no longer sent either, besides being gone from the state.
    expect(h.calls.slice(-2)).toEqual(['coupons:312', 'preview:312:-:false']);
    expect(h.controller.getState().selectedCoupon).toBeNull();
  });

  it('prices with the newest request only', async () => {
    const h = await openedDrawer();
    const slow = deferred<Record<string, unknown>>();
    const fast = deferred<Record<string, unknown>>();
    // The first refresh takes `slow` and the second `fast`. They are answered in reverse: 200
    // arrives from the newer request, then 999 from the older one, which must change neither the
    // price nor the loading flag.
    const queue = [slow, fast];
    h.answers.preview = () => queue.shift()!.promise;
    void h.controller.refreshPreview();
    void h.controller.refreshPreview();
    fast.resolve({ payAmount: 200 });
    await settle();
    slow.resolve({ payAmount: 999 });
    await settle();
    expect(h.controller.previewValues.payAmount).toBe(200);
    expect(h.controller.getState().loadingPreview).toBe(false);
  });

  it('switches to the shared configuration once it has loaded', async () => {
    // The text 'false' has to be read as the boolean false; taken as a non-empty string it would
    // count as true.
    const own = await started({ config: { ...{ membership: { enabled: 'false' } } } });
    expect(own.controller.membership.enabled).toBe(false);
    const shared = await started({ sharedMembership: { enabled: true, classifyMode: 'cycle' } });
    expect(shared.controller.membership).toEqual({ enabled: true, classifyMode: 'cycle' });
    // In 'cycle' mode the option on offer belongs to the junior tier, although the tier selected
    // at the start is senior.
    expect(shared.controller.option.tier).toBe('junior');
  });
});

describe('the pay button', () => {
  // Three presses meet three states of the price: still loading, where nothing happens; failed,
  // where the press just fetches it again; and known, where the order is created.
  it('waits while the price is computed, recomputes a failed price, then pays', async () => {
    const h = await started();
    const pending = deferred<Record<string, unknown>>();
    h.answers.preview = () => pending.promise;
    void h.controller.openDrawer();
    await settle();
    await h.controller.tapPay();
    expect(h.created).toEqual([]);

    // The failure is kept as a flag and gives no notice, as the empty list after the next press
    // confirms.
    pending.reject(new Error('网络不可用'));
    await settle();
    expect(h.controller.previewMissing).toBe(true);
    h.answers.preview = async () => ({ payAmount: 298 });
    await h.controller.tapPay();
    expect(h.notices).toEqual([]);
    expect(h.created).toEqual([]);
    expect(h.controller.previewMissing).toBe(false);

    // Left running, because a successful payment resolves after the hold and the order has to be
    // checked before that.
    const paying = h.controller.tapPay();
    await settle();
    expect(h.created).toEqual([{ orderType: 2, memberPlanId: 311, couponId: undefined, usePoints: false }]);
    await jest.advanceTimersByTimeAsync(MEMBER_PAID_HOLD_MS);
    await paying;
  });

  it('shows the price failure with a notice when the user retries', async () => {
    const h = await openedDrawer();
    h.answers.preview = async () => {
      throw new Error('服务繁忙');
    };
    // A refresh reports its failure to the user when `showError` is set; the preview made on
    // opening fails silently.
    await h.controller.refreshPreview({ showError: true });
    expect(h.notices).toEqual(['价格预览失败: 服务繁忙']);
  });

  it('cannot close the drawer while a payment runs', async () => {
    const h = await openedDrawer();
    // An unanswered wallet keeps the payment in 'loading' for as long as the test needs.
    const wallet = deferred<WechatPayResult>();
    h.answers.wechatPay = () => wallet.promise;
    const paying = h.controller.tapPay();
    await settle();
    expect(h.controller.getState().paymentState).toBe('loading');
    await h.controller.closeDrawer();
    expect(h.controller.getState().drawerOpen).toBe(true);
    expect(h.animator.reverse).not.toHaveBeenCalled();
    // Code -2 is the user's cancel. It ends the payment without a hold, so settle() is enough to
    // get back to 'idle'.
    wallet.resolve(WechatPayResult.fromResponse(-2, ''));
    await settle();
    await paying;
    expect(h.controller.getState().paymentState).toBe('idle');
  });
});

describe('paying with a wallet', () => {
  it('holds "支付成功" for 800 ms, then slides away and shows the welcome', async () => {
    const h = await openedDrawer();
    const paying = h.controller.tapPay();
    await settle();
    // The server is asked even after the wallet reported success; the order is complete on the
    // server's word. The profile is refreshed before the hold starts, not after it.
    expect(h.calls.slice(-3)).toEqual(['create:1', 'wechat-pay:1', 'wechat-query:1']);
    expect(h.refreshProfile).toHaveBeenCalledTimes(1);
    expect(h.controller.getState().paymentState).toBe('success');

    // Checks both sides of the limit: one millisecond short, the drawer still stands and the
    // welcome is hidden; the last millisecond brings both changes.
    await jest.advanceTimersByTimeAsync(MEMBER_PAID_HOLD_MS - 1);
    expect(h.animator.reverse).not.toHaveBeenCalled();
    expect(h.controller.getState().welcomeVisible).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await paying;
    expect(h.animator.reverse).toHaveBeenCalledTimes(1);
    expect(h.controller.getState()).toMatchObject({
      drawerOpen: false,
      paymentState: 'idle',
      welcomeVisible: true,
    });
  });

  // The columns are the name, the wallet's answer, the server's answer, whether the purchase
  // completes, and the notices. The server outweighs a wallet success or failure: an empty answer
  // counts as unpaid, and a paid one turns code -1 into a purchase without an error message. A
  // cancel stays a cancel even though the server's answer here says paid.
  it.each<[string, () => Promise<WechatPayResult>, Record<string, unknown>, boolean, string[]]>([
    [
      'a wallet success the server has not seen',
      async () => WechatPayResult.fromResponse(0, ''),
      {},
      false,
      ['支付结果待确认，请稍后在「我的订单」查看'],
    ],
    [
      'a wallet failure the server saw paid',
      async () => WechatPayResult.fromResponse(-1, '签名错误'),
      { paid: true },
      true,
      [],
    ],
    [
      'a wallet failure the server did not see',
      async () => WechatPayResult.fromResponse(-1, '签名错误'),
      { paid: false },
      false,
      ['签名错误'],
    ],
    [
      'a cancelled payment',
      async () => WechatPayResult.fromResponse(-2, ''),
      { paid: true },
      false,
      ['已取消支付'],
    ],
  ])('settles %s by the server', async (_name, pay, answer, paid, notices) => {
    const h = await openedDrawer();
    h.answers.wechatPay = pay;
    h.answers.wechatQuery = async () => answer;
    const paying = h.controller.tapPay();
    // Covers the hold of the paid case; the unpaid cases finish sooner and are not affected by the
    // extra time.
    await jest.advanceTimersByTimeAsync(MEMBER_PAID_HOLD_MS);
    await paying;
    expect(h.notices).toEqual(notices);
    expect(h.controller.getState().welcomeVisible).toBe(paid);
    // Drawer and welcome exclude each other: an unpaid attempt leaves the drawer open for another
    // try.
    expect(h.controller.getState().drawerOpen).toBe(!paid);
  });

  // Two cancelled attempts share order 1, since plan, coupon and points are the same. The annual
  // cycle makes that order unfit, so it is cancelled and a new one is created for plan 313.
  it('reuses the unpaid order for the same choices and replaces it after another cycle', async () => {
    const h = await openedDrawer();
    h.answers.wechatPay = async () => WechatPayResult.fromResponse(-2, '');
    await h.controller.tapPay();
    await h.controller.tapPay();
    expect(h.created).toHaveLength(1);
    h.controller.selectCycle('annual');
    await settle();
    await h.controller.tapPay();
    expect(h.calls).toContain('cancel:1');
    expect(h.created.map((o) => o.memberPlanId)).toEqual([311, 313]);
  });

  // The status decides whether the order is kept: after 404 or 400 it is dropped and the second
  // press creates another, giving two; after 500 it is kept and used again, giving one.
  it.each([
    [404, 2],
    [400, 2],
    [500, 1],
  ])('a pay call answered %i leads to %i orders on the next attempt', async (status, orders) => {
    // The first press creates an order before the pay call fails, so the count starts at one in
    // each row.
    const h = await openedDrawer();
    h.answers.wechatAppPay = async () => {
      throw new HttpError(status, '订单不存在');
    };
    await h.controller.tapPay();
    expect(h.notices).toEqual(['微信支付调用失败：订单不存在']);
    await h.controller.tapPay();
    expect(h.created).toHaveLength(orders);
  });

  it('asks once after an Alipay "8000" and completes only when the server says paid', async () => {
    // Each pass builds its own harness, so the notice and the single query are counted afresh. The
    // notice appears in both passes, even when the query then finds the order paid.
    for (const paid of [false, true]) {
      // With Alipay alone switched on, the controller picks it without a choice by the user.
      const h = await openedDrawer({ config: { alipayEnabled: true, alipayReady: true } });
      expect(h.controller.paymentMethod).toBe('alipay');
      h.answers.alipayPay = async () => new AlipayResult('8000', '');
      h.answers.alipayQuery = async () => ({ paid });
      const paying = h.controller.tapPay();
      await jest.advanceTimersByTimeAsync(MEMBER_PAID_HOLD_MS);
      await paying;
      expect(h.notices).toEqual(['支付结果处理中，请稍后刷新订单']);
      expect(h.calls.filter((c) => c.startsWith('alipay-query'))).toHaveLength(1);
      expect(h.controller.getState().welcomeVisible).toBe(paid);
    }
  });

  // An undefined config takes the harness's default, in which WeChat works. The third column
  // breaks one thing and the last is the message expected for it.
  it.each<[string, HarnessOptions['config'], (h: Awaited<ReturnType<typeof openedDrawer>>) => void, string]>([
    [
      'WeChat is not installed',
      undefined,
      (h) => (h.answers.wechatInstalled = false),
      '未检测到微信，请先安装微信客户端',
    ],
    [
      'Alipay sends no order string',
      { alipayEnabled: true, alipayReady: true },
      (h) => (h.answers.alipayAppPay = async () => ({ orderStr: '' })),
      '支付宝调用失败：支付宝参数获取失败',
    ],
    [
      'the order cannot be created',
      undefined,
      (h) => (h.answers.createError = new Error('优惠券不可用')),
      '支付失败: 优惠券不可用',
    ],
  ])('stays unpaid when %s', async (_name, config, arrange, notice) => {
    const h = await openedDrawer({ config });
    // Runs after the drawer has opened normally, so the failure can come from the payment alone.
    arrange(h);
    await settle();
    await h.controller.tapPay();
    expect(h.notices).toEqual([notice]);
    expect(h.controller.getState()).toMatchObject({
      paymentState: 'idle',
      drawerOpen: true,
      welcomeVisible: false,
    });
  });

  it('refuses a channel that is switched off', async () => {
    const h = await openedDrawer({ config: { alipayEnabled: true, alipayReady: true } });
    // Choosing a channel that is off is ignored without a notice. The empty config further down
    // switches both channels off, and there the refusal comes with the press on pay.
    h.controller.choosePaymentMethod('wechat');
    expect(h.controller.paymentMethod).toBe('alipay');
    const off = await openedDrawer({ config: {} });
    await off.controller.tapPay();
    expect(off.notices).toEqual(['微信支付暂未开通，请先选择其他支付方式']);
  });
});

describe('one purchase at a time', () => {
  // Wallet and App Store payments take different paths, so the guard against a second press is
  // tried on both.
  it.each<[string, HarnessOptions, string[]]>([
    ['a wallet', {}, ['create:1', 'wechat-pay:1', 'wechat-query:1']],
    ['the App Store', { isIosAppStore: true }, ['apple-buy:m.311']],
  ])('two presses of the pay button in one batch pay once with %s', async (_name, options, payCalls) => {
    const h = await openedDrawer(options);
    // Empties the list in place, as the harness goes on writing to the same array. What remains
    // are the requests of the two presses.
    h.calls.length = 0;
    const first = h.controller.tapPay();
    // Comes before any awaited step of the first press can continue, so the controller has to mark
    // itself busy synchronously; a mark set after its first await would let both through.
    const second = h.controller.tapPay();
    await jest.advanceTimersByTimeAsync(MEMBER_PAID_HOLD_MS);
    await Promise.all([first, second]);
    expect(h.calls).toEqual(payCalls);
    expect(h.refreshProfile).toHaveBeenCalledTimes(1);
    expect(h.controller.getState().welcomeVisible).toBe(true);
  });
});

describe('points', () => {
  it('explains the minimum-pay block instead of switching points on', async () => {
    const h = await started();
    // Set before opening, because the block must already be part of the first preview;
    // openedDrawer() would be too late for that.
    h.answers.preview = async () => ({ payAmount: 0.1, pointsMinPayBlocked: true, usablePoints: 0 });
    const opening = h.controller.openDrawer();
    await settle();
    await opening;
    expect(h.controller.setUsePoints(true)).toBe('showMinPayDialog');
    expect(h.controller.getState().usePoints).toBe(false);
  });

  it('prices again with points on', async () => {
    const h = await openedDrawer();
    // The numbers fit together: 120 points are worth 12, and 298 − 12 = 286. The refresh loads
    // this answer first, so the switch is judged by 120 usable points.
    h.answers.preview = async () => ({ payAmount: 286, usablePoints: 120, pointsUsed: 120, pointAmount: 12 });
    await h.controller.refreshPreview();
    expect(h.controller.setUsePoints(true)).toBe('applied');
    await settle();
    // The closing 'true' shows that the points reach the server; the price is asked for again and
    // not reduced locally.
    expect(h.calls.at(-1)).toBe('preview:311:-:true');
  });
});

describe('the App Store build', () => {
  it('opens without coupons or preview and buys the matching member product', async () => {
    const h = await openedDrawer({ isIosAppStore: true });
    // Coupons and the server's price play no part here: the product list is the one request, and
    // the price shown is the store's own.
    expect(h.calls).toEqual(['apple-products']);
    expect(h.controller.getState().appleProducts.map((p) => p.productId)).toEqual(['m.311']);
    expect(h.controller.appStorePrice(h.controller.option)).toBe('¥298');

    const buying = h.controller.tapPay();
    await jest.advanceTimersByTimeAsync(MEMBER_PAID_HOLD_MS);
    await buying;
    expect(h.calls).toContain('apple-buy:m.311');
    expect(h.controller.getState().welcomeVisible).toBe(true);
  });

  // None of these outcomes counts as bought. A pending purchase also leaves the drawer open, with
  // a message that the membership follows later, and a rejected one shows a fixed text instead of
  // the error's own 'x'.
  it.each<
    [
      string,
      () =>
        | Promise<never>
        | Promise<{ status: 'cancelled' | 'pending'; transactionId: string; verification: null }>,
      string,
    ]
  >([
    ['cancelled', async () => ({ status: 'cancelled', transactionId: '', verification: null }), '已取消购买'],
    [
      'pending',
      async () => ({ status: 'pending', transactionId: '', verification: null }),
      '购买正在等待 Apple 确认，确认后会员权益将自动生效',
    ],
    ['failed', async () => Promise.reject(new Error('x')), '购买失败'],
  ])('a %s purchase leaves the drawer open with its notice', async (_name, purchase, notice) => {
    const h = await openedDrawer({ isIosAppStore: true });
    h.answers.applePurchase = purchase;
    await h.controller.tapPay();
    expect(h.notices).toEqual([notice]);
    expect(h.controller.getState()).toMatchObject({ paymentState: 'idle', drawerOpen: true });
  });

  it('refuses a plan without product', async () => {
    const h = await openedDrawer({ isIosAppStore: true });
    // The plan itself can be selected, but the store list holds just 'm.311'. Without a product
    // the price is null, and the press is refused before any purchase starts.
    h.controller.selectCycle('quarterly');
    expect(h.controller.appStorePrice(h.controller.option)).toBeNull();
    await h.controller.tapPay();
    expect(h.notices).toEqual(['该会员套餐尚未在 App Store 配置']);
  });

  // Finding nothing is a normal result with its own message, and the profile is refreshed in that
  // case as well.
  it.each([
    [0, '没有可恢复的购买'],
    [2, '已恢复 2 项购买'],
  ])('restores %i purchases', async (restored, notice) => {
    const h = await openedDrawer({ isIosAppStore: true });
    h.answers.restored = restored;
    await h.controller.restoreAppleMemberships();
    expect(h.notices).toEqual([notice]);
    expect(h.refreshProfile).toHaveBeenCalled();
  });
});

describe('after the page has closed', () => {
  it('drops a late preview and shows no notice', async () => {
    // Builds the harness directly and loads the plans by hand, so the test itself decides when the
    // controller is disposed.
    const h = memberCenterHarness();
    await h.data.loadPlans();
    const opening = h.controller.openDrawer();
    h.answers.preview = async () => {
      throw new Error('late');
    };
    // Falls between the start of opening and its first replies. Whatever arrives during the
    // settle() that follows meets a disposed controller and must end quietly, without a notice and
    // without rejecting `opening`.
    h.controller.dispose();
    await settle();
    await opening;
    expect(h.notices).toEqual([]);
  });
});
