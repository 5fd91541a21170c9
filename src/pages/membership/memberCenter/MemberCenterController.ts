/**
 * The member centre's own state beside its loaded data (`MemberCenterData`): the selected cycle,
 * the agreement box, the purchase drawer with its coupons, points and pricing preview, the payment
 * and the welcome overlay.
 *
 * Ordering rules: coupon and preview requests are numbered and only the newest answer counts (a
 * late answer for another plan or coupon must not price the drawer). Opening the drawer is
 * numbered too, so a close while its first requests run keeps it from sliding in afterwards. One
 * payment or restore at a time; closing is refused while one runs. Every step after a wait checks
 * `disposed` before touching state or showing a notice.
 */
import { copyMapElements } from '../../../constants/jsonReaders';
import { Store } from '../../../utils/Store';
import type { MemberTier, MemberUserStatus } from '../../../utils/membership/memberCenterConfig';
import type { MemberCenterData } from '../../../utils/membership/MemberCenterData';
import {
  selectedOption,
  selectionAfterTierTap,
  type MemberSelection,
} from '../../../utils/membership/memberCenterRules';
import {
  resolveUserStatus,
  supportsPointDeduction,
  type BillingCycle,
  type PricingOption,
} from '../../../utils/membership/memberPricing';
import {
  isPricingPreviewMissing,
  MemberPurchaseTexts,
  readMemberPreview,
  type MemberPreviewValues,
} from '../../../utils/membership/memberPurchaseRules';
import { couponIdOf } from '../../../utils/orders/checkoutPricing';
import { checkoutSignature } from '../../../utils/orders/PendingCheckoutOrder';
import {
  isPointsSwitchEnabled,
  pointsSwitchChange,
  resolvePointsSubtitle,
} from '../../../utils/orders/pointsPayment';
import type { AppleIapProduct } from '../../../services/orders/appleIapModels';
import type {
  DrawerAnimator,
  MemberCenterDeps,
  MemberCenterState,
  MemberPaymentMethod,
} from '../../../services/membership/memberCenterContract';
import { OrderPurchase } from '../../../services/orders/OrderPurchase';

export type {
  DrawerAnimator,
  MemberCenterApi,
  MemberCenterDeps,
  MemberCenterState,
  MemberPaymentMethod,
} from '../../../services/membership/memberCenterContract';

/**
 * Sent with both the pricing preview and the order, so the price shown and the order created are
 * for the same order type.
 */
export const ORDER_TYPE_MEMBER = 2;
/** How long the pay button shows "支付成功" before the drawer slides away. */
export const MEMBER_PAID_HOLD_MS = 800;
/**
 * Products with another target type are dropped on load, so appleProductFor matches plan ids among
 * member plans only.
 */
export const APPLE_MEMBER_TARGET_TYPE = 'member_plan';

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * A zero timer ends the current turn, which gives the view a chance to render the opened drawer
 * before it is animated.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Stands in while no view has registered an animator; both directions finish at once, so opening
 * and closing still run to their end.
 */
const instantAnimator: DrawerAnimator = { forward: async () => {}, reverse: async () => {} };

export class MemberCenterController extends Store<MemberCenterState> {
  private readonly purchase: OrderPurchase;
  private readonly sleep: (ms: number) => Promise<void>;
  private animator: DrawerAnimator = instantAnimator;
  private disposed = false;
  /**
   * Raised by opening, by closing and by a completed purchase; an opening that finds a different
   * number after its waits gives up its slide-in.
   */
  private drawerSeq = 0;
  /**
   * Separate from previewSeq because a coupon or points change prices again without loading the
   * coupons again.
   */
  private couponsSeq = 0;
  private previewSeq = 0;
  /**
   * Not null exactly while a product load is running; see loadAppleProducts.
   */
  private appleLoad: Promise<void> | null = null;

