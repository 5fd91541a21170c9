/*
 * Checks the development payments through the real channel and SDK loader, over a real sandbox
 * whose creation is counted or made to fail. The tests call `createDevPayments` and install only
 * the parts they need. Those installations are shared by the whole module, so they are taken out
 * after each test.
 */
import { APPLE_IAP_CHANNEL_NAME } from '../../../platform/appChannels';
import { NATIVE_SIDE_LOAD_FAILED } from '../../../platform/lazyChannelHandler';
import { isPlatformError, MethodChannel, setNativeChannelHandler } from '../../../platform/MethodChannel';
import { DevPaymentSandbox, type WalletNotice } from '../../../platform/payments/devPaymentSandbox';
import { installPaymentSdkLoader } from '../../../platform/payments/paymentSdkLoader';
import { currentAlipaySdk, currentWechatSdk } from '../../../platform/payments/paymentSdks';
import { createDevPayments } from '../installDevPayments';

/** Development payments over a real sandbox that is created only when the test lets it load. */
function devPayments(failures = 0) {
  const notices: WalletNotice[] = [];
  // Counts down the failures: with 1, the first creation throws and the second gives a working
  // sandbox.
  let left = failures;
  const createSandbox = jest.fn(async () => {
    if (left > 0) {
      left -= 1;
      throw new TypeError('chunk');
    }
    // Notices are collected here, where the default sandbox would pass them to the local service.
    return new DevPaymentSandbox(async (notice) => {
      notices.push(notice);
    });
  });
  return { ...createDevPayments(createSandbox), createSandbox, notices };
}

// Without this a loader from an earlier test would stay in place, and the last test, which needs
// none, would reach a sandbox.
afterEach(() => {
  installPaymentSdkLoader(null);
  setNativeChannelHandler(APPLE_IAP_CHANNEL_NAME, null);
});

describe('development payments', () => {
  it('load the sandbox only with the first SDK call, once for wallets and StoreKit', async () => {
    const { load, storeKit, hook, createSandbox } = devPayments();
    installPaymentSdkLoader(load);
    setNativeChannelHandler(APPLE_IAP_CHANNEL_NAME, storeKit);
    expect(createSandbox).not.toHaveBeenCalled();
    // Reading the calls before the sandbox exists answers an empty list and must not load it.
    expect(hook.calls()).toEqual([]);

    await expect(currentWechatSdk.isInstalled()).resolves.toBe(true);
    const products = await new MethodChannel(APPLE_IAP_CHANNEL_NAME).invokeMethod('loadProducts', {
      productIds: ['course.3'],
    });
    expect(products).toEqual([expect.objectContaining({ productId: 'course.3' })]);
    // The WeChat call and the StoreKit call go through the same first-use loader, so the second
    // finds the sandbox ready.
    expect(createSandbox).toHaveBeenCalledTimes(1);
  });

  it('hand outcomes chosen before the sandbox loaded to it, then script it directly', async () => {
    const { load, hook, notices } = devPayments();
    installPaymentSdkLoader(load);
    hook.next({ alipay: '6001', wechatInstalled: false });
    // Choices made before loading are merged, so this call keeps the Alipay and WeChat outcomes
    // from the one above.
    hook.next({ settle: true });

    await expect(currentWechatSdk.isInstalled()).resolves.toBe(false);
    await expect(currentAlipaySdk.pay('order=1', 'sandbox')).resolves.toMatchObject({ resultStatus: '6001' });
    // The notice is expected although the wallet itself answered 6001.
    expect(notices).toEqual([{ channel: 'alipay', orderString: 'order=1' }]);

    // The sandbox exists by now, so this outcome goes straight to it.
    hook.next({ alipay: '8000' });
    await expect(currentAlipaySdk.pay('order=2', 'sandbox')).resolves.toMatchObject({ resultStatus: '8000' });
    expect(hook.calls()).toEqual(['alipay.pay:sandbox', 'alipay.pay:sandbox']);
  });

  // A failed load is not remembered: the second call creates the sandbox anew and succeeds, which
  // makes two creations.
  it('a StoreKit call whose sandbox fails to load fails as a failing native side, and loads again later', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { storeKit, createSandbox } = devPayments(1);
      setNativeChannelHandler(APPLE_IAP_CHANNEL_NAME, storeKit);
      const channel = new MethodChannel(APPLE_IAP_CHANNEL_NAME);
      // The rejection is turned into a value so that its kind and code can be checked below.
      const failed = await channel
        .invokeMethod('registerTransactionObserver')
        .catch((error: unknown) => error);
      expect(isPlatformError(failed) && failed.code).toBe(NATIVE_SIDE_LOAD_FAILED);
      // `toContain` on the argument list needs an argument equal to 'TypeError', so the error's
      // name has to be logged on its own.
      expect(warn.mock.calls[0]).toContain('TypeError');

      await expect(channel.invokeMethod('registerTransactionObserver')).resolves.toEqual([]);
      expect(createSandbox).toHaveBeenCalledTimes(2);
    } finally {
      warn.mockRestore();
    }
  });

  // Both wallets resolve with a failure value instead of rejecting: false for WeChat, status 4000
  // for Alipay.
  it('wallet calls without an installed loader answer as a missing native side', async () => {
    await expect(
      currentWechatSdk.pay({
        appId: 'wx',
        partnerId: 'p',
        prepayId: 'x',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 1,
        sign: 's',
      }),
    ).resolves.toBe(false);
    await expect(currentAlipaySdk.pay('order=1', 'online')).resolves.toMatchObject({ resultStatus: '4000' });
  });
});
