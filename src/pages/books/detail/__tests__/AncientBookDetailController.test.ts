/*
 * Drives the detail controller through loading, pricing, wallet payment, order reuse and the App
 * Store purchase without rendering anything. `setup` builds a controller over fakes and returns
 * their shared records: `calls` lists requests in order, `notices` the messages shown, and
 * `opened` the navigation steps. The `server` object decides what later answers say, so a test
 * changes it, or the wallet mocks, before the step that reads it. Nearly every case awaits
 * `loadAll` first, because paying needs the configuration and a settled price. Tests of promise
 * order hold the resolvers themselves and use `flush` to let pending work run.
 */
import { AlipayResult } from '../../../../utils/orders/AlipayResult';
import { AppleEntitlementPendingException } from '../../../../services/orders/AppleEntitlementPendingException';
import { MembershipFeature } from '../../../../constants/MembershipFeature';
import { HttpError, PAY_CONFIG, WECHAT, flush, settlingWechat, setup } from './ancientBookFakes';

// Covers which requests are made, in what order, and which defaults remain when one of them fails.
describe('AncientBookDetailController loading', () => {
  it('loads detail and configuration, then coupons and one preview of type 4', async () => {
    const h = setup();
    await h.controller.loadAll();
    // A preview entry reads order type, book id, coupon and points choice, with '-' for no coupon.
    // The exact list also proves that the price is asked once, after the coupons, and not again
    // for each answer that arrives.
    expect(h.calls).toEqual(['detail', 'config', 'coupons', 'preview:4:9002:-:false']);
    const s = h.controller.getState();
    expect(s.pageLoading).toBe(false);
    expect(s.coupons).toEqual([{ id: 601, name: '古籍阅读券' }, { id: 602 }]);
    expect(s.paymentMethod).toBe('wechat');
    expect(s.agreementText).toBe('协议正文');
    expect(h.controller.mainButton).toEqual({ label: '立即购买', enabled: true, action: 'pay' });
  });

  // Only the detail request is replaced here; the other fakes answer normally, which shows that
  // one failure does not stop the rest of the page.
  it('a failed detail keeps the caller title, defaults and the payment card', async () => {
    const h = setup({ api: { getTcmAncientBookDetail: async () => Promise.reject(new Error('网络异常')) } });
    await h.controller.loadAll();
    expect(h.notices).toEqual(['加载古籍详情失败：网络异常']);
    expect(h.controller.view).toMatchObject({
      title: '列表标题',
      priceText: '0.00',
      description: '暂无简介',
    });
    // The head price has fallen back to '0.00', yet the amount to pay is still 29.9: the two come
    // from different getters and need not agree after a failed detail.
    expect(h.controller.pricing.payAmount).toBe(29.9);
    expect(h.controller.canRead).toBe(false);
  });

  it('a failed configuration leaves Alipay offered, WeChat not, and WeChat selected', async () => {
    const h = setup({ api: { getAppConfig: async () => Promise.reject(new HttpError(500)) } });
    await h.controller.loadAll();
    const s = h.controller.getState();
    // `configLoading` must end on failure too, because the main button stays disabled until the
    // configuration request has settled.
    expect([s.alipayAvailable, s.wechatAvailable, s.paymentMethod, s.configLoading]).toEqual([
      true,
      false,
      'wechat',
      false,
    ]);
    // The selected but unavailable channel is refused before an order is created, and the notice
    // asks for another one. After the switch to Alipay the same call goes through with order o1.
    await h.controller.handlePay();
    expect(h.notices).toEqual(['微信支付暂未开通，请先选择其他支付方式']);
    h.controller.choosePaymentMethod('alipay');
    await h.controller.handlePay();
    expect(h.calls).toContain('alipay-pay:o1');
  });

  // Each row is merged into the server's detail. A free or already readable book has nothing to
  // price, so the request is skipped; the empty row is the ordinary paid book.
  it.each([
    [{ isFree: true }, false],
    [{ canRead: true }, false],
    [{}, true],
  ])('a detail %j asks a preview: %s', async (extra, previews) => {
    const h = setup();
    h.server.detail = { ...h.server.detail, ...extra };
    await h.controller.loadAll();
    expect(h.calls.some((c) => c.startsWith('preview'))).toBe(previews);
  });

  it('in the sheet a readable book gives way to the reader at once', async () => {
    const h = setup({ asSheet: true });
    h.server.detail = { ...h.server.detail, canRead: true };
    await h.controller.loadAll();
    // The order matters: the sheet closes first, so the reader does not open on top of it.
    expect(h.opened).toEqual(['close-sheet', 'reader:9002:伤寒论']);
    // The exact list shows that a readable book asks for neither coupons nor a price.
    expect(h.calls).toEqual(['detail', 'config']);
  });

  it('a failed preview blocks paying until a retry succeeds; a preview without payAmount shows the price', async () => {
    // The fake reads this variable on each call, so flipping it later turns the retry into a
    // success without a new setup.
    let fail = true;
    const h = setup({
      api: {
        getOrderPricingPreview: async () => {
          if (fail) throw new HttpError(500);
          return {};
        },
      },
    });
    await h.controller.loadAll();
    expect(h.controller.getState().pricingFailed).toBe(true);
    expect(h.controller.mainButton.enabled).toBe(false);
    // Calling `handlePay` directly skips the disabled button and tests the guard behind it:
    // `payOnce` returns without a notice while `pricingFailed` is set.
    await h.controller.handlePay();
    expect(h.calls.some((c) => c.startsWith('create'))).toBe(false);
    fail = false;
    await h.controller.refreshPricingPreview();
    expect(h.controller.mainButton.enabled).toBe(true);
    // The retry answers `{}`, so there is no `payAmount` to show and the book's own price of 29.9
    // is used.
    expect(h.controller.pricing.payAmount).toBe(29.9);
  });

  it('an older preview answering late does not replace the newer one', async () => {
    // Collects the resolver of each preview in request order, which lets the test answer them in
    // an order of its choosing.
    const answers: ((v: Record<string, unknown>) => void)[] = [];
    const h = setup({
      api: { getOrderPricingPreview: () => new Promise((resolve) => answers.push(resolve)) },
    });
    const loading = h.controller.loadAll();
    // The earlier requests have to settle before the first preview is sent; without this,
    // `answers[0]` would still be undefined.
    await flush();
    answers[0]({ payAmount: 29.9 });
    await loading;
    void h.controller.refreshPricingPreview();
    void h.controller.refreshPricingPreview();
    // Index 0 belonged to `loadAll`, so 1 and 2 are the two refreshes. The newer answers first
    // with 20 and the older follows with 99. The total staying at 20 shows that a late answer is
    // dropped, not merely overwritten by luck of timing.
    answers[2]({ payAmount: 20 });
    answers[1]({ payAmount: 99 });
    await flush();
    expect(h.controller.pricing.payAmount).toBe(20);
  });
});

