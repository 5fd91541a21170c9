/*
 * Coupon records and the server's price preview become the texts of the purchase drawer: coupon
 * labels, summary rows and the pay button. readMemberPreview sits in the middle, filling gaps in
 * the preview from the chosen option and point settings before summaryRows words the result. The
 * button and missing-preview rules take plain flags, so each state can be tried alone.
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import {
  couponCardText,
  couponDisplayTitle,
  couponOptionLabel,
  couponRuleSummary,
  couponSelectionText,
  isPricingPreviewMissing,
  payButtonContent,
  readMemberPreview,
  summaryRows,
  userPointsOf,
  type MemberPreviewDefaults,
} from '../memberPurchaseRules';

describe('coupon texts', () => {
  // The expected columns are title, selection, rule and option label. Selection adds the amount
  // and discount text to the title, and the option label also adds the scope. With no name and
  // nothing off, the coupon reads as unused even though it has a code; a blank code adds no
  // brackets.
  it.each<[string, JsonMap, string, string, string, string]>([
    [
      'a full coupon',
      {
        name: ' 新人券 ',
        code: 'NEW1',
        discountAmount: '30',
        discountText: '满98减30',
        conditionText: '首单',
        applicableSummary: '全部套餐',
      },
      '新人券（NEW1）',
      '新人券（NEW1） · 本单可减¥30 · 满98减30',
      '满98减30 · 首单',
      '新人券（NEW1） · 本单可减¥30 · 满98减30 · 全部套餐',
    ],
    ['no name, zero off', { discountAmount: 0, code: 'X' }, '未使用', '未使用', '', '未使用'],
    [
      'a decimal amount, blank code',
      { name: '券', code: '  ', discountAmount: 26.5 },
      '券',
      '券 · 本单可减¥26.5',
      '',
      '券 · 本单可减¥26.5',
    ],
  ])('%s', (_name, coupon, title, selection, rule, option) => {
    expect(couponDisplayTitle(coupon)).toBe(title);
    expect(couponSelectionText(coupon)).toBe(selection);
    expect(couponRuleSummary(coupon)).toBe(rule);
    expect(couponOptionLabel(coupon)).toBe(option);
  });

  // A chosen coupon comes first, then a prompt if 2 are available, and the configured empty text
  // only when there are none.
  it('fills the coupon card by choice, then availability, then the configured empty text', () => {
    expect(couponCardText({ name: '券' }, 2, '暂无可用')).toBe('券');
    expect(couponCardText(null, 2, '暂无可用')).toBe('请选择优惠券');
    expect(couponCardText(null, 0, '暂无可用')).toBe('暂无可用');
  });
});

/**
 * The member has 120 points but an order takes at most 50, so 50 is the usable figure when no
 * preview supplies one.
 */
const defaults: MemberPreviewDefaults = {
  selectedCoupon: null,
  pointsAllowed: true,
  maxPointsPerOrder: 50,
  userPoints: 120,
  pointsToCashRate: 10,
  optionPrice: 298,
};

