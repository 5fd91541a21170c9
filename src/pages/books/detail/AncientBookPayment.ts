/**
 * Paying for one ancient book: the consent and sign-in gates, the channel check, one unpaid order
 * reused while the coupon and points choice stay the same, WeChat Pay or Alipay over it, or the
 * Apple purchase and restore on the App Store build. A wallet's success is not taken on its word:
 * the detail is reloaded, and when it does not say `canRead` the server is asked once about the order.
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import { textOf } from '../../../constants/jsonReaders';
import type {
  AppleIapProduct,
  ApplePurchaseResult,
  AppleRestoreResult,
} from '../../../services/orders/appleIapModels';
import type { WechatPayParams, WechatPayResult } from '../../../services/orders/WechatPayService';
import type { AlipayResult } from '../../../utils/orders/AlipayResult';
import { ALIPAY_PROCESSING_TEXT } from '../../../utils/orders/AlipayResult';
import { couponIdOf } from '../../../utils/orders/checkoutPricing';
import { checkoutSignature, PendingCheckoutOrder } from '../../../utils/orders/PendingCheckoutOrder';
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

/** Payment answers of these statuses mean the order can no longer be paid. */
const UNPAYABLE_STATUSES: ReadonlySet<number> = new Set([400, 404]);

/** The server requests of the page (the facade's methods). */
export interface AncientBookApi {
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
  cancelOrder(orderId: string): Promise<JsonMap>;
  createWechatAppPay(orderId: string): Promise<JsonMap>;
  queryWechatTrade(orderId: string): Promise<JsonMap>;
  createAlipayAppPay(orderId: string): Promise<JsonMap>;
  queryAlipayTrade(orderId: string): Promise<JsonMap>;
}