describe('member entry and main button', () => {
  // The entry needs a member-free book that is not yet readable. A membership switched off hides
  // it, while null, meaning no configuration, still shows it.
  it.each([
    [{ accessMode: 'member_free' }, MembershipFeature.default, true],
    [{ accessMode: 'member_free' }, new MembershipFeature(false, 'tier'), false],
    [{ accessMode: 'member_free' }, null, true],
    [{ accessMode: 'member_free', canRead: true }, MembershipFeature.default, false],
    [{ accessMode: 'purchase' }, MembershipFeature.default, false],
  ] as const)('detail %j with membership %j shows the entry: %s', async (extra, membership, shown) => {
    const h = setup();
    h.server.detail = { ...h.server.detail, ...extra };
    await h.controller.loadAll();
    expect(h.controller.showVipEntry(membership)).toBe(shown);
  });

  it('labels the entry by the configured mode', async () => {
    const h = setup();
    h.server.detail = { ...h.server.detail, accessMode: 'member_free', displayTag: '年卡免费' };
    await h.controller.loadAll();
    // The same book tag gives two labels: in 'cycle' mode the wording comes from '年卡免费', while the
    // default feature falls back to the general member wording.
    expect(h.controller.vipEntryLabel(new MembershipFeature(true, 'cycle'))).toBe('开通年卡免费看');
    expect(h.controller.vipEntryLabel(MembershipFeature.default)).toBe('开通会员免费看');
  });

  it('stays disabled until the configuration has answered, also for a readable book', async () => {
    // Starts as a no-op so that it has a value; the fake replaces it with the real resolver once
    // the configuration is requested.
    let answer: (v: Record<string, unknown>) => void = () => undefined;
    const h = setup({ api: { getAppConfig: () => new Promise((r) => (answer = r)) } });
    h.server.detail = { ...h.server.detail, canRead: true };
    const loading = h.controller.loadAll();
    await flush();
    // The detail has already answered, so label and action are those of reading, but `enabled`
    // stays false. It covers the state in which half of the loading is done.
    expect(h.controller.mainButton).toEqual({ label: '开始阅读', enabled: false, action: 'read' });
    answer(PAY_CONFIG);
    await loading;
    await h.controller.pressMain();
    expect(h.opened).toEqual(['reader:9002:伤寒论']);
  });

  // One toggle is enough to disable buying, since the agreement starts out ticked. The direct call
  // then meets the consent gate, which comes before sign-in and before any order.
  it('unticking the agreement disables buying and a direct pay explains why', async () => {
    const h = setup();
    await h.controller.loadAll();
    h.controller.toggleAgreed();
    expect(h.controller.mainButton.enabled).toBe(false);
    await h.controller.handlePay();
    expect(h.notices).toEqual(['请先阅读并同意《古籍购买协议》']);
  });
});

