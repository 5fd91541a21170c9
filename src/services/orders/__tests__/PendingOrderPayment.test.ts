/*
 * Runs PendingOrderPayment over stubbed wallets and a stubbed API, and checks which channels it
 * offers and how a payment attempt ends. The order requests write into one shared list, so a case
 * asserts their exact order beside the outcome and message. The wallet stubs log nothing; their
 * part shows only in the result.
 */
import { AlipayResult } from '../../../utils/orders/AlipayResult';
import { PendingOrderPayment, type PendingOrderPaymentDeps } from '../PendingOrderPayment';
import { WechatPayResult } from '../WechatPayService';

/**
 * The defaults describe a payment that works: both channels ready, WeChat installed, both wallets
 * successful, the server saying paid. A case names only what differs. `paid` is unknown so that a
 * case can pass something other than a boolean.
 */
function setup({
  config = { wechatPayEnabled: true, wechatPayReady: true, alipayEnabled: true, alipayReady: true } as Record<
    string,
    unknown
  >,
  installed = true,
  wechat = WechatPayResult.fromResponse(0, ''),
  alipay = new AlipayResult('9000', ''),
  paid = true as unknown,
  appPay = { orderStr: 'a=1', alipayAppId: '2021' } as Record<string, unknown>,
} = {}) {
  const calls: string[] = [];
  const api: PendingOrderPaymentDeps['api'] = {
    getAppConfig: async () => config,
    // The comma expression logs the request, drops the number that `push` returns and answers the
    // object after it.
    createWechatAppPay: async (id) => (calls.push(`wechat-pay:${id}`), { appId: 'wx', prepayId: 'p' }),
    queryWechatTrade: async (id) => (calls.push(`wechat-query:${id}`), { paid }),
    createAlipayAppPay: async (id) => (calls.push(`alipay-pay:${id}`), appPay),
    // The app id is part of the entry, with a dash when none came. "alipay-query:o1:2021"
    // therefore proves that the id from the payment parameters reached the query.
    queryAlipayTrade: async (id, opts) => (
      calls.push(`alipay-query:${id}:${opts?.alipayAppId ?? '-'}`),
      { paid }
    ),
  };
  const payment = new PendingOrderPayment({
    api,
    wechat: { isWeChatInstalled: async () => installed, pay: async () => wechat },
    alipay: { pay: async () => alipay },
    errorText: (e) => (e instanceof Error ? e.message : String(e)),
  });
  return { payment, calls };
}

describe('PendingOrderPayment', () => {
  // The second row leaves out `wechatPayReady`: being enabled is not enough to offer a channel,
  // and an absent flag counts as off.
  it.each<[Record<string, unknown>, string[]]>([
    [
      { wechatPayEnabled: true, wechatPayReady: true, alipayEnabled: true, alipayReady: true },
      ['wechat', 'alipay'],
    ],
    [{ wechatPayEnabled: true, alipayEnabled: true, alipayReady: true }, ['alipay']],
    [{}, []],
  ])('channels of %j', async (config, channels) => {
    expect(await setup({ config }).payment.availableChannels()).toEqual(channels);
  });

  // The last column shows where an attempt stops. A cancelled payment asks no query, while a
  // WeChat failure still does, because the server may know it as paid. The text 'true' does not
  // count as paid, only the boolean does.
  it.each<[string, Parameters<typeof setup>[0], 'wechat' | 'alipay', string, string, string[]]>([
    ['WeChat paid', {}, 'wechat', 'paid', '支付成功', ['wechat-pay:o1', 'wechat-query:o1']],
    [
      'WeChat not installed',
      { installed: false },
      'wechat',
      'failed',
      '未检测到微信，请先安装微信客户端',
      [],
    ],
    [
      'WeChat cancelled',
      { wechat: WechatPayResult.fromResponse(-2, '') },
      'wechat',
      'cancelled',
      '已取消支付',
      ['wechat-pay:o1'],
    ],
    [
      'WeChat failure that the service says is paid',
      { wechat: WechatPayResult.fromResponse(-1, '') },
      'wechat',
      'paid',
      '支付成功',
      ['wechat-pay:o1', 'wechat-query:o1'],
    ],
    [
      'WeChat failure not paid',
      { wechat: WechatPayResult.fromResponse(-1, ''), paid: false },
      'wechat',
      'failed',
      '微信支付失败',
      ['wechat-pay:o1', 'wechat-query:o1'],
    ],
    [
      'Alipay 8000 not confirmed',
      { alipay: new AlipayResult('8000', ''), paid: 'true' },
      'alipay',
      'unconfirmed',
      '支付结果待确认，请稍后刷新订单',
      ['alipay-pay:o1', 'alipay-query:o1:2021'],
    ],
    [
      'Alipay 6001',
      { alipay: new AlipayResult('6001', '') },
      'alipay',
      'cancelled',
      '已取消支付',
      ['alipay-pay:o1'],
    ],
    [
      'Alipay without order string',
      { appPay: {} },
      'alipay',
      'failed',
      '支付宝参数获取失败',
      ['alipay-pay:o1'],
    ],
  ])('%s', async (_, options, channel, outcome, message, calls) => {
    const s = setup(options);
    expect(await s.payment.pay('o1', channel)).toEqual({ outcome, message });
    expect(s.calls).toEqual(calls);
  });
});
