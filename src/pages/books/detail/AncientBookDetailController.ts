/**
 * One ancient book's detail and its purchase: the detail, the payment switches and agreement, the
 * coupons, the price preview and (App Store build) the Apple product load; paying reuses one unpaid
 * order per page and pays it with WeChat Pay or Alipay, or buys through Apple. The server owns the
 * entitlement: after any reported success the page reloads the detail and opens the reader only
 * when that says `canRead`. Every asynchronous step checks `disposed` before touching state.
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import { MembershipClassifyModes, type MembershipFeature } from '../../../constants/MembershipFeature';
import { Store } from '../../../utils/Store';
import {
  readAncientBookDetail,
  resolveAncientBookMemberEntryLabel,
  type AncientBookDetailView,
} from '../../../utils/books/ancientBookDetail';
import { readCheckoutPricing, type CheckoutPricing } from '../../../utils/orders/checkoutPricing';
import {
  isPaymentChannelAvailable,
  PaymentChannelKeys,
} from '../../../utils/orders/paymentChannelAvailability';
import {
  isPointsSwitchEnabled,
  pointsSwitchChange,
  resolvePointsSubtitle,
} from '../../../utils/orders/pointsPayment';
import { AncientBookPayment, type AncientBookPaymentDeps } from './AncientBookPayment';
import {
  ANCIENT_BOOK_TARGET_TYPE,
  AncientBookOrderType,
  initialAncientBookDetailState,
  type AncientBookDetailState,
  type PaymentMethod,
} from './ancientBookDetailState';

export type { AncientBookDetailState, PaymentMethod } from './ancientBookDetailState';

export type AncientBookDetailDeps = AncientBookPaymentDeps & {
  /** Pushes the reader of the book. */
  openReader: (bookId: string, title: string) => void;
  /** Closes the purchase sheet (sheet form only). */
  closeSheet: () => void;
};

export type MainButton = Readonly<{ label: string; enabled: boolean; action: 'read' | 'pay' | null }>;

export class AncientBookDetailController extends Store<AncientBookDetailState> {
  private disposed = false;
  private previewSeq = 0;
  private readonly payment: AncientBookPayment;

  constructor(
    readonly bookId: string,
    private readonly initialTitle: string,
    readonly asSheet: boolean,
    private readonly deps: AncientBookDetailDeps,
  ) {
    super(initialAncientBookDetailState);
    this.payment = new AncientBookPayment(bookId, deps, {
      state: () => this.state,
      patch: (patch) => this.patch(patch),
      isDisposed: () => this.disposed,
      canRead: () => this.canRead,
      reloadDetail: () => this.loadDetail(),
      onReadable: () => this.handOverToReader(),
    });
  }

  private patch(patch: Partial<AncientBookDetailState>): void {
    if (!this.disposed) this.patchState(patch);
  }

  private notice(message: string): void {
    if (!this.disposed && message.trim() !== '') this.deps.notice(message);
  }

  get isIosAppStore(): boolean {
    return this.deps.isIosAppStore;
  }

  get view(): AncientBookDetailView {
    return readAncientBookDetail(this.state.detail, this.initialTitle);
  }

  get canRead(): boolean {
    return this.state.detail.canRead === true;
  }

  /** The member entry shows for an unreadable member-free book while membership is switched on. */
  showVipEntry(membership: MembershipFeature | null): boolean {
    return !this.canRead && this.view.isMemberFree && (membership?.enabled ?? true);
  }

  vipEntryLabel(membership: MembershipFeature | null): string {
    const v = this.view;
    return resolveAncientBookMemberEntryLabel(
      membership?.classifyMode ?? MembershipClassifyModes.tier,
      v.tag,
      v.isAnnualMemberFree,
      v.isMonthlyMemberFree,
      v.memberFreeLevel,
    );
  }

  get pricing(): CheckoutPricing {
    return readCheckoutPricing(this.state.preview, this.view.price, 0);
  }

  get pointsSubtitle(): string {
    const p = this.pricing;
    return resolvePointsSubtitle({ ...p, message: p.pointsUnavailableMessage });
  }

  get pointsSwitchEnabled(): boolean {
    return isPointsSwitchEnabled(this.pricing, this.deps.userPoints(), this.state.pricing);
  }

