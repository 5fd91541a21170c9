/**
 * Thrown by the Apple purchase flow when the payment went through but the server has not granted
 * the purchase yet; the purchase pages show a "restore purchases" hint for it instead of a failure.
 */
export class AppleEntitlementPendingException extends Error {
  constructor(message = '支付已完成，正在为你开通权益') {
    super(message);
    this.name = 'AppleEntitlementPendingException';
  }
}
