/** The member centre controller's contract: its services, its state and the drawer's animator. */
import type { JsonMap } from '../../constants/jsonReaders';
import type { MemberCenterData } from '../../utils/membership/MemberCenterData';
import type { BillingCycle } from '../../utils/membership/memberPricing';
import type { MemberPaymentState } from '../../utils/membership/memberPurchaseRules';
import type { AppleIapProduct, ApplePurchaseResult, AppleRestoreResult } from '../orders/appleIapModels';
import type { WalletPaymentApi, WalletPaymentDeps } from '../orders/payWithWallet';

export type MemberPaymentMethod = 'wechat' | 'alipay';

export type MemberCenterApi = WalletPaymentApi & {
  getAvailableCoupons(target: { memberPlanId: number }): Promise<unknown[]>;
  getOrderPricingPreview(request: {
    orderType: number;
    memberPlanId: number;
    couponId?: string;
    usePoints: boolean;
  }): Promise<JsonMap>;
  createOrder(request: {
    orderType: number;
    memberPlanId: number;
    couponId?: string;
    usePoints: boolean;
  }): Promise<JsonMap>;
  cancelOrder(orderId: string): Promise<unknown>;
};

/** Plays the drawer's slide: forward (in) and reverse (out), each resolving when done. */
export type DrawerAnimator = { forward(): Promise<void>; reverse(): Promise<void> };

export type MemberCenterDeps = {
  api: MemberCenterApi;
  data: MemberCenterData;
  wechat: WalletPaymentDeps['wechat'];
  alipay: WalletPaymentDeps['alipay'];
  apple: {
    loadProducts(): Promise<readonly AppleIapProduct[]>;
    purchase(productId: string): Promise<ApplePurchaseResult>;
    restorePurchases(): Promise<AppleRestoreResult>;
  };
  isIosAppStore: boolean;
  /** The membership switch of the shared configuration once it has loaded; null before. */
  sharedMembership: () => { enabled: boolean; classifyMode: string } | null;
  /** The signed-in user's profile map; empty when signed out. */
  user: () => JsonMap;
  refreshProfile: () => Promise<void>;
  ensureLoggedIn: (message: string, isMounted: () => boolean) => Promise<boolean>;
  notice: (text: string) => void;
  openAgreement: (title: string, configKey: string, text: string | null) => void;
  errorText: (error: unknown) => string;
  appleProductLoadErrorText: (error: unknown) => string;
  applePurchaseErrorText: (error: unknown) => string;
  statusOf: (error: unknown) => number | null;
  userPoints: () => number;
  clock?: () => number;
  sleep?: (ms: number) => Promise<void>;
};

export type MemberCenterState = Readonly<{
  selectedCycle: BillingCycle;
  agreementAccepted: boolean;
  welcomeVisible: boolean;
  drawerOpen: boolean;
  paymentState: MemberPaymentState;
  usePoints: boolean;
  loadingCoupons: boolean;
  loadingPreview: boolean;
  availableCoupons: readonly JsonMap[];
  selectedCoupon: JsonMap | null;
  pricingPreview: JsonMap | null;
  appleProducts: readonly AppleIapProduct[];
  loadingAppleProducts: boolean;
  /** The channel tapped in the drawer; null follows the configuration's choice. */
  chosenMethod: MemberPaymentMethod | null;
}>;
