/**
 * The member centre's price table: one option per tier and billing cycle, from a built-in table
 * overwritten by the plans the service sells. Plans carry no tier or cycle, so both are told from
 * each plan's name, description, duration and price.
 */
import {
  isJsonMap,
  parseDecimalInteger,
  parseDecimalReal,
  textOf,
  type JsonMap,
} from '../../constants/jsonReaders';
import { parseOrderDateTimeMillis } from '../orders/orderDateTime';
import type { MemberTier, MemberUserStatus } from './memberCenterConfig';

/**
 * Builds the prices on offer and answers related questions about a user's membership and point
 * deduction. mergeBackendPlans starts from buildDefaultPricing, groups the plans by detectCycle,
 * picks one per tier using detectTier and price, and lays each pick over the default through
 * optionFromPlan. Whatever a plan lacks thus keeps its built-in value, and heroCycles later reads
 * planId to decide whether quarterly is listed. The user and point helpers are independent of the
 * table; they normalize untyped input and fall back to defaults instead of throwing on missing
 * values.
 */
export type BillingCycle = 'monthly' | 'quarterly' | 'annual';
export const BILLING_CYCLES: readonly BillingCycle[] = ['monthly', 'quarterly', 'annual'];
export const MEMBER_TIERS: readonly MemberTier[] = ['junior', 'senior'];

export type PricingOption = Readonly<{
  tier: MemberTier;
  cycle: BillingCycle;
  price: number;
  originalPrice: number;
  label: string;
  tag: string;
  /**
   * Null until a plan with a readable id is merged in; the built-in options all start with null.
   */
  planId: number | null;
}>;

/**
 * Each tier and cycle pair has an entry, so lookups need no missing case.
 */
export type PriceTable = Readonly<Record<MemberTier, Readonly<Record<BillingCycle, PricingOption>>>>;

/** Days from which a plan counts as annual, and as quarterly. */
const ANNUAL_MIN_DAYS = 330;
const QUARTERLY_MIN_DAYS = 80;
/** Yuan per 30 days from which a plan without tier words counts as senior. */
const SENIOR_MONTHLY_PRICE = 180;
const DAYS_PER_MONTH = 30;

const option = (
  tier: MemberTier,
  cycle: BillingCycle,
  price: number,
  originalPrice: number,
  label: string,
  tag: string,
): PricingOption => ({ tier, cycle, price, originalPrice, label, tag, planId: null });

/**
 * List prices are three or twelve times the monthly price, and the tags state the difference:
 * junior quarterly is 3 × 98 = 294, less 268, so 省¥26. Change the numbers and the tags together.
 */
export function buildDefaultPricing(): PriceTable {
  return {
    junior: {
      monthly: option('junior', 'monthly', 98, 98, '连续包月', ''),
      quarterly: option('junior', 'quarterly', 268, 294, '季卡', '省¥26'),
      annual: option('junior', 'annual', 898, 1176, '年卡', '特惠 / 省¥278'),
    },
    senior: {
      monthly: option('senior', 'monthly', 298, 298, '连续包月', ''),
      quarterly: option('senior', 'quarterly', 798, 894, '季卡', '省¥96'),
      annual: option('senior', 'annual', 2698, 3576, '年卡', '特惠 / 省¥878'),
    },
  };
}

/**
 * Missing, non-finite or unreadable amounts become 0, which optionFromPlan takes as "keep the
 * built-in price".
 */
export function amountToYuan(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === undefined || value === null) return 0;
  return parseDecimalReal(textOf(value).trim()) ?? 0;
}

/** 98, 26.5, 0.33; negative shows as 0. */
export function formatMemberAmount(value: number): string {
  const amount = value > 0 ? value : 0;
  // Rounding to whole cents comes before choosing the decimals, so 19.999 becomes 2000 cents and
  // prints "20", not "20.00"; 26.5 becomes 2650 and prints "26.5".
  const cents = Math.round(amount * 100);
  if (cents % 100 === 0) return String(cents / 100);
  if (cents % 10 === 0) return (cents / 100).toFixed(1);
  return (cents / 100).toFixed(2);
}

export function planIdOf(plan: JsonMap): number | null {
  const id = plan.id;
  // A fractional id is rejected rather than truncated, since truncating could point to another
  // plan.
  if (typeof id === 'number') return Number.isInteger(id) ? id : null;
  if (id === undefined || id === null) return null;
  return parseDecimalInteger(textOf(id));
}

