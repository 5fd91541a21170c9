/**
 * Development builds only: installs the payment sandbox (wallet SDKs and the StoreKit side) and the
 * `__zlPayments` hook that tests and developers use to choose the next outcomes. A successful
 * wallet payment is settled on the local service through its `/__dev/wallet-notify` control.
 */
import { APPLE_IAP_CHANNEL_NAME } from '../../platform/appChannels';
import { setNativeChannelHandler } from '../../platform/MethodChannel';
import {
  DevPaymentSandbox,
  type SandboxOutcomes,
  type WalletNotice,
} from '../../platform/payments/devPaymentSandbox';
import { installPaymentSdks } from '../../platform/payments/paymentSdks';
import { IS_RELEASE_BUILD, resolveApiBaseUrl } from '../../settings';

const API_PATH_SUFFIX = /\/api\/v1\/?$/;
export const DEV_WALLET_NOTIFY_PATH = '/__dev/wallet-notify';

type PaymentsHook = { next(outcomes: SandboxOutcomes): void; calls(): readonly string[] };

async function notifyLocalService(notice: WalletNotice): Promise<void> {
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

export function installDevPayments(): void {
  if (IS_RELEASE_BUILD) return;
  const sandbox = new DevPaymentSandbox(notifyLocalService);
  installPaymentSdks({ wechat: sandbox.wechat, alipay: sandbox.alipay });
  setNativeChannelHandler(APPLE_IAP_CHANNEL_NAME, sandbox.storeKit);
  const hook: PaymentsHook = {
    next: (outcomes) => sandbox.setNext(outcomes),
    calls: () => [...sandbox.calls],
  };
  (globalThis as { __zlPayments?: PaymentsHook }).__zlPayments = hook;
}
