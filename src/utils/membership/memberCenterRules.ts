/**
 * What the member centre shows outside the purchase drawer, by classify mode, selected tier and
 * cycle and the user's membership: the option on sale, the call-to-action, the total, the welcome
 * member name and the feature icon keys.
 */
import { MembershipClassifyModes } from '../../constants/MembershipFeature';
import type { MemberTier, MemberUserStatus } from './memberCenterConfig';
import { formatMemberAmount, type BillingCycle, type PriceTable, type PricingOption } from './memberPricing';

export type MemberSelection = Readonly<{
  classifyMode: string;
  selectedTier: MemberTier;
  selectedCycle: BillingCycle;
}>;

export const MEMBER_PRICE_MISSING = '—';

export const MemberCenterTexts = {
  pageTitle: '会员中心',
  switchedOff: '会员功能暂未开放',
  loading: '加载中...',
  ribbon: '进阶首选',
  totalLabel: '总计金额',
  agreementPrefix: '开通即代表同意 ',
  agreementLink: '《会员服务协议》',
  agreementTitle: '会员服务协议',
  welcomeGreeting: '您已成功开通 ',
  welcomeBlessing: '愿您在中医之路上精进不休',
  featuresSuffix: '专属权益',
} as const;

const isCycleMode = (mode: string) => mode === MembershipClassifyModes.cycle;

/** Junior in cycle mode (one membership sold by cycle), else the selected tier. */
export function effectiveTier(selection: Pick<MemberSelection, 'classifyMode' | 'selectedTier'>): MemberTier {
  return isCycleMode(selection.classifyMode) ? 'junior' : selection.selectedTier;
}

/** The cycle the bottom bar sells: the selected one in cycle mode, monthly in tier mode. */
export function bottomBarCycle(selection: MemberSelection): BillingCycle {
  return isCycleMode(selection.classifyMode) ? selection.selectedCycle : 'monthly';
}

/** The option the drawer buys: the effective tier's option of the selected cycle. */
export function selectedOption(pricing: PriceTable, selection: MemberSelection): PricingOption {
  return pricing[effectiveTier(selection)][selection.selectedCycle];
}

export function bottomBarOption(pricing: PriceTable, selection: MemberSelection): PricingOption {
  return pricing[effectiveTier(selection)][bottomBarCycle(selection)];
}

const CYCLE_SUFFIXES: Readonly<Record<BillingCycle, string>> = {
  monthly: '/月',
  quarterly: '/季',
  annual: '/年',
};

/**
 * The bottom bar's total. App Store build: the matched product's price, or "—". Otherwise tier mode
 * shows the monthly price "起/月", cycle mode the selected cycle's price with its suffix.
 */
export function bottomBarTotal(
  pricing: PriceTable,
  selection: MemberSelection,
  appStorePrice: string | null | undefined,
): string {
  if (appStorePrice !== undefined) return appStorePrice ?? MEMBER_PRICE_MISSING;
  const amount = `¥${formatMemberAmount(bottomBarOption(pricing, selection).price)}`;
  return isCycleMode(selection.classifyMode)
    ? `${amount}${CYCLE_SUFFIXES[selection.selectedCycle]}`
    : `${amount}起/月`;
}

const tierWord = (tier: MemberTier) => (tier === 'senior' ? '高级' : '初级');

export function ctaButtonText(selection: MemberSelection, status: MemberUserStatus): string {
  if (isCycleMode(selection.classifyMode)) {
    return selection.selectedCycle === 'annual' ? '立即开通年卡' : '立即开通会员';
  }
  if (status === 'junior' && selection.selectedTier === 'senior') return '升级高级会员';
  // A member looking at their own tier extends it; "立即开通" would offer what they already have.
  if (status === selection.selectedTier) return `续费${tierWord(selection.selectedTier)}会员`;
  return `立即开通${tierWord(selection.selectedTier)}会员`;
}

/** Gold with ink text for senior (and always in cycle mode), moss with paper text for junior. */
export function ctaUsesGold(selection: MemberSelection): boolean {
  return isCycleMode(selection.classifyMode) || selection.selectedTier === 'senior';
}

export function paymentDrawerTitle(selection: MemberSelection): string {
  if (isCycleMode(selection.classifyMode)) {
    return selection.selectedCycle === 'annual' ? '开通年卡' : '开通会员';
  }
  return `开通${tierWord(selection.selectedTier)}会员`;
}

const CYCLE_MEMBER_NAMES: Readonly<Record<BillingCycle, string>> = {
  monthly: '会员',
  quarterly: '季卡会员',
  annual: '年卡会员',
};

export function welcomeMemberName(selection: MemberSelection): string {
  if (isCycleMode(selection.classifyMode)) return CYCLE_MEMBER_NAMES[selection.selectedCycle];
  return `${tierWord(selection.selectedTier)}会员`;
}

/** The cycle card's label: the card name in cycle mode, the option's label in tier mode. */
export function cycleCardLabel(classifyMode: string, option: PricingOption): string {
  if (!isCycleMode(classifyMode)) return option.label;
  return option.cycle === 'annual' ? '年卡' : option.cycle === 'quarterly' ? '季卡' : '月卡';
}

/** A struck-through list price only when it is above the price. */
export function listPriceText(option: PricingOption): string | null {
  return option.originalPrice > option.price ? `¥${formatMemberAmount(option.originalPrice)}` : null;
}

/**
 * The selection after a tier card is tapped: the same tier changes nothing (the cycle stays); the
 * other tier is selected with the cycle back to monthly.
 */
export function selectionAfterTierTap(
  current: Pick<MemberSelection, 'selectedTier' | 'selectedCycle'>,
  tier: MemberTier,
): Pick<MemberSelection, 'selectedTier' | 'selectedCycle'> {
  if (tier === current.selectedTier) return current;
  return { selectedTier: tier, selectedCycle: 'monthly' };
}

export const FEATURE_ICON_KEYS = [
  'book-open',
  'leaf',
  'activity',
  'calendar-check',
  'scroll-text',
  'video',
  'users',
  'award',
  'crown',
  'download',
  'sparkles',
] as const;
export type FeatureIconKey = (typeof FEATURE_ICON_KEYS)[number];

/** Exact match only: another letter case or blanks around the key give sparkles. */
export function featureIconKey(key: string): FeatureIconKey {
  return FEATURE_ICON_KEYS.find((known) => known === key) ?? 'sparkles';
}

export function featureCountChip(count: number): string {
  return `共 ${count} 项特权`;
}