  constructor(private readonly deps: MemberCenterDeps) {
    super({
      selectedCycle: 'monthly',
      agreementAccepted: true,
      welcomeVisible: false,
      drawerOpen: false,
      paymentState: 'idle',
      usePoints: false,
      loadingCoupons: false,
      loadingPreview: false,
      availableCoupons: [],
      selectedCoupon: null,
      pricingPreview: null,
      appleProducts: [],
      loadingAppleProducts: false,
      chosenMethod: null,
    });
    // The callbacks are arrow functions that read this controller when called, so a dispose that
    // happens during a payment is seen by the shared purchase code.
    this.purchase = OrderPurchase.forScreen(deps, {
      notice: (text) => this.notice(text),
      errorText: (error) => this.errorText(error),
      isDisposed: () => this.disposed,
    });
    // The wait can be replaced through deps, which lets the hold after payment run without real
    // time passing.
    this.sleep = deps.sleep ?? defaultSleep;
  }

  get data(): MemberCenterData {
    return this.deps.data;
  }

  get isIosAppStore(): boolean {
    return this.deps.isIosAppStore;
  }

  /**
   * Passing null, as when the view goes away, puts the instant animator back so that no later step
   * waits on a view that is gone.
   */
  setDrawerAnimator(animator: DrawerAnimator | null): void {
    this.animator = animator ?? instantAnimator;
  }

  /**
   * State changes after construction all go through here, so a late answer on a disposed
   * controller is dropped without each caller having to guard its write.
   */
  private patch(patch: Partial<MemberCenterState>): void {
    if (!this.disposed) this.patchState(patch);
  }

  /**
   * Blank or whitespace-only texts are swallowed, so callers may pass on a message without
   * checking it first.
   */
  private notice(text: string): void {
    const trimmed = text.trim();
    if (!this.disposed && trimmed !== '') this.deps.notice(trimmed);
  }

  /**
   * Uses || and not ??, because an empty text after trimming must also fall back.
   */
  private errorText(error: unknown): string {
    return this.deps.errorText(error).trim() || MemberPurchaseTexts.fallbackError;
  }

  /**
   * An arrow field, since it is handed to ensureLoggedIn as a bare function and must keep its
   * this.
   */
  private readonly isMounted = () => !this.disposed;

  /**
   * The loads run side by side and are not awaited; each reports through state when it is done.
   */
  start(): void {
    void this.data.loadAppConfig();
    void this.data.loadPlans();
    if (this.isIosAppStore) void this.loadAppleProducts();
  }

  /**
   * The flag goes first, so anything the following two calls set off can no longer write state or
   * show a notice. Running requests are not cancelled; their results are ignored. The data object
   * is disposed too, so it must not outlive this controller elsewhere.
   */
  dispose(): void {
    this.disposed = true;
    this.data.dispose();
    this.clearListeners();
  }

  // Selection.

  /** The shared configuration's switch once loaded, else the page's own load. */
  get membership(): { enabled: boolean; classifyMode: string } {
    const d = this.data.getState();
    return this.deps.sharedMembership() ?? { enabled: d.membershipEnabled, classifyMode: d.classifyMode };
  }

  /**
   * Built afresh on each read from two stores: the tier lives in the loaded data, the cycle in
   * this controller. Reading it after a change therefore gives the new plan without any syncing.
   */
  get selection(): MemberSelection {
    return {
      classifyMode: this.membership.classifyMode,
      selectedTier: this.data.getState().selectedTier,
      selectedCycle: this.state.selectedCycle,
    };
  }

  get option(): PricingOption {
    return selectedOption(this.data.getState().pricing, this.selection);
  }

  get userStatus(): MemberUserStatus {
    return resolveUserStatus(this.deps.user(), this.deps.clock?.() ?? Date.now());
  }

  selectTier(tier: MemberTier): void {
    const current = {
      selectedTier: this.data.getState().selectedTier,
      selectedCycle: this.state.selectedCycle,
    };
    // An unchanged selection is recognised by identity, so the very object passed in must be the
    // one compared on the next line; a copy would make every tap look like a change.
    const next = selectionAfterTierTap(current, tier);
    if (next === current) return;
    this.data.selectTier(next.selectedTier);
    this.patch({ selectedCycle: next.selectedCycle });
  }