describe('paying with the wallets', () => {
  it('a WeChat success the server confirms reloads the detail, then opens the reader over the page', async () => {
    const h = setup();
    settlingWechat(h);
    await h.controller.loadAll();
    // Emptying the existing array, instead of assigning a new one, keeps it the same array the
    // fakes write to and leaves just the payment's requests.
    h.calls.length = 0;
    await h.controller.handlePay();
    // No 'wechat-query' appears: the reloaded detail already says `canRead`, so the server is not
    // asked about the order.
    expect(h.calls).toEqual(['create:4:9002:-:false', 'wechat-pay:o1', 'detail']);
    expect(h.opened).toEqual(['reader:9002:伤寒论']);
    expect(h.controller.getState().paying).toBe(false);
    expect(h.controller.canRead).toBe(true);
  });

  it('in the sheet a confirmed payment closes the sheet before the reader opens', async () => {
    const h = setup({ asSheet: true });
    settlingWechat(h);
    await h.controller.loadAll();
    await h.controller.handlePay();
    expect(h.opened).toEqual(['close-sheet', 'reader:9002:伤寒论']);
  });

  it('a WeChat success the server has not seen asks once and stays buyable', async () => {
    const h = setup();
    await h.controller.loadAll();
    h.calls.length = 0;
    await h.controller.handlePay();
    // The wallet reports success but the reloaded detail is still unreadable, so the order is
    // queried once. That answer is not paid either, so no second 'detail' follows and the
    // processing text is shown.
    expect(h.calls).toEqual(['create:4:9002:-:false', 'wechat-pay:o1', 'detail', 'wechat-query:o1']);
    expect(h.notices).toEqual(['支付结果处理中，请稍后刷新订单']);
    expect(h.opened).toEqual([]);
    await h.controller.handlePay();
    // The unconfirmed order was not marked as paid, so the second tap pays o1 again. Both taps
    // together contain one create.
    expect(h.calls.filter((c) => c.startsWith('create'))).toHaveLength(1);
  });

  // The last two rows differ only in what the server knows. A wallet failure is checked against
  // it, so a payment that did arrive opens the reader and shows no failure text.
  it.each([
    ['cancelled', WECHAT.cancelled, false, ['已取消支付'], []],
    ['failed, server unpaid', WECHAT.failed, false, ['微信支付失败'], []],
    ['failed, server paid', WECHAT.failed, true, [], ['reader:9002:伤寒论']],
  ])('a WeChat answer %s', async (_name, result, serverPaid, notices, opened) => {
    const h = setup();
    // The order is marked paid while the wallet call runs, which is after o1 was created and
    // before the detail is reloaded, as in a real payment.
    h.wechatPay.mockImplementation(async () => {
      if (serverPaid) h.server.paid.add('o1');
      return result;
    });
    await h.controller.loadAll();
    await h.controller.handlePay();
    expect(h.notices).toEqual(notices);
    expect(h.opened).toEqual(opened);
  });

  it('without WeChat installed no payment parameters are asked', async () => {
    // The whole wallet object is replaced, with a `pay` that is not expected to be needed: the
    // installation check comes before the request for payment parameters.
    const h = setup({ deps: { wechat: { isWeChatInstalled: async () => false, pay: jest.fn() } } });
    await h.controller.loadAll();
    await h.controller.handlePay();
    expect(h.notices).toEqual(['未检测到微信，请先安装微信客户端']);
    expect(h.calls.some((c) => c.startsWith('wechat-pay'))).toBe(false);
  });

  // The last column counts order queries. A confirmed 9000 needs none because the reloaded detail
  // settles it, and an unconfirmed one needs one. 8000 and 6004 show the processing text and
  // query; 8000 still opens the reader once the server says paid. The cancelled, failed and
  // unknown statuses end without a query.
  it.each([
    ['9000 confirmed', '9000', true, [], 0],
    ['9000 unconfirmed', '9000', false, ['支付结果处理中，请稍后刷新订单'], 1],
    ['8000 then paid', '8000', true, ['支付结果处理中，请稍后刷新订单'], 1],
    ['6004 unpaid', '6004', false, ['支付结果处理中，请稍后刷新订单'], 1],
    ['6001', '6001', false, ['已取消支付'], 0],
    ['4000', '4000', false, ['支付失败，请重试或更换支付方式'], 0],
    ['odd status', '7777', false, ['支付异常（代码：7777）'], 0],
  ])('Alipay %s', async (_name, status, serverPaid, notices, queries) => {
    const h = setup();
    h.alipayPay.mockImplementation(async () => {
      if (serverPaid) h.server.paid.add('o1');
      return new AlipayResult(status, '');
    });
    await h.controller.loadAll();
    h.controller.choosePaymentMethod('alipay');
    await h.controller.handlePay();
    // The arguments are the order string from the server and its sandbox flag, passed on to the
    // wallet unchanged.
    expect(h.alipayPay).toHaveBeenCalledWith('order=o1', true);
    expect(h.notices).toEqual(notices);
    expect(h.calls.filter((c) => c === 'alipay-query:o1')).toHaveLength(queries);
    expect(h.opened).toEqual(serverPaid ? ['reader:9002:伤寒论'] : []);
  });

  it('an empty orderStr fails before the SDK is called', async () => {
    // The string holds two spaces, so the case also shows that a blank value counts as missing,
    // not just an empty one.
    const h = setup({ api: { createAlipayAppPay: async () => ({ orderStr: '  ', sandbox: false }) } });
    await h.controller.loadAll();
    h.controller.choosePaymentMethod('alipay');
    await h.controller.handlePay();
    // The notice joins two texts: the general Alipay failure prefix and the reason for the missing
    // parameters.
    expect(h.notices).toEqual(['支付宝调用失败：支付宝参数获取失败']);
    expect(h.alipayPay).not.toHaveBeenCalled();
  });

  // A 400 or 404 means the server rejects this order, so keeping it would repeat the failure. A
  // 500 or an error without a status says nothing about the order, so it is kept for the next tap.
  it.each([
    [400, true],
    [404, true],
    [500, false],
    [null, false],
  ])('a %s from app-pay replaces the order on the next tap: %s', async (status, replaced) => {
    // The first tap fails and the second gets normal parameters, so the second shows whether the
    // order was kept or replaced.
    let failOnce = true;
    const h = setup({
      api: {
        createWechatAppPay: async (id) => {
          if (failOnce) {
            failOnce = false;
            throw status === null ? new Error('网络异常') : new HttpError(status);
          }
          return { appId: 'wx1', prepayId: `p-${id}` };
        },
      },
    });
    await h.controller.loadAll();
    await h.controller.handlePay();
    expect(h.notices[0]).toMatch(/^微信支付调用失败：/);
    // A cancelled answer ends the second tap without a success, so nothing after the order step
    // adds to the picture.
    h.wechatPay.mockResolvedValue(WECHAT.cancelled);
    await h.controller.handlePay();
    const orderCalls = h.calls.filter((c) => c.startsWith('create') || c.startsWith('cancel'));
    // The old order is cancelled before the new one is created, so that two unpaid orders do not
    // exist side by side.
    expect(orderCalls).toEqual(
      replaced ? ['create:4:9002:-:false', 'cancel:o1', 'create:4:9002:-:false'] : ['create:4:9002:-:false'],
    );
  });

  it('a failed order creation says so and keeps nothing', async () => {
    const h = setup({ api: { createOrder: async () => Promise.reject(new Error('库存不足')) } });
    await h.controller.loadAll();
    await h.controller.handlePay();
    expect(h.notices).toEqual(['创建订单失败：库存不足']);
    // `paying` is reset in a `finally`, so the button becomes usable again after an error as well.
    expect(h.controller.getState().paying).toBe(false);
  });

  it('a double tap creates one order', async () => {
    const h = setup();
    h.wechatPay.mockResolvedValue(WECHAT.cancelled);
    await h.controller.loadAll();
    // Both calls start before either has awaited an answer, so the `paying` flag is not yet set
    // for the second one. The claim made by `purchase.run` at the tap is what stops it.
    await Promise.all([h.controller.handlePay(), h.controller.handlePay()]);
    expect(h.calls.filter((c) => c.startsWith('create'))).toHaveLength(1);
    expect(h.wechatPay).toHaveBeenCalledTimes(1);
    expect(h.notices).toEqual(['已取消支付']);
  });

  it('a guest who does not sign in sends nothing', async () => {
    const ensureLoggedIn = jest.fn(async () => false);
    const h = setup({ deps: { ensureLoggedIn } });
    await h.controller.loadAll();
    await h.controller.handlePay();
    // The function argument is the still-mounted check, which lets the sign-in step notice that
    // the page has gone.
    expect(ensureLoggedIn).toHaveBeenCalledWith('请先登录后再购买古籍', expect.any(Function));
    expect(h.calls.some((c) => c.startsWith('create'))).toBe(false);
  });
});

