/*
 * Checks how a refund policy is read and when an order may be refunded. Decisions run against one
 * fixed instant handed in as `now`, so the edges of the refund window do not depend on when the
 * tests run. Payment times are built backwards from that instant, and a small wrapper supplies the
 * default policies and platform.
 */
import { OrderRefundEligibility, refundPolicyFor } from '../OrderRefundEligibility';

/**
 * Months count from zero in `Date.UTC`, so 5 is June: noon UTC on 15 June 2026.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const DAY = 24 * 60 * 60 * 1000;
const paidAgo = (ms: number) => new Date(NOW - ms).toISOString();

/**
 * With `policies` left null each known type gets the default policy, enabled and without a limit,
 * so those cases test only status, type, pay method and shipping.
 */
const can = (order: Record<string, unknown>, policies: unknown = null, ios = false) =>
  OrderRefundEligibility.canRequestRefund(order, ios, policies, NOW);

describe('refund policies', () => {
  // Only a literal `false` disables a type; `null` and the text `'false'` leave it enabled. The
  // text `'7'` reads as 7 days, while -3 and `'abc'` become 0, which means no limit.
  it.each([
    [null, { enabled: true, windowDays: 0 }],
    ['not a map', { enabled: true, windowDays: 0 }],
    [{ course: 'x' }, { enabled: true, windowDays: 0 }],
    [{ course: { enabled: false } }, { enabled: false, windowDays: 0 }],
    [{ course: { enabled: null, windowDays: -3 } }, { enabled: true, windowDays: 0 }],
    [{ course: { enabled: 'false', windowDays: '7' } }, { enabled: true, windowDays: 7 }],
    [{ course: { windowDays: 'abc' } }, { enabled: true, windowDays: 0 }],
  ])('%j', (policies, expected) => {
    expect(refundPolicyFor(policies, 'course')).toEqual(expected);
  });
});

describe('refund eligibility', () => {
  const paidCourse = { statusCode: 1, orderType: 1 };

  // The word `paid` does not read as an integer, so it becomes 0 and misses the paid code 1. `
  // StoreKit ` matches after trimming and lower-casing. A missing `shippingStatus` counts as 0, so
  // in the `shippedAt` case the date alone refuses the refund.
  it.each([
    ['no status keys', { orderType: 1 }, false],
    ['status word paid without a code', { status: 'paid', orderType: 1 }, false],
    ['paid course', paidCourse, true],
    ['status as text 1', { status: '1', orderType: '1' }, true],
    ['pending', { statusCode: 0, orderType: 1 }, false],
    ['Apple pay method', { ...paidCourse, payMethod: ' StoreKit ' }, false],
    ['Apple in paymentMethod', { ...paidCourse, paymentMethod: 'apple' }, false],
    ['unknown type', { statusCode: 1, orderType: 9 }, false],
    ['unshipped shop order', { statusCode: 1, orderType: 3, shippingStatus: 0 }, true],
    ['shipped shop order', { statusCode: 1, orderType: 3, shippingStatus: 1 }, false],
    ['shop order with shippedAt', { statusCode: 1, orderType: 3, shippedAt: '2026-06-01' }, false],
    ['ancient book as text type', { statusCode: 1, orderType: '4' }, true],
  ])('%s', (_, order, expected) => {
    expect(can(order)).toBe(expected);
  });

  it('on the iOS App Store build only shop orders stay refundable', () => {
    // Paying by WeChat does not help here: on this build types 1, 2 and 4 count as Apple orders
    // whatever the method says.
    expect(can({ ...paidCourse, payMethod: 'wechat' }, null, true)).toBe(false);
    expect(can({ statusCode: 1, orderType: 2 }, null, true)).toBe(false);
    expect(can({ statusCode: 1, orderType: 4 }, null, true)).toBe(false);
    expect(can({ statusCode: 1, orderType: 3 }, null, true)).toBe(true);
  });

  // The window excludes its end: `now < paidAt + 7 days` holds one millisecond before the end and
  // fails when both sides are equal.
  it.each([
    ['inside the window', { windowDays: 7 }, paidAgo(7 * DAY - 1), true],
    ['exactly at the end of the window', { windowDays: 7 }, paidAgo(7 * DAY), false],
    ['after the window', { windowDays: '7' }, paidAgo(8 * DAY), false],
    ['negative window means no limit', { windowDays: -3 }, paidAgo(400 * DAY), true],
    ['unreadable paidAt allows', { windowDays: 7 }, 'yesterday', true],
    ['blank paidAt allows', { windowDays: 7 }, '  ', true],
    ['disabled type', { enabled: false }, paidAgo(0), false],
  ])('%s', (_, policy, paidAt, expected) => {
    expect(can({ ...paidCourse, paidAt }, { course: policy })).toBe(expected);
  });

  it('reads a paidAt without a zone as local time', () => {
    // Paid one minute inside the window. `NOW` falls on a whole minute, so writing `:00` for the
    // seconds loses nothing.
    const local = new Date(NOW - 7 * DAY + 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}T${pad(local.getHours())}:${pad(local.getMinutes())}:00`;
    expect(can({ ...paidCourse, paidAt: text }, { course: { windowDays: 7 } })).toBe(true);
  });
});
