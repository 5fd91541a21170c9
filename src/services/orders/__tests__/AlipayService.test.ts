/*
 * Checks how an Alipay status and memo become flags and a text for the user, and how the service
 * guards and forwards a payment. The result cases build values straight from maps. The service
 * cases inject a mock SDK and a fixed operating system name, so no native payment runs.
 */
import { AlipayResult } from '../../../utils/orders/AlipayResult';
import { AlipayService } from '../AlipayService';

describe('AlipayResult', () => {
  // Status 5000 shows its memo, while 6001 ignores the memo `x` in favour of its own text. The
  // `constructor` row makes sure a name inherited by plain objects is not mistaken for a known
  // status.
  it.each<[string, string, boolean, boolean, boolean, string]>([
    ['9000', '', true, false, false, '支付成功'],
    ['8000', '', false, true, false, '支付结果处理中，请稍后刷新订单'],
    ['6004', '', false, true, false, '支付结果处理中，请稍后刷新订单'],
    ['6001', 'x', false, false, true, '已取消支付'],
    ['6002', '', false, false, false, '网络异常，请检查网络后重试'],
    ['4000', '', false, false, false, '支付失败，请重试或更换支付方式'],
    ['5000', '重复请求', false, false, false, '重复请求'],
    ['', '', false, false, false, '支付异常（代码：）'],
    ['constructor', '', false, false, false, '支付异常（代码：constructor）'],
  ])('%s', (status, memo, success, pending, cancelled, message) => {
    const result = AlipayResult.fromMap({ resultStatus: status, memo, result: 'signed' });
    expect([result.isSuccess, result.isPending, result.isCanceled, result.userFriendlyMessage]).toEqual([
      success,
      pending,
      cancelled,
      message,
    ]);
  });

  it('reads a missing or odd map as empty texts', () => {
    expect(AlipayResult.fromMap(null)).toEqual(new AlipayResult('', ''));
    // The number 9000 is accepted like the text '9000'.
    expect(AlipayResult.fromMap({ resultStatus: 9000 }).isSuccess).toBe(true);
  });
});

describe('AlipayService', () => {
  it('refuses off the phone systems without touching the SDK', async () => {
    const pay = jest.fn();
    const result = await new AlipayService({ pay }, () => 'web').pay('order', false);
    expect(result).toEqual(new AlipayResult('UNSUPPORTED', '当前平台暂不支持支付宝支付'));
    expect(pay).not.toHaveBeenCalled();
  });

  it('pays in the sandbox only when asked and passes SDK errors on', async () => {
    const pay = jest.fn(async () => ({ resultStatus: '9000' }));
    const alipay = new AlipayService({ pay }, () => 'ohos');
    await alipay.pay('a', true);
    await alipay.pay('b', false);
    expect(pay.mock.calls).toEqual([
      ['a', 'sandbox'],
      ['b', 'online'],
    ]);
    // The rejection applies to the next call only, so the two payments above are unaffected.
    pay.mockRejectedValueOnce(new Error('boom'));
    await expect(alipay.pay('c', false)).rejects.toThrow('boom');
  });
});
