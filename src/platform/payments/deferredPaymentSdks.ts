/**
 * Wallet SDK bindings whose code loads on their first call. Once loaded, calls go straight to the
 * loaded bindings. A failed load is logged and that call is answered by `fallback` (the bindings
 * of a missing native side); the next call tries the load again.
 */
import { failureName } from '../../utils/failureName';
import type { PaymentSdkBindings } from './types';

/** `load` is a first-use loader (one load at a time, tried again after a failure). */
export function deferredPaymentSdks(
  load: () => Promise<PaymentSdkBindings>,
  fallback: PaymentSdkBindings,
): PaymentSdkBindings {
  let loaded: PaymentSdkBindings | null = null;

  const bindings = async (): Promise<PaymentSdkBindings> => {
    if (loaded !== null) return loaded;
    try {
      loaded = await load();
      return loaded;
    } catch (error) {
      console.warn('[payments] SDK bindings failed to load', failureName(error));
      return fallback;
    }
  };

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
        void bindings().then((ready) => {
          if (!removed) remove = ready.wechat.addListener(listener);
        });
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
