/** Builds a checkout over the app's services. */
import type { Course } from '../../../constants/Course';
import { ensureLoggedIn } from '../../../navigation/ensureLoggedIn';
import { replacePage } from '../../../navigation/rootNavigation';
import { AuthProvider } from '../../../providers/AuthProvider';
import { ApiService } from '../../../services/api/ApiService';
import { AppPlatformPolicy } from '../../../services/platform/AppPlatformPolicy';
import { appPurchaseServices } from '../../../services/orders/appPurchaseServices';
import { asInt } from '../../../constants/jsonReaders';
import { CheckoutController, type CheckoutShipping } from './CheckoutController';

/**
 * Each call creates its own ApiService, which the purchase services share; the policy and the auth
 * provider are app-wide instances.
 */
export function createCheckoutController(
  course: Course,
  options: {
    /**
     * Both live ids are optional and reach the controller as empty strings when left out.
     */
    liveShowId?: string;
    liveProductId?: string;
    shipping: CheckoutShipping;
    notice: (text: string) => void;
  },
): CheckoutController {
  const api = new ApiService();
  const policy = AppPlatformPolicy.instance;
  const auth = AuthProvider.instance;
  // The wallet calls are split off because the controller expects them inside `api`, beside the
  // order calls; the remaining services are spread in as direct dependencies.
  const { walletApi, ...purchase } = appPurchaseServices(api, policy);
  return new CheckoutController(
    course,
    {
      api: {
        // Calling through `api` keeps it as the receiver, which a method handed over bare would
        // lose.
        getAppConfig: () => api.getAppConfig(),
        getCourseDetail: (id) => api.getCourseDetail(id),
        getAvailableCoupons: (target) => api.getAvailableCoupons(target),
        getOrderPricingPreview: (request) => api.getOrderPricingPreview(request),
        createOrder: (request) => api.createOrder(request),
        cancelOrder: (id) => api.cancelOrder(id),
        ...walletApi,
      },
      ...purchase,
      shipping: options.shipping,
      // Read on each call, so points that change after `refreshProfile` are seen without building
      // a new controller.
      userPoints: () => asInt(auth.user?.points),
      refreshProfile: () => auth.refreshProfile(),
      ensureLoggedIn,
      notice: options.notice,
      onPaid: (livePurchase) => replacePage('PaymentSuccess', { livePurchase }),
    },
    options.liveShowId ?? '',
    options.liveProductId ?? '',
  );
}