  /** "开始阅读" / "支付中..." / "立即购买" and whether it may be pressed; null action: no main button. */
  get mainButton(): MainButton {
    const s = this.state;
    if (this.canRead) return { label: '开始阅读', enabled: !s.configLoading, action: 'read' };
    if (this.deps.isIosAppStore) return { label: '', enabled: false, action: null };
    const enabled = !s.configLoading && !s.paying && s.agreed && !s.pricing && !s.pricingFailed;
    return { label: s.paying ? '支付中...' : '立即购买', enabled, action: 'pay' };
  }

  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }

  /** The page's first load. */
  loadAll = async (): Promise<void> => {
    this.patch({ pageLoading: true });
    await Promise.all([
      this.loadDetail(),
      this.loadAppConfig(),
      this.deps.isIosAppStore ? this.loadAppleProduct() : Promise.resolve(),
    ]);
    if (this.disposed) return;
    if (this.asSheet && this.canRead) {
      this.openReaderFromPurchaseSheet();
      return;
    }
    if (!this.canRead && !this.deps.isIosAppStore) {
      await this.loadCoupons();
      await this.refreshPricingPreview();
    }
    this.patch({ pageLoading: false });
  };

  /** Replaces the detail; a failure keeps the old one and says why. */
  loadDetail = async (): Promise<void> => {
    try {
      const detail = await this.deps.api.getTcmAncientBookDetail(this.bookId);
      this.patch({ detail });
    } catch (error) {
      this.notice(`加载古籍详情失败：${this.deps.errorText(error)}`);
    }
  };

  private async loadAppConfig(): Promise<void> {
    try {
      const config = await this.deps.api.getAppConfig();
      const { alipay, wechat } = PaymentChannelKeys;
      const alipayAvailable = isPaymentChannelAvailable(config, alipay.enabled, alipay.ready);
      const wechatAvailable = isPaymentChannelAvailable(config, wechat.enabled, wechat.ready);
      const paymentMethod: PaymentMethod = wechatAvailable
        ? 'wechat'
        : alipayAvailable
          ? 'alipay'
          : this.state.paymentMethod;
      const agreement = config.ancientBookPurchaseAgreement;
      this.patch({
        alipayAvailable,
        wechatAvailable,
        paymentMethod,
        agreementText: typeof agreement === 'string' ? agreement : '',
        configLoading: false,
      });
    } catch {
      // Alipay stays offered and WeChat Pay not, as before the configuration.
      this.patch({ configLoading: false });
    }
  }

  private async loadAppleProduct(): Promise<void> {
    this.patch({ appleProductLoading: true });
    try {
      const products = await this.deps.apple.loadProducts();
      const product =
        products.find((p) => p.targetType === ANCIENT_BOOK_TARGET_TYPE && p.targetId === this.bookId) ?? null;
      this.patch({ appleProduct: product, appleProductLoading: false });
    } catch (error) {
      this.patch({ appleProductLoading: false });
      this.notice(this.deps.appleProductLoadErrorText(error));
    }
  }

  private async loadCoupons(): Promise<void> {
    this.patch({ couponsLoading: true });
    try {
      const list = await this.deps.api.getAvailableCoupons({ ancientBookId: this.bookId });
      const coupons = list.filter(
        (c): c is JsonMap => typeof c === 'object' && c !== null && !Array.isArray(c),
      );
      this.patch({ coupons: coupons.map((c) => ({ ...c })), couponsLoading: false });
    } catch {
      this.patch({ coupons: [], couponsLoading: false });
    }
  }

  /** Asks a new preview (not for a free or readable book); only the newest answer applies. */
  refreshPricingPreview = async (): Promise<void> => {
    const detail = this.state.detail;
    if (detail.isFree === true || detail.canRead === true) return;
    const seq = ++this.previewSeq;
    this.patch({ pricing: true, pricingFailed: false });
    const couponId = this.payment.selectedCouponId();
    try {
      const preview = await this.deps.api.getOrderPricingPreview({
        orderType: AncientBookOrderType,
        ancientBookId: this.bookId,
        couponId: couponId ?? undefined,
        usePoints: this.state.usePoints,
      });
      if (seq === this.previewSeq) this.patch({ preview, pricing: false });
    } catch {
      if (seq === this.previewSeq) this.patch({ preview: {}, pricing: false, pricingFailed: true });
    }
  };

  /** Chooses a coupon by its id text, or none with null; then prices again. */
  chooseCoupon(couponId: string | null): void {
    if (this.state.pricing) return;
    this.patch({ selectedCoupon: this.payment.couponById(couponId) });
    void this.refreshPricingPreview();
  }

  /** The points switch; under the minimum-pay block turning it on only asks for the dialog. */
  setUsePoints(on: boolean): 'showMinPayDialog' | 'applied' | 'ignored' {
    if (!this.pointsSwitchEnabled) return 'ignored';
    if (pointsSwitchChange(on, this.pricing.pointsMinPayBlocked) === 'showMinPayDialog')
      return 'showMinPayDialog';
    this.patch({ usePoints: on });
    void this.refreshPricingPreview();
    return 'applied';
  }

  /** Offered channels only; the choice itself is not checked against availability elsewhere. */
  choosePaymentMethod(method: PaymentMethod): void {
    const offered = method === 'wechat' ? this.state.wechatAvailable : this.state.alipayAvailable;
    if (offered) this.patch({ paymentMethod: method });
  }

  toggleAgreed(): void {
    this.patch({ agreed: !this.state.agreed });
  }

  /** The main button. */
  pressMain = async (): Promise<void> => {
    const button = this.mainButton;
    if (!button.enabled) return;
    if (button.action === 'read') this.startReading();
    else if (button.action === 'pay') await this.payment.handlePay();
  };

  /** "立即购买" and the Apple card's purchase. */
  handlePay = (): Promise<void> => this.payment.handlePay();

  restoreApplePurchases = (): Promise<void> => this.payment.restoreApplePurchases();

  private readerTitle(): string {
    return this.view.title;
  }

  startReading(): void {
    if (!this.disposed) this.deps.openReader(this.bookId, this.readerTitle());
  }

  /** The sheet gives way to the reader. */
  private openReaderFromPurchaseSheet(): void {
    const title = this.readerTitle();
    this.deps.closeSheet();
    this.deps.openReader(this.bookId, title);
  }

  /** After a confirmed purchase: the sheet closes and the reader opens over the screen below. */
  private handOverToReader(): void {
    if (this.disposed) return;
    if (this.asSheet) this.openReaderFromPurchaseSheet();
    else this.startReading();
  }
}