describe('order reuse by coupon and points', () => {
  // Date.UTC counts months from 0, so 11 is December. A fixed start keeps the expiry sums
  // independent of the machine's clock.
  const START = Date.UTC(2026, 11, 26, 12, 0, 0);

  it('reuses the order for the same choice until a minute before expiry, then cancels and creates', async () => {
    // The controller reads this through the `now` function, so raising it moves time forward
    // between taps without timers.
    let now = START;
    const h = setup({
      now: () => now,
      api: { createOrder: undefined },
    });
    let seq = 0;
    // Set after `setup` because the answer needs `expireAt` worked out from the moving clock, 15
    // minutes after creation. It logs a shorter entry of its own, with coupon and points only.
    h.deps.api.createOrder = async (r) => {
      seq += 1;
      h.calls.push(`create:${r.couponId ?? '-'}:${r.usePoints}`);
      return { orderId: `o${seq}`, expireAt: new Date(now + 15 * 60_000).toISOString() };
    };
    h.wechatPay.mockResolvedValue(WECHAT.cancelled);
    await h.controller.loadAll();
    await h.controller.handlePay();
    // Moves to 839,999 ms after creation, which leaves 60,001 ms of the 900,000: just more than a
    // minute, so o1 is still reused.
    now += 15 * 60_000 - 60_001;
    await h.controller.handlePay();
    // One more millisecond leaves exactly 60,000, and that already counts as too close to expiry.
    // The tap cancels o1 and creates o2.
    now += 1;
    await h.controller.handlePay();
    expect(h.calls.filter((c) => /^(create|cancel|wechat-pay)/.test(c))).toEqual([
      'create:-:false',
      'wechat-pay:o1',
      'wechat-pay:o1',
      'cancel:o1',
      'create:-:false',
      'wechat-pay:o2',
    ]);
  });

  it('another coupon or points choice cancels the order and creates one for the new choice', async () => {
    // With points available the switch can be turned on later; a guest's balance would be 0.
    const h = setup({ deps: { userPoints: () => 100 } });
    h.wechatPay.mockResolvedValue(WECHAT.cancelled);
    await h.controller.loadAll();
    await h.controller.handlePay();
    h.controller.chooseCoupon('601');
    // The new choice is being priced at this moment, and `payOnce` returns silently while
    // `pricing` is true. Without this wait the next tap would do nothing.
    await flush();
    expect(h.controller.pricing.payAmount).toBe(24.9);
    await h.controller.handlePay();
    expect(h.controller.setUsePoints(true)).toBe('applied');
    await flush();
    await h.controller.handlePay();
    // The order is tied to a signature of coupon and points. None and false, then 601 and false,
    // then 601 and true are three signatures, so three orders are created, and each change cancels
    // the previous one first.
    expect(h.calls.filter((c) => /^(create|cancel)/.test(c))).toEqual([
      'create:4:9002:-:false',
      'cancel:o1',
      'create:4:9002:601:false',
      'cancel:o2',
      'create:4:9002:601:true',
    ]);
  });

  it('under the minimum-pay block turning points on only asks for the dialog', async () => {
    const h = setup({
      deps: { userPoints: () => 50 },
      api: { getOrderPricingPreview: async () => ({ payAmount: 0.1, pointsMinPayBlocked: true }) },
    });
    await h.controller.loadAll();
    // The switch stays enabled under the block on purpose: a disabled one could not be tapped, and
    // the dialog that explains the limit would not be reached.
    expect(h.controller.pointsSwitchEnabled).toBe(true);
    expect(h.controller.setUsePoints(true)).toBe('showMinPayDialog');
    // The refused call leaves the choice untouched, so a later order would still be created
    // without points.
    expect(h.controller.getState().usePoints).toBe(false);
    expect(h.controller.pointsSubtitle).toBe('实付金额已达最低限额，暂不可使用积分');
  });
});

