/*
 * Drives the deferred wallet bindings with a load that each test settles by hand, to check when
 * the SDK code is loaded and what happens to calls made meanwhile. `loadable` builds fresh
 * deferred bindings over a recording fake, and `release` or `fail` then ends the oldest load still
 * waiting. A test therefore has to make an SDK call before it releases, because that call is what
 * starts the load. Listeners have their own cases, since `addListener` must hand back a removal at
 * once, even with nothing loaded.
 */
import { NATIVE_SIDE_LOAD_FAILED } from '../../lazyChannelHandler';
import { isPlatformError } from '../../MethodChannel';
import { deferredPaymentSdks } from '../deferredPaymentSdks';
import type { PaymentSdkBindings, WechatSdkEvent, WechatSdkListener } from '../types';

const REQUEST = {
  appId: 'wx',
  partnerId: 'p',
  prepayId: 'prepay_1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
};
const SHARE = { url: 'https://example.com/a', title: 't', description: 'd', scene: 'session' } as const;
const RESPONSE: WechatSdkEvent = { kind: 'payResponse', errCode: 0, errStr: '' };

/** Bindings that record their calls, behind a load the test releases or fails. */
function loadable() {
  const calls: string[] = [];
  const listeners = new Set<WechatSdkListener>();
  const loaded: PaymentSdkBindings = {
    wechat: {
      // Answers the new length of the log, so the first call on a fresh fake gives 1, the answer
      // the table below expects.
      register: async (appId, link) => calls.push(`register:${appId}:${String(link)}`),
      isInstalled: async () => true,
      pay: async (request) => calls.push(`pay:${request.prepayId}`) > 0,
      addListener: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      shareWebPage: async (share) => calls.push(`share:${share.url}`) > 0,
    },
    alipay: { pay: async (orderString, environment) => ({ resultStatus: '9000', orderString, environment }) },
  };
  // One entry for each call of `load`, oldest first, so a retry after a failure gets an entry of
  // its own.
  const pending: { resolve: (b: PaymentSdkBindings) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () => new Promise<PaymentSdkBindings>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const sdks = deferredPaymentSdks(load);
  return {
    sdks,
    load,
    calls,
    listeners,
    // With no load waiting this does nothing, and a call made afterwards would stay pending.
    release: () => pending.shift()?.resolve(loaded),
    fail: (error: unknown) => pending.shift()?.reject(error),
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, for tests that have no SDK call
 * to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deferred payment SDK bindings', () => {
  it.each<[string, (sdks: PaymentSdkBindings) => Promise<unknown>, unknown, string[]]>([
    ['register', (s) => s.wechat.register('wx1', 'https://l'), 1, ['register:wx1:https://l']],
    ['isInstalled', (s) => s.wechat.isInstalled(), true, []],
    ['wechat pay', (s) => s.wechat.pay(REQUEST), true, ['pay:prepay_1']],
    ['shareWebPage', (s) => s.wechat.shareWebPage(SHARE), true, ['share:https://example.com/a']],
    [
      'alipay pay',
      (s) => s.alipay.pay('order=1', 'sandbox'),
      { resultStatus: '9000', orderString: 'order=1', environment: 'sandbox' },
      [],
    ],
  ])(
    '%s loads nothing until called, then answers from the loaded bindings',
    async (_n, call, answer, log) => {
      const { sdks, load, calls, release } = loadable();
      expect(load).not.toHaveBeenCalled();
      const result = call(sdks);
      release();
      await expect(result).resolves.toEqual(answer);
      expect(calls).toEqual(log);
    },
  );

  it('a failed load fails the waiting calls as a failing SDK, logs once, and loads again later', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { sdks, load, calls, listeners, release, fail } = loadable();
      // This starts the load and both payments join it, so three waiters share one failure and one
      // warning.
      sdks.wechat.addListener(() => undefined);
      // Caught right away, so the rejection is handled before the loop awaits it and the error
      // becomes a plain value to inspect.
      const first = sdks.wechat.pay(REQUEST).catch((error: unknown) => error);
      const alipay = sdks.alipay.pay('order=1', 'online').catch((error: unknown) => error);
      // The message carries a path, to prove that the log names the error's type without its text.
      fail(new TypeError('chunk /secret.js'));
      for (const failed of [await first, await alipay]) {
        expect(isPlatformError(failed) && failed.code).toBe(NATIVE_SIDE_LOAD_FAILED);
        expect(isPlatformError(failed) && failed.message).toBe('');
      }
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]).toContain('TypeError');
      expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');

      const second = sdks.wechat.pay(REQUEST);
      release();
      await expect(second).resolves.toBe(true);
      expect(calls).toEqual(['pay:prepay_1']);
      // The listener that waited on the failed load is dropped; the second load doesn't bring it
      // back.
      expect(listeners.size).toBe(0);
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      warn.mockRestore();
    }
  });

  it('a listener added before the load hears the payment started right after it', async () => {
    const { sdks, listeners, release } = loadable();
    const heard: WechatSdkEvent[] = [];
    sdks.wechat.addListener((event) => heard.push(event));
    // The listener asked for the load first, so its callback runs before the payment reaches the
    // SDK.
    const paid = sdks.wechat.pay(REQUEST);
    release();
    await paid;
    expect(listeners.size).toBe(1);
    listeners.forEach((listener) => listener(RESPONSE));
    expect(heard).toEqual([RESPONSE]);
  });

  it('a listener removed before the load is never added', async () => {
    const { sdks, listeners, release } = loadable();
    const remove = sdks.wechat.addListener(() => undefined);
    remove();
    release();
    await settle();
    expect(listeners.size).toBe(0);
  });

  it('once loaded, a listener is added and removed at once', async () => {
    const { sdks, listeners, release } = loadable();
    // Any SDK call would do here: it completes the load, so the listener below goes straight to
    // the loaded bindings without an await.
    const installed = sdks.wechat.isInstalled();
    release();
    await installed;
    const remove = sdks.wechat.addListener(() => undefined);
    expect(listeners.size).toBe(1);
    remove();
    expect(listeners.size).toBe(0);
  });
});
