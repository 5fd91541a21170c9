/** JSON views of the sample content as the app reads them, per viewer. */
import {
  isMemberEligible,
  membershipActive,
  resolveLessonAccess,
  type AccessViewer,
  type LessonAccess,
} from './access';
import { SAMPLE_VIDEO_SECONDS } from './devSettings';
import { state, type CommentRecord, type UserRecord } from './state';
import { sampleData, type ArticleSeed, type CourseSeed, type InstructorSeed, type LessonSeed } from './store';

type Json = Record<string, unknown>;

export function iso(ms: number): string {
  // The result is in UTC. `toISOString` throws a RangeError for NaN or a time out of range, so
  // callers must pass a valid number.
  return new Date(ms).toISOString();
}

export function findCourse(id: unknown): CourseSeed | undefined {
  const text = String(id ?? '');
  // The digits-only test comes first because `Number` alone would read an empty string as 0 and
  // accept forms such as `1e2`. Null, undefined, `-1` and `12a` therefore find nothing, while
  // `007` finds course 7.
  return /^\d+$/.test(text) ? sampleData().courses.find((c) => c.id === Number(text)) : undefined;
}

/**
 * Returns the course together with the lesson because access depends on both. The first match
 * wins, so lesson ids have to be unique across courses, not just within one.
 */
export function findLesson(lessonId: string): { course: CourseSeed; lesson: LessonSeed } | undefined {
  for (const course of sampleData().courses) {
    for (const chapter of course.chapters) {
      const lesson = chapter.lessons.find((l) => l.id === lessonId);
      if (lesson) return { course, lesson };
    }
  }
  return undefined;
}

export function findInstructor(id: number): InstructorSeed | undefined {
  return sampleData().instructors.find((i) => i.id === id);
}

export function courseLessons(course: CourseSeed): LessonSeed[] {
  // Lessons come out chapter by chapter in the seeded order, locked ones included; callers that
  // don't want those filter them themselves.
  return course.chapters.flatMap((c) => c.lessons);
}

export function hasVideo(lesson: LessonSeed): boolean {
  // Every kind other than `text` counts as video, so a lesson with both video and text is treated
  // as a video lesson wherever this is asked.
  return lesson.kind !== 'text';
}

export function accessViewer(user: UserRecord | undefined, courseId: number): AccessViewer | null {
  // Null stands for a signed-out viewer, which is different from a signed-in one who has neither
  // bought nor enrolled.
  if (!user) return null;
  return {
    purchased: state.setOf(state.purchases, user.id).has(courseId),
    enrolled: state.setOf(state.enrolments, user.id).has(courseId),
    membership: user.membership,
  };
}

export function lessonAccess(
  course: CourseSeed,
  lesson: LessonSeed,
  user: UserRecord | undefined,
): LessonAccess {
  // Optional seed fields are given definite values first: no `isFree` means not free and no
  // `previewSeconds` means 0. The current time is passed in, so the answer holds for this moment
  // and should be asked for again rather than kept.
  return resolveLessonAccess(
    course,
    { isFree: lesson.isFree === true, previewSeconds: lesson.previewSeconds ?? 0 },
    accessViewer(user, course.id),
    Date.now(),
  );
}

function coverPaths(kind: 'covers' | 'articles', id: number): Json {
  // This only builds the paths. The square variant differs by its `-square` suffix, so whatever
  // serves these paths has to use the same naming.
  const base = kind === 'covers' ? `/uploads/covers/course-${id}` : `/uploads/articles/article-${id}`;
  return { coverUrl: `${base}.svg`, coverSquareUrl: `${base}-square.svg` };
}

/** Percent 0..100 of the course the user has gone through (video watched to its end, readings opened). */
export function courseProgress(course: CourseSeed, userId: number): number {
  // Locked lessons are left out of both the sum and the divisor, so they cannot keep a course
  // below 100.
  const lessons = courseLessons(course).filter((l) => !l.locked);
  // Without this a course with no open lessons would divide 0 by 0 and answer NaN.
  if (lessons.length === 0) return 0;
  let done = 0;
  for (const lesson of lessons) {
    const record = state.studyRecord(userId, lesson.id);
    // A video adds the share watched, capped at 1 so that a position beyond the end cannot
    // outweigh other lessons. With four lessons, one video at 6 of 12 seconds, one text opened and
    // two untouched, the sum is 1.5 and the result 38. A lesson with video and text is measured by
    // its video alone.
    if (hasVideo(lesson)) done += Math.min(1, (record?.position ?? 0) / SAMPLE_VIDEO_SECONDS);
    else if (record || state.contentProgress.has(`${userId}:${lesson.id}-text`)) done += 1;
  }
  return Math.round((done / lessons.length) * 100);
}

