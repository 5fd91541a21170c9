/** The app's payment services as the purchase controllers (courses, memberships) take them. */
import { ApiService } from '../api/ApiService';
import type { AppPlatformPolicy } from '../platform/AppPlatformPolicy';
import { AlipayService } from './AlipayService';
import type { ApplePurchaseOptions } from './AppleIapService';
import { AppleIapService } from './AppleIapService';
import { httpStatusOf } from './httpStatusOf';
import type { WalletPaymentApi } from './payWithWallet';
import { WechatPayService } from './WechatPayService';

/**
 * Binds the shared wallet services, the Apple service and the API's error texts into one object.
 * The functions wrap their targets instead of handing over bare methods, which would lose their
 * `this`.
 */
export function appPurchaseServices(api: ApiService, policy: AppPlatformPolicy) {
  // The Apple service is looked up at each use, so building this object does not create it on
  // systems that never sell through Apple.
  const apple = () => AppleIapService.shared(policy);
  const walletApi: WalletPaymentApi = {
    createWechatAppPay: (id) => api.createWechatAppPay(id),
    queryWechatTrade: (id) => api.queryWechatTrade(id),
    createAlipayAppPay: (id) => api.createAlipayAppPay(id),
    // Passes the order id alone, as `WalletPaymentApi` declares no further argument for this
    // query.
    queryAlipayTrade: (id) => api.queryAlipayTrade(id),
  };
  return {
    walletApi,
    wechat: WechatPayService.instance,
    alipay: AlipayService.instance,
    apple: {
      loadProducts: () => apple().loadProducts(),
      // The options are handed on unchanged, undefined included.
      purchase: (productId: string, options?: ApplePurchaseOptions) => apple().purchase(productId, options),
      restorePurchases: () => apple().restorePurchases(),
    },
    isIosAppStore: policy.isIosAppStore,
    errorText: (error: unknown) => ApiService.extractErrorMessage(error),
    appleProductLoadErrorText: (error: unknown) => ApiService.appleProductLoadErrorMessage(error),
    applePurchaseErrorText: (error: unknown) => ApiService.applePurchaseErrorMessage(error),
    statusOf: httpStatusOf,
  };
}
