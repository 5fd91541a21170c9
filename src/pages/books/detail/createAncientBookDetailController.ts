/** Builds the ancient-book detail controller over the app's services. */
import { asInt } from '../../../constants/jsonReaders';
import { ensureLoggedIn } from '../../../navigation/ensureLoggedIn';
import { pushPage } from '../../../navigation/rootNavigation';
import { AuthProvider } from '../../../providers/AuthProvider';
import { ApiService } from '../../../services/api/ApiService';
import type { AppPlatformPolicy } from '../../../services/platform/AppPlatformPolicy';
import { appPurchaseServices } from '../../../services/orders/appPurchaseServices';
import { AncientBookDetailController } from './AncientBookDetailController';

export function createAncientBookDetailController(options: {
  bookId: string;
  title: string;
  asSheet: boolean;
  policy: AppPlatformPolicy;
  notice: (text: string) => void;
  closeSheet: () => void;
}): AncientBookDetailController {
  // One ApiService instance serves both the book requests and the purchase services.
  const api = new ApiService();
  const auth = AuthProvider.instance;
  // walletApi is taken out because its requests belong inside the api object below; the remaining
  // purchase services are spread as top-level dependencies.
  const { walletApi, ...purchase } = appPurchaseServices(api, options.policy);
  return new AncientBookDetailController(options.bookId, options.title, options.asSheet, {
    api: {
      // The arrow calls the method on the instance, so this stays bound; passing the bare method
      // would lose it.
      getTcmAncientBookDetail: (id) => api.getTcmAncientBookDetail(id),
      getAppConfig: () => api.getAppConfig(),
      getAvailableCoupons: (target) => api.getAvailableCoupons(target),
      getOrderPricingPreview: (request) => api.getOrderPricingPreview(request),
      createOrder: (request) => api.createOrder(request),
      cancelOrder: (id) => api.cancelOrder(id),
      ...walletApi,
    },
    ...purchase,
    // Reads the user at each call, so points changed by refreshProfile are seen without rebuilding
    // the controller.
    userPoints: () => asInt(auth.user?.points),
    refreshProfile: () => auth.refreshProfile(),
    ensureLoggedIn,
    notice: options.notice,
    // The navigation promise is dropped with void, so the controller does not wait for the reader
    // page.
    openReader: (bookId, title) => void pushPage('TcmAncientBookReader', { bookId, title }),
    closeSheet: options.closeSheet,
  });
}