/** The viewer-dependent flags the course model and the purchase bar read. */
function courseFlags(course: CourseSeed, user: UserRecord | undefined): Json {
  // For a signed-out user this is null, and each of the viewer's own flags below then comes out
  // false while the price and plan fields stay the same.
  const viewer = accessViewer(user, course.id);
  const now = Date.now();
  // The null test has to stay first in this expression: it protects the membership read, and it
  // lets the compiler accept `viewer.enrolled` after `eligible` further down, which works only
  // while both are constants.
  const eligible = viewer !== null && isMemberEligible(viewer.membership, course, now);
  const purchased = viewer?.purchased === true;
  // `memberFree` holds tiers (`basic`, `premium`) and cycles (`monthly`, `annual`) in one list, so
  // each flag looks up its own word.
  const has = (plan: string) => course.memberFree.some((p) => p === plan);
  // An eligible member is either unlocked, once enrolled, or offered free enrolment, never both; a
  // purchase withdraws the offer. `accessType` takes the first case that applies, so a bought
  // course says `purchase` even if it is also free or included in a plan.
  return {
    price: course.price,
    originalPrice: course.originalPrice,
    isFree: course.isFree,
    isVipFree: has('basic') || has('premium'),
    isBasicVipFree: has('basic'),
    isPremiumVipFree: has('premium'),
    isMonthlyVipFree: has('monthly'),
    isAnnualVipFree: has('annual'),
    memberFreeLabel: course.memberFreeLabel ?? '',
    isPurchased: purchased,
    isMemberEligible: eligible,
    isVipUnlocked: eligible && viewer.enrolled,
    canMemberFreeEnroll: eligible && !viewer.enrolled && !purchased,
    accessType: purchased
      ? 'purchase'
      : course.isFree
        ? 'free'
        : course.memberFree.length > 0
          ? 'vip_free'
          : 'paid',
  };
}

/** A course in lists (course centre, home, search): the teacher as plain text. */
export function courseSummary(course: CourseSeed, user: UserRecord | undefined): Json {
  // A course whose instructor id matches nobody still gets listed, with empty strings for the
  // name.
  const instructor = findInstructor(course.instructorId);
  // The spread helpers supply the covers and the viewer's flags. `courseDetail` builds on this
  // object, so a key added here shows up there as well.
  return {
    id: course.id,
    type: 'course',
    title: course.title,
    summary: course.summary,
    categoryId: course.categoryId,
    instructor: instructor?.name ?? '',
    instructorName: instructor?.name ?? '',
    instructorId: course.instructorId,
    ...coverPaths('covers', course.id),
    ...courseFlags(course, user),
    tags: course.tags,
    rating: course.rating,
    learnerCount: course.learnerCount,
    lessonCount: courseLessons(course).length,
  };
}

function lessonView(lesson: LessonSeed, user: UserRecord | undefined): Json {
  // Without a user there is no record, and both positions below fall back to 0.
  const record = user ? state.studyRecord(user.id, lesson.id) : undefined;
  const video = hasVideo(lesson);
  // Anything that is neither `video` nor `text` is listed as having both, which agrees with
  // `hasVideo`.
  const contentTypes =
    lesson.kind === 'video' ? ['VIDEO'] : lesson.kind === 'text' ? ['TEXT'] : ['VIDEO', 'TEXT'];
  // `duration` is left out for text lessons instead of being sent as 0. The last and the maximum
  // position both come from the single stored position, and `requiresReader` is the exact opposite
  // of `hasVideo`.
  return {
    id: lesson.id,
    title: lesson.title,
    ...(video ? { duration: SAMPLE_VIDEO_SECONDS } : {}),
    lastPosition: record?.position ?? 0,
    maxPosition: record?.position ?? 0,
    isFree: lesson.isFree === true,
    previewDurationSeconds: lesson.previewSeconds ?? 0,
    isLocked: lesson.locked === true,
    contentTypes,
    contentCount: contentTypes.length,
    requiresReader: !video,
    hasVideo: video,
    fullscreenOrientation: lesson.orientation ?? 'auto',
  };
}

