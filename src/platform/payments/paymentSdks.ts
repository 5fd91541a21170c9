/**
 * The wallet SDK bindings in use. A build without the native modules answers as a missing native
 * side: WeChat is never installed and refuses to pay, Alipay reports a failure. Development builds
 * install the loader of the scripted stand-ins of `devPaymentSandbox` (`installPaymentSdkLoader`),
 * which then load on the first SDK call.
 */
import { deferredPaymentSdks } from './deferredPaymentSdks';
import { installedPaymentSdkLoader } from './paymentSdkLoader';
import type { AlipaySdk, PaymentSdkBindings, WechatSdk } from './types';

export const unavailableWechatSdk: WechatSdk = {
  register: async () => undefined,
  isInstalled: async () => false,
  pay: async () => false,
  addListener: () => () => undefined,
  shareWebPage: async () => false,
};

export const ALIPAY_MISSING_STATUS = '4000';

export const unavailableAlipaySdk: AlipaySdk = {
  pay: async () => ({ resultStatus: ALIPAY_MISSING_STATUS, memo: '' }),
};

const unavailable: PaymentSdkBindings = { wechat: unavailableWechatSdk, alipay: unavailableAlipaySdk };

let deferred: { load: () => Promise<PaymentSdkBindings>; bindings: PaymentSdkBindings } | null = null;

function current(): PaymentSdkBindings {
  const load = installedPaymentSdkLoader();
  if (load === null) return unavailable;
  if (deferred?.load !== load) deferred = { load, bindings: deferredPaymentSdks(load) };
  return deferred.bindings;
}

/** Forwarders that read the installed bindings at every call, so late installation still applies. */
export const currentWechatSdk: WechatSdk = {
  register: (appId, link) => current().wechat.register(appId, link),
  isInstalled: () => current().wechat.isInstalled(),
  pay: (request) => current().wechat.pay(request),
  addListener: (listener) => current().wechat.addListener(listener),
  shareWebPage: (share) => current().wechat.shareWebPage(share),
};

export const currentAlipaySdk: AlipaySdk = {
  pay: (orderString, environment) => current().alipay.pay(orderString, environment),
};