export function durationDaysOf(plan: JsonMap): number {
  const value = plan.duration;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === undefined || value === null) return 0;
  return parseDecimalInteger(textOf(value)) ?? 0;
}

function planText(plan: JsonMap): string {
  const part = (value: unknown) => (value === undefined || value === null ? '' : textOf(value));
  // The space keeps a keyword from forming across the end of the name and the start of the
  // description.
  return `${part(plan.name)} ${part(plan.description)}`;
}

/**
 * Words outrank the duration, and the longest cycle is tested first: a text with both 年 and 月 is
 * annual. Without such words 365 days is annual, 90 quarterly and 30 or 60 monthly. Null means
 * there is neither a word nor a positive duration, and mergeBackendPlans skips that plan.
 */
export function detectCycle(plan: JsonMap): BillingCycle | null {
  const text = planText(plan);
  if (text.includes('年')) return 'annual';
  if (text.includes('季')) return 'quarterly';
  if (text.includes('月')) return 'monthly';
  const days = durationDaysOf(plan);
  if (days >= ANNUAL_MIN_DAYS) return 'annual';
  if (days >= QUARTERLY_MIN_DAYS) return 'quarterly';
  return days <= 0 ? null : 'monthly';
}

const SENIOR_WORDS = ['高级', '进阶', '国手', 'senior'];
const JUNIOR_WORDS = ['初级', '入门', '基础', 'junior'];

/**
 * Senior words are tested first, so a text holding both kinds is senior. Without words the price
 * per 30 days decides: 2698 over 365 days is about 222 and senior, 898 is about 74 and junior.
 */
export function detectTier(plan: JsonMap): MemberTier {
  const text = planText(plan).toLowerCase();
  if (SENIOR_WORDS.some((w) => text.includes(w))) return 'senior';
  if (JUNIOR_WORDS.some((w) => text.includes(w))) return 'junior';
  const price = amountToYuan(plan.price);
  const days = durationDaysOf(plan);
  // With no usable duration the price itself is compared, which also avoids dividing by zero.
  if (days < 1) return price >= SENIOR_MONTHLY_PRICE ? 'senior' : 'junior';
  return (price / days) * DAYS_PER_MONTH >= SENIOR_MONTHLY_PRICE ? 'senior' : 'junior';
}

/**
 * Monthly options get no tag; the other cycles keep the fallback tag when there is no saving.
 */
export function buildTag(cycle: BillingCycle, saving: number, fallbackTag: string): string {
  if (cycle !== 'monthly' && saving > 0) {
    return cycle === 'annual'
      ? `特惠 / 省¥${formatMemberAmount(saving)}`
      : `省¥${formatMemberAmount(saving)}`;
  }
  return cycle === 'monthly' ? '' : fallbackTag;
}

const PLAN_LABELS: Readonly<Record<BillingCycle, string>> = {
  monthly: '月卡',
  quarterly: '季卡',
  annual: '年卡',
};

export function optionFromPlan(cycle: BillingCycle, base: PricingOption, plan: JsonMap): PricingOption {
  const price = amountToYuan(plan.price);
  const list = amountToYuan(plan.originalPrice);
  // Computed from the plan's own two amounts, before any built-in value fills a gap.
  const saving = price < list ? list - price : 0;
  return {
    ...base,
    planId: planIdOf(plan) ?? base.planId,
    label: PLAN_LABELS[cycle],
    tag: buildTag(cycle, saving, base.tag),
    originalPrice: list > 0 ? list : base.originalPrice,
    price: price > 0 ? price : base.price,
  };
}

