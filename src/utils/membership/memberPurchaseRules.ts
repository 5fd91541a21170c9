/**
 * The purchase drawer's reading of the server's pricing preview and its texts: coupon lines, the
 * summary rows and the pay button's content. The preview prices a member order; where it is silent,
 * the drawer's own defaults stand in.
 */
import { isJsonMap, parseDecimalInteger, textOf, type JsonMap } from '../../constants/jsonReaders';
import { WalletPaymentTexts } from '../orders/walletPaymentTexts';
import { amountToYuan, formatMemberAmount } from './memberPricing';

/**
 * The pay button shows a spinner for 'loading' and a tick for 'success'; 'idle' falls through to
 * the preview checks and the price.
 */
export type MemberPaymentState = 'idle' | 'loading' | 'success';

/**
 * The wallet messages are taken from WalletPaymentTexts, so a change there also changes them here.
 * noCoupon has a second use: summaryRows shows it in the points row when no points are spent.
 */
export const MemberPurchaseTexts = {
  noCoupon: '未使用',
  chooseCoupon: '请选择优惠券',
  withoutCoupon: '不使用优惠券',
  pointsTitle: '积分抵扣',
  unavailableSuffix: '暂未开通',
  computing: '正在计算价格…',
  computeFailed: '价格计算失败，点击重试',
  paying: '支付处理中...',
  paid: '支付成功',
  summaryFailed: '计算失败',
  pointsUnit: ' 积分',
  agreementRequired: '请先阅读并同意《会员服务协议》',
  loginRequired: '请先登录后再开通会员',
  planMissing: '会员套餐暂未配置完成，无法发起支付',
  wechatUnavailable: '微信支付暂未开通，请先选择其他支付方式',
  alipayUnavailable: '支付宝支付暂未开通，请先选择其他支付方式',
  previewBeforePay: '价格计算失败，请重试后再支付',
  previewFailed: '价格预览失败: ',
  payFailed: '支付失败: ',
  wechatNotInstalled: WalletPaymentTexts.wechatNotInstalled,
  wechatCallFailed: WalletPaymentTexts.wechatCallFailed,
  alipayCallFailed: WalletPaymentTexts.alipayCallFailed,
  alipayParamsMissing: WalletPaymentTexts.alipayParamsMissing,
  unconfirmed: WalletPaymentTexts.unconfirmed,
  appleProductMissing: '该会员套餐尚未在 App Store 配置',
  appleCancelled: '已取消购买',
  applePending: '购买正在等待 Apple 确认，确认后会员权益将自动生效',
  restoreNone: '没有可恢复的购买',
  restoreFailed: '恢复购买失败：',
  fallbackError: '操作失败，请稍后重试',
} as const;

/**
 * Missing and null values become '' here, which lets joinNonBlank drop them instead of printing a
 * placeholder.
 */
const part = (map: JsonMap, key: string): string => {
  const value = map[key];
  return value === undefined || value === null ? '' : textOf(value);
};

/**
 * Trims the parts before testing them, so one made only of spaces adds no stray separator: 'A', '
 * ', 'B' gives 'A · B'. All-blank input gives ''.
 */
const joinNonBlank = (parts: readonly string[]): string =>
  parts
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .join(' · ');

/** Name with the code in full-width brackets; "未使用" without a name. */
export function couponDisplayTitle(coupon: JsonMap): string {
  const name = part(coupon, 'name').trim();
  if (name === '') return MemberPurchaseTexts.noCoupon;
  const code = part(coupon, 'code').trim();
  return code === '' ? name : `${name}（${code}）`;
}

/**
 * Never empty, because couponDisplayTitle falls back to "未使用" for a nameless coupon. With name
 * "新人券", code "N1", no discount and discountText "九折" it gives "新人券（N1） · 九折".
 */
export function couponSelectionText(coupon: JsonMap): string {
  const raw = coupon.discountAmount;
  // An absent amount counts as 0, and a zero discount leaves out its "本单可减" part rather than
  // promising ¥0.
  const discount = raw === undefined || raw === null ? 0 : amountToYuan(raw);
  return joinNonBlank([
    couponDisplayTitle(coupon),
    discount !== 0 ? `本单可减¥${formatMemberAmount(discount)}` : '',
    part(coupon, 'discountText'),
  ]);
}