  /** A cycle card; in the open drawer the coupons of the new plan are loaded and the coupon is dropped. */
  selectCycle(cycle: BillingCycle): void {
    // The plan is frozen during a payment and also during the success hold, so the drawer keeps
    // showing what was paid for.
    if (this.state.paymentState !== 'idle') return;
    const changed = cycle !== this.state.selectedCycle;
    // Written before pricing starts, because the reload reads the plan from the current state.
    this.patch({ selectedCycle: cycle });
    if (!this.state.drawerOpen || this.isIosAppStore) return;
    // A tap on the cycle already selected keeps the coupon list and the chosen coupon and only
    // asks for the price again.
    if (changed) void this.reloadDrawerPricing();
    else void this.refreshPreview();
  }

  toggleAgreement(): void {
    this.patch({ agreementAccepted: !this.state.agreementAccepted });
  }

  hideWelcome(): void {
    this.patch({ welcomeVisible: false });
  }

  openAgreement(): void {
    // An empty text is passed on as null, so the receiver can tell that no agreement text was
    // loaded.
    const text = this.data.getState().memberAgreementText;
    this.deps.openAgreement('会员服务协议', 'legalMemberAgreement', text === '' ? null : text);
  }

  // Drawer.

  openDrawer = async (): Promise<void> => {
    if (!this.state.agreementAccepted) return this.notice(MemberPurchaseTexts.agreementRequired);
    // The agreement is checked before this, so nobody is sent to sign in only to be told about the
    // box afterwards.
    const signedIn = await this.deps.ensureLoggedIn(MemberPurchaseTexts.loginRequired, this.isMounted);
    // Checked again after the wait: two quick taps can both get this far, and the second must not
    // reset a drawer the first has opened.
    if (!signedIn || this.disposed || this.state.drawerOpen) return;
    const seq = ++this.drawerSeq;
    // One patch clears what the last visit left behind. Both loading flags start as true, so
    // tapPay does nothing until the first pricing has settled.
    this.patch({
      paymentState: 'idle',
      drawerOpen: true,
      usePoints: false,
      selectedCoupon: null,
      loadingCoupons: true,
      loadingPreview: true,
      availableCoupons: [],
      pricingPreview: null,
    });
    // This build uses no coupons or previews, so the flags are cleared at once. Products are
    // fetched only if the list is still empty, for example after the load at start failed.
    if (this.isIosAppStore) {
      this.patch({ loadingCoupons: false, loadingPreview: false });
      if (this.state.appleProducts.length === 0) await this.loadAppleProducts();
    } else {
      // Awaited, so the drawer slides in with its coupons and price settled instead of filling up
      // on screen.
      await this.reloadDrawerPricing();
    }
    await nextTurn();
    // Opening takes number 1; a close during the wait raises it to 2, and this opening then stops
    // because 1 no longer matches.
    if (this.disposed || seq !== this.drawerSeq || !this.state.drawerOpen) return;
    await this.animator.forward();
  };

  /** The close button and the backdrop; not while a payment runs. */
  closeDrawer = async (): Promise<void> => {
    if (!this.state.drawerOpen || this.state.paymentState === 'loading') return;
    // Raised before the animation, so an opening still waiting cannot slide the drawer forward
    // while it is going out.
    this.drawerSeq += 1;
    await this.animator.reverse();
    // The drawer counts as open until the slide has ended, which keeps its content in place while
    // it moves.
    this.patch({ drawerOpen: false, paymentState: 'idle', pricingPreview: null });
  };

  /** The coupons of the selected plan (the chosen coupon dropped), then its preview. */
  private async reloadDrawerPricing(): Promise<void> {
    const planId = this.option.planId;
    const seq = ++this.couponsSeq;
    // Without a plan there is nothing to request. Both counters have moved on by then, so answers
    // still under way for the former plan cannot fill the cleared fields.
    if (planId === null) {
      this.previewSeq += 1;
      this.patch({
        availableCoupons: [],
        selectedCoupon: null,
        pricingPreview: null,
        loadingCoupons: false,
        loadingPreview: false,
      });
      return;
    }
    // The points flag is left alone, so a cycle change keeps the user's choice and prices the new
    // plan with it.
    this.patch({ loadingCoupons: true, selectedCoupon: null, pricingPreview: null });
    try {
      const coupons = await this.deps.api.getAvailableCoupons({ memberPlanId: planId });
      if (seq !== this.couponsSeq) return;
      this.patch({ availableCoupons: copyMapElements(coupons), loadingCoupons: false });
    } catch {
      if (seq !== this.couponsSeq) return;
      // A failed coupon load is treated as no coupons and shows no notice; pricing goes on below,
      // because the plan can be bought without one.
      this.patch({ availableCoupons: [], loadingCoupons: false });
    }
    await this.refreshPreview();
  }

