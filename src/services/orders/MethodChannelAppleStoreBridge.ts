/**
 * The StoreKit side over the channel "com.yaolu.mobileapp/apple_iap". Transactions StoreKit
 * reports outside a purchase call ("onTransactionUpdate") go to the observer, or wait in a queue
 * until one is set.
 */
import { isJsonMap } from '../../constants/jsonReaders';
import { APPLE_IAP_CHANNEL_NAME, AppleIapChannelMethod } from '../../platform/appChannels';
import { MethodChannel, setAppMethodCallHandler } from '../../platform/MethodChannel';
import {
  appleStoreProductFromMap,
  appleStoreTransactionFromMap,
  type AppleStoreProduct,
  type AppleStoreTransaction,
} from './appleIapModels';

export const STOREKIT_NO_PURCHASE_RESULT_TEXT = 'StoreKit 未返回购买结果';

export type AppleTransactionObserver = (transaction: AppleStoreTransaction) => Promise<void>;

/**
 * Accepts both answer shapes, a bare list or a map holding the list under the key. Null means
 * neither was found, which callers turn into an empty list.
 */
function listUnder(answer: unknown, key: string): unknown[] | null {
  if (Array.isArray(answer)) return answer;
  if (isJsonMap(answer) && Array.isArray(answer[key])) return answer[key];
  return null;
}

export interface AppleStoreBridge {
  loadProducts(productIds: readonly string[]): Promise<AppleStoreProduct[]>;
  purchase(productId: string, appAccountToken: string): Promise<AppleStoreTransaction>;
  finishTransaction(transactionId: string): Promise<void>;
  restorePurchases(): Promise<string[]>;
  setTransactionObserver(observer: AppleTransactionObserver): void;
}

export class MethodChannelAppleStoreBridge implements AppleStoreBridge {
  private observer: AppleTransactionObserver | null = null;
  /**
   * Fills only while no observer is set; setTransactionObserver empties it.
   */
  private queued: AppleStoreTransaction[] = [];
  private readonly channel: MethodChannel;

  constructor(channel: MethodChannel = new MethodChannel(APPLE_IAP_CHANNEL_NAME)) {
    this.channel = channel;
    // Installed before the registration call below, so an update the native side sends in response
    // to it already finds a handler.
    setAppMethodCallHandler(channel.name, (method, args) => this.handleNativeCall(method, args));
    // A constructor cannot wait; the method catches a failing channel call itself, so a platform
    // without the native side can still build the bridge.
    void this.registerTransactionObserver();
  }

  private async registerTransactionObserver(): Promise<void> {
    try {
      const answer = await this.channel.invokeMethod<unknown>(
        AppleIapChannelMethod.registerTransactionObserver,
      );
      // The registration answer may already carry transactions; they take the same path as later
      // updates.
      for (const item of listUnder(answer, 'transactions') ?? []) {
        if (isJsonMap(item)) this.accept(appleStoreTransactionFromMap(item));
      }
    } catch {
      // No native side (or a failing one): StoreKit then reports nothing up front.
    }
  }

  /**
   * Null tells the caller that the transaction was only queued; a promise is the observer's work
   * on it.
   */
  private accept(transaction: AppleStoreTransaction): Promise<void> | null {
    if (this.observer) return this.observer(transaction);
    this.queued.push(transaction);
    return null;
  }

  /** Calls from the native side. */
  async handleNativeCall(method: string, args: unknown): Promise<unknown> {
    if (method !== AppleIapChannelMethod.onTransactionUpdate || !isJsonMap(args)) return null;
    const handled = this.accept(appleStoreTransactionFromMap(args));
    // The native side gets true only after the observer has run to its end. A queued transaction
    // answers null, like an unknown method or unreadable arguments.
    if (handled === null) return null;
    await handled;
    return true;
  }

  setTransactionObserver(observer: AppleTransactionObserver): void {
    this.observer = observer;
    const waiting = this.queued;
    // The queue is swapped out before delivery, so each waiting transaction is handed over once,
    // even if another observer is set later.
    this.queued = [];
    // Started in arrival order without waiting for one another, so their settlements can overlap.
    for (const transaction of waiting) void observer(transaction);
  }

  async loadProducts(productIds: readonly string[]): Promise<AppleStoreProduct[]> {
    const answer = await this.channel.invokeMethod<unknown>(AppleIapChannelMethod.loadProducts, {
      productIds: [...productIds],
    });
    if (!Array.isArray(answer)) return [];
    // Entries that are not maps or have no product id are dropped, since AppleIapService matches
    // store products to the catalogue by that id.
    return answer
      .filter(isJsonMap)
      .map(appleStoreProductFromMap)
      .filter((p) => p.productId !== '');
  }

  async purchase(productId: string, appAccountToken: string): Promise<AppleStoreTransaction> {
    const answer = await this.channel.invokeMethod<unknown>(AppleIapChannelMethod.purchase, {
      productId,
      appAccountToken,
    });
    // Only an answer that is not a map is an error here. Cancelled and pending purchases come back
    // as transactions with that status, for the caller to sort out.
    if (!isJsonMap(answer)) throw new Error(STOREKIT_NO_PURCHASE_RESULT_TEXT);
    return appleStoreTransactionFromMap(answer);
  }

  async finishTransaction(transactionId: string): Promise<void> {
    await this.channel.invokeMethod(AppleIapChannelMethod.finishTransaction, { transactionId });
  }

  async restorePurchases(): Promise<string[]> {
    const answer = await this.channel.invokeMethod<unknown>(AppleIapChannelMethod.restorePurchases);
    // Other values are turned into text; null and empty entries are dropped, so an empty result
    // means there is nothing to send for restoring.
    return (listUnder(answer, 'signedTransactions') ?? [])
      .map((item) => (item === undefined || item === null ? '' : String(item)))
      .filter((item) => item !== '');
  }
}
