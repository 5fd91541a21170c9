/**
 * The checkout of one course: configuration, shipping rules, coupons and the pricing preview load
 * side by side; paying creates or reuses one unpaid order and pays it with WeChat Pay, Alipay or, on
 * the App Store build, Apple in-app purchase. The server judges payment: an unclear wallet result is
 * followed by exactly one query; nothing polls. Every asynchronous step checks `disposed` before it
 * touches state or shows a notice.
 */
import { isJsonMap, type JsonMap } from '../../../constants/jsonReaders';
import type { Course } from '../../../constants/Course';
import {
  isPaymentChannelAvailable,
  PaymentChannelKeys,
} from '../../../utils/orders/paymentChannelAvailability';
import { checkoutSignature } from '../../../utils/orders/PendingCheckoutOrder';
import { readCheckoutPricing, couponIdOf, type CheckoutPricing } from '../../../utils/orders/checkoutPricing';
import {
  isPointsSwitchEnabled,
  pointsSwitchChange,
  resolvePointsSubtitle,
} from '../../../utils/orders/pointsPayment';
import type {
  AppleIapProduct,
  ApplePurchaseResult,
  AppleRestoreResult,
} from '../../../services/orders/appleIapModels';
import type { ApplePurchaseOptions } from '../../../services/orders/AppleIapService';
import {
  OrderPurchase,
  type OrderPaymentApi,
  type PurchaseWallets,
} from '../../../services/orders/OrderPurchase';
import { WalletPaymentTexts } from '../../../utils/orders/walletPaymentTexts';
import { textOf } from '../../../constants/jsonReaders';
import { CourseShippingRequirements } from '../../../utils/courses/CourseShippingRequirements';
import { Store } from '../../../utils/Store';

/**
 * Entries that end in a colon are prefixes, joined with the error's own text when shown. The whole
 * object is also handed to buyWithApple and restoreApple, so its key names matter beyond the
 * direct uses in the class.
 */
export const CheckoutTexts = {
  agreementRequired: '请先阅读并同意《课程购买协议》',
  loginRequired: '请先登录后再购买课程',
  shippingRulesLoading: '正在确认课程收货要求，请稍候',
  shippingRulesFailed: '收货信息要求加载失败，请重试',
  wechatUnavailable: '微信支付暂未开通，请先选择其他支付方式',
  alipayUnavailable: '支付宝支付暂未开通，请先选择其他支付方式',
  createOrderFailed: '创建订单失败：',
  pricingFailed: '价格预览失败: ',
  wechatNotInstalled: WalletPaymentTexts.wechatNotInstalled,
  wechatCallFailed: WalletPaymentTexts.wechatCallFailed,
  alipayCallFailed: WalletPaymentTexts.alipayCallFailed,
  alipayParamsMissing: WalletPaymentTexts.alipayParamsMissing,
  unconfirmed: WalletPaymentTexts.unconfirmed,
  applePending: '购买正在等待 Apple 确认，确认后将自动解锁课程',
  appleCancelled: '已取消购买',
  restoreNone: '没有可恢复的购买',
  restoreFailed: '恢复购买失败：',
} as const;

/**
 * Only the two wallets are methods here; an Apple purchase has its own entry point and never
 * passes through this choice.
 */
export type PaymentMethod = 'wechat' | 'alipay';

export type ShippingRequirements = CourseShippingRequirements;

/** The shipping form's state as checkout uses it. */
export interface CheckoutShipping {
  /**
   * False stops the payment before any order is created, and the controller then calls reveal.
   */
  validate(requirements: ShippingRequirements): boolean;
  /** The address as sent with the order; empty when nothing was entered. */
  toJson(): Record<string, string>;
  /** Brings the form into view after a failed validation. */
  reveal(): void;
}

