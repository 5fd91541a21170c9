/** Builds the ancient-book detail controller over the app's services. */
import { asInt } from '../../../constants/jsonReaders';
import { ensureLoggedIn } from '../../../navigation/ensureLoggedIn';
import { pushPage } from '../../../navigation/rootNavigation';
import { AuthProvider } from '../../../providers/AuthProvider';
import { ApiService } from '../../../services/ApiService';
import type { AppPlatformPolicy } from '../../../services/AppPlatformPolicy';
import { AlipayService } from '../../../services/orders/AlipayService';
import { AppleIapService } from '../../../services/orders/AppleIapService';
import { httpStatusOf } from '../../../services/orders/httpStatusOf';
import { WechatPayService } from '../../../services/orders/WechatPayService';
import { AncientBookDetailController } from './AncientBookDetailController';

export function createAncientBookDetailController(options: {
  bookId: string;
  title: string;
  asSheet: boolean;
  policy: AppPlatformPolicy;
  notice: (text: string) => void;
  closeSheet: () => void;
}): AncientBookDetailController {
  const api = new ApiService();
  const auth = AuthProvider.instance;
  const apple = () => AppleIapService.shared(options.policy);
  return new AncientBookDetailController(options.bookId, options.title, options.asSheet, {
    api: {
      getTcmAncientBookDetail: (id) => api.getTcmAncientBookDetail(id),
      getAppConfig: () => api.getAppConfig(),
      getAvailableCoupons: (target) => api.getAvailableCoupons(target),
      getOrderPricingPreview: (request) => api.getOrderPricingPreview(request),
      createOrder: (request) => api.createOrder(request),
      cancelOrder: (id) => api.cancelOrder(id),
      createWechatAppPay: (id) => api.createWechatAppPay(id),
      queryWechatTrade: (id) => api.queryWechatTrade(id),
      createAlipayAppPay: (id) => api.createAlipayAppPay(id),
      queryAlipayTrade: (id) => api.queryAlipayTrade(id),
    },
    wechat: WechatPayService.instance,
    alipay: AlipayService.instance,
    apple: {
      loadProducts: () => apple().loadProducts(),
      purchase: (productId) => apple().purchase(productId),
      restorePurchases: () => apple().restorePurchases(),
    },
    isIosAppStore: options.policy.isIosAppStore,
    userPoints: () => asInt(auth.user?.points),
    refreshProfile: () => auth.refreshProfile(),
    ensureLoggedIn,
    notice: options.notice,
    errorText: (error) => ApiService.extractErrorMessage(error),
    appleProductLoadErrorText: (error) => ApiService.appleProductLoadErrorMessage(error),
    applePurchaseErrorText: (error) => ApiService.applePurchaseErrorMessage(error),
    statusOf: httpStatusOf,
    openReader: (bookId, title) => void pushPage('TcmAncientBookReader', { bookId, title }),
    closeSheet: options.closeSheet,
  });
}
