/**
 * Buying through Apple in-app purchase on the iOS App Store build: the sellable products, one
 * purchase (context, StoreKit, verification with retry, finish), restore, and the settlement of
 * transactions StoreKit reports later. A purchase and the later-transaction handler share one
 * in-progress map: whoever claims a transaction id first verifies and finishes it, and only that
 * claim is released when it ends. The handler skips a claimed id; a purchase that finds the handler
 * settling its transaction waits for that outcome and settles it itself only when it failed.
 */
import { textOf, type JsonMap } from '../../constants/jsonReaders';
import { resolveAppleRmbDisplayPrice } from '../../utils/orders/applePriceDisplay';
import { isIosOperatingSystem } from '../../utils/platformSupport';
import { AppPlatformPolicy } from '../platform/AppPlatformPolicy';
import { AppPreferences } from '../platform/AppPreferences';
import { AppleEntitlementPendingException } from './AppleEntitlementPendingException';
import { AppleIapApiService } from './AppleIapApiService';
import {
  appleIapCatalogFromMap,
  type AppleIapProduct,
  type ApplePurchaseResult,
  type AppleRestoreResult,
  type AppleStoreTransaction,
} from './appleIapModels';
import { MethodChannelAppleStoreBridge, type AppleStoreBridge } from './MethodChannelAppleStoreBridge';

export const APPLE_IAP_ONLY_ON_IOS_TEXT = 'Apple IAP 仅在 iOS App Store 版本中启用';
export const APPLE_CATALOG_TOKEN_MISSING_TEXT = '服务端未返回 Apple 账号绑定标识';
export const APPLE_PURCHASE_TOKEN_MISSING_TEXT = '服务端未返回本次购买账号绑定标识';
export const STOREKIT_INCOMPLETE_TRANSACTION_TEXT = 'StoreKit 交易数据不完整';

export const APPLE_VERIFY_ATTEMPTS = 3;
export const APPLE_VERIFY_RETRY_DELAY_MS = 2_000;
/** Preference key prefix; the transaction id follows, the purchase-context id is the value. */
export const APPLE_IAP_CONTEXT_KEY_PREFIX = 'iap_context_';

export class AppleIapUnsupportedError extends Error {
  constructor() {
    super(APPLE_IAP_ONLY_ON_IOS_TEXT);
    this.name = 'AppleIapUnsupportedError';
  }
}

type Preferences = Pick<AppPreferences, 'getString' | 'setString' | 'remove'>;

export type AppleIapServiceDeps = {
  policy?: Pick<AppPlatformPolicy, 'operatingSystem'>;
  bridge?: AppleStoreBridge;
  api?: AppleIapApiService;
  preferences?: Preferences;
  delay?: (ms: number) => Promise<void>;
};

export type ApplePurchaseOptions = { liveProductId?: string; liveShowId?: string; shippingAddress?: JsonMap };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let sharedInstance: AppleIapService | null = null;

export class AppleIapService {
  /** The process-wide service, created on first use. */
  static shared(
    policy: Pick<AppPlatformPolicy, 'operatingSystem'> = AppPlatformPolicy.instance,
  ): AppleIapService {
    sharedInstance ??= new AppleIapService({ policy });
    return sharedInstance;
  }

  private readonly policy: Pick<AppPlatformPolicy, 'operatingSystem'>;
  private readonly bridge: AppleStoreBridge;
  private readonly api: AppleIapApiService;
  private readonly preferences: Preferences;
  private readonly delay: (ms: number) => Promise<void>;
  private appAccountToken = '';
  private products: readonly AppleIapProduct[] | null = null;
  /** Transaction id → the running settlement; it answers the verification once finished, else null. */
  private readonly settling = new Map<string, Promise<JsonMap | null>>();

  constructor(deps: AppleIapServiceDeps = {}) {
    this.policy = deps.policy ?? AppPlatformPolicy.instance;
    this.bridge = deps.bridge ?? new MethodChannelAppleStoreBridge();
    this.api = deps.api ?? new AppleIapApiService();
    this.preferences = deps.preferences ?? AppPreferences.instance;
    this.delay = deps.delay ?? wait;
    this.bridge.setTransactionObserver((transaction) => this.handleUpdatedTransaction(transaction));
  }

  private assertIosStoreKit(): void {
    if (!isIosOperatingSystem(this.policy.operatingSystem)) throw new AppleIapUnsupportedError();
  }

