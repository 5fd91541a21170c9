/*
 * Checks when the sandbox reports a wallet payment to the service, which depends on the scripted
 * outcome and on an optional `settle` that overrides it. The notices are recorded in memory
 * instead of being sent. Since `pay` awaits the notice before it answers, they can be counted as
 * soon as it resolves.
 */
import { DevPaymentSandbox, type SandboxOutcomes, type WalletNotice } from '../devPaymentSandbox';

const REQUEST = {
  appId: 'wx',
  partnerId: 'p',
  prepayId: 'dev_prepay_1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
};

function sandbox() {
  const notices: WalletNotice[] = [];
  const box = new DevPaymentSandbox(async (notice) => {
    notices.push(notice);
  });
  return { box, notices };
}

describe('DevPaymentSandbox settling', () => {
  it.each<[string, SandboxOutcomes, number]>([
    ['a WeChat success', { wechat: 'success' }, 1],
    ['a WeChat success left unpaid', { wechat: 'success', settle: false }, 0],
    ['a WeChat cancel', { wechat: 'cancel' }, 0],
    ['an unanswered WeChat payment the service settles', { wechat: 'silence', settle: true }, 1],
    ['Alipay 9000', { alipay: '9000' }, 1],
    ['Alipay 8000', { alipay: '8000' }, 0],
    ['Alipay 8000 settled', { alipay: '8000', settle: true }, 1],
    ['Alipay 9000 left unpaid', { alipay: '9000', settle: false }, 0],
  ])('%s notifies the service %i time(s)', async (_name, outcomes, count) => {
    const { box, notices } = sandbox();
    box.setNext(outcomes);
    // Each row scripts one wallet, and the presence of `alipay` picks which one pays.
    if (outcomes.alipay !== undefined) await box.alipay.pay('dev_out_trade_no=1', 'sandbox');
    else await box.wechat.pay(REQUEST);
    expect(notices).toHaveLength(count);
  });

  it('the settle choice is used once', async () => {
    const { box, notices } = sandbox();
    box.setNext({ alipay: '8000', settle: true });
    await box.alipay.pay('a', 'sandbox');
    // `setNext` merges into what is left, so an unused `settle: true` would settle this 8000 too
    // and add a notice for 'b'.
    box.setNext({ alipay: '8000' });
    await box.alipay.pay('b', 'sandbox');
    expect(notices).toEqual([{ channel: 'alipay', orderString: 'a' }]);
  });
});