  /** Prices the selected plan, coupon and points flag; only the newest request's answer applies. */
  refreshPreview = async ({ showError = false }: { showError?: boolean } = {}): Promise<void> => {
    if (this.isIosAppStore) return;
    const planId = this.option.planId;
    // Numbered before the early return, so a refresh that finds the drawer closed or no plan still
    // invalidates a request in flight.
    const seq = ++this.previewSeq;
    if (!this.state.drawerOpen || planId === null) {
      this.patch({ loadingPreview: false });
      return;
    }
    this.patch({ loadingPreview: true });
    const couponId = this.state.selectedCoupon ? couponIdOf(this.state.selectedCoupon) : '';
    try {
      const preview = await this.deps.api.getOrderPricingPreview({
        orderType: ORDER_TYPE_MEMBER,
        memberPlanId: planId,
        couponId: couponId === '' ? undefined : couponId,
        usePoints: this.state.usePoints,
      });
      // A stale answer leaves the loading flag alone as well; the newer request owns it and will
      // clear it.
      if (seq !== this.previewSeq) return;
      this.patch({ pricingPreview: preview, loadingPreview: false });
    } catch (error) {
      if (seq !== this.previewSeq) return;
      // The old price is removed rather than kept, since it may belong to another coupon or points
      // choice.
      this.patch({ pricingPreview: null, loadingPreview: false });
      // Only refreshes the user asked for directly report a failure; automatic ones leave the
      // price missing and stay quiet.
      if (showError) this.notice(MemberPurchaseTexts.previewFailed + this.errorText(error));
    }
  };

  /** The coupon drop-down: an id text, or null for "不使用优惠券". */
  chooseCoupon(couponId: string | null): void {
    if (this.state.paymentState !== 'idle') return;
    // An id that is not in the current list ends up as null, the same as choosing no coupon.
    const coupon =
      couponId === null
        ? null
        : (this.state.availableCoupons.find((c) => couponIdOf(c) === couponId) ?? null);
    // Stored first, because refreshPreview takes the coupon from state.
    this.patch({ selectedCoupon: coupon });
    void this.refreshPreview({ showError: true });
  }

  /**
   * Computed on each read from the preview, the point settings and the user's points; nothing is
   * cached, so there is nothing to invalidate.
   */
  get previewValues(): MemberPreviewValues {
    const d = this.data.getState();
    return readMemberPreview(this.state.pricingPreview, {
      selectedCoupon: this.state.selectedCoupon,
      pointsAllowed: supportsPointDeduction(d.pointSettings, d.selectedTier),
      maxPointsPerOrder: d.pointSettings.maxPointsPerOrder,
      userPoints: this.deps.userPoints(),
      pointsToCashRate: d.pointSettings.pointsToCashRate,
      optionPrice: this.option.price,
    });
  }

  get previewMissing(): boolean {
    return isPricingPreviewMissing({
      isIosAppStore: this.isIosAppStore,
      planId: this.option.planId,
      loadingPreview: this.state.loadingPreview,
      preview: this.state.pricingPreview,
    });
  }

  get pointsSubtitle(): string {
    const v = this.previewValues;
    return resolvePointsSubtitle({ ...v, message: v.pointsUnavailableMessage });
  }

  get pointsSwitchEnabled(): boolean {
    return isPointsSwitchEnabled(this.previewValues, this.deps.userPoints(), this.state.loadingPreview);
  }

  /** The points switch; 'showMinPayDialog' asks the view to explain the minimum-pay block. */
  setUsePoints(on: boolean): 'showMinPayDialog' | 'applied' | 'ignored' {
    if (!this.pointsSwitchEnabled || this.state.paymentState !== 'idle') return 'ignored';
    // In the blocked case the flag stays as it was and no pricing is requested; the view gets only
    // the answer.
    if (pointsSwitchChange(on, this.previewValues.pointsMinPayBlocked) === 'showMinPayDialog') {
      return 'showMinPayDialog';
    }
    this.patch({ usePoints: on });
    void this.refreshPreview({ showError: true });
    return 'applied';
  }

