/** Builds a checkout over the app's services. */
import type { Course } from '../../../constants/Course';
import { ensureLoggedIn } from '../../../navigation/ensureLoggedIn';
import { replacePage } from '../../../navigation/rootNavigation';
import { AuthProvider } from '../../../providers/AuthProvider';
import { ApiService } from '../../../services/ApiService';
import { AppPlatformPolicy } from '../../../services/AppPlatformPolicy';
import { AlipayService } from '../../../services/orders/AlipayService';
import { AppleIapService } from '../../../services/orders/AppleIapService';
import { httpStatusOf } from '../../../services/orders/httpStatusOf';
import { WechatPayService } from '../../../services/orders/WechatPayService';
import { asInt } from '../../../constants/jsonReaders';
import { CheckoutController, type CheckoutShipping } from './CheckoutController';

export function createCheckoutController(
  course: Course,
  options: {
    liveShowId?: string;
    liveProductId?: string;
    shipping: CheckoutShipping;
    notice: (text: string) => void;
  },
): CheckoutController {
  const api = new ApiService();
  const policy = AppPlatformPolicy.instance;
  const auth = AuthProvider.instance;
  return new CheckoutController(
    course,
    {
      api: {
        getAppConfig: () => api.getAppConfig(),
        getCourseDetail: (id) => api.getCourseDetail(id),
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
        loadProducts: () => AppleIapService.shared(policy).loadProducts(),
        purchase: (id, opts) => AppleIapService.shared(policy).purchase(id, opts),
        restorePurchases: () => AppleIapService.shared(policy).restorePurchases(),
      },
      isIosAppStore: policy.isIosAppStore,
      shipping: options.shipping,
      userPoints: () => asInt(auth.user?.points),
      refreshProfile: () => auth.refreshProfile(),
      ensureLoggedIn,
      notice: options.notice,
      onPaid: (livePurchase) => replacePage('PaymentSuccess', { livePurchase }),
      errorText: (error) => ApiService.extractErrorMessage(error),
      appleProductLoadErrorText: (error) => ApiService.appleProductLoadErrorMessage(error),
      applePurchaseErrorText: (error) => ApiService.applePurchaseErrorMessage(error),
      statusOf: httpStatusOf,
    },
    options.liveShowId ?? '',
    options.liveProductId ?? '',
  );
}
