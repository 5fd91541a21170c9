/**
 * Development builds only: installs the payment sandbox (wallet SDKs and the StoreKit side of the
 * Apple channel) and the `__zlPayments` hook that tests and developers use to choose the next
 * outcomes. The sandbox's code loads with the first payment SDK or StoreKit call; outcomes chosen
 * before that are handed to it when it starts.
 */
import { APPLE_IAP_CHANNEL_NAME } from '../../platform/appChannels';
import { lazyChannelHandler } from '../../platform/lazyChannelHandler';
import { setNativeChannelHandler } from '../../platform/MethodChannel';
import type { DevPaymentSandbox, SandboxOutcomes } from '../../platform/payments/devPaymentSandbox';
import { installPaymentSdkLoader } from '../../platform/payments/paymentSdkLoader';
import { IS_RELEASE_BUILD } from '../../settings';
import { onFirstUse } from '../../utils/onFirstUse';

export type PaymentsHook = { next(outcomes: SandboxOutcomes): void; calls(): readonly string[] };

const importSandbox = () =>
  import('../../platform/payments/devPaymentSandbox').then(
    (m) => new m.DevPaymentSandbox(m.notifyLocalService),
  );

/**
 * The sandbox behind a first-use loader, the StoreKit side that loads it, and the hook that
 * scripts it. A StoreKit call whose sandbox fails to load fails as a failing native side.
 */
export function createDevPayments(createSandbox: () => Promise<DevPaymentSandbox> = importSandbox) {
  let sandbox: DevPaymentSandbox | null = null;
  let chosen: SandboxOutcomes = {};
  const load = onFirstUse(async () => {
    const created = await createSandbox();
    created.setNext(chosen);
    chosen = {};
    sandbox = created;
    return created;
  });
  const storeKit = lazyChannelHandler(APPLE_IAP_CHANNEL_NAME, () => load().then((ready) => ready.storeKit));
  const hook: PaymentsHook = {
    next: (outcomes) => {
      if (sandbox !== null) sandbox.setNext(outcomes);
      else chosen = { ...chosen, ...outcomes };
    },
    calls: () => (sandbox === null ? [] : [...sandbox.calls]),
  };
  return { load, storeKit, hook };
}

export function installDevPayments(): void {
  if (IS_RELEASE_BUILD) return;
  const { load, storeKit, hook } = createDevPayments();
  installPaymentSdkLoader(load);
  setNativeChannelHandler(APPLE_IAP_CHANNEL_NAME, storeKit);
  (globalThis as { __zlPayments?: PaymentsHook }).__zlPayments = hook;
}
