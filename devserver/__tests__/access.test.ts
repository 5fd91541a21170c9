/** @jest-environment node */
import {
  resolveLessonAccess,
  type AccessCourse,
  type AccessLesson,
  type AccessViewer,
  type Membership,
} from '../access';
import { findLesson, lessonAccess } from '../catalog';
import { state } from '../state';

/**
 * Checks who may watch which lesson, first on hand-built courses and viewers against a fixed
 * clock, then on the devserver's sample catalogue and users. Both tables reduce a result to one
 * string, the denial code when access is denied and the kind of access otherwise, so grants and
 * refusals fit in one column. A further table checks the wording of each denial. The sample part
 * resets the shared state once, before its first case.
 */
const NOW = Date.UTC(2025, 0, 1);
const DAY = 86_400_000;

/**
 * The expiry is counted from the fixed clock: the default 30 days ends on 31 January 2025, and -1
 * gives a membership that ran out on 31 December 2024.
 */
const member = (tier: Membership['tier'], cycle: Membership['cycle'], days = 30): Membership => ({
  tier,
  cycle,
  expiresAt: NOW + days * DAY,
});
/**
 * The default is a signed-in user with no rights at all. That differs from a null viewer, which
 * stands for a guest and is answered UNAUTHORIZED where this one is asked to buy or join.
 */
const viewer = (over: Partial<AccessViewer> = {}): AccessViewer => ({
  purchased: false,
  enrolled: false,
  membership: null,
  ...over,
});

/**
 * An empty list means no membership opens the course, so the refusal is COURSE_NOT_PURCHASED and
 * not MEMBERSHIP_REQUIRED.
 */
const paid: AccessCourse = { isFree: false, memberFree: [] };
const basicFree: AccessCourse = { isFree: false, memberFree: ['basic'] };
const premiumFree: AccessCourse = { isFree: false, memberFree: ['premium'] };
/**
 * The list may name a billing cycle as well as a tier. This entry is met by a basic annual card
 * too, so a longer cycle covers a shorter one.
 */
const monthlyFree: AccessCourse = { isFree: false, memberFree: ['monthly'] };
const lesson: AccessLesson = { isFree: false, previewSeconds: 0 };
/**
 * A preview replaces a refusal: the guest and the expired member below get it where the same
 * course without preview seconds would deny them.
 */
const preview: AccessLesson = { isFree: false, previewSeconds: 5 };