/** The server requests checkout makes (the facade's methods). */
export interface CheckoutApi extends OrderPaymentApi {
  getAppConfig(): Promise<JsonMap>;
  getCourseDetail(courseId: string): Promise<JsonMap>;
  /**
   * Entries are untyped on purpose of the signature: loadCoupons keeps only those that are JSON
   * objects.
   */
  getAvailableCoupons(target: { courseId: string }): Promise<unknown[]>;
  /**
   * Takes the same coupon and points choice as createOrder, so the amount previewed and the order
   * placed are asked for on equal terms. An undefined couponId means no coupon.
   */
  getOrderPricingPreview(request: {
    orderType: number;
    courseId: string;
    couponId?: string;
    usePoints: boolean;
  }): Promise<JsonMap>;
  createOrder(request: {
    orderType: number;
    courseId: string;
    couponId?: string;
    usePoints: boolean;
    liveShowId?: string;
    liveProductId?: string;
    shippingAddress?: JsonMap;
  }): Promise<JsonMap>;
}

/**
 * Includes PurchaseWallets because the whole object is passed on to OrderPurchase.forScreen as
 * well as being used here.
 */
export type CheckoutDeps = PurchaseWallets & {
  api: CheckoutApi;
  apple: {
    loadProducts(): Promise<readonly AppleIapProduct[]>;
    purchase(productId: string, options: ApplePurchaseOptions): Promise<ApplePurchaseResult>;
    restorePurchases(): Promise<AppleRestoreResult>;
  };
  isIosAppStore: boolean;
  shipping: CheckoutShipping;
  /**
   * A function and not a number, so each reading of the pricing sees the balance of that moment,
   * for instance after a profile refresh.
   */
  userPoints: () => number;
  refreshProfile: () => Promise<void>;
  /**
   * Login can outlast the page, so the callback lets the login step ask whether checkout is still
   * open.
   */
  ensureLoggedIn: (message: string, isMounted: () => boolean) => Promise<boolean>;
  notice: (text: string) => void;
  /** Replaces checkout by the success page. */
  onPaid: (livePurchase: boolean) => void;
  errorText: (error: unknown) => string;
  appleProductLoadErrorText: (error: unknown) => string;
  applePurchaseErrorText: (error: unknown) => string;
  statusOf: (error: unknown) => number | null;
  clock?: () => number;
};

/**
 * Read-only to the page; changes are made by patches through the controller's `set`. `preview` is
 * null before the first answer and after a failed one, and `shippingRulesError` is null unless the
 * last load of the rules failed.
 */
export type CheckoutState = Readonly<{
  configLoading: boolean;
  alipayAvailable: boolean;
  wechatAvailable: boolean;
  paymentMethod: PaymentMethod;
  agreementText: string;
  agreed: boolean;
  couponsLoading: boolean;
  coupons: readonly JsonMap[];
  selectedCoupon: JsonMap | null;
  pricingLoading: boolean;
  pricingFailed: boolean;
  preview: JsonMap | null;
  usePoints: boolean;
  paying: boolean;
  shippingRequirements: ShippingRequirements;
  shippingRulesLoading: boolean;
  shippingRulesError: string | null;
  /**
   * Null while loading, after a failure and when no product matches the course; applePurchase does
   * nothing in all three cases.
   */
  appleProduct: AppleIapProduct | null;
  appleProductLoading: boolean;
}>;

const ORDER_TYPE_COURSE = 1;

/**
 * Used for the course's own fields at construction and for the detail answer later, so both are
 * read by the same rules.
 */
const shippingRequirementsFromMap = (map: JsonMap) => CourseShippingRequirements.fromMap(map);

/**
 * Loads write their results into the store and the getters derive what the page shows. Payments go
 * through `purchase.run`, check their conditions, raise `paying`, and lower it in a `finally`.
 */