  async loadProducts({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<
    readonly AppleIapProduct[]
  > {
    this.assertIosStoreKit();
    if (!forceRefresh && this.products !== null) return this.products;
    const catalog = appleIapCatalogFromMap(await this.api.getProducts());
    if (catalog.appAccountToken === '') throw new Error(APPLE_CATALOG_TOKEN_MISSING_TEXT);
    this.appAccountToken = catalog.appAccountToken;
    const storeProducts = await this.bridge.loadProducts(catalog.items.map((item) => item.productId));
    const byId = new Map(storeProducts.map((p) => [p.productId, p]));
    const products: AppleIapProduct[] = [];
    for (const item of catalog.items) {
      const store = byId.get(item.productId);
      if (!store) continue;
      products.push({
        productId: item.productId,
        displayName: store.displayName || item.displayName,
        displayPrice: resolveAppleRmbDisplayPrice(item.referencePriceYuan, store.displayPrice),
        targetType: item.targetType,
        targetId: item.targetId,
      });
    }
    this.products = products;
    return products;
  }

  async purchase(productId: string, options: ApplePurchaseOptions = {}): Promise<ApplePurchaseResult> {
    this.assertIosStoreKit();
    const context = await this.api.createPurchaseContext({ productId, ...options });
    const token = textOf(context.appAccountToken).trim() || this.appAccountToken;
    if (token === '') throw new Error(APPLE_PURCHASE_TOKEN_MISSING_TEXT);
    const contextId = textOf(context.contextId).trim();
    const transaction = await this.bridge.purchase(productId, token);
    if (contextId !== '' && transaction.transactionId !== '') {
      await this.preferences.setString(APPLE_IAP_CONTEXT_KEY_PREFIX + transaction.transactionId, contextId);
    }
    if (transaction.status === 'cancelled')
      return { status: 'cancelled', transactionId: '', verification: null };
    if (transaction.status === 'pending') return { status: 'pending', transactionId: '', verification: null };
    if (transaction.transactionId === '' || transaction.signedTransaction === '') {
      throw new Error(STOREKIT_INCOMPLETE_TRANSACTION_TEXT);
    }
    const { transactionId } = transaction;
    const settledElsewhere = await this.settling.get(transactionId);
    const verification =
      settledElsewhere ??
      (await this.claim(transactionId, async () => {
        const answer = await this.verifyWithRetry(transaction, productId, contextId, options);
        await this.bridge.finishTransaction(transactionId);
        await this.preferences.remove(APPLE_IAP_CONTEXT_KEY_PREFIX + transactionId);
        return answer;
      }));
    if (verification === null) throw new AppleEntitlementPendingException();
    return { status: 'purchased', transactionId, verification };
  }

  /**
   * Runs `settle` as the one settlement of the transaction, or joins the one already running.
   * The entry is removed only by the settlement that put it there.
   */
  private claim(transactionId: string, settle: () => Promise<JsonMap | null>): Promise<JsonMap | null> {
    const running = this.settling.get(transactionId);
    if (running) return running;
    const task = settle().finally(() => {
      if (this.settling.get(transactionId) === task) this.settling.delete(transactionId);
    });
    this.settling.set(transactionId, task);
    return task;
  }

  private async verifyWithRetry(
    transaction: AppleStoreTransaction,
    requestedProductId: string,
    contextId: string,
    options: ApplePurchaseOptions,
  ): Promise<JsonMap> {
    for (let attempt = 1; attempt <= APPLE_VERIFY_ATTEMPTS; attempt += 1) {
      if (attempt > 1) await this.delay(APPLE_VERIFY_RETRY_DELAY_MS);
      try {
        const answer = await this.api.verify({
          signedTransaction: transaction.signedTransaction,
          transactionId: transaction.transactionId,
          productId: transaction.productId || requestedProductId,
          contextId,
          liveShowId: options.liveShowId,
          liveProductId: options.liveProductId,
        });
        if (answer.verified === true) return answer;
      } catch {
        // A failed attempt; the next one follows after the delay.
      }
    }
    // Left unfinished with StoreKit, which delivers it again for the handler to settle.
    throw new AppleEntitlementPendingException();
  }

  async restorePurchases(): Promise<AppleRestoreResult> {
    this.assertIosStoreKit();
    const signed = await this.bridge.restorePurchases();
    if (signed.length === 0) return { restored: 0, transactionIds: [] };
    const answer = await this.api.restore(signed);
    for (const id of answer.transactionIds) await this.bridge.finishTransaction(id);
    return answer;
  }

  /** Settles a transaction StoreKit reported outside a purchase call; never fails. */
  private async handleUpdatedTransaction(transaction: AppleStoreTransaction): Promise<void> {
    if (!isIosOperatingSystem(this.policy.operatingSystem) || transaction.status !== 'success') return;
    const { transactionId, productId, signedTransaction } = transaction;
    if (transactionId === '' || productId === '' || signedTransaction === '') return;
    if (this.settling.has(transactionId)) return;
    await this.claim(transactionId, async () => {
      try {
        if (this.appAccountToken === '') await this.loadProducts();
        const key = APPLE_IAP_CONTEXT_KEY_PREFIX + transactionId;
        const contextId = (await this.preferences.getString(key)) ?? '';
        const answer = await this.api.verify({ signedTransaction, transactionId, productId, contextId });
        if (answer.verified !== true) return null;
        await this.bridge.finishTransaction(transactionId);
        await this.preferences.remove(key);
        return answer;
      } catch {
        // Left for StoreKit's next delivery.
        return null;
      }
    });
  }
}
