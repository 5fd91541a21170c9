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

async function payWithWechat(deps: WalletPaymentDeps, orderId: string): Promise<boolean> {
  try {
    if (!(await deps.wechat.isWeChatInstalled())) {
      deps.notice(WalletPaymentTexts.wechatNotInstalled);
      return false;
    }
    const params = await deps.api.createWechatAppPay(orderId);
    const result = await deps.wechat.pay(wechatPayParamsOf(params));
    if (deps.isDisposed()) return false;
    if (result.success) return await confirmedByServer(deps, () => deps.api.queryWechatTrade(orderId));
    if (result.cancelled) {
      deps.notice(result.message);
      return false;
    }
    // The SDK may report a failure for a payment the server has received.
    const answer = await deps.api.queryWechatTrade(orderId);
    if (answer.paid === true) return true;
    deps.notice(result.message);
    return false;
  } catch (error) {
    deps.onPayCallFailed(error);
    deps.notice(WalletPaymentTexts.wechatCallFailed + deps.errorText(error));
    return false;
  }
}

async function payWithAlipay(deps: WalletPaymentDeps, orderId: string): Promise<boolean> {
  try {
    const params = await deps.api.createAlipayAppPay(orderId);
    const orderString = textOf(params.orderStr);
    if (orderString === '') throw new Error(WalletPaymentTexts.alipayParamsMissing);
    const result = await deps.alipay.pay(orderString, params.sandbox === true);
    if (deps.isDisposed()) return false;
    if (result.isSuccess) return await confirmedByServer(deps, () => deps.api.queryAlipayTrade(orderId));
    deps.notice(result.userFriendlyMessage);
    if (!result.isPending) return false;
    try {
      return (await deps.api.queryAlipayTrade(orderId)).paid === true;
    } catch {
      return false;
    }
  } catch (error) {
    deps.onPayCallFailed(error);
    deps.notice(WalletPaymentTexts.alipayCallFailed + deps.errorText(error));
    return false;
  }
}

/** Pays `orderId` with the chosen wallet; true only when the server says it is paid. */
export function payWithWallet(
  deps: WalletPaymentDeps,
  method: WalletPaymentMethod,
  orderId: string,
): Promise<boolean> {
  return method === 'alipay' ? payWithAlipay(deps, orderId) : payWithWechat(deps, orderId);
}