  get paymentMethod(): MemberPaymentMethod {
    // A method the user picked wins over the loaded default, even if the configuration is loaded
    // again later.
    return this.state.chosenMethod ?? this.data.getState().paymentMethod;
  }

  isChannelAvailable(method: MemberPaymentMethod): boolean {
    const d = this.data.getState();
    return method === 'wechat' ? d.wechatPayAvailable : d.alipayAvailable;
  }

  choosePaymentMethod(method: MemberPaymentMethod): void {
    if (!this.isChannelAvailable(method) || this.state.paymentState !== 'idle') return;
    this.patch({ chosenMethod: method });
  }

  /** The pay button: recomputes a missing price, else pays. */
  tapPay = async (): Promise<void> => {
    if (this.state.paymentState !== 'idle' || this.state.loadingPreview) return;
    // This tap only fetches the price and does not go on to pay, so the user sees the amount
    // before tapping again.
    if (this.previewMissing) return this.refreshPreview({ showError: true });
    return this.handlePay(this.option);
  };

  // Payment.

  handlePay = (option: PricingOption): Promise<void> => this.purchase.run(() => this.payOnce(option));

  /**
   * Runs inside purchase.run. It repeats the checks of tapPay because the Apple card calls
   * handlePay directly.
   */
  private async payOnce(option: PricingOption): Promise<void> {
    if (this.state.paymentState !== 'idle') return;
    const signedIn = await this.deps.ensureLoggedIn(MemberPurchaseTexts.loginRequired, this.isMounted);
    // The state is tested a second time because a payment may have begun while the sign-in was
    // open.
    if (!signedIn || this.disposed || this.state.paymentState !== 'idle') return;
    const planId = option.planId;
    if (planId === null) return this.notice(MemberPurchaseTexts.planMissing);
    // Branches off before the channel and preview checks, which have no meaning for an App Store
    // purchase.
    if (this.isIosAppStore) return this.handleAppleMemberPay(option);
    const method = this.paymentMethod;
    if (!this.isChannelAvailable(method)) {
      return this.notice(
        method === 'wechat' ? MemberPurchaseTexts.wechatUnavailable : MemberPurchaseTexts.alipayUnavailable,
      );
    }
    if (this.state.loadingPreview) return;
    if (this.previewMissing) return this.notice(MemberPurchaseTexts.previewBeforePay);
    // From here on cycle, coupon, points and method changes are refused, and closeDrawer too,
    // until the state leaves 'loading'.
    this.patch({ paymentState: 'loading' });
    try {
      const couponId = this.state.selectedCoupon ? couponIdOf(this.state.selectedCoupon) : '';
      const usePoints = this.state.usePoints;
      // The signature is built from the same plan, coupon and points values as the request. With
      // plan 7, no coupon and points off it is made from [7, null, false]. A new order field that
      // the user can vary belongs in both.
      const orderId = await this.purchase.order(
        () =>
          this.deps.api.createOrder({
            orderType: ORDER_TYPE_MEMBER,
            memberPlanId: planId,
            couponId: couponId === '' ? undefined : couponId,
            usePoints,
          }),
        checkoutSignature([planId, couponId === '' ? null : couponId, usePoints]),
      );
      const paid = await this.purchase.payOrder(method, orderId);
      if (this.disposed) return;
      if (!paid) {
        // An unpaid result without an error unlocks the drawer with no notice from here, and the
        // user can try again.
        this.patch({ paymentState: 'idle' });
        return;
      }
      this.purchase.paid();
      await this.completeMemberPurchase();
    } catch (error) {
      if (this.disposed) return;
      this.patch({ paymentState: 'idle' });
      this.notice(MemberPurchaseTexts.payFailed + this.errorText(error));
    }
  }

