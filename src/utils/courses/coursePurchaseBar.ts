/**
 * What the course detail page's bottom bar shows: nothing, a buy button, a buy button beside a
 * member-free offer, a join button for a course the member takes for free, or a disabled "joined".
 * Decided from the course's flags as the service reports them for the viewer and the remote
 * membership switch.
 */
import { formatCoursePrice } from '../../constants/formatters';
import type { CourseFields, CoursePriceMap } from '../../constants/Course';
import { MembershipClassifyModes, type MembershipFeature } from '../../constants/MembershipFeature';

export const CoursePurchaseBarModes = {
  hidden: 'hidden',
  buyOnly: 'buyOnly',
  buyAndMemberFree: 'buyAndMemberFree',
  memberJoin: 'memberJoin',
  memberJoined: 'memberJoined',
} as const;
export type CoursePurchaseBarMode = (typeof CoursePurchaseBarModes)[keyof typeof CoursePurchaseBarModes];

/** Which membership tiers take a course for free when membership is sold by tier. */
export const CourseMemberFreeTiers = {
  all: 'all',
  basic: 'basic',
  premium: 'premium',
  none: 'none',
} as const;
export type CourseMemberFreeTier = (typeof CourseMemberFreeTiers)[keyof typeof CourseMemberFreeTiers];

export const PURCHASE_BAR_TEXTS = {
  buySuffix: ' 立即购买',
  join: '加入学习',
  joining: '加入中...',
  joined: '已加入学习',
  memberFree: '会员免费',
  monthlyFree: '月卡免费',
  annualFree: '年卡免费',
  basicFree: '普通会员免费',
  premiumFree: '高级会员免费',
} as const;

export type PurchaseBarCourse = Pick<
  CourseFields,
  | 'id'
  | 'price'
  | 'isFree'
  | 'canMemberFreeEnroll'
  | 'isMemberEligible'
  | 'isVipUnlocked'
  | 'isPurchased'
  | 'isBasicVipFree'
  | 'isPremiumVipFree'
  | 'isMonthlyVipFree'
  | 'isAnnualVipFree'
  | 'memberFreeLabel'
>;

function isCycleMode(classifyMode: string): boolean {
  return classifyMode === MembershipClassifyModes.cycle;
}

/** The first rule that applies wins. */
export function resolveCoursePurchaseBarMode(
  course: PurchaseBarCourse,
  classifyMode: string,
  membershipEnabled: boolean,
): CoursePurchaseBarMode {
  if (course.isFree) return CoursePurchaseBarModes.hidden;
  if (course.canMemberFreeEnroll) return CoursePurchaseBarModes.memberJoin;
  if (course.isMemberEligible && course.isVipUnlocked) return CoursePurchaseBarModes.memberJoined;
  if (course.isPurchased || course.isVipUnlocked) return CoursePurchaseBarModes.hidden;
  if (membershipEnabled && courseHasMemberFreeOffer(course, classifyMode)) {
    return CoursePurchaseBarModes.buyAndMemberFree;
  }
  return CoursePurchaseBarModes.buyOnly;
}

/** Cycle mode looks only at the card flags; tier mode at every member-free flag. */
export function courseHasMemberFreeOffer(course: PurchaseBarCourse, classifyMode: string): boolean {
  if (isCycleMode(classifyMode)) return course.isMonthlyVipFree || course.isAnnualVipFree;
  return (
    course.isBasicVipFree || course.isPremiumVipFree || course.isMonthlyVipFree || course.isAnnualVipFree
  );
}

export function resolveCourseMemberFreeTier(course: PurchaseBarCourse): CourseMemberFreeTier {
  if (course.isBasicVipFree && course.isPremiumVipFree) return CourseMemberFreeTiers.all;
  if (course.isBasicVipFree) return CourseMemberFreeTiers.basic;
  if (course.isPremiumVipFree) return CourseMemberFreeTiers.premium;
  return CourseMemberFreeTiers.none;
}

const TIER_LABELS: Record<CourseMemberFreeTier, string> = {
  all: PURCHASE_BAR_TEXTS.memberFree,
  basic: PURCHASE_BAR_TEXTS.basicFree,
  premium: PURCHASE_BAR_TEXTS.premiumFree,
  none: '',
};

/** The server's own label when it sends one; else the label of the plans that take the course free. */
export function resolveMemberFreeButtonLabel(course: PurchaseBarCourse, classifyMode: string): string {
  const own = course.memberFreeLabel.trim();
  if (own !== '') return own;
  if (isCycleMode(classifyMode)) {
    if (course.isMonthlyVipFree && course.isAnnualVipFree) return PURCHASE_BAR_TEXTS.memberFree;
    if (course.isMonthlyVipFree) return PURCHASE_BAR_TEXTS.monthlyFree;
    if (course.isAnnualVipFree) return PURCHASE_BAR_TEXTS.annualFree;
    return '';
  }
  return TIER_LABELS[resolveCourseMemberFreeTier(course)];
}

/** The App Store price on that build when Apple lists the course; otherwise "¥" and the yuan price. */
export function coursePurchasePriceLabel(
  course: Pick<CourseFields, 'id' | 'price'>,
  applePrices: CoursePriceMap,
  isIosAppStore: boolean,
): string {
  if (isIosAppStore) {
    const applePrice = applePrices.get(String(course.id)) ?? '';
    if (applePrice !== '') return applePrice;
  }
  return `¥${formatCoursePrice(course.price)}`;
}

/** The bar as the page draws it. */
export type CoursePurchaseBarModel =
  | { readonly mode: 'hidden' }
  | { readonly mode: 'buyOnly'; readonly buyLabel: string }
  | { readonly mode: 'buyAndMemberFree'; readonly buyLabel: string; readonly memberFreeLabel: string }
  | { readonly mode: 'memberJoin'; readonly joinLabel: string; readonly joinDisabled: boolean }
  | { readonly mode: 'memberJoined'; readonly joinLabel: string };

export type CoursePurchaseBarInput = {
  course: PurchaseBarCourse;
  membership: MembershipFeature;
  applePrices: CoursePriceMap;
  isIosAppStore: boolean;
  enrolling: boolean;
};

/** The mode and every label of the bar for one screen update. */
export function buildCoursePurchaseBar({
  course,
  membership,
  applePrices,
  isIosAppStore,
  enrolling,
}: CoursePurchaseBarInput): CoursePurchaseBarModel {
  const mode = resolveCoursePurchaseBarMode(course, membership.classifyMode, membership.enabled);
  const buyLabel = () =>
    `${coursePurchasePriceLabel(course, applePrices, isIosAppStore)}${PURCHASE_BAR_TEXTS.buySuffix}`;
  switch (mode) {
    case CoursePurchaseBarModes.hidden:
      return { mode };
    case CoursePurchaseBarModes.buyOnly:
      return { mode, buyLabel: buyLabel() };
    case CoursePurchaseBarModes.buyAndMemberFree:
      return {
        mode,
        buyLabel: buyLabel(),
        memberFreeLabel: resolveMemberFreeButtonLabel(course, membership.classifyMode),
      };
    case CoursePurchaseBarModes.memberJoin:
      return {
        mode,
        joinLabel: enrolling ? PURCHASE_BAR_TEXTS.joining : PURCHASE_BAR_TEXTS.join,
        joinDisabled: enrolling,
      };
    case CoursePurchaseBarModes.memberJoined:
      return { mode, joinLabel: PURCHASE_BAR_TEXTS.joined };
  }
}
