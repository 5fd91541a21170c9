/** What checkout reads from the pricing preview, and how it labels a coupon. */
import { formatCoursePrice } from '../../constants/formatters';
import { parseDecimalInteger, parseDecimalReal, textOf, type JsonMap } from '../../constants/jsonReaders';

/** Without a server figure a user may put at most this many points on one course. */
export const CHECKOUT_DEFAULT_POINTS_CAP = 50;
export const DEFAULT_POINTS_TO_CASH_RATE = 10;

export type CheckoutPricing = Readonly<{
  payAmount: number;
  usablePoints: number;
  pointsToCashRate: number;
  pointsEnabled: boolean;
  pointsMinPayBlocked: boolean;
  pointsUnavailableMessage: string | null;
}>;

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseDecimalReal(value);
  return null;
}

function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') return parseDecimalInteger(value);
  return null;
}

export function readCheckoutPricing(
  preview: JsonMap | null,
  coursePrice: number,
  userPoints: number,
): CheckoutPricing {
  const map = preview ?? {};
  const message = map.pointsUnavailableMessage;
  return {
    payAmount: numberOf(map.payAmount) ?? coursePrice,
    usablePoints: integerOf(map.usablePoints) ?? Math.min(userPoints, CHECKOUT_DEFAULT_POINTS_CAP),
    pointsToCashRate: integerOf(map.pointsToCashRate) ?? DEFAULT_POINTS_TO_CASH_RATE,
    pointsEnabled: map.pointsEnabled !== false,
    pointsMinPayBlocked: map.pointsMinPayBlocked === true,
    pointsUnavailableMessage: message === undefined || message === null ? null : textOf(message),
  };
}

/** Name, "本单可减¥…" when the coupon takes something off, its text and summary, joined by " · ". */
export function couponOptionLabel(coupon: JsonMap): string {
  const discount = numberOf(coupon.discountAmount);
  const parts = [
    textOf(coupon.name),
    discount !== null && discount !== 0 ? `本单可减¥${formatCoursePrice(discount)}` : '',
    textOf(coupon.discountText),
    textOf(coupon.applicableSummary),
  ];
  return parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' · ');
}

/** The line under the chosen coupon: its text and summary. */
export function couponDetailLine(coupon: JsonMap): string {
  return [textOf(coupon.discountText), textOf(coupon.applicableSummary)]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' · ');
}

/** Coupon ids are compared as text; coupons without a usable id cannot be chosen. */
export function couponIdOf(coupon: JsonMap): string {
  const id = coupon.id;
  if (id === undefined || id === null || typeof id === 'object') return '';
  return textOf(id);
}
