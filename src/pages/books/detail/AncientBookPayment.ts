/**
 * Paying for one ancient book: the consent and sign-in gates and the channel check, then the shared
 * order purchase (one unpaid order reused while the coupon and points choice stay the same, WeChat
 * Pay or Alipay over it, or the Apple purchase and restore on the App Store build). A wallet's
 * success is not taken on its word: the detail is reloaded, and when it does not say `canRead` the
 * server is asked once about the order.
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import type {
  AppleIapProduct,
  ApplePurchaseResult,
  AppleRestoreResult,
} from '../../../services/orders/appleIapModels';
import { ALIPAY_PROCESSING_TEXT } from '../../../utils/orders/AlipayResult';
import { couponIdOf } from '../../../utils/orders/checkoutPricing';
import { checkoutSignature } from '../../../utils/orders/PendingCheckoutOrder';
import {
  OrderPurchase,
  type OrderPaymentApi,
  type PurchaseWallets,
} from '../../../services/orders/OrderPurchase';
import { queryWalletTrade } from '../../../services/orders/payWithWallet';
import { AncientBookOrderType, type AncientBookDetailState } from './ancientBookDetailState';

export const AncientBookPaymentTexts = {
  agreementRequired: '请先阅读并同意《古籍购买协议》',
  loginRequired: '请先登录后再购买古籍',
  wechatUnavailable: '微信支付暂未开通，请先选择其他支付方式',
  alipayUnavailable: '支付宝支付暂未开通，请先选择其他支付方式',
  createOrderFailed: '创建订单失败：',
  wechatNotInstalled: '未检测到微信，请先安装微信客户端',
  wechatCallFailed: '微信支付调用失败：',
  alipayCallFailed: '支付宝调用失败：',
  alipayParamsMissing: '支付宝参数获取失败',
  unconfirmed: ALIPAY_PROCESSING_TEXT,
  applePending: '购买正在等待 Apple 确认，确认后将自动解锁古籍',
  appleCancelled: '已取消购买',
  restoreNone: '没有可恢复的购买',
  restoreFailed: '恢复购买失败：',
} as const;

/** The server requests of the page (the facade's methods). */
export interface AncientBookApi extends OrderPaymentApi {
  getTcmAncientBookDetail(bookId: string): Promise<JsonMap>;
  getAppConfig(): Promise<JsonMap>;
  getAvailableCoupons(target: { ancientBookId: string }): Promise<unknown[]>;
  getOrderPricingPreview(request: {
    orderType: number;
    ancientBookId: string;
    couponId?: string;
    usePoints: boolean;
  }): Promise<JsonMap>;
  createOrder(request: {
    orderType: number;
    ancientBookId: string;
    couponId?: string;
    usePoints: boolean;
  }): Promise<JsonMap>;
}

export type AncientBookPaymentDeps = PurchaseWallets & {
  api: AncientBookApi;
  apple: {
    loadProducts(): Promise<readonly AppleIapProduct[]>;
    purchase(productId: string): Promise<ApplePurchaseResult>;
    restorePurchases(): Promise<AppleRestoreResult>;
  };
  isIosAppStore: boolean;
  /** The signed-in user's points (0 for a guest). */
  userPoints: () => number;
  refreshProfile: () => Promise<void>;
  ensureLoggedIn: (message: string, isMounted: () => boolean) => Promise<boolean>;
  notice: (text: string) => void;
  errorText: (error: unknown) => string;
  appleProductLoadErrorText: (error: unknown) => string;
  applePurchaseErrorText: (error: unknown) => string;
  statusOf: (error: unknown) => number | null;
  clock?: () => number;
};

/** What the payment needs of the page that owns it. */
export type AncientBookPaymentHost = {
  state: () => AncientBookDetailState;
  patch: (patch: Partial<AncientBookDetailState>) => void;
  isDisposed: () => boolean;
  canRead: () => boolean;
  reloadDetail: () => Promise<void>;
  /** The detail says readable after a purchase: hand over to the reader. */
  onReadable: () => void;
};

export class AncientBookPayment {
  /** Claimed from the tap on, before the sign-in gate, so a double tap starts one payment. */
  private readonly purchase: OrderPurchase;

  constructor(
    private readonly bookId: string,
    private readonly deps: AncientBookPaymentDeps,
    private readonly host: AncientBookPaymentHost,
  ) {
    this.purchase = OrderPurchase.forScreen(
      deps,
      { notice: (text) => this.notice(text), isDisposed: () => host.isDisposed() },
      'invalidate',
    );
  }

  private notice(message: string): void {
    if (!this.host.isDisposed() && message.trim() !== '') this.deps.notice(message);
  }