describe('resolveLessonAccess', () => {
  // The rows also fix which refusal wins. Premium covers a basic course but basic does not cover a
  // premium one, and enrolment does not make up for the wrong tier. A matching member still has to
  // enrol, and a membership that has run out is reported as expired even for an enrolled member.
  it.each<[string, AccessCourse, AccessLesson, AccessViewer | null, string]>([
    ['a free course, for a guest', { isFree: true, memberFree: [] }, lesson, null, 'full'],
    ['a free lesson of a paid course, for a guest', paid, { isFree: true, previewSeconds: 0 }, null, 'full'],
    ['a bought course', paid, lesson, viewer({ purchased: true }), 'full'],
    [
      'an enrolled premium member, basic course',
      basicFree,
      lesson,
      viewer({ enrolled: true, membership: member('premium', 'annual') }),
      'full',
    ],
    [
      'an enrolled annual card, monthly course',
      monthlyFree,
      lesson,
      viewer({ enrolled: true, membership: member('basic', 'annual') }),
      'full',
    ],
    ['a preview lesson, for a guest', paid, preview, null, 'preview'],
    ['a paid lesson, for a guest', paid, lesson, null, 'UNAUTHORIZED'],
    ['a paid course, not bought', paid, lesson, viewer(), 'COURSE_NOT_PURCHASED'],
    ['a member-free course, for a non-member', basicFree, lesson, viewer(), 'MEMBERSHIP_REQUIRED'],
    [
      'a premium course, for a basic member',
      premiumFree,
      lesson,
      viewer({ enrolled: true, membership: member('basic', 'annual') }),
      'MEMBERSHIP_REQUIRED',
    ],
    [
      'a monthly course, for a premium tier on a monthly card not enrolled',
      monthlyFree,
      lesson,
      viewer({ membership: member('premium', 'monthly') }),
      'MEMBER_ENROLL_REQUIRED',
    ],
    [
      'a matching member who has not enrolled',
      basicFree,
      lesson,
      viewer({ membership: member('basic', 'monthly') }),
      'MEMBER_ENROLL_REQUIRED',
    ],
    [
      'an enrolled member whose membership ran out',
      basicFree,
      lesson,
      viewer({ enrolled: true, membership: member('premium', 'annual', -1) }),
      'MEMBERSHIP_EXPIRED',
    ],
    [
      'an expired member, on a preview lesson',
      basicFree,
      preview,
      viewer({ membership: member('premium', 'annual', -1) }),
      'preview',
    ],
  ])('%s', (_label, course, candidate, who, expected) => {
    // The clock is passed in, so the expiry rows give the same result on whatever day the tests
    // run.
    const access = resolveLessonAccess(course, candidate, who, NOW);
    expect(access.kind === 'denied' ? access.code : access.kind).toBe(expected);
  });

  // Two codes share one phrase: a missing membership and a missing enrolment both contain
  // 请先开通对应会员, so only the code tells them apart.
  it.each([
    ['UNAUTHORIZED', paid, null, ['请先登录']],
    [
      'MEMBERSHIP_EXPIRED',
      basicFree,
      viewer({ membership: member('basic', 'monthly', -1) }),
      ['会员已过期', '续费后继续'],
    ],
    ['MEMBERSHIP_REQUIRED', basicFree, viewer(), ['请先开通对应会员']],
    [
      'MEMBER_ENROLL_REQUIRED',
      basicFree,
      viewer({ membership: member('basic', 'monthly') }),
      ['请先开通对应会员'],
    ],
    ['COURSE_NOT_PURCHASED', paid, viewer(), ['请先购买']],
  ] as const)('words the %s denial with the phrases the app sorts by', (code, course, who, phrases) => {
    // The lesson has no preview seconds; with some, a case could be answered by a preview and have
    // no message to check.
    const access = resolveLessonAccess(course, lesson, who, NOW);
    expect(access.kind).toBe('denied');
    // The expectation above does not narrow the union for TypeScript; this check does, and makes
    // the message readable below.
    if (access.kind !== 'denied') return;
    for (const phrase of phrases) expect(access.message).toContain(phrase);
    // An expiry notice must not read as a purchase or sign-in prompt first.
    if (code === 'MEMBERSHIP_EXPIRED') expect(access.message).not.toMatch(/请先购买|请先登录/);
  });
});

describe('sample users and lessons', () => {
  beforeAll(() => state.reset());

  // The access table of devserver/README.md.
  it.each([
    ['1102', undefined, 'UNAUTHORIZED'],
    ['1102', 10001, 'full'],
    ['1102', 10002, 'MEMBERSHIP_REQUIRED'],
    ['1102', 10003, 'MEMBERSHIP_EXPIRED'],
    ['1102', 10004, 'MEMBER_ENROLL_REQUIRED'],
    ['3102', 10001, 'MEMBER_ENROLL_REQUIRED'],
    ['3102', 10004, 'MEMBERSHIP_REQUIRED'],
    ['3102', 10003, 'MEMBERSHIP_EXPIRED'],
    ['2103', 10001, 'full'],
    ['2103', 10002, 'COURSE_NOT_PURCHASED'],
    ['2102', undefined, 'preview'],
    ['6102', 10001, 'preview'],
    ['6103', 10001, 'COURSE_NOT_PURCHASED'],
    ['6101', undefined, 'full'],
    ['6103', undefined, 'UNAUTHORIZED'],
  ])('lesson %s for user %p: %s', (lessonId, userId, expected) => {
    const found = findLesson(lessonId);
    expect(found).toBeDefined();
    if (!found) return;
    // No user id means a guest. An id absent from the sample users would also give undefined here
    // and be judged as a guest, so the ids in the table have to exist.
    const user = userId === undefined ? undefined : state.users.get(userId);
    const access = lessonAccess(found.course, found.lesson, user);
    expect(access.kind === 'denied' ? access.code : access.kind).toBe(expected);
  });
});
