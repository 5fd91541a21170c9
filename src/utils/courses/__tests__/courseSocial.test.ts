/*
 * Checks small rules of the course page's social parts: star counts, the follow state and id of
 * the teacher, and the invite code of the sharer. Each takes raw values and must give a usable
 * answer for missing or oddly typed data.
 */
import {
  clampReviewRating,
  courseInstructorId,
  profileInviteCode,
  resolveCourseInstructorFollowState,
  reviewStarCount,
  summaryStarCount,
} from '../courseSocial';

describe('stars', () => {
  // Averages are rounded to the nearest star, so 4.44 fills 4 and 4.5 fills 5.
  it.each([
    [4.44, 4],
    [4.5, 5],
    [4.8, 5],
    [3.9, 4],
    [0, 0],
  ])('a summary rating of %p fills %p stars', (rating, stars) => {
    expect(summaryStarCount(rating)).toBe(stars);
  });

  // A single review is cut down instead: 3.9 fills 3 stars here but 4 in the summary.
  it.each([
    [3.9, 3],
    [4.44, 4],
    [5, 5],
    [1, 1],
  ])('a review rated %p fills %p stars', (rating, stars) => {
    expect(reviewStarCount(rating)).toBe(stars);
  });

  // Taps are held within 1 to 5, so a rating of 0 cannot arise.
  it.each([
    [3, 3],
    [0, 1],
    [9, 5],
  ])('a tap on star %p rates %p', (star, rating) => {
    expect(clampReviewRating(star)).toBe(rating);
  });
});

describe('the teacher of a course detail', () => {
  // A teacher given as a plain name has no id to follow.
  it.each<[string, Record<string, unknown> | null, boolean, string]>([
    ['a followed teacher', { instructor: { id: 1, isFollowed: true } }, true, '1'],
    ['a flag that is only truthy', { instructor: { id: 1, isFollowed: 'true' } }, false, '1'],
    ['no flag', { instructor: { id: ' 7 ' } }, false, '7'],
    ['a teacher given as a name', { instructor: '陈守一' }, false, ''],
    ['no teacher', {}, false, ''],
    ['no detail yet', null, false, ''],
  ])('%s', (_name, detail, following, id) => {
    expect(resolveCourseInstructorFollowState(detail)).toBe(following);
    expect(courseInstructorId(detail)).toBe(id);
  });
});

describe('the sharer invite code', () => {
  it.each<[Record<string, unknown> | null, string | null]>([
    [{ inviteCode: 'zlxl8k2m' }, 'zlxl8k2m'],
    [{ inviteCode: '  ' }, null],
    [{}, null],
    [null, null],
  ])('of %j is %p', (profile, code) => {
    expect(profileInviteCode(profile)).toBe(code);
  });
});