describe('App Store road', () => {
  const product = {
    productId: 'com.zhilan.book.9002',
    displayName: '伤寒论',
    displayPrice: '¥30',
    targetType: 'ancient_book',
    targetId: '9002',
  };

  // Builds an App Store controller whose purchase result each test supplies, and whose restore
  // reports the given count.
  function appleSetup(purchase: () => Promise<unknown>, restored = 0) {
    const h = setup({
      deps: {
        isIosAppStore: true,
        apple: {
          // The two decoys come first, one with another book's id and one with the right id but
          // another type. Taking the first product, or comparing just one of the two fields, would
          // pick the wrong one.
          loadProducts: async () => [
            { ...product, targetId: '9003' },
            { ...product, targetType: 'course' },
            product,
          ],
          purchase: jest.fn(purchase) as never,
          restorePurchases: jest.fn(async () => ({ restored, transactionIds: [] })),
        },
      },
    });
    return h;
  }

  it('loads the book’s product and no coupons or preview; no main button while unreadable', async () => {
    const h = appleSetup(async () => ({ status: 'cancelled' }));
    await h.controller.loadAll();
    expect(h.controller.getState().appleProduct).toEqual(product);
    expect(h.calls).toEqual(['detail', 'config']);
    // The purchase button belongs to the Apple card here, so the bottom bar offers none until the
    // book can be read.
    expect(h.controller.mainButton.action).toBeNull();
  });

  // Just the completed purchase leads to the reader. Waiting for Apple, cancelling and an
  // entitlement still being granted each end with their own message, and the last arrives as a
  // thrown exception instead of a status.
  it.each([
    ['purchased', async () => ({ status: 'purchased' }), [], true],
    [
      'pending',
      async () => ({ status: 'pending' }),
      ['购买正在等待 Apple 确认，确认后将自动解锁古籍'],
      false,
    ],
    ['cancelled', async () => ({ status: 'cancelled' }), ['已取消购买'], false],
    [
      'entitlement pending',
      async () => Promise.reject(new AppleEntitlementPendingException()),
      ['Apple：支付已完成，正在为你开通权益'],
      false,
    ],
  ])('a purchase %s', async (_name, purchase, notices, reads) => {
    const h = appleSetup(purchase);
    if (reads) h.server.paid.add('apple');
    await h.controller.loadAll();
    await h.controller.handlePay();
    expect(h.notices).toEqual(notices);
    expect(h.opened).toEqual(reads ? ['reader:9002:伤寒论'] : []);
    // An Apple purchase goes through the store product alone, so no order of the app's own is
    // created.
    expect(h.calls.some((c) => c.startsWith('create'))).toBe(false);
    expect(h.controller.getState().paying).toBe(false);
  });

  it('two presses in one batch buy once', async () => {
    const h = appleSetup(async () => ({ status: 'purchased' }));
    h.server.paid.add('apple');
    await h.controller.loadAll();
    await Promise.all([h.controller.handlePay(), h.controller.handlePay()]);
    // The Apple road passes through the same claim as the wallets, so the second press does not
    // reach the store.
    expect(h.deps.apple.purchase).toHaveBeenCalledTimes(1);
    expect(h.opened).toEqual(['reader:9002:伤寒论']);
  });

  it.each([
    [0, '没有可恢复的购买'],
    [2, '已恢复 2 项购买'],
  ])('restoring %s purchases reloads the detail and says %s', async (restored, text) => {
    // The purchase function is just a filler, since restoring does not call it.
    const h = appleSetup(async () => ({ status: 'cancelled' }), restored);
    await h.controller.loadAll();
    h.calls.length = 0;
    await h.controller.restoreApplePurchases();
    // The detail is reloaded even when nothing was restored, so the page reflects the server's
    // current answer in both rows.
    expect(h.calls).toEqual(['detail']);
    expect(h.notices).toEqual([text]);
  });

  it('a product load failure says so', async () => {
    const h = setup({
      deps: {
        isIosAppStore: true,
        apple: {
          loadProducts: async () => Promise.reject(new Error('x')),
          purchase: jest.fn(),
          restorePurchases: jest.fn(),
        },
      },
    });
    await h.controller.loadAll();
    expect(h.notices).toEqual(['Apple 商品加载失败']);
    await h.controller.handlePay();
    // Without a product the purchase returns before doing anything, so the load failure remains
    // the one notice.
    expect(h.notices).toHaveLength(1);
  });
});