function instructorView(instructor: InstructorSeed, user: UserRecord | undefined): Json {
  // The follower and course counts are worked out on every call by going through all follow sets
  // and all courses. `isFollowed` is false for a signed-out viewer.
  return {
    id: instructor.id,
    name: instructor.name,
    title: instructor.title,
    organization: instructor.organization,
    bio: instructor.bio,
    avatarUrl: `/uploads/avatars/t-${instructor.id}.svg`,
    followerCount: followerCount(instructor),
    courseCount: sampleData().courses.filter((c) => c.instructorId === instructor.id).length,
    isFollowed: user ? state.setOf(state.follows, user.id).has(instructor.id) : false,
  };
}

/** Seeded followers plus the devserver users following now. */
export function followerCount(instructor: InstructorSeed): number {
  // Starts from the seeded number and adds one for each user whose set contains the instructor:
  // 1200 seeded and two followers give 1202. The seed itself is not changed, so unfollowing brings
  // the number back down.
  let count = instructor.followerCount;
  for (const set of state.follows.values()) if (set.has(instructor.id)) count += 1;
  return count;
}

export function instructorListItem(instructor: InstructorSeed, user: UserRecord | undefined): Json {
  // The id and name are repeated under the `instructor` keys, so a reader of either form finds
  // them.
  return {
    ...instructorView(instructor, user),
    instructorId: instructor.id,
    instructorName: instructor.name,
  };
}

/** `GET /courses/{id}`: the whole course with chapters, lessons and the teacher object. */
export function courseDetail(course: CourseSeed, user: UserRecord | undefined): Json {
  const instructor = findInstructor(course.instructorId);
  // The summary is spread first so that the `instructor` key below replaces its plain name with
  // the teacher object, or null if there is none; the other way round, the text would win.
  // Shipping fields are required only where the course sets them to true.
  return {
    ...courseSummary(course, user),
    description: course.description,
    instructor: instructor ? instructorView(instructor, user) : null,
    ratingCount: course.ratingCount,
    purchaseNotice: course.purchaseNotice,
    customerServiceQrUrl: course.hasAssistantQr ? `/uploads/qr/course-${course.id}.png` : '',
    requireShippingName: course.shipping?.name === true,
    requireShippingPhone: course.shipping?.phone === true,
    requireShippingAddress: course.shipping?.address === true,
    vipFreeTrialEnabled: false,
    chapters: course.chapters.map((chapter) => ({
      id: chapter.id,
      title: chapter.title,
      lessons: chapter.lessons.map((lesson) => lessonView(lesson, user)),
    })),
  };
}

/** Membership summary of a profile. */
export function membershipView(user: UserRecord): Json {
  const m = user.membership;
  // Someone who never had a membership gets nulls and is not reported as expired.
  if (m === null) return { isMember: false, tier: null, cycle: null, expiresAt: null, isExpired: false };
  // A lapsed membership keeps its tier, cycle and end date in the answer; only `isMember` and
  // `isExpired` change.
  return {
    isMember: membershipActive(m, Date.now()),
    tier: m.tier,
    tierName: m.tier === 'premium' ? '高级会员' : '普通会员',
    cycle: m.cycle,
    cycleName: m.cycle === 'annual' ? '年卡' : '月卡',
    expiresAt: iso(m.expiresAt),
    isExpired: !membershipActive(m, Date.now()),
  };
}

