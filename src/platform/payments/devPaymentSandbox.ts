/**
 * Development builds only: scripted stand-ins for the WeChat and Alipay SDKs and for the StoreKit
 * side of the Apple channel, so every purchase road runs in a browser. Each payment answers the
 * outcome set for it (`__zlPayments.next({ wechat: 'cancel' })`; one use each, then the default,
 * success). A successful wallet payment is reported to the local service the way a wallet's server
 * notification would be, through the `notify` function the installer passes in
 * (`notifyLocalService`: its `/__dev/wallet-notify` control).
 */
import type { NativeChannelHandler } from '../MethodChannel';
import { MissingPluginError } from '../MethodChannel';
import { resolveApiBaseUrl } from '../../settings';
import { Broadcast } from '../../utils/Broadcast';
import type { AlipaySdk, WechatSdk, WechatSdkEvent } from './types';

export type WechatOutcome = 'success' | 'cancel' | 'fail' | 'silence' | 'refuse';
export type AppleOutcome = 'success' | 'pending' | 'cancel';

export type SandboxOutcomes = {
  wechat?: WechatOutcome;
  /** The Alipay `resultStatus` to answer ("9000", "8000", "6001", …). */
  alipay?: string;
  apple?: AppleOutcome;
  wechatInstalled?: boolean;
  /** Signed transactions the next restore answers. */
  restore?: readonly string[];
  /**
   * Whether the next wallet answer is followed by the service's payment notice; by default only
   * a success is. False leaves a reported success unpaid on the server; true settles, e.g., "8000".
   */
  settle?: boolean;
};

/** What the sandbox tells the local service after a successful wallet payment. */
export type WalletNotice =
  { channel: 'wechat'; prepayId: string } | { channel: 'alipay'; orderString: string };

const WECHAT_ERR_CODES: Readonly<Record<Exclude<WechatOutcome, 'silence' | 'refuse'>, number>> = {
  success: 0,
  cancel: -2,
  fail: -1,
};
const API_PATH_SUFFIX = /\/api\/v1\/?$/;
export const DEV_WALLET_NOTIFY_PATH = '/__dev/wallet-notify';

/** Settles a wallet payment on the local service, as the wallet's server notification would. */
export async function notifyLocalService(notice: WalletNotice): Promise<void> {
  const origin = resolveApiBaseUrl().replace(API_PATH_SUFFIX, '');
  try {
    await fetch(`${origin}${DEV_WALLET_NOTIFY_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(notice),
    });
  } catch {
    // The order then stays unpaid, as after a lost wallet notification.
  }
}

/** The SDK answers on its own thread; a short hop keeps the order of events as on a phone. */
const SDK_RESPONSE_DELAY_MS = 50;

export class DevPaymentSandbox {
  private next: SandboxOutcomes = {};
  private readonly wechatEvents = new Broadcast<WechatSdkEvent>();
  private transactionCounter = 0;
  /** Log of what the SDKs were asked, newest last; read by browser tests. */
  readonly calls: string[] = [];

  constructor(private readonly notify: (notice: WalletNotice) => Promise<void>) {}

  /** Sets the outcomes of the next payments. */
  setNext(outcomes: SandboxOutcomes): void {
    this.next = { ...this.next, ...outcomes };
  }

  private take<K extends keyof SandboxOutcomes>(key: K): SandboxOutcomes[K] {
    const value = this.next[key];
    delete this.next[key];
    return value;
  }

  readonly wechat: WechatSdk = {
    register: async (appId) => {
      this.calls.push(`wechat.register:${appId}`);
    },
    isInstalled: async () => this.next.wechatInstalled ?? true,
    pay: async (request) => {
      this.calls.push(`wechat.pay:${request.prepayId}`);
      const outcome = this.take('wechat') ?? 'success';
      if (outcome === 'refuse') return false;
      const settle = this.take('settle') ?? outcome === 'success';
      if (settle) await this.notify({ channel: 'wechat', prepayId: request.prepayId });
      if (outcome === 'silence') return true;
      setTimeout(() => {
        this.wechatEvents.emit({ kind: 'payResponse', errCode: WECHAT_ERR_CODES[outcome], errStr: '' });
      }, SDK_RESPONSE_DELAY_MS);
      return true;
    },
    addListener: (listener) => this.wechatEvents.subscribe(listener),
    shareWebPage: async () => true,
  };

  readonly alipay: AlipaySdk = {
    pay: async (orderString, environment) => {
      this.calls.push(`alipay.pay:${environment}`);
      const resultStatus = this.take('alipay') ?? '9000';
      const settle = this.take('settle') ?? resultStatus === '9000';
      if (settle) await this.notify({ channel: 'alipay', orderString });
      return { resultStatus, memo: '', result: '' };
    },
  };

  /** The StoreKit side of the Apple channel: prices come from the service's reference prices. */
  readonly storeKit: NativeChannelHandler = async (method, args) => {
    const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    switch (method) {
      case 'registerTransactionObserver':
        return [];
      case 'loadProducts': {
        const ids = Array.isArray(map.productIds) ? map.productIds : [];
        return ids.map((id) => ({
          productId: String(id),
          displayName: '',
          displayPrice: '',
          currencyCode: 'USD',
        }));
      }
      case 'purchase': {
        const productId = String(map.productId ?? '');
        this.calls.push(`storekit.purchase:${productId}`);
        const outcome = this.take('apple') ?? 'success';
        this.transactionCounter += 1;
        const transactionId = `dev-tx-${Date.now().toString(36)}-${this.transactionCounter}`;
        const status = outcome === 'cancel' ? 'cancelled' : outcome;
        const signedTransaction = `dev-signed.${productId}.${String(map.appAccountToken ?? '')}`;
        return { status, transactionId, productId, signedTransaction };
      }
      case 'finishTransaction':
        this.calls.push(`storekit.finish:${String(map.transactionId ?? '')}`);
        return null;
      case 'restorePurchases':
        return [...(this.take('restore') ?? [])];
      default:
        throw new MissingPluginError('com.yaolu.mobileapp/apple_iap', method);
    }
  };
}