  /** Reloads the profile, holds "支付成功", slides the drawer away and greets the new member. */
  private async completeMemberPurchase(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.deps.refreshProfile();
    } catch {
      // The profile catches up on its next load; the purchase itself is done.
    }
    if (this.disposed) return;
    // 'success' is not 'idle', so the selection and pay guards hold during the pause as well.
    this.patch({ paymentState: 'success' });
    await this.sleep(MEMBER_PAID_HOLD_MS);
    if (this.disposed) return;
    this.drawerSeq += 1;
    await this.animator.reverse();
    // Closing the drawer and showing the welcome happen in one patch, so there is no moment in
    // between with neither.
    this.patch({ drawerOpen: false, paymentState: 'idle', welcomeVisible: true });
  }

  // App Store.

  /** One load at a time; a second caller waits for the running one. */
  loadAppleProducts(): Promise<void> {
    // The field is cleared when the load settles, so a later call starts a new one. Failures are
    // handled inside the load, and waiting callers simply continue.
    this.appleLoad ??= this.runAppleProductLoad().finally(() => {
      this.appleLoad = null;
    });
    return this.appleLoad;
  }

  private async runAppleProductLoad(): Promise<void> {
    this.patch({ loadingAppleProducts: true });
    try {
      const products = await this.deps.apple.loadProducts();
      this.patch({
        appleProducts: products.filter((p) => p.targetType === APPLE_MEMBER_TARGET_TYPE),
        loadingAppleProducts: false,
      });
    } catch (error) {
      // Products from an earlier load stay in place, so a failed refresh does not empty the
      // purchase card.
      this.patch({ loadingAppleProducts: false });
      this.notice(this.deps.appleProductLoadErrorText(error));
    }
  }

  appleProductFor(option: PricingOption): AppleIapProduct | null {
    // Must come before the text conversion: String(null) would be the word "null" and be compared
    // as if it were an id.
    if (option.planId === null) return null;
    // Product targets are compared as text, so plan 12 matches the target "12".
    const target = String(option.planId);
    return this.state.appleProducts.find((p) => p.targetId === target) ?? null;
  }

  /** The App Store build's price of an option: its product's display price, null when none matches. */
  appStorePrice(option: PricingOption): string | null | undefined {
    // Undefined means that App Store prices do not apply in this build, while null means that they
    // do but no product was found.
    if (!this.isIosAppStore) return undefined;
    return this.appleProductFor(option)?.displayPrice ?? null;
  }

  private async handleAppleMemberPay(option: PricingOption): Promise<void> {
    const product = this.appleProductFor(option);
    if (product === null) return this.notice(MemberPurchaseTexts.appleProductMissing);
    this.patch({ paymentState: 'loading' });
    // Tells the two endings apart. After a purchase completeMemberPurchase has already put the
    // state back to 'idle'; in the other case that is still to be done below.
    let purchased = false;
    await this.purchase.buyWithApple(
      () => this.deps.apple.purchase(product.productId),
      MemberPurchaseTexts,
      async () => {
        // Set before the wait, so the purchase counts as made even while the closing steps are
        // running.
        purchased = true;
        await this.completeMemberPurchase();
      },
    );
    if (!purchased) this.patch({ paymentState: 'idle' });
  }

  restoreAppleMemberships = (): Promise<void> =>
    this.purchase.run(async () => {
      // Restoring shares purchase.run and the payment state with paying, so the same guards lock
      // the drawer during either one.
      if (this.state.paymentState !== 'idle') return;
      this.patch({ paymentState: 'loading' });
      await this.purchase.restoreApple(
        () => this.deps.apple.restorePurchases(),
        MemberPurchaseTexts,
        () => this.deps.refreshProfile(),
      );
      // The drawer stays open after a restore, and no welcome is shown.
      this.patch({ paymentState: 'idle' });
    });

  /** Pull to refresh: configuration, plans, App Store products and the profile together. */
  refresh = async (): Promise<void> => {
    // A failed profile reload is swallowed here, so it cannot reject the whole refresh while the
    // other loads are still running.
    await Promise.all([
      this.data.loadAppConfig(),
      this.data.loadPlans(),
      this.isIosAppStore ? this.loadAppleProducts() : Promise.resolve(),
      this.deps.refreshProfile().catch(() => undefined),
    ]);
    // Plans or point settings may have changed, so an open drawer is priced again, this time
    // without a notice on failure.
    if (this.state.drawerOpen && !this.disposed) await this.refreshPreview();
  };
}
