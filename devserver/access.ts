/** Membership and lesson access rules: which user may watch which lesson, and why not. */

export const MEMBER_PLANS = ['basic', 'premium', 'monthly', 'annual'] as const;
export type MemberPlan = (typeof MEMBER_PLANS)[number];
export type MemberTier = 'basic' | 'premium';
export type MemberCycle = 'monthly' | 'annual';

export interface Membership {
  tier: MemberTier;
  cycle: MemberCycle;
  /** Epoch milliseconds. */
  expiresAt: number;
}

export interface AccessCourse {
  isFree: boolean;
  /** Plans that take the course for free; empty for a course sold only by purchase. */
  memberFree: readonly MemberPlan[];
}

export interface AccessLesson {
  isFree: boolean;
  previewSeconds: number;
}

export interface AccessViewer {
  purchased: boolean;
  enrolled: boolean;
  membership: Membership | null;
}

export type LessonAccess =
  | { kind: 'full' }
  | { kind: 'preview'; seconds: number }
  | { kind: 'denied'; status: 401 | 403; code: string; message: string };

/** Plans a membership covers: a premium tier includes basic courses, an annual card monthly ones. */
function coveredPlans(membership: Membership): MemberPlan[] {
  const plans: MemberPlan[] = [membership.tier, membership.cycle];
  if (membership.tier === 'premium') plans.push('basic');
  if (membership.cycle === 'annual') plans.push('monthly');
  return plans;
}

/** The membership's plan matches one of the course's member-free plans (expired or not). */
export function membershipCoversCourse(membership: Membership | null, course: AccessCourse): boolean {
  if (membership === null || course.memberFree.length === 0) return false;
  const plans = coveredPlans(membership);
  return course.memberFree.some((plan) => plans.includes(plan));
}

export function membershipActive(membership: Membership | null, now: number): membership is Membership {
  return membership !== null && membership.expiresAt > now;
}

/** An active member whose plan takes the course for free. */
export function isMemberEligible(membership: Membership | null, course: AccessCourse, now: number): boolean {
  return membershipActive(membership, now) && membershipCoversCourse(membership, course);
}

export const ACCESS_DENIALS = {
  login: { status: 401, code: 'UNAUTHORIZED', message: '请先登录后再观看本课时' },
  expired: { status: 403, code: 'MEMBERSHIP_EXPIRED', message: '您的会员已过期，续费后继续学习' },
  enroll: {
    status: 403,
    code: 'MEMBER_ENROLL_REQUIRED',
    message: '本课程会员可免费学习，请先开通对应会员并加入学习后观看',
  },
  membership: {
    status: 403,
    code: 'MEMBERSHIP_REQUIRED',
    message: '本课程为会员免费课程，请先开通对应会员或购买课程',
  },
  purchase: { status: 403, code: 'COURSE_NOT_PURCHASED', message: '请先购买课程后观看' },
} as const;

/**
 * Whether the viewer (null for a guest) may watch the lesson. Free courses and free lessons are open to
 * everyone, previews to everyone for their first seconds; otherwise a purchase or an enrolled, active,
 * matching membership is needed. The denial texts carry the phrases the app sorts access errors by.
 */
export function resolveLessonAccess(
  course: AccessCourse,
  lesson: AccessLesson,
  viewer: AccessViewer | null,
  now: number,
): LessonAccess {
  if (course.isFree || lesson.isFree) return { kind: 'full' };
  if (viewer?.purchased) return { kind: 'full' };
  const eligible = viewer !== null && isMemberEligible(viewer.membership, course, now);
  if (eligible && viewer.enrolled) return { kind: 'full' };
  if (lesson.previewSeconds > 0) return { kind: 'preview', seconds: lesson.previewSeconds };
  if (viewer === null) return { kind: 'denied', ...ACCESS_DENIALS.login };
  if (eligible) return { kind: 'denied', ...ACCESS_DENIALS.enroll };
  if (membershipCoversCourse(viewer.membership, course)) return { kind: 'denied', ...ACCESS_DENIALS.expired };
  if (course.memberFree.length > 0) return { kind: 'denied', ...ACCESS_DENIALS.membership };
  return { kind: 'denied', ...ACCESS_DENIALS.purchase };
}