export class CheckoutController extends Store<CheckoutState> {
  /**
   * One instance for the life of the controller, so a second payment attempt meets the unpaid
   * order of the first.
   */
  private readonly purchase: OrderPurchase;
  /**
   * Set once by dispose and never cleared; a disposed controller cannot be started again.
   */
  private disposed = false;
  /**
   * Makes the success step run once, even if payment is reported more than once.
   */
  private successHandled = false;
  /**
   * Number of the newest preview request; an answer carrying a lower number is dropped.
   */
  private previewSeq = 0;
  readonly livePurchase: boolean;

  constructor(
    readonly course: Course,
    private readonly deps: CheckoutDeps,
    private readonly liveShowId = '',
    private readonly liveProductId = '',
  ) {
    // The loading flags for configuration, coupons and pricing begin as true, so payEnabled is
    // false from the first render until those loads finish. The shipping requirements taken from
    // the course are provisional, and validateShipping refuses to use them while
    // `shippingRulesLoading` is true.
    super({
      configLoading: true,
      alipayAvailable: true,
      wechatAvailable: false,
      paymentMethod: 'wechat',
      agreementText: '',
      agreed: true,
      couponsLoading: true,
      coupons: [],
      selectedCoupon: null,
      pricingLoading: true,
      pricingFailed: false,
      preview: null,
      usePoints: false,
      paying: false,
      shippingRequirements: shippingRequirementsFromMap({
        requireShippingName: course.requireShippingName,
        requireShippingPhone: course.requireShippingPhone,
        requireShippingAddress: course.requireShippingAddress,
      }),
      shippingRulesLoading: true,
      shippingRulesError: null,
      appleProduct: null,
      appleProductLoading: false,
    });
    // Both ids are needed: a show id of "12" with a blank product id gives false, and so does an
    // id made only of spaces.
    this.livePurchase = liveShowId.trim() !== '' && liveProductId.trim() !== '';
    // The closures read `this.disposed` when called, so the purchase helper sees a later dispose.
    this.purchase = OrderPurchase.forScreen(deps, {
      notice: (text) => this.notice(text),
      isDisposed: () => this.disposed,
    });
  }

  /**
   * The one way state is patched in this class. After dispose it does nothing, which lets a late
   * answer or a `finally` call it without a check of its own.
   */
  private set(patch: Partial<CheckoutState>): void {
    if (this.disposed) return;
    this.patchState(patch);
  }

  /**
   * Drops messages after dispose and blank ones, so an error that yields no text shows no empty
   * notice.
   */
  private notice(message: string): void {
    if (!this.disposed && message.trim() !== '') this.deps.notice(message);
  }

  /**
   * Turns the id into text, as the requests expect and as the strict comparison with an Apple
   * product's targetId needs: 42 becomes "42".
   */
  get courseId(): string {
    return String(this.course.id);
  }

  /** Derived values the page shows. */
  get pricing(): CheckoutPricing {
    // Computed anew on each read from the preview, the course price and the current points;
    // nothing is cached, so there is nothing to invalidate.
    return readCheckoutPricing(this.state.preview, this.course.price, this.deps.userPoints());
  }

  get pointsSubtitle(): string {
    const p = this.pricing;
    return resolvePointsSubtitle({ ...p, message: p.pointsUnavailableMessage });
  }

  get pointsSwitchEnabled(): boolean {
    return isPointsSwitchEnabled(this.pricing, this.deps.userPoints(), this.state.pricingLoading);
  }

  /**
   * Shipping is left out here: unfinished or failed rules and an incomplete form are reported when
   * the user taps pay, by validateShipping.
   */
  get payEnabled(): boolean {
    const s = this.state;
    return (
      s.agreed && !s.paying && !s.configLoading && !s.couponsLoading && !s.pricingLoading && !s.pricingFailed
    );
  }

  /**
   * The loads start without waiting for each other, and each handles its own failure. The App
   * Store build asks for the Apple product instead of coupons. Since loadCoupons is what ends
   * `couponsLoading` and asks the first preview, payEnabled stays false on that build.
   */
  start(): void {
    void this.loadAppConfig();
    void this.loadShippingRules();
    if (this.deps.isIosAppStore) void this.loadAppleProduct();
    else void this.loadCoupons();
  }

