/**
 * Member orders of the devserver (order type 2): the plans of `GET /orders/member-plans`, their
 * coupons, prices, orders, App Store products, and the membership a paid order grants. Sample
 * values in data/orders.json (`memberPlans`, `memberCoupons`, `apple`).
 */
import type { MemberCycle, MemberTier } from './access';
import {
  onOrderSettled,
  openPendingOrder,
  ordersSeed,
  priceCourse,
  type CouponSeed,
  type OrderRecord,
  type Pricing,
} from './orders';
import { state, type UserRecord } from './state';

export const ORDER_TYPE_MEMBER = 2;
const DAY_MS = 24 * 60 * 60_000;
const ANNUAL_MIN_DAYS = 330;
const SENIOR_WORDS = /高级|进阶/;

export interface MemberPlanSeed {
  id: number;
  name: string;
  description?: string;
  price: number;
  originalPrice: number;
  duration: number;
}

export function memberPlans(): MemberPlanSeed[] {
  const plans = ordersSeed.memberPlans.plans;
  return Array.isArray(plans) ? (plans as MemberPlanSeed[]) : [];
}

export function findMemberPlan(idText: string | undefined): MemberPlanSeed | undefined {
  if (idText === undefined || !/^\d+$/.test(idText.trim())) return undefined;
  const id = Number(idText.trim());
  return memberPlans().find((plan) => plan.id === id);
}

export const memberTierOf = (plan: MemberPlanSeed): MemberTier =>
  SENIOR_WORDS.test(plan.name) ? 'premium' : 'basic';

/** Memberships know monthly and annual cards; a quarterly plan counts as monthly access. */
const memberCycleOf = (plan: MemberPlanSeed): MemberCycle =>
  plan.duration >= ANNUAL_MIN_DAYS ? 'annual' : 'monthly';

export function memberCouponsFor(plan: MemberPlanSeed): CouponSeed[] {
  return ordersSeed.memberCoupons.filter(
    (c) => (c.memberPlanIds.length === 0 || c.memberPlanIds.includes(plan.id)) && plan.price >= c.minAmount,
  );
}

export function priceMemberPlan(
  user: UserRecord,
  plan: MemberPlanSeed,
  couponId: string | undefined,
  usePoints: boolean,
): Pricing | { error: string } {
  return priceCourse(user, plan.price, couponId, usePoints, memberCouponsFor(plan));
}

export function createMemberOrder(user: UserRecord, plan: MemberPlanSeed, pricing: Pricing): OrderRecord {
  const extra = { memberPlanId: plan.id, memberVipLevel: memberTierOf(plan) === 'premium' ? 2 : 1 };
  const goods = { orderType: ORDER_TYPE_MEMBER, courseId: null, title: plan.name, coverUrl: '', extra };
  return openPendingOrder(user, '6', goods, pricing);
}

/**
 * Grants the plan: the same tier is extended from its current expiry, a new or higher tier starts
 * now; a premium membership is never replaced by a basic one while it lasts.
 */
export function grantMembership(userId: number, plan: MemberPlanSeed): void {
  const user = state.users.get(userId);
  if (!user) return;
  const now = Date.now();
  const tier = memberTierOf(plan);
  const current = user.membership;
  const active = current !== null && current.expiresAt > now;
  const days = plan.duration * DAY_MS;
  if (active && current.tier === 'premium' && tier === 'basic') {
    current.expiresAt += days;
    return;
  }
  const from = active && current.tier === tier ? current.expiresAt : now;
  user.membership = { tier, cycle: memberCycleOf(plan), expiresAt: from + days };
}

onOrderSettled((order) => {
  if (order.orderType !== ORDER_TYPE_MEMBER) return;
  const plan = findMemberPlan(String(order.extra.memberPlanId ?? ''));
  if (plan) grantMembership(order.userId, plan);
});

const memberPrefix = () => ordersSeed.apple.memberProductIdPrefix;

/** App Store products of the plans that have one. */
export function memberAppleProducts(): Record<string, unknown>[] {
  return memberPlans()
    .filter((plan) => ordersSeed.apple.memberProductPlanIds.includes(plan.id))
    .map((plan) => ({
      productId: `${memberPrefix()}${plan.id}`,
      displayName: plan.name,
      productType: 'non_renewing_subscription',
      targetType: 'member_plan',
      targetId: String(plan.id),
      referencePriceYuan: String(plan.price),
    }));
}

export const isMemberProductId = (productId: string) => productId.startsWith(memberPrefix());

export function memberPlanOfProduct(productId: string): MemberPlanSeed | undefined {
  if (!isMemberProductId(productId)) return undefined;
  const idText = productId.slice(memberPrefix().length);
  const plan = findMemberPlan(idText);
  return plan && ordersSeed.apple.memberProductPlanIds.includes(plan.id) ? plan : undefined;
}
