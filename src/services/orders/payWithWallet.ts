/**
 * Paying one order with WeChat Pay or Alipay. Answers whether the order is paid and shows its own
 * notices. The server judges: after a wallet reports success exactly one query is asked, and only
 * `paid: true` counts; an unclear result is asked once as well. Nothing polls.
 */
import { textOf, type JsonMap } from '../../constants/jsonReaders';
import type { AlipayResult } from '../../utils/orders/AlipayResult';
import { WalletPaymentTexts } from '../../utils/orders/walletPaymentTexts';
import type { WechatPayParams, WechatPayResult } from './WechatPayService';
import { wechatPayParamsOf } from './wechatPayParamsOf';

export type WalletPaymentMethod = 'wechat' | 'alipay';

export type WalletPaymentApi = {
  createWechatAppPay(orderId: string): Promise<JsonMap>;
  queryWechatTrade(orderId: string): Promise<JsonMap>;
  createAlipayAppPay(orderId: string): Promise<JsonMap>;
  queryAlipayTrade(orderId: string): Promise<JsonMap>;
};

export type WalletPaymentDeps = {
  api: WalletPaymentApi;
  wechat: { isWeChatInstalled(): Promise<boolean>; pay(params: WechatPayParams): Promise<WechatPayResult> };
  alipay: { pay(orderString: string, sandbox: boolean): Promise<AlipayResult> };
  /** Shows a notice while the page is there. */
  notice: (text: string) => void;
  errorText: (error: unknown) => string;
  /** A server answer that says the order cannot be paid (400, 404) makes the caller forget it. */
  onPayCallFailed: (error: unknown) => void;
  isDisposed: () => boolean;
};

/** One query after a wallet success; a failed query counts as not confirmed. */
async function confirmedByServer(deps: WalletPaymentDeps, query: () => Promise<JsonMap>): Promise<boolean> {
  let paid = false;
  try {
    paid = (await query()).paid === true;
  } catch {
    paid = false;
  }
  if (!paid) deps.notice(WalletPaymentTexts.unconfirmed);
  return paid;
}

/**
 * How a wallet payment ended before a reported success is confirmed: `reported` the wallet says
 * paid and the server was not asked yet, `paid` the server said paid after an unclear wallet answer,
 * `failed` anything else (its notice is shown).
 */
export type WalletOutcome = 'reported' | 'paid' | 'failed';

export type WalletOutcomeOptions = {
  /**
   * A failed query after Alipay's "processing" answer counts as a failed call (its notice, and an
   * unpayable order is dropped) instead of passing quietly.
   */
  reportPendingQueryFailure?: boolean;
};

async function wechatOutcome(deps: WalletPaymentDeps, orderId: string): Promise<WalletOutcome> {
  try {
    if (!(await deps.wechat.isWeChatInstalled())) {
      deps.notice(WalletPaymentTexts.wechatNotInstalled);
      return 'failed';
    }
    const params = await deps.api.createWechatAppPay(orderId);
    const result = await deps.wechat.pay(wechatPayParamsOf(params));
    if (deps.isDisposed()) return 'failed';
    if (result.success) return 'reported';
    if (result.cancelled) {
      deps.notice(result.message);
      return 'failed';
    }
    // The SDK may report a failure for a payment the server has received.
    const answer = await deps.api.queryWechatTrade(orderId);
    if (answer.paid === true) return 'paid';
    deps.notice(result.message);
    return 'failed';
  } catch (error) {
    deps.onPayCallFailed(error);
    deps.notice(WalletPaymentTexts.wechatCallFailed + deps.errorText(error));
    return 'failed';
  }
}

async function alipayOutcome(
  deps: WalletPaymentDeps,
  orderId: string,
  options: WalletOutcomeOptions,
): Promise<WalletOutcome> {
  try {
    const params = await deps.api.createAlipayAppPay(orderId);
    const orderString = textOf(params.orderStr).trim();
    if (orderString === '') throw new Error(WalletPaymentTexts.alipayParamsMissing);
    const result = await deps.alipay.pay(orderString, params.sandbox === true);
    if (deps.isDisposed()) return 'failed';
    if (result.isSuccess) return 'reported';
    deps.notice(result.userFriendlyMessage);
    if (!result.isPending) return 'failed';
    const query = deps.api.queryAlipayTrade(orderId);
    const answer = options.reportPendingQueryFailure === true ? await query : await query.catch(() => null);
    return answer?.paid === true ? 'paid' : 'failed';
  } catch (error) {
    deps.onPayCallFailed(error);
    deps.notice(WalletPaymentTexts.alipayCallFailed + deps.errorText(error));
    return 'failed';
  }
}

/** Runs the chosen wallet over `orderId`; a reported success is left for the caller to confirm. */
export function walletOutcome(
  deps: WalletPaymentDeps,
  method: WalletPaymentMethod,
  orderId: string,
  options: WalletOutcomeOptions = {},
): Promise<WalletOutcome> {
  return method === 'alipay' ? alipayOutcome(deps, orderId, options) : wechatOutcome(deps, orderId);
}

/** The server's word on the order's payment through the wallet's own query. */
export function queryWalletTrade(
  api: WalletPaymentApi,
  method: WalletPaymentMethod,
  orderId: string,
): Promise<JsonMap> {
  return method === 'alipay' ? api.queryAlipayTrade(orderId) : api.queryWechatTrade(orderId);
}

/** Pays `orderId` with the chosen wallet; true only when the server says it is paid. */
export async function payWithWallet(
  deps: WalletPaymentDeps,
  method: WalletPaymentMethod,
  orderId: string,
): Promise<boolean> {
  const outcome = await walletOutcome(deps, method, orderId);
  if (outcome === 'reported')
    return confirmedByServer(deps, () => queryWalletTrade(deps.api, method, orderId));
  return outcome === 'paid';
}