export type AncientBookPaymentDeps = {
  api: AncientBookApi;
  wechat: { isWeChatInstalled(): Promise<boolean>; pay(params: WechatPayParams): Promise<WechatPayResult> };
  alipay: { pay(orderString: string, sandbox: boolean): Promise<AlipayResult> };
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

function text(map: JsonMap, key: string): string {
  const value = map[key];
  return value === undefined || value === null || typeof value === 'object' ? '' : textOf(value);
}

export class AncientBookPayment {
  private readonly pending: PendingCheckoutOrder;
  /** Set from the tap on, before the sign-in gate, so a double tap starts one payment. */
  private starting = false;

  constructor(
    private readonly bookId: string,
    private readonly deps: AncientBookPaymentDeps,
    private readonly host: AncientBookPaymentHost,
  ) {
    this.pending = new PendingCheckoutOrder(deps.clock);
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

  handlePay = async (): Promise<void> => {
    if (this.starting || this.host.state().paying) return;
    if (!this.host.state().agreed) return this.notice(AncientBookPaymentTexts.agreementRequired);
    this.starting = true;
    try {
      const signedIn = await this.deps.ensureLoggedIn(
        AncientBookPaymentTexts.loginRequired,
        () => !this.host.isDisposed(),
      );
      if (!signedIn || this.host.isDisposed()) return;
      if (this.deps.isIosAppStore) {
        this.starting = false;
        return await this.handleApplePurchase();
      }
      const s = this.host.state();
      if (s.paymentMethod === 'wechat' && !s.wechatAvailable)
        return this.notice(AncientBookPaymentTexts.wechatUnavailable);
      if (s.paymentMethod === 'alipay' && !s.alipayAvailable)
        return this.notice(AncientBookPaymentTexts.alipayUnavailable);
      if (s.pricing || s.pricingFailed) return;
      this.host.patch({ paying: true });
      try {
        await this.payOrder(s.paymentMethod, s.usePoints);
      } finally {
        this.host.patch({ paying: false });
      }
    } finally {
      this.starting = false;
    }
  };

  private async payOrder(method: AncientBookDetailState['paymentMethod'], usePoints: boolean): Promise<void> {
    const couponId = this.selectedCouponId();
    let orderId: string;
    try {
      orderId = await this.pending.resolve(
        (id) => this.deps.api.cancelOrder(id),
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
    if (method === 'alipay') await this.payWithAlipay(orderId);
    else await this.payWithWechat(orderId);
  }

  private invalidateUnpayableOrder(error: unknown): void {
    const status = this.deps.statusOf(error);
    if (status !== null && UNPAYABLE_STATUSES.has(status)) this.pending.invalidate();
  }

  private async payWithWechat(orderId: string): Promise<void> {
    try {
      if (!(await this.deps.wechat.isWeChatInstalled()))
        return this.notice(AncientBookPaymentTexts.wechatNotInstalled);
      const params = await this.deps.api.createWechatAppPay(orderId);
      const result = await this.deps.wechat.pay({
        appId: text(params, 'appId'),
        partnerId: text(params, 'partnerId'),
        prepayId: text(params, 'prepayId'),
        packageValue: text(params, 'packageValue'),
        nonceStr: text(params, 'nonceStr'),
        timeStamp: text(params, 'timeStamp'),
        sign: text(params, 'sign'),
      });
      if (this.host.isDisposed()) return;
      const query = () => this.deps.api.queryWechatTrade(orderId);
      if (result.success) return await this.onPaidSuccessfully(query);
      if (result.cancelled) return this.notice(result.message);
      if ((await query()).paid === true) return await this.onPaidSuccessfully(null);
      this.notice(result.message);
    } catch (error) {
      this.invalidateUnpayableOrder(error);
      this.notice(AncientBookPaymentTexts.wechatCallFailed + this.deps.errorText(error));
    }
  }

  private async payWithAlipay(orderId: string): Promise<void> {
    try {
      const params = await this.deps.api.createAlipayAppPay(orderId);
      const orderString = text(params, 'orderStr').trim();
      if (orderString === '') throw new Error(AncientBookPaymentTexts.alipayParamsMissing);
      const result = await this.deps.alipay.pay(orderString, params.sandbox === true);
      if (this.host.isDisposed()) return;
      const query = () => this.deps.api.queryAlipayTrade(orderId);
      if (result.isSuccess) return await this.onPaidSuccessfully(query);
      if (result.isPending) {
        this.notice(result.userFriendlyMessage);
        if ((await query()).paid === true) await this.onPaidSuccessfully(null);
        return;
      }
      this.notice(result.userFriendlyMessage);
    } catch (error) {
      this.invalidateUnpayableOrder(error);
      this.notice(AncientBookPaymentTexts.alipayCallFailed + this.deps.errorText(error));
    }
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
    this.pending.forget();
    this.host.onReadable();
  }

  private async handleApplePurchase(): Promise<void> {
    const product = this.host.state().appleProduct;
    if (product === null || this.host.state().paying) return;
    this.host.patch({ paying: true });
    try {
      const result = await this.deps.apple.purchase(product.productId);
      if (this.host.isDisposed()) return;
      if (result.status === 'purchased') await this.onPaidSuccessfully(null);
      else if (result.status === 'pending') this.notice(AncientBookPaymentTexts.applePending);
      else this.notice(AncientBookPaymentTexts.appleCancelled);
    } catch (error) {
      this.notice(this.deps.applePurchaseErrorText(error));
    } finally {
      this.host.patch({ paying: false });
    }
  }

  restoreApplePurchases = async (): Promise<void> => {
    if (this.host.state().paying) return;
    this.host.patch({ paying: true });
    try {
      const result = await this.deps.apple.restorePurchases();
      await this.host.reloadDetail();
      if (this.host.isDisposed()) return;
      this.notice(
        result.restored < 1 ? AncientBookPaymentTexts.restoreNone : `已恢复 ${result.restored} 项购买`,
      );
    } catch (error) {
      this.notice(AncientBookPaymentTexts.restoreFailed + this.deps.errorText(error));
    } finally {
      this.host.patch({ paying: false });
    }
  };
}