  /** The selected coupon's id as text; null without one. */
  selectedCouponId(): string | null {
    const coupon = this.host.state().selectedCoupon;
    const id = coupon === null ? '' : couponIdOf(coupon);
    return id === '' ? null : id;
  }

  /** A copy of the first coupon with that id text; null for none or an unknown id. */
  couponById(couponId: string | null): JsonMap | null {
    if (couponId === null) return null;
    const found = this.host.state().coupons.find((c) => couponIdOf(c) === couponId);
    return found ? { ...found } : null;
  }

  handlePay = (): Promise<void> => this.purchase.run(this.payOnce);

  private payOnce = async (): Promise<void> => {
    if (this.host.state().paying) return;
    if (!this.host.state().agreed) return this.notice(AncientBookPaymentTexts.agreementRequired);
    const signedIn = await this.deps.ensureLoggedIn(
      AncientBookPaymentTexts.loginRequired,
      () => !this.host.isDisposed(),
    );
    if (!signedIn || this.host.isDisposed()) return;
    if (this.deps.isIosAppStore) return this.handleApplePurchase();
    const s = this.host.state();
    if (s.paymentMethod === 'wechat' && !s.wechatAvailable)
      return this.notice(AncientBookPaymentTexts.wechatUnavailable);
    if (s.paymentMethod === 'alipay' && !s.alipayAvailable)
      return this.notice(AncientBookPaymentTexts.alipayUnavailable);
    if (s.pricing || s.pricingFailed || s.paying) return;
    this.host.patch({ paying: true });
    try {
      await this.payOrder(s.paymentMethod, s.usePoints);
    } finally {
      this.host.patch({ paying: false });
    }
  };

  private async payOrder(method: AncientBookDetailState['paymentMethod'], usePoints: boolean): Promise<void> {
    const couponId = this.selectedCouponId();
    let orderId: string;
    try {
      orderId = await this.purchase.order(
        () =>
          this.deps.api.createOrder({
            orderType: AncientBookOrderType,
            ancientBookId: this.bookId,
            couponId: couponId ?? undefined,
            usePoints,
          }),
        checkoutSignature([couponId, usePoints]),
      );
    } catch (error) {
      return this.notice(AncientBookPaymentTexts.createOrderFailed + this.deps.errorText(error));
    }
    const outcome = await this.purchase.payOrderUnconfirmed(method, orderId, {
      reportPendingQueryFailure: true,
    });
    if (outcome === 'reported')
      await this.onPaidSuccessfully(() => queryWalletTrade(this.deps.api, method, orderId));
    else if (outcome === 'paid') await this.onPaidSuccessfully(null);
  }

  /**
   * A reported success. The reader opens only when the reloaded detail says `canRead`; otherwise
   * `confirm` (when the server was not asked yet) queries the order once, and a paid answer reloads
   * again. Still unreadable: the processing text, and the order stays for the next tap.
   */
  private async onPaidSuccessfully(confirm: (() => Promise<JsonMap>) | null): Promise<void> {
    try {
      await this.deps.refreshProfile();
    } catch {
      // The profile catches up on the next refresh; the book's access is what counts here.
    }
    await this.host.reloadDetail();
    if (this.host.isDisposed()) return;
    if (!this.host.canRead() && confirm !== null) {
      let paid = false;
      try {
        paid = (await confirm()).paid === true;
      } catch {
        paid = false;
      }
      if (this.host.isDisposed()) return;
      if (paid) await this.host.reloadDetail();
      if (this.host.isDisposed()) return;
    }
    if (!this.host.canRead()) return this.notice(AncientBookPaymentTexts.unconfirmed);
    this.purchase.paid();
    this.host.onReadable();
  }

  private async handleApplePurchase(): Promise<void> {
    const product = this.host.state().appleProduct;
    if (product === null || this.host.state().paying) return;
    this.host.patch({ paying: true });
    try {
      await this.purchase.buyWithApple(
        () => this.deps.apple.purchase(product.productId),
        AncientBookPaymentTexts,
        () => this.onPaidSuccessfully(null),
      );
    } finally {
      this.host.patch({ paying: false });
    }
  }

  restoreApplePurchases = (): Promise<void> =>
    this.purchase.run(async () => {
      if (this.host.state().paying) return;
      this.host.patch({ paying: true });
      try {
        await this.purchase.restoreApple(
          () => this.deps.apple.restorePurchases(),
          AncientBookPaymentTexts,
          () => this.host.reloadDetail(),
        );
      } finally {
        this.host.patch({ paying: false });
      }
    });
}