function maskPhone(phone: string): string {
  // An 11-character number keeps its first three and last four characters, so `12345678901`
  // becomes `123****8901`. Any other length is returned unmasked, which also covers an empty
  // phone.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/** `GET /users/me`. */
export function profileView(user: UserRecord): Json {
  // Built once and reused below, so `isVip`, `vipLevel` and `vipExpireAt` agree with the nested
  // object. After expiry the level is 0 although `vipExpireAt` still shows the past date.
  const membership = membershipView(user);
  return {
    id: user.id,
    nickname: user.nickname,
    phone: maskPhone(user.phone),
    avatarUrl: user.avatarUrl,
    gender: user.gender,
    birthday: user.birthday,
    bio: user.bio,
    inviteCode: user.inviteCode,
    points: user.points,
    membership,
    isVip: membership.isMember,
    // 1 basic, 2 premium, 0 without an active membership.
    vipLevel: membership.isMember ? (user.membership?.tier === 'premium' ? 2 : 1) : 0,
    vipExpireAt: membership.expiresAt,
    createdAt: user.createdAt,
    unreadNotificationCount: state.unreadCount(user.id),
  };
}

export { maskPhone };

export function articleSummary(article: ArticleSeed): Json {
  // An unknown category id gives an empty name instead of an error.
  const category = sampleData().categories.article.find((c) => c.id === article.categoryId);
  // `publishedAt` is counted back from the time of the request, so an article seeded with
  // `minutesAgo` 90 always looks an hour and a half old and its timestamp moves between calls.
  // `attachedCourseId` is absent, not null, when there is none.
  return {
    id: article.id,
    type: 'article',
    title: article.title,
    summary: article.summary,
    ...coverPaths('articles', article.id),
    author: article.author,
    authorId: article.authorId,
    category: category?.name ?? '',
    categoryId: article.categoryId,
    viewCount: article.viewCount,
    likeCount: article.likeCount,
    isTop: article.isTop,
    publishedAt: iso(Date.now() - article.minutesAgo * 60_000),
    ...(article.attachedCourseId !== undefined ? { attachedCourseId: article.attachedCourseId } : {}),
  };
}

/** The full article for one viewer: the author as a map, the attached course and the viewer's flags. */
export function articleDetail(
  article: ArticleSeed,
  user?: UserRecord,
  extra: { likeCount?: number; commentCount?: number; flags?: Json } = {},
): Json {
  const author = findInstructor(article.authorId);
  // The attached course is looked up again, so an id that matches no course leaves out
  // `attachedCourse` while the summary still carries the id.
  const course = article.attachedCourseId !== undefined ? findCourse(article.attachedCourseId) : undefined;
  // The order of keys decides the result: the author map and the counts replace what the summary
  // spread in, and `extra.flags` comes last so that the viewer's real values override the three
  // false defaults. Callers that pass no flags get the signed-out view.
  return {
    ...articleSummary(article),
    author: {
      id: article.authorId,
      name: article.author,
      desc: author?.title ?? '',
      avatarUrl: author ? `/uploads/avatars/t-${author.id}.svg` : '',
    },
    likeCount: extra.likeCount ?? article.likeCount,
    commentCount: extra.commentCount ?? 0,
    ...(course ? { attachedCourse: courseSummary(course, user) } : {}),
    content: article.content,
    ...(article.healthContentType !== undefined ? { healthContentType: article.healthContentType } : {}),
    references: article.references ?? [],
    isFavorited: false,
    isFollowed: false,
    isLiked: false,
    ...extra.flags,
  };
}

export function commentView(comment: CommentRecord): Json {
  // The test against null, not for truth, keeps a marker at second 0 a `time_marker`. `status` is
  // 1 only for approved entries and 0 for every other moderation state. Replies carry their own
  // state, and `replyCount` counts them all whatever it is, so nothing is filtered here.
  return {
    id: comment.id,
    courseId: comment.courseId,
    lessonId: comment.lessonId,
    userName: comment.userName,
    avatarUrl: comment.avatarUrl,
    rating: comment.rating,
    content: comment.content,
    createdAt: iso(comment.createdAt),
    isTop: comment.isTop,
    authorType: comment.authorType,
    messageType: comment.timeSeconds !== null ? 'time_marker' : 'text',
    ...(comment.timeSeconds !== null ? { timeSeconds: comment.timeSeconds } : {}),
    likeCount: comment.likeCount,
    moderationStatus: comment.moderation,
    status: comment.moderation === 'approved' ? 1 : 0,
    replyCount: comment.replies.length,
    replies: comment.replies.map((r) => ({
      id: r.id,
      userName: r.userName,
      avatarUrl: r.avatarUrl,
      content: r.content,
      replyToId: r.replyToId,
      createdAt: iso(r.createdAt),
      moderationStatus: r.moderation,
      status: r.moderation === 'approved' ? 1 : 0,
    })),
  };
}