/**
 * Gives '' when the coupon has neither text; summaryRows relies on that to leave out the rule row.
 */
export function couponRuleSummary(coupon: JsonMap): string {
  return joinNonBlank([part(coupon, 'discountText'), part(coupon, 'conditionText')]);
}

export function couponApplicableSummary(coupon: JsonMap): string {
  return part(coupon, 'applicableSummary').trim();
}

/**
 * The selection text already carries discountText, so only the scope is appended; adding
 * couponRuleSummary here would repeat the discount.
 */
export function couponOptionLabel(coupon: JsonMap): string {
  return joinNonBlank([couponSelectionText(coupon), couponApplicableSummary(coupon)]);
}

/** The coupon card's right-hand text. */
export function couponCardText(selected: JsonMap | null, available: number, emptyText: string): string {
  // A selected coupon wins even when the available count is 0; emptyText appears only with no
  // selection and nothing available.
  if (selected !== null) return couponSelectionText(selected);
  return available > 0 ? MemberPurchaseTexts.chooseCoupon : emptyText;
}

/** The `points` of the user's profile as a whole number; 0 when missing or not numeric. */
export function userPointsOf(profile: JsonMap): number {
  const value = profile.points;
  if (value === undefined || value === null) return 0;
  return parseDecimalInteger(textOf(value).trim()) ?? 0;
}

/**
 * Fallbacks for readMemberPreview. optionPrice stands in for both the original and the payable
 * amount, so without a preview the two are equal.
 */
export type MemberPreviewDefaults = Readonly<{
  selectedCoupon: JsonMap | null;
  pointsAllowed: boolean;
  maxPointsPerOrder: number;
  userPoints: number;
  pointsToCashRate: number;
  optionPrice: number;
}>;

/**
 * pointsUsed stays null when the preview does not state it, which is different from a stated 0:
 * summaryRows replaces null with usablePoints but shows 0 as it is.
 */
export type MemberPreviewValues = Readonly<{
  shownCoupon: JsonMap | null;
  pointsEnabled: boolean;
  pointsMinPayBlocked: boolean;
  pointsUnavailableMessage: string | null;
  usablePoints: number;
  pointsToCashRate: number;
  originalAmount: number;
  pointAmount: number;
  discountAmount: number;
  payAmount: number;
  pointsUsed: number | null;
}>;

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Finite numbers are cut towards zero (12.9 gives 12, -12.9 gives -12). NaN, infinities and text
 * that parseDecimalInteger turns into null give the fallback.
 */
function integerOr(value: unknown, fallback: number): number {
  if (!present(value)) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  return parseDecimalInteger(textOf(value).trim()) ?? fallback;
}

/** Each value from the stored preview when it has it, else the drawer's default. */
export function readMemberPreview(preview: JsonMap | null, d: MemberPreviewDefaults): MemberPreviewValues {
  // An empty map replaces a null preview, so each field below reaches its default through the same
  // checks as a partly filled preview.
  const p = preview ?? {};
  // Only a real boolean overrides the default; the text "false" would be ignored in favour of
  // pointsAllowed.
  const pointsEnabled = typeof p.pointsEnabled === 'boolean' ? p.pointsEnabled : d.pointsAllowed;
  // The smaller of order limit and balance: a limit of 500 with 320 points gives 320. It is
  // computed from the resolved pointsEnabled, so a preview that disables points also zeroes this
  // default, though a usablePoints in the preview still takes precedence.
  const defaultUsable = pointsEnabled ? Math.min(d.maxPointsPerOrder, d.userPoints) : 0;
  const amountOr = (value: unknown, fallback: number) => (present(value) ? amountToYuan(value) : fallback);
  // Kept apart from the result because the payable amount alone is raised to 0 when negative; the
  // other amounts pass through unclamped.
  const payAmount = amountOr(p.payAmount, d.optionPrice);
  return {
    shownCoupon: isJsonMap(p.coupon) ? p.coupon : d.selectedCoupon,
    pointsEnabled,
    pointsMinPayBlocked: p.pointsMinPayBlocked === true,
    pointsUnavailableMessage: present(p.pointsUnavailableMessage) ? textOf(p.pointsUnavailableMessage) : null,
    usablePoints: integerOr(p.usablePoints, defaultUsable),
    pointsToCashRate: integerOr(p.pointsToCashRate, d.pointsToCashRate),
    originalAmount: amountOr(p.originalAmount, d.optionPrice),
    pointAmount: amountOr(p.pointAmount, 0),
    discountAmount: amountOr(p.discountAmount, 0),
    payAmount: payAmount < 0 ? 0 : payAmount,
    pointsUsed: present(p.pointsUsed) ? integerOr(p.pointsUsed, 0) : null,
  };
}

