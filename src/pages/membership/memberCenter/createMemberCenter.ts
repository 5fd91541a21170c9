/** Builds the member centre's controller over the app's services. */
import { asJsonMap } from '../../../constants/jsonReaders';
import { ensureLoggedIn } from '../../../navigation/ensureLoggedIn';
import { pushPage } from '../../../navigation/rootNavigation';
import { AppUiConfig, AppUiConfigState } from '../../../providers/AppUiConfig';
import { AuthProvider } from '../../../providers/AuthProvider';
import { ApiService } from '../../../services/api/ApiService';
import { AppPlatformPolicy } from '../../../services/platform/AppPlatformPolicy';
import { MemberCenterController } from './MemberCenterController';
import { appPurchaseServices } from '../../../services/orders/appPurchaseServices';
import { MemberCenterData } from '../../../utils/membership/MemberCenterData';
import { userPointsOf } from '../../../utils/membership/memberPurchaseRules';

/**
 * Each call makes its own `ApiService`, data and controller, while the platform policy and the
 * sign-in state are shared instances.
 */
export function createMemberCenter(notice: (text: string) => void): MemberCenterController {
  const api = new ApiService();
  const policy = AppPlatformPolicy.instance;
  const auth = AuthProvider.instance;
  // `walletApi` is split off because its requests belong inside `api` next to the order calls; the
  // remaining purchase services are spread at the top level of the dependencies.
  const { walletApi, ...purchase } = appPurchaseServices(api, policy);
  // A function, not a value, so a sign-in or profile refresh that happens after construction is
  // seen on the next read.
  const user = () => asJsonMap(auth.user);
  return new MemberCenterController({
    api: {
      // The arrow wrappers keep `this` bound to the `ApiService`, which passing the bare methods
      // would lose.
      getAvailableCoupons: (target) => api.getAvailableCoupons(target),
      getOrderPricingPreview: (request) => api.getOrderPricingPreview(request),
      createOrder: (request) => api.createOrder(request),
      cancelOrder: (id) => api.cancelOrder(id),
      ...walletApi,
    },
    data: new MemberCenterData({
      getAppConfig: () => api.getAppConfig(),
      getMemberPlans: () => api.getMemberPlans(),
    }),
    ...purchase,
    sharedMembership: () => {
      // Null stands for settings that are not there yet: either no `AppUiConfig` is found, or its
      // snapshot is still the `empty` instance, compared by identity.
      const shared = AppUiConfig.lookup()?.snapshot;
      return shared === undefined || shared === AppUiConfigState.empty ? null : shared.membership;
    },
    user,
    refreshProfile: () => auth.refreshProfile(),
    ensureLoggedIn,
    notice,
    openAgreement: (title, configKey, initialContent) =>
      void pushPage('LegalDocument', { title, configKey, initialContent }),
    userPoints: () => userPointsOf(user()),
  });
}
