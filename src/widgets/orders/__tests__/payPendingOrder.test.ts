/*
 * Runs the payment flow with each of its collaborators replaced by a fake that writes a line to
 * one shared log. Comparing that log checks both which steps ran and in what order, while the
 * returned value is checked separately. The cases cover the App Store refusal, the ways of picking
 * a channel, a failed channel list and a page that goes away midway.
 */
import type {
  PendingOrderPayChannel,
  PendingOrderPayResult,
} from '../../../services/orders/PendingOrderPayment';
import { OrderTypeCode } from '../../../utils/orders/orderFields';
import { payPendingOrder, PayPendingOrderTexts } from '../payPendingOrder';

/**
 * What a case can vary. An Error in `channels` makes the channel request fail.
 */
type Arrange = {
  channels?: PendingOrderPayChannel[] | Error;
  choice?: PendingOrderPayChannel | null;
  result?: PendingOrderPayResult;
  iosAppStore?: boolean;
  mounted?: () => boolean;
};

/**
 * Defaults describe a successful payment by Alipay on a mounted page. They replace only undefined,
 * so `choice: null` stays null and means a dismissed sheet.
 */
function arrange({
  channels = ['wechat', 'alipay'],
  choice = 'alipay',
  result = { outcome: 'paid', message: '支付成功' },
  iosAppStore = false,
  mounted = () => true,
}: Arrange = {}) {
  // Shared by the fakes below and returned to the test, which sees the entries as they are added.
  const log: string[] = [];
  const run = (orderType: number) =>
    payPendingOrder('900101', orderType, {
      isMounted: mounted,
      isIosAppStore: iosAppStore,
      payment: {
        availableChannels: async () => {
          log.push('channels');
          if (channels instanceof Error) throw channels;
          return channels;
        },
        pay: async (orderId, channel) => {
          log.push(`pay ${orderId} ${channel}`);
          return result;
        },
      },
      chooseChannel: async (offered) => {
        log.push(`sheet ${offered.join(',')}`);
        return choice;
      },
      // `void` drops the number that `push` returns, so the fake resolves to undefined as its type
      // asks.
      notice: async (message) => void log.push(`notice ${message}`),
      refreshProfile: async () => void log.push('refresh profile'),
    });
  return { log, run };
}

describe('payPendingOrder', () => {
  // The log must hold the notice alone, which proves that the refusal comes before the channels
  // are even requested.
  it.each([
    ['a course', OrderTypeCode.course],
    ['a membership', OrderTypeCode.member],
    ['an ancient book', OrderTypeCode.ancientBook],
  ])('sends %s order of the App Store build to Apple', async (_name, type) => {
    const { log, run } = arrange({ iosAppStore: true });
    await expect(run(type)).resolves.toBeNull();
    expect(log).toEqual([`notice ${PayPendingOrderTexts.appleOnly}`]);
  });

  it('lets a shop order of the App Store build go on to the channel choice', async () => {
    const { log, run } = arrange({ iosAppStore: true });
    await run(OrderTypeCode.shop);
    // Only the first two entries matter here; the payment and its notices follow in the log.
    expect(log.slice(0, 2)).toEqual(['channels', 'sheet wechat,alipay']);
  });

  // Each row gives a name, the options, the expected log and the expected result. The profile is
  // refreshed only after `paid`, so the unconfirmed row ends with its notice.
  it.each<[string, Arrange, string[], PendingOrderPayResult | null]>([
    ['no channel', { channels: [] }, ['channels', 'notice 暂无可用的支付方式'], null],
    [
      'one channel, without a sheet',
      { channels: ['alipay'] },
      ['channels', 'pay 900101 alipay', 'notice 支付成功', 'refresh profile'],
      { outcome: 'paid', message: '支付成功' },
    ],
    [
      'several channels, through the sheet',
      { choice: 'wechat', result: { outcome: 'unconfirmed', message: '支付结果待确认，请稍后刷新订单' } },
      ['channels', 'sheet wechat,alipay', 'pay 900101 wechat', 'notice 支付结果待确认，请稍后刷新订单'],
      { outcome: 'unconfirmed', message: '支付结果待确认，请稍后刷新订单' },
    ],
    ['a dismissed sheet', { choice: null }, ['channels', 'sheet wechat,alipay'], null],
    [
      'a failed channel list',
      { channels: new Error('网络连接失败') },
      ['channels', 'notice 获取支付方式失败：网络连接失败'],
      null,
    ],
  ])('with %s', async (_name, options, log, result) => {
    const arranged = arrange(options);
    await expect(arranged.run(OrderTypeCode.course)).resolves.toEqual(result);
    expect(arranged.log).toEqual(log);
  });

  // Covers two moments of leaving: before the channel list arrives, which gives null, and after
  // the payment, which still gives its result.
  it('returns the result without notices when the page goes away during the payment', async () => {
    let paying = false;
    const { log, run } = arrange({ channels: ['wechat'], mounted: () => !paying });
    const arranged = run(OrderTypeCode.course);
    // The run has already asked for the channels and is waiting. Setting the flag now makes its
    // next mounted check fail, so it stops before paying.
    paying = true;
    await expect(arranged).resolves.toBeNull();

    // `late` may be named in its own initializer because the function is called only later. The
    // page counts as gone once the payment is logged, so neither notice nor refresh follows.
    const late = arrange({ channels: ['wechat'], mounted: () => !late.log.includes('pay 900101 wechat') });
    await expect(late.run(OrderTypeCode.course)).resolves.toEqual({ outcome: 'paid', message: '支付成功' });
    expect(late.log).toEqual(['channels', 'pay 900101 wechat']);
    expect(log).toEqual(['channels']);
  });
});
