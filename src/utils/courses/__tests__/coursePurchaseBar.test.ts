/*
 * Checks which purchase bar a course page shows and what its buttons say. The mode is decided
 * first from the course flags and the membership setting, and the labels follow from it;
 * `buildCoursePurchaseBar` joins both into one model. Basic and premium flags belong to tier
 * membership, monthly and annual flags to cycle membership, and many rows check what happens when
 * flag and mode do not match.
 */
import { Course } from '../../../constants/Course';
import {
  buildCoursePurchaseBar,
  courseHasMemberFreeOffer,
  coursePurchasePriceLabel,
  resolveCoursePurchaseBarMode,
  resolveMemberFreeButtonLabel,
} from '../coursePurchaseBar';
import type { MembershipFeature } from '../../../constants/MembershipFeature';

/**
 * `json` is spread last, so a row can override the price or the premium flag set here.
 */
function course(json: Record<string, unknown>): Course {
  // isPremiumVipFree is sent explicitly so that the legacy isBasicVipFree rule does not add it.
  return Course.fromJson({ id: 7, price: 99, isPremiumVipFree: false, ...json });
}

const TIER: MembershipFeature = { enabled: true, classifyMode: 'tier' };
const CYCLE: MembershipFeature = { enabled: true, classifyMode: 'cycle' };
const OFF: MembershipFeature = { enabled: false, classifyMode: 'tier' };
const NO_PRICES = new Map<string, string>();

describe('resolveCoursePurchaseBarMode', () => {
  // The rows fix the order of the checks. A free course hides the bar whatever else is set; then
  // member-free enrolment beats a purchase; an unlocked course shows 'memberJoined' only with
  // eligibility; a purchase hides the bar even when a member offer exists. Only after these do
  // offers choose between one button and two, and switching membership off leaves 'buyOnly'.
  it.each([
    [
      'a free course, even purchased and member-free',
      { isFree: true, isPurchased: true, canMemberFreeEnroll: true },
      TIER,
      'hidden',
    ],
    [
      'member-free enrolment over a purchase',
      { canMemberFreeEnroll: true, isPurchased: true },
      TIER,
      'memberJoin',
    ],
    [
      'an unlocked course of an eligible member',
      { isVipUnlocked: true, isMemberEligible: true },
      TIER,
      'memberJoined',
    ],
    ['an unlocked course without eligibility', { isVipUnlocked: true }, TIER, 'hidden'],
    ['a purchased course', { isPurchased: true, isBasicVipFree: true }, TIER, 'hidden'],
    ['a course free for basic members', { isBasicVipFree: true }, TIER, 'buyAndMemberFree'],
    ['the same course with membership switched off', { isBasicVipFree: true }, OFF, 'buyOnly'],
    ['a basic-free course in cycle mode', { isBasicVipFree: true }, CYCLE, 'buyOnly'],
    ['a monthly-card course in cycle mode', { isMonthlyVipFree: true }, CYCLE, 'buyAndMemberFree'],
    ['a monthly-card course in tier mode', { isMonthlyVipFree: true }, TIER, 'buyAndMemberFree'],
    ['a paid course without member offers', {}, TIER, 'buyOnly'],
  ])('%s → %s', (_name, json, membership, mode) => {
    expect(resolveCoursePurchaseBarMode(course(json), membership.classifyMode, membership.enabled)).toBe(
      mode,
    );
  });
});

