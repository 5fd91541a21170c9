/**
 * The wallet SDK bindings a build installs at start without loading their code: development
 * builds install the sandbox's loader here, and `paymentSdks` runs it on the first SDK call.
 */
import type { PaymentSdkBindings } from './types';

let installed: (() => Promise<PaymentSdkBindings>) | null = null;

/** `load` should be a first-use loader (one load, tried again after a failure). */
export function installPaymentSdkLoader(load: (() => Promise<PaymentSdkBindings>) | null): void {
  installed = load;
}

export function installedPaymentSdkLoader(): (() => Promise<PaymentSdkBindings>) | null {
  return installed;
}
