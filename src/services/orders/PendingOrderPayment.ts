/**
 * Paying an order that already exists (created earlier, still unpaid) with WeChat Pay or Alipay.
 * Never creates or cancels orders; asks the service once whether the order is paid; never throws.
 */
import { textOf, type JsonMap } from '../../constants/jsonReaders';
import type { AlipayResult } from '../../utils/orders/AlipayResult';
import { AlipayStatus } from '../../utils/orders/AlipayResult';
import { isPaymentChannelAvailable, PaymentChannelKeys } from '../../utils/orders/paymentChannelAvailability';
import { ApiService } from '../api/ApiService';
import { AlipayService } from './AlipayService';
import { WechatPayService, type WechatPayParams, type WechatPayResult } from './WechatPayService';
import { wechatPayParamsOf } from './wechatPayParamsOf';

export type PendingOrderPayChannel = 'wechat' | 'alipay';
export type PendingOrderPayOutcome = 'paid' | 'unconfirmed' | 'cancelled' | 'failed';
export type PendingOrderPayResult = Readonly<{ outcome: PendingOrderPayOutcome; message: string }>;

export const PendingOrderPayTexts = {
  paid: '支付成功',
  unconfirmed: '支付结果待确认，请稍后刷新订单',
  wechatMissing: '未检测到微信，请先安装微信客户端',
  alipayParamsMissing: '支付宝参数获取失败',
} as const;

export type PendingOrderPaymentDeps = {
  /**
   * Narrowing `ApiService` to the calls used here also drops its private members from the type, so
   * a plain object with these five methods is enough as a substitute.
   */
  api: Pick<
    ApiService,
    'getAppConfig' | 'createWechatAppPay' | 'queryWechatTrade' | 'createAlipayAppPay' | 'queryAlipayTrade'
  >;
  wechat: { isWeChatInstalled(): Promise<boolean>; pay(params: WechatPayParams): Promise<WechatPayResult> };
  alipay: { pay(orderString: string, sandbox: boolean): Promise<AlipayResult> };
  errorText: (error: unknown) => string;
};

const PAID: PendingOrderPayResult = { outcome: 'paid', message: PendingOrderPayTexts.paid };
const UNCONFIRMED: PendingOrderPayResult = {
  outcome: 'unconfirmed',
  message: PendingOrderPayTexts.unconfirmed,
};

export class PendingOrderPayment {
  private readonly deps: PendingOrderPaymentDeps;

  /**
   * Each dependency falls back on its own, so a caller may replace just one. The WeChat default is
   * the shared instance because registration state and the single pay-response listener live on
   * the instance; a second one would not know of the first one's listener.
   */
  constructor(deps?: Partial<PendingOrderPaymentDeps>) {
    this.deps = {
      api: deps?.api ?? new ApiService(),
      wechat: deps?.wechat ?? WechatPayService.instance,
      alipay: deps?.alipay ?? AlipayService.instance,
      errorText: deps?.errorText ?? ((error) => ApiService.extractErrorMessage(error)),
    };
  }

  /** WeChat first, then Alipay, each when both of its switches are on. A failed request propagates. */
  async availableChannels(): Promise<PendingOrderPayChannel[]> {
    const config = await this.deps.api.getAppConfig();
    const channels: PendingOrderPayChannel[] = [];
    if (
      isPaymentChannelAvailable(config, PaymentChannelKeys.wechat.enabled, PaymentChannelKeys.wechat.ready)
    ) {
      channels.push('wechat');
    }
    if (
      isPaymentChannelAvailable(config, PaymentChannelKeys.alipay.enabled, PaymentChannelKeys.alipay.ready)
    ) {
      channels.push('alipay');
    }
    return channels;
  }

  async pay(orderId: string, channel: PendingOrderPayChannel): Promise<PendingOrderPayResult> {
    try {
      // The `await` on both branches is needed: returning the bare promise would let a rejection
      // bypass the catch below, and `pay` would reject instead of answering `failed`.
      return channel === 'alipay' ? await this.payWithAlipay(orderId) : await this.payWithWechat(orderId);
    } catch (error) {
      return { outcome: 'failed', message: this.deps.errorText(error) };
    }
  }

  /**
   * Only a boolean `true` counts as paid; a text `'true'` or a missing field gives `unconfirmed`.
   * A query that throws gives the same, because by then the SDK has already run and a failed
   * request says nothing about the money.
   */
  private async confirmWithServer(query: () => Promise<JsonMap>): Promise<PendingOrderPayResult> {
    try {
      return (await query()).paid === true ? PAID : UNCONFIRMED;
    } catch {
      return UNCONFIRMED;
    }
  }

  private async payWithWechat(orderId: string): Promise<PendingOrderPayResult> {
    // Checked before the service is asked for payment parameters, so a phone without WeChat causes
    // no such request.
    if ((await this.deps.wechat.isWeChatInstalled()) !== true) {
      return { outcome: 'failed', message: PendingOrderPayTexts.wechatMissing };
    }
    const params = await this.deps.api.createWechatAppPay(orderId);
    const result = await this.deps.wechat.pay(wechatPayParamsOf(params));
    // A cancelled payment returns here, without querying the service.
    if (result.cancelled) return { outcome: 'cancelled', message: result.message };
    // A failure the SDK reports is still checked once: the service's word wins.
    const confirmation = await this.confirmWithServer(() => this.deps.api.queryWechatTrade(orderId));
    // If the SDK reports an error but the service says paid, the answer is `paid`. If the SDK
    // reports success but the query throws, it is `unconfirmed`. Only a reported failure without a
    // paid confirmation falls through to `failed`, with the SDK's message.
    if (result.success || confirmation.outcome === 'paid') return confirmation;
    return { outcome: 'failed', message: result.message };
  }

  private async payWithAlipay(orderId: string): Promise<PendingOrderPayResult> {
    const params = await this.deps.api.createAlipayAppPay(orderId);
    const orderString = textOf(params.orderStr);
    if (orderString === '') return { outcome: 'failed', message: PendingOrderPayTexts.alipayParamsMissing };
    const result = await this.deps.alipay.pay(orderString, params.sandbox === true);
    if (result.resultStatus === AlipayStatus.cancelled) {
      return { outcome: 'cancelled', message: result.userFriendlyMessage };
    }
    // A pending status such as 8000 goes on to the service query together with success, while 4000
    // ends here with its own text and no query.
    if (!result.isSuccess && !result.isPending)
      return { outcome: 'failed', message: result.userFriendlyMessage };
    // A missing or null id is sent as an explicit null, kept apart from whatever text `textOf`
    // makes of a present value.
    const alipayAppId =
      params.alipayAppId === undefined || params.alipayAppId === null ? null : textOf(params.alipayAppId);
    return this.confirmWithServer(() => this.deps.api.queryAlipayTrade(orderId, { alipayAppId }));
  }
}
