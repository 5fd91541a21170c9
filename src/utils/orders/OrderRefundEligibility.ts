/**
 * When the app offers "申请退款" on an order. The rule only hides the button; the service judges
 * every request itself.
 */
import { isJsonMap, parseDecimalInteger, textOf, type JsonMap } from '../../constants/jsonReaders';
import { parseOrderDateTimeMillis } from './orderDateTime';
import { OrderKeys, OrderStatusCode, OrderTypeCode, firstText, orderInt, trimmedText } from './orderFields';

const APPLE_PAY_METHODS: ReadonlySet<string> = new Set(['apple_iap', 'apple', 'storekit']);
const MS_PER_DAY = 24 * 60 * 60 * 1000;

/** Order type code to the key of its entry in the configuration's `refundPolicies`. */
const POLICY_KEYS: Readonly<Record<number, string>> = {
  [OrderTypeCode.course]: 'course',
  [OrderTypeCode.member]: 'member',
  [OrderTypeCode.shop]: 'shop',
  [OrderTypeCode.ancientBook]: 'ancientBook',
};

/** Types sold through Apple on the App Store build. */
const APPLE_SOLD_TYPES: ReadonlySet<number> = new Set([
  OrderTypeCode.course,
  OrderTypeCode.member,
  OrderTypeCode.ancientBook,
]);

export type RefundPolicy = { enabled: boolean; windowDays: number };

export const DEFAULT_REFUND_POLICY: RefundPolicy = { enabled: true, windowDays: 0 };

function windowDaysOf(value: unknown): number {
  const days =
    typeof value === 'number'
      ? Number.isFinite(value)
        ? Math.trunc(value)
        : 0
      : parseDecimalInteger(textOf(value));
  return days !== null && days > 0 ? days : 0;
}

/** The policy of one key; anything missing or malformed gives the default (enabled, no limit). */
export function refundPolicyFor(refundPolicies: unknown, key: string): RefundPolicy {
  if (!isJsonMap(refundPolicies)) return DEFAULT_REFUND_POLICY;
  const entry = refundPolicies[key];
  if (!isJsonMap(entry)) return DEFAULT_REFUND_POLICY;
  return { enabled: entry.enabled !== false, windowDays: windowDaysOf(entry.windowDays) };
}

function isAppleIapOrder(order: JsonMap, orderType: number, isIosAppStore: boolean): boolean {
  const method = firstText(order, OrderKeys.payMethodForRule).toLowerCase();
  if (APPLE_PAY_METHODS.has(method)) return true;
  return isIosAppStore && APPLE_SOLD_TYPES.has(orderType);
}

export const OrderRefundEligibility = {
  /**
   * A paid, non-Apple order (an unshipped one for the shop) whose type's policy is enabled and
   * whose refund window, counted from `paidAt`, has not closed. `now` is for tests.
   */
  canRequestRefund(
    order: JsonMap,
    isIosAppStore: boolean,
    refundPolicies: unknown,
    now: number = Date.now(),
  ): boolean {
    if (orderInt(order.statusCode ?? order.status) !== OrderStatusCode.paid) return false;
    const orderType = orderInt(order.orderType);
    if (isAppleIapOrder(order, orderType, isIosAppStore)) return false;
    if (orderType === OrderTypeCode.shop) {
      if (orderInt(order.shippingStatus) !== 0 || trimmedText(order.shippedAt) !== '') return false;
    }
    const policyKey = POLICY_KEYS[orderType];
    if (policyKey === undefined) return false;
    const policy = refundPolicyFor(refundPolicies, policyKey);
    if (!policy.enabled) return false;
    if (policy.windowDays === 0) return true;
    const paidAt = parseOrderDateTimeMillis(order.paidAt);
    if (paidAt === null) return true;
    return now < paidAt + policy.windowDays * MS_PER_DAY;
  },
} as const;
