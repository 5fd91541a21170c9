/*
 * Loosely typed coupon records go in, and the status, card texts and button text that come out are
 * compared with exact values. The status cases also pass a fixed clock, so their results do not
 * move with the day of the run. Status and the texts are checked apart: the button text is asked
 * for with a literal status, not one derived from a record.
 */
import {
  couponAction,
  couponApplicableText,
  couponConditionText,
  couponExpiryText,
  couponStatus,
  couponValueText,
} from '../couponRules';

/**
 * Month index 2 is March, so this is noon on 10 March 2026 in local time.
 */
const NOW = new Date(2026, 2, 10, 12, 0).getTime();

describe('coupon status', () => {
  // A readable status outranks the date: "VaLiD" with a 2020 expiry stays unused. The impossible
  // date would roll over to 14 February 2026, before NOW, so "unused" shows that it is ignored
  // rather than rolled over.
  it.each([
    ['numeric 1 with a future expiry', { status: 1, expiry: '2027-01-01' }, 'used'],
    ['numeric 2 without expiry', { status: 2 }, 'expired'],
    ['numeric text "1"', { status: '1' }, 'used'],
    ['"valid" in any case', { status: 'VaLiD', expiry: '2020-01-01' }, 'unused'],
    ['"INVALID"', { status: 'INVALID' }, 'expired'],
    ['usedAt set', { status: 0, usedAt: '2026-01-01' }, 'used'],
    ['used true', { used: true }, 'used'],
    ['nothing at all', {}, 'unused'],
    ['a past expiry', { expireAt: '2026-03-09T10:00:00' }, 'expired'],
    ['a date-only expiry on its last day', { expiry: '2026-03-10' }, 'unused'],
    ['a date-only expiry the day before', { expiry: '2026-03-09' }, 'expired'],
    ['a one-digit month with slashes', { endTime: '2026/3/9' }, 'expired'],
    ['an impossible date', { expiry: '2025-13-45' }, 'unused'],
  ])('%s', (_label, coupon, status) => {
    expect(couponStatus(coupon, NOW)).toBe(status);
  });
});

describe('coupon card texts', () => {
  // Type 2 divides the value by ten, so 85 reads 8.5折; the other rows are yuan amounts, with 0 for
  // unreadable text.
  it.each([
    [{ type: 2, discountValue: 85 }, '8.5折'],
    [{ type: 2, discountValue: 80 }, '8折'],
    [{ type: 1, discountValue: 20 }, '¥20'],
    [{ discountValue: '12.5' }, '¥12.5'],
    [{ type: 'x', discountValue: 'abc' }, '¥0'],
  ])('value of %p is %s', (coupon, text) => {
    expect(couponValueText(coupon)).toBe(text);
  });

  it.each([
    [{ minAmount: 99 }, '满99元可用'],
    [{ minAmount: 0 }, '无门槛'],
    [{ minAmount: 'abc' }, '无门槛'],
    [{ conditionText: ' 新人专享 ', minAmount: 99 }, '新人专享'],
  ])('condition of %p is %s', (coupon, text) => {
    expect(couponConditionText(coupon)).toBe(text);
  });

  it('expiry, scope and action texts', () => {
    expect(couponExpiryText({})).toBe('有效期至: 长期有效');
    expect(couponExpiryText({ expiredAt: '2026-05-01T00:00:00' })).toBe('有效期至: 2026-05-01');
    expect([{ applicableType: 1 }, { applicableType: '2' }, {}].map(couponApplicableText)).toEqual([
      '课程券',
      '会员券',
      '通用券',
    ]);
    // The flag is looked at before the status, so even an expired coupon gets the claim text.
    expect(couponAction('expired', true).text).toBe('立即领取');
    expect(
      [couponAction('unused', false), couponAction('used', false), couponAction('expired', false)].map(
        (a) => a.text,
      ),
    ).toEqual(['去使用', '已使用', '已过期']);
  });
});
