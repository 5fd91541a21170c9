/*
 * Drives the purchase flow from product list to verified and finished transaction against an
 * in-memory store bridge, server and preferences. The fakes write their calls to one shared step
 * log, so a case can check order and count across store and server together. The later cases hold
 * verification open to make a purchase and a store notification for the same transaction overlap,
 * and then check that it is settled only once.
 */
import { resolveAppleRmbDisplayPrice } from '../../../utils/orders/applePriceDisplay';
import { AppleEntitlementPendingException } from '../AppleEntitlementPendingException';
import type { AppleIapApiService } from '../AppleIapApiService';
import type { AppleStoreTransaction } from '../appleIapModels';
import { AppleIapService } from '../AppleIapService';
import type { AppleStoreBridge, AppleTransactionObserver } from '../MethodChannelAppleStoreBridge';

/**
 * The defaults describe a purchase that succeeds and is verified at once; a case overrides only
 * what it needs. `purchase` is spread last over the store's answer, so `{ status: 'pending' }`
 * changes the status but keeps transaction id `t1`.
 */
function setup({
  verifyAnswers = [{ verified: true }] as unknown[],
  purchase = {} as Partial<AppleStoreTransaction>,
  // Each verify request waits for this before it answers.
  verifyGate = Promise.resolve(),
} = {}) {
  const steps: string[] = [];
  const prefs = new Map<string, string>();
  let observer: AppleTransactionObserver = async () => undefined;
  const delays: number[] = [];
  let verifies = 0;
  const bridge: AppleStoreBridge = {
    // The store answers course 3 before course 1 and leaves out `p.missing`, so a result in
    // catalogue order cannot come from simply passing this list on.
    loadProducts: async (ids) => {
      steps.push(`store.load:${ids.join(',')}`);
      return [
        { productId: 'p.course.3', displayName: '', displayPrice: '$9.99', price: 9.99, currencyCode: 'USD' },
        {
          productId: 'p.course.1',
          displayName: '伤寒论',
          displayPrice: 'CN¥68.00',
          price: 68,
          currencyCode: 'CNY',
        },
      ];
    },
    purchase: async (productId, token) => {
      steps.push(`store.purchase:${productId}:${token}`);
      return { status: 'success', transactionId: 't1', productId, signedTransaction: 'signed', ...purchase };
    },
    finishTransaction: async (id) => {
      steps.push(`store.finish:${id}`);
    },
    restorePurchases: async () => [],
    // The observer is kept in a variable that `notify` reads when called, so a test can play the
    // part of StoreKit reporting a transaction.
    setTransactionObserver: (o) => {
      observer = o;
    },
  };
  const api = {
    getProducts: async () => ({
      appAccountToken: 'tok',
      items: [
        {
          productId: 'p.course.1',
          displayName: '课程一',
          targetType: 'course',
          targetId: '1',
          referencePriceYuan: '68',
        },
        { productId: 'p.missing', targetType: 'course', targetId: '2' },
        {
          productId: 'p.course.3',
          displayName: '课程三',
          targetType: 'course',
          targetId: '3',
          referencePriceYuan: 12,
        },
        { productId: '', targetType: 'course' },
      ],
    }),
    createPurchaseContext: async () => ({ contextId: 'ctx9' }),
    verify: async (request: unknown) => {
      steps.push(`api.verify:${JSON.stringify(request)}`);
      await verifyGate;
      // The index stops at the last answer, so one configured answer serves every request, while
      // three answers are used in turn and the third then repeats. The counter moves after the
      // gate, so answers are handed out in the order in which requests resume. An `Error` entry is
      // thrown to imitate a failed request.
      const answer = verifyAnswers[Math.min(verifies++, verifyAnswers.length - 1)];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    restore: async () => ({ restored: 0, transactionIds: [] }),
  } as unknown as AppleIapApiService;
  const service = new AppleIapService({
    policy: { operatingSystem: 'ios' },
    bridge,
    api,
    preferences: {
      getString: async (k) => prefs.get(k) ?? null,
      setString: async (k, v) => void prefs.set(k, v),
      remove: async (k) => void prefs.delete(k),
    },
    // The wait is recorded and not spent, so retry cases finish at once and can check the exact
    // pauses.
    delay: async (ms) => void delays.push(ms),
  });
  return { service, steps, prefs, delays, notify: (t: AppleStoreTransaction) => observer(t) };
}

describe('AppleIapService', () => {
  it('sells only what StoreKit knows, in catalogue order, with yuan prices', async () => {
    const { service } = setup();
    // Course 1 takes its name and yuan price from the store, with 'CN¥68.00' shown as '¥68.00'.
    // Course 3 has an empty store name and a dollar price, so the catalogue's name and its
    // reference price 12 are used. The entry with an empty product id and the one unknown to the
    // store are dropped.
    expect(await service.loadProducts()).toEqual([
      {
        productId: 'p.course.1',
        displayName: '伤寒论',
        displayPrice: '¥68.00',
        targetType: 'course',
        targetId: '1',
      },
      {
        productId: 'p.course.3',
        displayName: '课程三',
        displayPrice: '¥12',
        targetType: 'course',
        targetId: '3',
      },
    ]);
  });

  it('fails off iOS', async () => {
    // The bridge can only accept an observer, so reaching any other store method would fail with a
    // different message than the one expected.
    const off = new AppleIapService({
      policy: { operatingSystem: 'android' },
      bridge: { setTransactionObserver: () => undefined } as unknown as AppleStoreBridge,
    });
    await expect(off.loadProducts()).rejects.toThrow('Apple IAP 仅在 iOS App Store 版本中启用');
  });

  it('verifies, finishes and forgets the stored context after a purchase', async () => {
    const { service, steps, prefs } = setup();
    await service.loadProducts();
    const result = await service.purchase('p.course.1', { liveShowId: '', liveProductId: '' });
    expect(result.status).toBe('purchased');
    // Verification has to come before finishing, because a finished transaction is no longer
    // delivered again by StoreKit. The token `tok` comes from the product list answer and `ctx9`
    // from the purchase context.
    expect(steps.slice(-3)).toEqual([
      'store.purchase:p.course.1:tok',
      'api.verify:{"signedTransaction":"signed","transactionId":"t1","productId":"p.course.1","contextId":"ctx9","liveShowId":"","liveProductId":""}',
      'store.finish:t1',
    ]);
    // The context entry is gone once the transaction has been finished.
    expect(prefs.size).toBe(0);
  });

  it('retries verification twice, 2 s apart, then leaves the transaction unfinished', async () => {
    const { service, steps, delays, prefs } = setup({
      verifyAnswers: [{ verified: false }, new Error('500'), { verified: 'true' }],
    });
    await service.loadProducts();
    await expect(service.purchase('p.course.1')).rejects.toBeInstanceOf(AppleEntitlementPendingException);
    expect(delays).toEqual([2000, 2000]);
    expect(steps.some((s) => s.startsWith('store.finish'))).toBe(false);
    // The stored context survives the failure, so a later attempt for `t1` can still send it.
    expect(prefs.get('iap_context_t1')).toBe('ctx9');
  });

  it('keeps the context of a pending purchase and settles it when StoreKit reports success later', async () => {
    const { service, steps, prefs, notify } = setup({ purchase: { status: 'pending' } });
    await service.loadProducts();
    expect((await service.purchase('p.course.1')).status).toBe('pending');
    expect(prefs.get('iap_context_t1')).toBe('ctx9');
    await notify({
      status: 'success',
      transactionId: 't1',
      productId: 'p.course.1',
      signedTransaction: 'signed',
    });
    expect(steps.at(-1)).toBe('store.finish:t1');
    // The notification carries no context id, so `ctx9` can only have come from the preferences
    // entry saved under the transaction id.
    expect(steps.at(-2)).toContain('"contextId":"ctx9"');
    expect(prefs.size).toBe(0);
  });

  describe('a transaction reported while it is being bought', () => {
    const reported: AppleStoreTransaction = {
      status: 'success',
      transactionId: 't1',
      productId: 'p.course.1',
      signedTransaction: 'signed',
    };
    const count = (steps: string[], prefix: string) => steps.filter((s) => s.startsWith(prefix)).length;

    // The last column is the number of verify requests expected. With 1, the purchase has to take
    // over the handler's verification, since it sends none of its own; with 2, the refused first
    // answer is followed by one more request.
    it.each<[string, unknown[], string, number]>([
      ['the handler verifies it', [{ verified: true }], 'purchased', 1],
      [
        'the handler fails, the purchase verifies it',
        [{ verified: false }, { verified: true }],
        'purchased',
        2,
      ],
    ])(
      'with the handler starting first, settles once: %s',
      async (_name, verifyAnswers, status, verifies) => {
        let open = () => undefined as void;
        // The promise executor runs synchronously, so `open` is already the real resolver when the
        // next line runs.
        const verifyGate = new Promise<void>((resolve) => (open = resolve));
        const { service, steps, prefs, notify } = setup({ verifyAnswers, verifyGate });
        await service.loadProducts();
        // Deliberately not awaited: the handler stays blocked at the gate while the purchase
        // starts.
        const handled = notify(reported);
        const bought = service.purchase('p.course.1');
        // A zero timer lets the queued promise steps of the fakes run first, so the purchase gets
        // as far as it can before the gate opens.
        await new Promise((resolve) => setTimeout(resolve, 0));
        open();
        await handled;

        const result = await bought;
        expect(result.status).toBe(status);
        expect(result.verification).toEqual({ verified: true });
        expect(count(steps, 'api.verify')).toBe(verifies);
        expect(count(steps, 'store.finish')).toBe(1);
        expect(prefs.size).toBe(0);
      },
    );

    it('with the purchase starting first, the handler leaves it alone', async () => {
      let open = () => undefined as void;
      const verifyGate = new Promise<void>((resolve) => (open = resolve));
      const { service, steps, notify } = setup({ verifyGate });
      await service.loadProducts();
      const bought = service.purchase('p.course.1');
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Awaited while the gate is still closed, so this line completes only if the handler returns
      // without waiting for verification; otherwise the test would hang.
      await notify(reported);
      open();

      expect((await bought).status).toBe('purchased');
      expect([count(steps, 'api.verify'), count(steps, 'store.finish')]).toEqual([1, 1]);
    });

    it('a skipped delivery does not release the claim of the running one', async () => {
      let open = () => undefined as void;
      const verifyGate = new Promise<void>((resolve) => (open = resolve));
      const { service, steps, notify } = setup({ verifyGate });
      await service.loadProducts();
      const first = notify(reported);
      // The second delivery has to return while the first is still held at the gate.
      await notify(reported);
      const bought = service.purchase('p.course.1');
      await new Promise((resolve) => setTimeout(resolve, 0));
      // A third delivery arrives with the purchase now under way too. Had the skipped one cleared
      // the claim of the first, another verify request would be sent and the counts below would
      // exceed one.
      await notify(reported);
      open();
      await first;

      expect((await bought).status).toBe('purchased');
      expect([count(steps, 'api.verify'), count(steps, 'store.finish')]).toEqual([1, 1]);
    });
  });

  it('restores nothing without asking the server', async () => {
    const { service, steps } = setup();
    expect(await service.restorePurchases()).toEqual({ restored: 0, transactionIds: [] });
    expect(steps).toEqual([]);
  });
});

describe('Apple price display', () => {
  // A store text already in yuan wins, even over a reference of 12.5, and only its 'CN' prefix is
  // removed. For a dollar price the reference is shown, so 12 gives '¥12'. Without a reference, or
  // with 0, the result is empty and the dollar price is not shown.
  it.each<[number | null, string, string]>([
    [null, 'CN¥12.00', '¥12.00'],
    [12, '$1.99', '¥12'],
    [null, '$1.99', ''],
    [12.5, '12 CNY', '12 CNY'],
    [0, 'US$3', ''],
  ])('%s / %s', (reference, store, expected) => {
    expect(resolveAppleRmbDisplayPrice(reference, store)).toBe(expected);
  });
});
