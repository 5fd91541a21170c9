/**
 * The wallet SDK bindings in use. A build without the native modules answers as a missing native
 * side: WeChat is never installed and refuses to pay, Alipay reports a failure. Development builds
 * replace them with the scripted stand-ins of `devPaymentSandbox`.
 */
import type { AlipaySdk, WechatSdk } from './types';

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

let wechat: WechatSdk = unavailableWechatSdk;
let alipay: AlipaySdk = unavailableAlipaySdk;

export function installPaymentSdks(sdks: { wechat?: WechatSdk; alipay?: AlipaySdk }): void {
  if (sdks.wechat) wechat = sdks.wechat;
  if (sdks.alipay) alipay = sdks.alipay;
}

/** Forwarders that read the installed binding at every call, so late installation still applies. */
export const currentWechatSdk: WechatSdk = {
  register: (appId, link) => wechat.register(appId, link),
  isInstalled: () => wechat.isInstalled(),
  pay: (request) => wechat.pay(request),
  addListener: (listener) => wechat.addListener(listener),
  shareWebPage: (share) => wechat.shareWebPage(share),
};

export const currentAlipaySdk: AlipaySdk = {
  pay: (orderString, environment) => alipay.pay(orderString, environment),
};