describe('member-free label', () => {
  // A label from the server wins once trimmed, and a blank one counts as absent. Otherwise both
  // flags of the current mode give the general 会员免费 and a single flag gives its own name. Flags of
  // the other mode yield an empty text.
  it.each([
    ['tier', { isBasicVipFree: true, isPremiumVipFree: true }, '会员免费'],
    ['tier', { isBasicVipFree: true }, '普通会员免费'],
    ['tier', { isPremiumVipFree: true }, '高级会员免费'],
    ['tier', { isMonthlyVipFree: true }, ''],
    ['cycle', { isMonthlyVipFree: true, isAnnualVipFree: true }, '会员免费'],
    ['cycle', { isMonthlyVipFree: true }, '月卡免费'],
    ['cycle', { isAnnualVipFree: true }, '年卡免费'],
    ['cycle', { isBasicVipFree: true }, ''],
    ['tier', { isBasicVipFree: true, memberFreeLabel: '  名医会员专享 ' }, '名医会员专享'],
    ['cycle', { isMonthlyVipFree: true, memberFreeLabel: '限时免费' }, '限时免费'],
    ['tier', { isBasicVipFree: true, memberFreeLabel: '   ' }, '普通会员免费'],
  ])('in %s mode %j reads %p', (mode, json, label) => {
    expect(resolveMemberFreeButtonLabel(course(json), mode)).toBe(label);
  });

  // The modes are not symmetrical: an annual flag counts as an offer in tier mode too, while basic
  // and premium flags do not count in cycle mode. An offer can therefore exist where the label
  // rule gives an empty text, as the monthly row in tier mode above shows.
  it.each([
    ['cycle', { isBasicVipFree: true, isPremiumVipFree: true }, false],
    ['cycle', { isAnnualVipFree: true }, true],
    ['tier', { isAnnualVipFree: true }, true],
    ['tier', {}, false],
  ])('in %s mode %j has a member-free offer: %p', (mode, json, offer) => {
    expect(courseHasMemberFreeOffer(course(json), mode)).toBe(offer);
  });
});

describe('price label', () => {
  // Store prices are keyed by the course id as text, so the numeric id 7 of the test course must
  // be looked up as '7'.
  const apple = new Map([['7', '¥98.00']]);

  // The store price needs both the App Store build and an entry for this course. With only '8' in
  // the map the label falls back to ¥99, and trailing zeros are not added: 19.9 stays ¥19.9.
  it.each([
    [99, NO_PRICES, false, '¥99'],
    [19.9, NO_PRICES, false, '¥19.9'],
    [0, NO_PRICES, false, '¥0'],
    [99, apple, true, '¥98.00'],
    [99, apple, false, '¥99'],
    [99, new Map([['8', '¥6.00']]), true, '¥99'],
  ])('price %p with Apple prices %p on the App Store build %p reads %p', (price, prices, appStore, label) => {
    expect(coursePurchasePriceLabel(course({ price }), prices, appStore)).toBe(label);
  });
});

describe('buildCoursePurchaseBar', () => {
  // The shared input is spread first below, so each row replaces `enrolling` and supplies its own
  // course.
  const input = { applePrices: NO_PRICES, isIosAppStore: false, enrolling: false, membership: TIER };

  // Each model carries just the fields of its mode. Enrolling changes the text and disables the
  // button in 'memberJoin', while 'memberJoined' reads the same with enrolling on. The price of
  // the buy label comes from the price label rule, so 19.9 gives '¥19.9 立即购买'.
  it.each([
    [
      { isBasicVipFree: true },
      false,
      { mode: 'buyAndMemberFree', buyLabel: '¥99 立即购买', memberFreeLabel: '普通会员免费' },
    ],
    [{ price: 19.9 }, false, { mode: 'buyOnly', buyLabel: '¥19.9 立即购买' }],
    [
      { canMemberFreeEnroll: true },
      false,
      { mode: 'memberJoin', joinLabel: '加入学习', joinDisabled: false },
    ],
    [{ canMemberFreeEnroll: true }, true, { mode: 'memberJoin', joinLabel: '加入中...', joinDisabled: true }],
    [
      { isVipUnlocked: true, isMemberEligible: true },
      true,
      { mode: 'memberJoined', joinLabel: '已加入学习' },
    ],
    [{ isFree: true }, false, { mode: 'hidden' }],
  ])('%j while enrolling %p gives %j', (json, enrolling, model) => {
    expect(buildCoursePurchaseBar({ ...input, course: course(json), enrolling })).toEqual(model);
  });
});