describe('the preview as the drawer reads it', () => {
  // Both amounts come from the option price of 298. pointsUsed stays null instead of 0, which
  // keeps "no figure from the server" apart from "none used".
  it('falls back to the option and the point settings without a preview', () => {
    expect(readMemberPreview(null, defaults)).toMatchObject({
      payAmount: 298,
      originalAmount: 298,
      usablePoints: 50,
      pointsEnabled: true,
      pointsToCashRate: 10,
      pointsUsed: null,
    });
    expect(readMemberPreview(null, { ...defaults, pointsAllowed: false }).usablePoints).toBe(0);
  });

  // Values in the preview override the defaults: 8 usable points replace the computed 50, and
  // pointsEnabled false beats pointsAllowed true. A numeric message is turned into text.
  it('takes the server values, a negative pay amount counting as 0', () => {
    const coupon = { id: 1, name: '券' };
    const values = readMemberPreview(
      { payAmount: -3, usablePoints: '8', pointsEnabled: false, coupon, pointsUnavailableMessage: 12 },
      defaults,
    );
    expect(values).toMatchObject({
      payAmount: 0,
      usablePoints: 8,
      pointsEnabled: false,
      shownCoupon: coupon,
    });
    expect(values.pointsUnavailableMessage).toBe('12');
  });

  // The rich case adds up: 298 less 30 for the coupon and 5 for points is 263. The scope and
  // explanation rows appear only there, because the plain preview has no text for them.
  it('lists the summary rows, with the optional ones only when there is text for them', () => {
    const plain = summaryRows(readMemberPreview({ payAmount: 298 }, defaults), false, false);
    expect(plain.map((r) => `${r.label}=${r.value}`)).toEqual([
      '优惠前=¥298',
      '优惠券=未使用',
      '优惠抵扣=-¥0',
      '积分使用=未使用',
      '积分抵扣=-¥0',
      '实付金额=¥298',
    ]);
    const coupon = { name: '券', discountText: '满98减30', applicableSummary: '全部套餐' };
    const rich = summaryRows(
      readMemberPreview(
        { payAmount: 263, discountAmount: 30, pointAmount: 5, pointsUsed: 50, coupon },
        defaults,
      ),
      true,
      false,
    );
    // Comparing as an object ignores the order of the rows; the plain list above is what fixes
    // their order.
    expect(Object.fromEntries(rich.map((r) => [r.label, r.value]))).toEqual({
      优惠前: '¥298',
      优惠券: '券',
      适用范围: '全部套餐',
      优惠说明: '满98减30',
      优惠抵扣: '-¥30',
      积分使用: '50 积分',
      积分抵扣: '-¥5',
      实付金额: '¥263',
    });
    expect(summaryRows(readMemberPreview(null, defaults), false, true).at(-1)?.value).toBe('计算失败');
  });
});

describe('the pay button', () => {
  // Each case changes only the fields it is about and inherits the rest from this idle state.
  const base: Parameters<typeof payButtonContent>[0] = {
    paymentState: 'idle',
    loadingPreview: false,
    previewMissing: false,
    prefix: '确认支付',
    payAmount: 268.5,
  };
  // A running payment outranks a price calculation: the paying case sets both and must still show
  // the spinner.
  it.each<[string, Partial<typeof base> & { paymentState?: 'idle' | 'loading' | 'success' }, string, string]>(
    [
      ['idle', {}, 'text', '确认支付 ¥268.5'],
      ['computing', { loadingPreview: true }, 'text', '正在计算价格…'],
      ['without a price', { previewMissing: true }, 'text', '价格计算失败，点击重试'],
      ['paying', { paymentState: 'loading', loadingPreview: true }, 'spinner', '支付处理中...'],
      ['paid', { paymentState: 'success' }, 'tick', '支付成功'],
    ],
  )('%s', (_name, patch, kind, text) => {
    expect(payButtonContent({ ...base, ...patch })).toEqual({ kind, text });
  });

  // Starting from a case where a preview is due, each line changes one condition. An empty object
  // still counts as a preview, so what matters is null and not the content.
  it('misses a preview only when one was due', () => {
    const due = { isIosAppStore: false, planId: 311, loadingPreview: false, preview: null };
    expect(isPricingPreviewMissing(due)).toBe(true);
    expect(isPricingPreviewMissing({ ...due, isIosAppStore: true })).toBe(false);
    expect(isPricingPreviewMissing({ ...due, planId: null })).toBe(false);
    expect(isPricingPreviewMissing({ ...due, loadingPreview: true })).toBe(false);
    expect(isPricingPreviewMissing({ ...due, preview: {} })).toBe(false);
  });
});

// Text is trimmed and must be a whole number; "12.5" becomes 0 and is not cut to 12.
it.each<[unknown, number]>([
  [120, 120],
  [' 45 ', 45],
  ['12.5', 0],
  [null, 0],
  ['多', 0],
])('reads the points %p as %i', (points, expected) => {
  expect(userPointsOf({ points })).toBe(expected);
});
