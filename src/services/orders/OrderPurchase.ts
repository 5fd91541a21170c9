/**
 * The purchase of one screen (a course checkout, the member drawer, an ancient book): one at a
 * time, one unpaid order reused while the buyer's choices stay the same, the wallet payment with
 * the server's confirmation, and the Apple purchase and restore. The screens keep their own gates,
 * texts and layout.
 *
 * One at a time: `run` claims the purchase before its first await (the sign-in gate), so two presses
 * in one batch start one purchase, and a press while one runs does nothing.
 */
import type { JsonMap } from '../../constants/jsonReaders';
import { PendingCheckoutOrder } from '../../utils/orders/PendingCheckoutOrder';
import type { ApplePurchaseResult, AppleRestoreResult } from './appleIapModels';
import {
  payWithWallet,
  walletOutcome,
  type WalletOutcome,
  type WalletOutcomeOptions,
  type WalletPaymentApi,
  type WalletPaymentDeps,
  type WalletPaymentMethod,
} from './payWithWallet';

/** Payment answers of these statuses mean the order can no longer be paid. */
const UNPAYABLE_STATUSES: ReadonlySet<number> = new Set([400, 404]);

/** The order requests of a purchase: cancelling a replaced order and the wallet payment requests. */
export interface OrderPaymentApi extends WalletPaymentApi {
  cancelOrder(orderId: string): Promise<unknown>;
}

/** The two wallets' SDKs. */
export type PurchaseWallets = Pick<WalletPaymentDeps, 'wechat' | 'alipay'>;

export type OrderPurchaseDeps = Omit<WalletPaymentDeps, 'api' | 'onPayCallFailed'> & {
  api: OrderPaymentApi;
  applePurchaseErrorText: (error: unknown) => string;
  statusOf: (error: unknown) => number | null;
  clock?: () => number;
};

/**
 * What an unpayable order (a payment answer of 400 or 404) does to the remembered one: `forget`
 * drops it, `invalidate` keeps it to be cancelled before the next order is created.
 */
export type UnpayableOrderRule = 'forget' | 'invalidate';

export type ApplePurchaseTexts = Readonly<{ applePending: string; appleCancelled: string }>;
export type AppleRestoreTexts = Readonly<{ restoreNone: string; restoreFailed: string }>;

/** What a screen's own dependencies carry for its purchase. */
export type ScreenPurchaseDeps = Pick<
  OrderPurchaseDeps,
  'api' | 'wechat' | 'alipay' | 'errorText' | 'applePurchaseErrorText' | 'statusOf' | 'clock'
>;

export class OrderPurchase {
  /** The purchase of a screen: its dependencies, with its own notice and disposal (and error texts). */
  static forScreen(
    deps: ScreenPurchaseDeps,
    screen: Pick<OrderPurchaseDeps, 'notice' | 'isDisposed'> & Partial<Pick<OrderPurchaseDeps, 'errorText'>>,
    unpayable: UnpayableOrderRule = 'forget',
  ): OrderPurchase {
    const { api, wechat, alipay, errorText, applePurchaseErrorText, statusOf, clock } = deps;
    return new OrderPurchase(
      { api, wechat, alipay, errorText, applePurchaseErrorText, statusOf, clock, ...screen },
      unpayable,
    );
  }

  private readonly pending: PendingCheckoutOrder;
  private running = false;

  constructor(
    private readonly deps: OrderPurchaseDeps,
    private readonly unpayable: UnpayableOrderRule = 'forget',
  ) {
    this.pending = new PendingCheckoutOrder(deps.clock);
  }

  /** Whether a purchase runs. */
  get isRunning(): boolean {
    return this.running;
  }

  /** Runs `purchase` unless one runs already. */
  async run(purchase: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await purchase();
    } finally {
      this.running = false;
    }
  }

  /** The order to pay: the remembered unpaid one while `signature` is the same, else a new one. */
  order(create: () => Promise<JsonMap>, signature: string): Promise<string> {
    return this.pending.resolve((id) => this.deps.api.cancelOrder(id), create, signature);
  }

  /** Pays the order with the wallet; true only when the server says it is paid. */
  payOrder(method: WalletPaymentMethod, orderId: string): Promise<boolean> {
    return payWithWallet(this.walletDeps(), method, orderId);
  }

  /** Pays the order with the wallet and leaves a reported success for the caller to confirm. */
  payOrderUnconfirmed(
    method: WalletPaymentMethod,
    orderId: string,
    options: WalletOutcomeOptions = {},
  ): Promise<WalletOutcome> {
    return walletOutcome(this.walletDeps(), method, orderId, options);
  }

  /** The order is paid: the next purchase creates a new one. */
  paid(): void {
    this.pending.forget();
  }

  /**
   * An Apple purchase: `onPurchased` runs for a purchased product; pending, cancelled and failed
   * purchases show their notice. A failure of `onPurchased` shows the purchase failure as well.
   */
  async buyWithApple(
    buy: () => Promise<ApplePurchaseResult>,
    texts: ApplePurchaseTexts,
    onPurchased: () => Promise<void>,
  ): Promise<void> {
    try {
      const result = await buy();
      if (this.deps.isDisposed()) return;
      if (result.status === 'purchased') await onPurchased();
      else this.deps.notice(result.status === 'pending' ? texts.applePending : texts.appleCancelled);
    } catch (error) {
      this.deps.notice(this.deps.applePurchaseErrorText(error));
    }
  }

  /** Restores the Apple purchases, runs `after` (reloading what they unlock) and tells how many. */
  async restoreApple(
    restore: () => Promise<AppleRestoreResult>,
    texts: AppleRestoreTexts,
    after: () => Promise<void>,
  ): Promise<void> {
    try {
      const result = await restore();
      await after();
      if (this.deps.isDisposed()) return;
      this.deps.notice(result.restored < 1 ? texts.restoreNone : `已恢复 ${result.restored} 项购买`);
    } catch (error) {
      this.deps.notice(texts.restoreFailed + this.deps.errorText(error));
    }
  }

  private walletDeps(): WalletPaymentDeps {
    return { ...this.deps, onPayCallFailed: (error) => this.dropUnpayableOrder(error) };
  }

  private dropUnpayableOrder(error: unknown): void {
    const status = this.deps.statusOf(error);
    if (status === null || !UNPAYABLE_STATUSES.has(status)) return;
    if (this.unpayable === 'invalidate') this.pending.invalidate();
    else this.pending.forget();
  }
}