/** The default table with the service's plans merged in, by tier or (in cycle mode) by cycle alone. */
export function mergeBackendPlans(plans: readonly JsonMap[], classifyMode: string): PriceTable {
  const table = buildDefaultPricing();
  // Mutable copies, because the table type is read-only and the loop replaces entries.
  const junior: Record<BillingCycle, PricingOption> = { ...table.junior };
  const senior: Record<BillingCycle, PricingOption> = { ...table.senior };
  const groups = new Map<BillingCycle, JsonMap[]>();
  for (const plan of plans) {
    const cycle = detectCycle(plan);
    if (cycle === null) continue;
    const group = groups.get(cycle) ?? [];
    group.push(plan);
    groups.set(cycle, group);
  }
  const byPrice = (a: JsonMap, b: JsonMap) => amountToYuan(a.price) - amountToYuan(b.price);
  for (const [cycle, group] of groups) {
    if (classifyMode === 'cycle') {
      const rank = (p: JsonMap) => (detectTier(p) === 'junior' ? 0 : 1);
      // Junior plans come first and the cheapest leads within a rank. sorted[0] exists because a
      // group is only stored with at least one plan.
      const sorted = [...group].sort((a, b) => rank(a) - rank(b) || byPrice(a, b));
      const chosen = optionFromPlan(cycle, junior[cycle], sorted[0]);
      junior[cycle] = chosen;
      // Both tiers carry the same offer in cycle mode, so a lookup by either tier finds the same
      // plan and price.
      senior[cycle] = { ...chosen, tier: 'senior' };
      continue;
    }
    const sorted = [...group].sort(byPrice);
    // Each tier takes its cheapest detected plan. Failing that, junior takes the cheapest of the
    // group and senior the dearest: 30-day plans at 98 and 150 without tier words both read as
    // junior, yet 150 fills senior. A lone plan fills both tiers.
    const juniorPlan = sorted.find((p) => detectTier(p) === 'junior') ?? sorted[0];
    const seniorPlan =
      sorted.find((p) => detectTier(p) === 'senior') ??
      (sorted.length >= 2 ? sorted[sorted.length - 1] : sorted[0]);
    junior[cycle] = optionFromPlan(cycle, junior[cycle], juniorPlan);
    senior[cycle] = optionFromPlan(cycle, senior[cycle], seniorPlan);
  }
  return { junior, senior };
}

/** Monthly, quarterly only when the tier's quarterly option can be bought, annual. */
export function heroCycles(table: PriceTable, effectiveTier: MemberTier): BillingCycle[] {
  return table[effectiveTier].quarterly.planId !== null
    ? ['monthly', 'quarterly', 'annual']
    : ['monthly', 'annual'];
}

function vipLevelOf(user: JsonMap): number {
  const level = user.vipLevel;
  if (typeof level === 'number') return Number.isFinite(level) ? Math.trunc(level) : 0;
  if (level === undefined || level === null) return 0;
  return parseDecimalInteger(textOf(level)) ?? 0;
}

export function hasActiveMembership(user: JsonMap, now: number = Date.now()): boolean {
  if (vipLevelOf(user) <= 0) return false;
  const expiry = parseOrderDateTimeMillis(user.vipExpireAt);
  // A missing or unreadable expiry means no active membership whatever the level, and the exact
  // expiry instant already counts as ended.
  return expiry !== null && expiry > now;
}

export function resolveUserStatus(user: JsonMap, now: number = Date.now()): MemberUserStatus {
  if (!hasActiveMembership(user, now)) return 'none';
  // Level 1 is junior and 2 or above senior; levels of 0 or less were ruled out by the check
  // before.
  return vipLevelOf(user) >= 2 ? 'senior' : 'junior';
}

export type PointSettings = Readonly<{
  pointsToCashRate: number;
  maxPointsPerOrder: number;
  pointUsageScopes: readonly string[];
}>;

export const INITIAL_POINT_SETTINGS: PointSettings = {
  pointsToCashRate: 10,
  maxPointsPerOrder: 50,
  pointUsageScopes: ['course', 'member_basic', 'member_premium'],
};

/**
 * The rate must be at least 1, while a maximum of 0 is accepted as sent. Scopes do not fall back
 * to the initial list: a missing or non-array value gives an empty one, which
 * supportsPointDeduction reads as no restriction.
 */
export function applyPointSettings(value: unknown): PointSettings {
  const map = isJsonMap(value) ? value : {};
  const integer = (v: unknown) =>
    v === undefined || v === null ? null : parseDecimalInteger(textOf(v).trim());
  const rate = integer(map.pointsToCashRate);
  const max = integer(map.maxPointsPerOrder);
  const scopes = Array.isArray(map.pointUsageScopes)
    ? map.pointUsageScopes
        .map((s) => (s === undefined || s === null ? '' : textOf(s).trim()))
        .filter((s) => s !== '')
    : [];
  return {
    pointsToCashRate: rate === null || rate < 1 ? INITIAL_POINT_SETTINGS.pointsToCashRate : rate,
    maxPointsPerOrder: max === null || max < 0 ? INITIAL_POINT_SETTINGS.maxPointsPerOrder : max,
    pointUsageScopes: scopes,
  };
}

export function supportsPointDeduction(settings: PointSettings, selectedTier: MemberTier): boolean {
  if (settings.pointUsageScopes.length === 0) return true;
  return settings.pointUsageScopes.includes(selectedTier === 'senior' ? 'member_premium' : 'member_basic');
}