export type SummaryRow = Readonly<{ key: string; label: string; value: string; highlight?: boolean }>;

export function summaryRows(
  values: MemberPreviewValues,
  usePoints: boolean,
  previewMissing: boolean,
): SummaryRow[] {
  const yuan = (amount: number) => `¥${formatMemberAmount(amount)}`;
  const coupon = values.shownCoupon;
  const applicable = coupon === null ? '' : couponApplicableSummary(coupon);
  const rule = coupon === null ? '' : couponRuleSummary(coupon);
  const rows: SummaryRow[] = [
    { key: 'original', label: '优惠前', value: yuan(values.originalAmount) },
    {
      key: 'coupon',
      label: '优惠券',
      value: coupon === null ? MemberPurchaseTexts.noCoupon : couponDisplayTitle(coupon),
    },
  ];
  // The scope and rule rows appear only with text, so the list has six to eight rows. Find a row
  // by its key, not by its position.
  if (applicable !== '') rows.push({ key: 'applicable', label: '适用范围', value: applicable });
  if (rule !== '') rows.push({ key: 'rule', label: '优惠说明', value: rule });
  // The minus sign is added as text, so discountAmount is expected as a positive figure;
  // pointAmount below works the same way.
  rows.push({ key: 'discount', label: '优惠抵扣', value: `-${yuan(values.discountAmount)}` });
  // With usablePoints 120 and points switched on, a null pointsUsed shows "120 积分" and a
  // pointsUsed of 80 shows "80 积分".
  rows.push({
    key: 'points',
    label: '积分使用',
    value:
      values.usablePoints > 0 && usePoints
        ? `${values.pointsUsed ?? values.usablePoints}${MemberPurchaseTexts.pointsUnit}`
        : MemberPurchaseTexts.noCoupon,
  });
  rows.push({ key: 'pointAmount', label: '积分抵扣', value: `-${yuan(values.pointAmount)}` });
  // A missing preview replaces only this value with the failure text; the rows above still show
  // the defaults.
  rows.push({
    key: 'pay',
    label: '实付金额',
    value: previewMissing ? MemberPurchaseTexts.summaryFailed : yuan(values.payAmount),
    highlight: true,
  });
  return rows;
}

/** No preview although one was due: never on the App Store build, without a plan id or while loading. */
export function isPricingPreviewMissing(s: {
  isIosAppStore: boolean;
  planId: number | null;
  loadingPreview: boolean;
  preview: JsonMap | null;
}): boolean {
  // While loading, a null preview is expected, so it must not be reported as a failure.
  if (s.isIosAppStore || s.planId === null || s.loadingPreview) return false;
  return s.preview === null;
}

export type PayButtonContent = Readonly<{ kind: 'text' | 'spinner' | 'tick'; text: string }>;

/**
 * The order of checks matters: a running or finished payment hides any preview state, and the
 * price appears only once neither loading nor a missing preview applies.
 */
export function payButtonContent(s: {
  paymentState: MemberPaymentState;
  loadingPreview: boolean;
  previewMissing: boolean;
  prefix: string;
  payAmount: number;
}): PayButtonContent {
  if (s.paymentState === 'loading') return { kind: 'spinner', text: MemberPurchaseTexts.paying };
  if (s.paymentState === 'success') return { kind: 'tick', text: MemberPurchaseTexts.paid };
  if (s.loadingPreview) return { kind: 'text', text: MemberPurchaseTexts.computing };
  if (s.previewMissing) return { kind: 'text', text: MemberPurchaseTexts.computeFailed };
  return { kind: 'text', text: `${s.prefix} ¥${formatMemberAmount(s.payAmount)}` };
}