  /**
   * Running requests are not cancelled; their results arrive later and are discarded by the
   * `disposed` checks.
   */
  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }

  private async loadAppConfig(): Promise<void> {
    try {
      const config = await this.deps.api.getAppConfig();
      const alipayAvailable = isPaymentChannelAvailable(
        config,
        PaymentChannelKeys.alipay.enabled,
        PaymentChannelKeys.alipay.ready,
      );
      const wechatAvailable = isPaymentChannelAvailable(
        config,
        PaymentChannelKeys.wechat.enabled,
        PaymentChannelKeys.wechat.ready,
      );
      // WeChat Pay wins when both channels are available, and Alipay is taken when it is the only
      // one. With neither, the current method stays and payOnce answers with its "unavailable"
      // notice.
      const paymentMethod: PaymentMethod = wechatAvailable
        ? 'wechat'
        : alipayAvailable
          ? 'alipay'
          : this.state.paymentMethod;
      // Channels, method and the end of loading go in as one patch, so no render sees the new
      // channels with the old method.
      this.set({
        alipayAvailable,
        wechatAvailable,
        paymentMethod,
        agreementText: textOf(config.coursePurchaseAgreement),
        configLoading: false,
      });
    } catch {
      // Alipay stays offered and WeChat Pay not, as before the configuration.
      this.set({ configLoading: false });
    }
  }

  /**
   * An arrow property, so it can be passed as a retry handler and keep its `this`. The old error
   * is cleared first; otherwise it would still show during the retry.
   */
  loadShippingRules = async (): Promise<void> => {
    this.set({ shippingRulesLoading: true, shippingRulesError: null });
    try {
      const detail = await this.deps.api.getCourseDetail(this.courseId);
      this.set({ shippingRequirements: shippingRequirementsFromMap(detail), shippingRulesLoading: false });
    } catch {
      // The previous requirements stay in state, but the error makes validateShipping refuse until
      // a retry succeeds.
      this.set({ shippingRulesError: CheckoutTexts.shippingRulesFailed, shippingRulesLoading: false });
    }
  };

  private async loadAppleProduct(): Promise<void> {
    this.set({ appleProductLoading: true });
    try {
      const products = await this.deps.apple.loadProducts();
      // Both type and id must match, since another kind of target could carry the same id. No
      // match gives null without a notice.
      const product = products.find((p) => p.targetType === 'course' && p.targetId === this.courseId) ?? null;
      this.set({ appleProduct: product, appleProductLoading: false });
    } catch (error) {
      this.set({ appleProductLoading: false });
      this.notice(this.deps.appleProductLoadErrorText(error));
    }
  }

  /**
   * A failed coupon request is silent and leaves the list empty. The preview is asked for after
   * success and failure alike, because pricing must not depend on coupons having loaded.
   */
  private async loadCoupons(): Promise<void> {
    try {
      const list = await this.deps.api.getAvailableCoupons({ courseId: this.courseId });
      // Entries that are not objects are dropped, and the rest are copied one level deep.
      this.set({ coupons: list.filter(isJsonMap).map((c) => ({ ...c })), couponsLoading: false });
    } catch {
      this.set({ couponsLoading: false });
    }
    await this.refreshPricingPreview();
  }

  /** Asks a new preview; only the answer of the newest request is applied. */
  refreshPricingPreview = async (): Promise<void> => {
    // If request 1 is still running when a new choice starts request 2, the counter stands at 2.
    // Answer 1 then fails the check below and cannot overwrite the price for the newer choice.
    const seq = ++this.previewSeq;
    this.set({ pricingLoading: true, pricingFailed: false });
    const couponId = this.state.selectedCoupon ? couponIdOf(this.state.selectedCoupon) : '';
    try {
      const preview = await this.deps.api.getOrderPricingPreview({
        orderType: ORDER_TYPE_COURSE,
        courseId: this.courseId,
        couponId: couponId === '' ? undefined : couponId,
        usePoints: this.state.usePoints,
      });
      // A stale answer leaves `pricingLoading` untouched, because the newer request still owns it.
      if (seq !== this.previewSeq) return;
      this.set({ preview, pricingLoading: false });
    } catch (error) {
      if (seq !== this.previewSeq) return;
      // The old preview is removed so that its amount does not stand for a selection the server
      // has not priced.
      this.set({ preview: null, pricingLoading: false, pricingFailed: true });
      this.notice(CheckoutTexts.pricingFailed + this.deps.errorText(error));
    }
  };

  /** Chooses a coupon by its id text, or none with null. */
  chooseCoupon(couponId: string | null): void {
    // Taps during a running preview are ignored, so the coupon does not change under a price being
    // calculated.
    if (this.state.pricingLoading) return;
    // An id that is no longer in the list gives null, which means no coupon.
    const coupon =
      couponId === null ? null : (this.state.coupons.find((c) => couponIdOf(c) === couponId) ?? null);
    // Must come before the refresh, which reads the coupon from state.
    this.set({ selectedCoupon: coupon ? { ...coupon } : null });
    void this.refreshPricingPreview();
  }

  /**
   * Tells the caller what happened: "ignored" and "showMinPayDialog" leave the state unchanged.
   * "applied" means the choice is stored, not that the new price has arrived.
   */
  async setUsePoints(on: boolean): Promise<'showMinPayDialog' | 'applied' | 'ignored'> {
    if (!this.pointsSwitchEnabled) return 'ignored';
    if (pointsSwitchChange(on, this.pricing.pointsMinPayBlocked) === 'showMinPayDialog')
      return 'showMinPayDialog';
    this.set({ usePoints: on });
    void this.refreshPricingPreview();
    return 'applied';
  }

  choosePaymentMethod(method: PaymentMethod): void {
    const available = method === 'wechat' ? this.state.wechatAvailable : this.state.alipayAvailable;
    if (!available || method === this.state.paymentMethod) return;
    this.set({ paymentMethod: method });
  }

  toggleAgreed(): void {
    this.set({ agreed: !this.state.agreed });
  }

  /**
   * The order matters: the form can only be judged by rules that have finished loading without an
   * error. The first two refusals show a notice, the last one scrolls to the form through reveal.
   */
  private validateShipping(): boolean {
    if (this.state.shippingRulesLoading) {
      this.notice(CheckoutTexts.shippingRulesLoading);
      return false;
    }
    if (this.state.shippingRulesError !== null) {
      this.notice(this.state.shippingRulesError);
      return false;
    }
    if (!this.deps.shipping.validate(this.state.shippingRequirements)) {
      this.deps.shipping.reveal();
      return false;
    }
    return true;
  }

  /** "立即支付". */
  pay = (): Promise<void> => this.purchase.run(this.payOnce);

  /**
   * Checks come first and change nothing; only when all pass is `paying` raised and an order
   * requested.
   */
  private payOnce = async (): Promise<void> => {
    const s = this.state;
    if (s.paying || s.pricingLoading || s.pricingFailed) return;
    if (!s.agreed) return this.notice(CheckoutTexts.agreementRequired);
    // Signing in may take a while, so the lines after it test `disposed` and `paying` again and
    // read `this.state`, not the snapshot `s` from before the wait.
    const signedIn = await this.deps.ensureLoggedIn(CheckoutTexts.loginRequired, () => !this.disposed);
    if (!signedIn || this.disposed || this.state.paying) return;
    if (!this.validateShipping()) return;
    if (this.state.paymentMethod === 'wechat' && !this.state.wechatAvailable)
      return this.notice(CheckoutTexts.wechatUnavailable);
    if (this.state.paymentMethod === 'alipay' && !this.state.alipayAvailable)
      return this.notice(CheckoutTexts.alipayUnavailable);

    // Raised directly before the `try`, so each path from here on, including a failed order,
    // lowers it in the `finally`.
    this.set({ paying: true });
    try {
      // Coupon, address and points are fixed once here, so the request and the signature describe
      // the same order even if the user changes something during the wait.
      const couponId = this.state.selectedCoupon ? couponIdOf(this.state.selectedCoupon) : '';
      const shipping = this.deps.shipping.toJson();
      const usePoints = this.state.usePoints;
      let orderId: string;
      try {
        // The signature covers what the user can vary. Coupon "7" with points on and an empty
        // address signs ["7", true, {}]; removing the coupon signs [null, true, {}], a different
        // order. The live ids are left out because they are fixed for this controller.
        orderId = await this.purchase.order(
          () =>
            this.deps.api.createOrder({
              orderType: ORDER_TYPE_COURSE,
              courseId: this.courseId,
              couponId: couponId === '' ? undefined : couponId,
              usePoints,
              liveShowId: this.liveShowId,
              liveProductId: this.liveProductId,
              shippingAddress: shipping,
            }),
          checkoutSignature([couponId === '' ? null : couponId, usePoints, shipping]),
        );
      } catch (error) {
        // Caught separately so that a failed order gets its own prefix and no wallet is opened.
        this.notice(CheckoutTexts.createOrderFailed + this.deps.errorText(error));
        return;
      }
      await this.payWithWallet(this.state.paymentMethod, orderId);
    } finally {
      this.set({ paying: false });
    }
  };

  private async payWithWallet(method: PaymentMethod, orderId: string): Promise<void> {
    const paid = await this.purchase.payOrder(method, orderId);
    // Any explanation for an unpaid result is left to payOrder; nothing is added here.
    if (!paid) return;
    try {
      await this.onPaidSuccessfully();
    } catch (error) {
      const failed = method === 'alipay' ? CheckoutTexts.alipayCallFailed : CheckoutTexts.wechatCallFailed;
      this.notice(failed + this.deps.errorText(error));
    }
  }

  private async onPaidSuccessfully(): Promise<void> {
    // Comes before the guards, so the purchase helper learns of the payment even when the page has
    // closed or success was already handled.
    this.purchase.paid();
    if (this.successHandled || this.disposed) return;
    this.successHandled = true;
    // The profile is refreshed before leaving checkout, and `disposed` is tested again because the
    // page may close during the wait.
    await this.deps.refreshProfile();
    if (!this.disposed) this.deps.onPaid(this.livePurchase);
  }

  /** "通过 Apple 购买". */
  applePurchase = (): Promise<void> =>
    this.purchase.run(async () => {
      // Agreement and shipping are demanded as in a wallet payment, but there is no coupon, points
      // or preview check, since none of them is sent with an Apple purchase.
      if (!this.state.agreed) return this.notice(CheckoutTexts.agreementRequired);
      const product = this.state.appleProduct;
      if (product === null || this.state.paying) return;
      if (!this.validateShipping()) return;
      this.set({ paying: true });
      try {
        await this.purchase.buyWithApple(
          () =>
            this.deps.apple.purchase(product.productId, {
              liveShowId: this.liveShowId,
              liveProductId: this.liveProductId,
              shippingAddress: this.deps.shipping.toJson(),
            }),
          CheckoutTexts,
          () => this.onPaidSuccessfully(),
        );
      } finally {
        this.set({ paying: false });
      }
    });

  /** "恢复购买". */
  appleRestore = (): Promise<void> =>
    this.purchase.run(async () => {
      // Restoring asks for neither agreement nor address, as it buys nothing new. On success only
      // the profile is refreshed; the success page is not opened from here.
      if (this.state.paying) return;
      this.set({ paying: true });
      try {
        await this.purchase.restoreApple(
          () => this.deps.apple.restorePurchases(),
          CheckoutTexts,
          () => this.deps.refreshProfile(),
        );
      } finally {
        this.set({ paying: false });
      }
    });
}
