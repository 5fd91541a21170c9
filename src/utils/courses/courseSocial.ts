/** Pure rules of a course's reviews, its teacher's follow button and its share message. */
import { asJsonMap, isJsonMap, textOf, type JsonMap } from '../../constants/jsonReaders';

export const REVIEW_STAR_COUNT = 5;
export const DEFAULT_REVIEW_RATING = 5;
export const COURSE_SHARE_TITLE_PREFIX = '给你分享一门课程：';

/** Following only when the detail's `instructor` is a map whose `isFollowed` is exactly true. */
export function resolveCourseInstructorFollowState(detail: JsonMap | null): boolean {
  const instructor = detail?.instructor;
  return isJsonMap(instructor) && instructor.isFollowed === true;
}

/** The text of the detail's `instructor.id`; empty when there is none. */
export function courseInstructorId(detail: JsonMap | null): string {
  return textOf(asJsonMap(detail?.instructor).id).trim();
}

/** Filled stars of the summary: the rating taken to the nearest whole number, halves away from zero. */
export function summaryStarCount(rating: number): number {
  return Math.sign(rating) * Math.round(Math.abs(rating));
}

/** Filled stars of one review: its rating truncated to a whole number. */
export function reviewStarCount(rating: number): number {
  return Math.trunc(rating);
}

/** A tapped star sets the rating to its number, kept within 1..5. */
export function clampReviewRating(star: number): number {
  return Math.min(REVIEW_STAR_COUNT, Math.max(1, Math.trunc(star)));
}

/** The sharer's invite code: the text of the profile's `inviteCode`; none for a guest or a blank. */
export function profileInviteCode(profile: JsonMap | null): string | null {
  const code = textOf(profile?.inviteCode).trim();
  return code === '' ? null : code;
}

export function courseShareTitle(courseTitle: string): string {
  return `${COURSE_SHARE_TITLE_PREFIX}${courseTitle}`;
}
