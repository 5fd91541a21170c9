/**
 * Wallet SDK bindings whose code loads on their first call. Once loaded, calls go straight to the
 * loaded bindings. A failed load is logged and fails the calls that waited for it as a failing SDK
 * would (`PlatformError` without a message, so callers show their own failure text); the next
 * call tries the load again.
 */
import { nativeSideOnFirstUse } from '../lazyChannelHandler';
import type { PaymentSdkBindings } from './types';

export function deferredPaymentSdks(load: () => Promise<PaymentSdkBindings>): PaymentSdkBindings {
  let loaded: PaymentSdkBindings | null = null;
  // One load at a time: the calls made meanwhile wait for it in the order they were made.
  const loadOnce = nativeSideOnFirstUse(['[payments] SDK bindings failed to load'], () =>
    load().then((ready) => (loaded = ready)),
  );
  const bindings = (): Promise<PaymentSdkBindings> =>
    loaded !== null ? Promise.resolve(loaded) : loadOnce();

  return {
    wechat: {
      register: async (appId, link) => (await bindings()).wechat.register(appId, link),
      isInstalled: async () => (await bindings()).wechat.isInstalled(),
      pay: async (request) => (await bindings()).wechat.pay(request),
      addListener: (listener) => {
        if (loaded !== null) return loaded.wechat.addListener(listener);
        // Added once the bindings are there; a payment started meanwhile waits for the same load.
        let remove: (() => void) | null = null;
        let removed = false;
        bindings().then(
          (ready) => {
            if (!removed) remove = ready.wechat.addListener(listener);
          },
          () => undefined, // Logged by the load; the payment waiting for it fails too.
        );
        return () => {
          removed = true;
          remove?.();
        };
      },
      shareWebPage: async (share) => (await bindings()).wechat.shareWebPage(share),
    },
    alipay: {
      pay: async (orderString, environment) => (await bindings()).alipay.pay(orderString, environment),
    },
  };
}
