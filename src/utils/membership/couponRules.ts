/** The coupon wallet's rules: a coupon's status, its card texts and its action. */
import {
  firstNonBlankText,
  parseDecimalInteger,
  parseDecimalReal,
  textOf,
  type JsonMap,
} from '../../constants/jsonReaders';
import { formatCoursePrice } from '../../constants/formatters';
import { formatServerDate } from '../serverTime';

/**
 * Reads loosely typed coupon records and derives what a wallet card needs. couponStatus trusts an
 * explicit status first and falls back to the instant from couponExpiryMs, while the text
 * functions read the same record on their own. couponAction never sees the record: the caller
 * passes it a status and whether the coupon can be claimed. Nothing is stored between calls, and
 * the clock is read only when couponStatus gets no nowMs.
 */
export const CouponStatuses = { unused: 'unused', used: 'used', expired: 'expired' } as const;
export type CouponStatus = (typeof CouponStatuses)[keyof typeof CouponStatuses];

/**
 * Shared by couponExpiryMs and couponExpiryText, so the status and the printed date look at the
 * same fields.
 */
export const COUPON_EXPIRY_KEYS: readonly string[] = ['expiry', 'expiredAt', 'expireAt', 'endTime'];
export const COUPON_DEFAULT_TITLE = '课程优惠券';
const DISCOUNT_TYPE = 2;
const DISCOUNT_DIVISOR = 10;

const DATE_ONLY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function validDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  // The 1-based month goes in unchanged: day 0 of the following 0-based month is the last day of
  // this one, so (2024, 2, 0) gives 29 February.
  return day <= new Date(year, month, 0).getDate();
}

/**
 * The expiry instant (epoch ms) or null. "/" reads as "-", one-digit months and days are read; a
 * date alone lasts to the end of that local day; an impossible date counts as none.
 */
export function couponExpiryMs(coupon: JsonMap): number | null {
  const text = firstNonBlankText(coupon, COUPON_EXPIRY_KEYS).replace(/\//g, '-');
  if (text === '') return null;
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) {
    const [y, m, d] = dateOnly.slice(1).map(Number);
    if (!validDate(y, m, d)) return null;
    // Next local midnight minus 1 ms: 2024-5-31 asks for day 32, which rolls to 1 June 00:00 and
    // ends at 23:59:59.999 on the 31st.
    return new Date(y, m - 1, d + 1).getTime() - 1;
  }
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [y, m, d, h, mi] = match.slice(1, 6).map(Number);
  const s = match[6] === undefined ? 0 : Number(match[6]);
  // The Date constructor would roll hour 25 into the next day instead of failing, so ranges are
  // checked first.
  if (!validDate(y, m, d) || h > 23 || mi > 59 || s > 59) return null;
  // Without a zone suffix the time is read as local time.
  if (match[7] === undefined) return new Date(y, m - 1, d, h, mi, s).getTime();
  const iso = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T${String(h).padStart(2, '0')}:${String(mi).padStart(2, '0')}:${String(s).padStart(2, '0')}${match[7]}`;
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * The first decisive source wins: numeric code, status word, usage marks, then expiry. A status
 * word of "unused" therefore returns before the date is looked at, while a numeric 0 falls through
 * to the later checks.
 */
export function couponStatus(coupon: JsonMap, nowMs: number = Date.now()): CouponStatus {
  const status = coupon.status;
  const numeric =
    typeof status === 'number'
      ? Number.isFinite(status)
        ? Math.trunc(status)
        : null
      : parseDecimalInteger(textOf(status));
  if (numeric === 1) return CouponStatuses.used;
  if (numeric === 2) return CouponStatuses.expired;
  const word = textOf(status).toLowerCase();
  if (word === 'unused' || word === 'valid') return CouponStatuses.unused;
  if (word === 'used') return CouponStatuses.used;
  if (word === 'expired' || word === 'invalid') return CouponStatuses.expired;
  if (coupon.usedAt !== undefined && coupon.usedAt !== null) return CouponStatuses.used;
  if (coupon.used === true) return CouponStatuses.used;
  const expiry = couponExpiryMs(coupon);
  // A coupon is still unused at its exact expiry millisecond, and one without a readable expiry
  // does not expire here.
  return expiry !== null && expiry < nowMs ? CouponStatuses.expired : CouponStatuses.unused;
}

function decimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimalReal(textOf(value)) ?? 0;
}

function isDiscount(coupon: JsonMap): boolean {
  return (parseDecimalInteger(textOf(coupon.type)) ?? 1) === DISCOUNT_TYPE;
}

/**
 * The unit follows the type: a discountValue of 85 is 8.5 (折) for type 2 and 85 yuan otherwise. A
 * type that does not parse counts as 1.
 */
export function couponAmount(coupon: JsonMap): number {
  const value = decimal(coupon.discountValue);
  return isDiscount(coupon) ? value / DISCOUNT_DIVISOR : value;
}

export function couponValueText(coupon: JsonMap): string {
  const amount = formatCoursePrice(couponAmount(coupon));
  return isDiscount(coupon) ? `${amount}折` : `¥${amount}`;
}

export function couponConditionText(coupon: JsonMap): string {
  const given = firstNonBlankText(coupon, ['conditionText']);
  if (given !== '') return given;
  const minimum = decimal(coupon.minAmount);
  return minimum > 0 ? `满${formatCoursePrice(minimum)}元可用` : '无门槛';
}

export function couponTitle(coupon: JsonMap): string {
  return firstNonBlankText(coupon, ['name', 'title'], COUPON_DEFAULT_TITLE);
}

export function couponExpiryText(coupon: JsonMap): string {
  // Formats the raw text, not the parsed instant, so a non-blank date that couponExpiryMs rejects
  // is not shown as 长期有效.
  const text = firstNonBlankText(coupon, COUPON_EXPIRY_KEYS);
  return text === '' ? '有效期至: 长期有效' : `有效期至: ${formatServerDate(text)}`;
}

export function couponApplicableText(coupon: JsonMap): string {
  const given = firstNonBlankText(coupon, ['applicableSummary']);
  if (given !== '') return given;
  const type = parseDecimalInteger(textOf(coupon.applicableType)) ?? 0;
  if (type === 1) return '课程券';
  if (type === 2) return '会员券';
  return '通用券';
}

export type CouponAction = Readonly<{ text: string; kind: 'claim' | 'use' | 'none' }>;

export function couponAction(status: CouponStatus, claimable: boolean): CouponAction {
  // Claimable outranks the status, so even a used or expired status gives the claim action.
  if (claimable) return { text: '立即领取', kind: 'claim' };
  if (status === CouponStatuses.unused) return { text: '去使用', kind: 'use' };
  return { text: status === CouponStatuses.used ? '已使用' : '已过期', kind: 'none' };
}
