/*
 * Pins what the learner is told and offered when playback is refused, which lesson follows the
 * current one, and how speeds and seek positions are shown. Refusal text is first turned into an
 * access kind; the button and dialog tests then start from a kind, so wording and consequence are
 * checked apart. The inputs are written as table rows or literals, the next-lesson rows coming
 * from the fixtures module, and no test leaves state behind for another.
 */
import { nextLessonCases } from './fixtures/nextLessonCases';
import { resolveNextPlayableLesson } from '../nextPlayableLesson';
import {
  AccessTexts,
  PlaybackAccessKinds,
  buildAccessDialogContent,
  buildPreviewLimitDialogContent,
  playbackAccessButtonLabel,
  resolvePlaybackAccessKind,
} from '../playbackAccess';
import { formatPlaybackSpeedLabel, formatPlaybackSpeedMenuLabel, PLAYBACK_SPEEDS } from '../playbackSpeeds';
import { progressFraction, progressSecondsForDx, roundSeekSeconds } from '../progressBarMath';

describe('access kinds', () => {
  // Several texts match more than one kind, and these rows fix which one wins: expiry comes before
  // a request to renew or buy, 请续费 before 请先登录, and 还未登录 before 请先购买. Surrounding blanks do not
  // matter. Unrelated or empty text gives none, so an ordinary failure is not taken for a refusal.
  it.each([
    ['您的会员已过期，续费后继续学习', PlaybackAccessKinds.membershipExpired],
    ['会员已过期，请购买课程', PlaybackAccessKinds.membershipExpired],
    ['请续费，或请先登录', PlaybackAccessKinds.needMembership],
    ['本课程为会员免费课程，请先开通对应会员或购买课程', PlaybackAccessKinds.needMembership],
    ['您还未登录，请先购买', PlaybackAccessKinds.needLogin],
    ['请先登录后再观看本课时', PlaybackAccessKinds.needLogin],
    ['  请先购买课程后观看  ', PlaybackAccessKinds.needPurchase],
    ['服务暂时不可用', PlaybackAccessKinds.none],
    ['', PlaybackAccessKinds.none],
  ])('%s → %s', (text, kind) => {
    expect(resolvePlaybackAccessKind(text)).toBe(kind);
  });

  // The member-free flag turns the membership button into 加入学习. The kind none still has a label, a
  // retry, because the error view also covers failures that are not refusals.
  it.each([
    [PlaybackAccessKinds.none, false, '点击重试'],
    [PlaybackAccessKinds.needMembership, true, '加入学习'],
    [PlaybackAccessKinds.membershipExpired, false, '续费会员'],
    [PlaybackAccessKinds.needMembership, false, '开通会员'],
    [PlaybackAccessKinds.needPurchase, false, '购买课程'],
    [PlaybackAccessKinds.needLogin, false, '去登录'],
  ])('the error view of %s (member-free %s) offers %s', (kind, memberFree, label) => {
    expect(playbackAccessButtonLabel(kind, memberFree)).toBe(label);
  });

  // Flattens a dialog into title, body and button labels in order, so one comparison covers
  // wording and button order. Null passes through, which keeps "no dialog" distinct from an empty
  // one.
  const labels = (content: ReturnType<typeof buildAccessDialogContent>) =>
    content == null ? null : [content.title, content.body, ...content.buttons.map((b) => b.label)];

  // Columns are name, kind, message, course, membership switch and expected labels. A purchase
  // refusal gains the membership button only when a VIP-free flag and the switch are both true. An
  // empty message falls back to the default body. Member-free enrolment replaces the message and
  // leaves a single button, but a login refusal wins over it. Flags must be the boolean true:
  // 'true' and 1 have no effect.
  it.each([
    [
      'purchase, no VIP flag',
      PlaybackAccessKinds.needPurchase,
      '请先购买课程后观看',
      {},
      true,
      ['购买后继续学习', '请先购买课程后观看', '购买课程'],
    ],
    [
      'purchase of a VIP-free course',
      PlaybackAccessKinds.needPurchase,
      '',
      { isVipFree: true },
      true,
      ['购买后继续学习', AccessTexts.defaultBody, '购买课程', '开通会员'],
    ],
    [
      'purchase of a VIP-free course, membership off',
      PlaybackAccessKinds.needPurchase,
      'x',
      { isBasicVipFree: true },
      false,
      ['购买后继续学习', 'x', '购买课程'],
    ],
    [
      'membership',
      PlaybackAccessKinds.needMembership,
      'm',
      {},
      true,
      ['开通会员', 'm', '购买课程', '开通会员'],
    ],
    [
      'expired',
      PlaybackAccessKinds.membershipExpired,
      'e',
      {},
      true,
      ['会员已过期', 'e', '购买课程', '续费会员'],
    ],
    [
      'member-free',
      PlaybackAccessKinds.needMembership,
      'm',
      { canMemberFreeEnroll: true },
      true,
      ['加入学习', AccessTexts.memberFreeBody, '加入学习'],
    ],
    [
      'login, even member-free',
      PlaybackAccessKinds.needLogin,
      '请先登录',
      { canMemberFreeEnroll: true },
      true,
      ['请先登录', '请先登录', '去登录'],
    ],
    [
      'a flag that is only truthy',
      PlaybackAccessKinds.needPurchase,
      'p',
      { isVipFree: 'true', canMemberFreeEnroll: 1 },
      true,
      ['购买后继续学习', 'p', '购买课程'],
    ],
  ])('the access dialog for %s', (_case, kind, message, course, membership, expected) => {
    expect(labels(buildAccessDialogContent(kind, message, course, membership))).toEqual(expected);
  });

  it('offers no dialog without a refusal, and the preview dialog its membership only for VIP courses', () => {
    expect(buildAccessDialogContent(PlaybackAccessKinds.none, 'x', {}, true)).toBeNull();
    expect(labels(buildPreviewLimitDialogContent({}, true))).toEqual([
      '试看结束',
      AccessTexts.previewBody,
      '购买课程',
    ]);
    expect(labels(buildPreviewLimitDialogContent({ isAnnualVipFree: true }, true))).toEqual([
      '试看结束',
      AccessTexts.previewBody,
      '购买课程',
      '开通会员',
    ]);
    // A null course counts as one without VIP flags, so the dialog still appears with one button.
    expect(buildPreviewLimitDialogContent(null, true).buttons).toHaveLength(1);
  });
});

describe('next lesson', () => {
  it.each(nextLessonCases)('%s', (_case, chapters, current, expected) => {
    expect(resolveNextPlayableLesson(chapters, current)).toEqual(expected);
  });
});

describe('speeds and the progress bar', () => {
  it('labels the seven speeds', () => {
    // map also passes the index and the array, so an optional second parameter added to a
    // formatter would receive the index here.
    expect(PLAYBACK_SPEEDS.map(formatPlaybackSpeedLabel)).toEqual([
      '0.75×',
      '1×',
      '1.25×',
      '1.5×',
      '1.75×',
      '2×',
      '3×',
    ]);
    expect(PLAYBACK_SPEEDS.map(formatPlaybackSpeedMenuLabel)[0]).toBe('0.75 倍');
    expect(formatPlaybackSpeedMenuLabel(1)).toBe('1 倍');
  });

  // The touch is scaled by the bar: 100 of 200 over 600 s is 300 s. Touches outside the bar are
  // clamped to 0 or the duration. A width of 0, as before layout, must give 0 instead of the
  // Infinity a plain division would produce.
  it.each([
    [-20, 200, 600, 0],
    [100, 200, 600, 300],
    [250, 200, 600, 600],
    [100, 0, 600, 0],
    [100, 200, 0, 0],
  ])('a touch at %i of a %i wide bar over %i s is %i s', (x, width, duration, seconds) => {
    expect(progressSecondsForDx(x, width, duration)).toBe(seconds);
  });

  // With a duration of 0 there is nothing to divide by, so any progress fills the bar and none
  // leaves it empty. Elsewhere the result stays within 0 to 1, and NaN is drawn as 0.
  it.each([
    [30, 0, 1],
    [0, 0, 0],
    [300, 600, 0.5],
    [700, 600, 1],
    [-5, 600, 0],
    [Number.NaN, 600, 0],
  ])('value %s of %s is drawn at %s', (value, duration, fraction) => {
    expect(progressFraction(value, duration)).toBe(fraction);
  });

  // Halves round away from zero, so -2.5 becomes -3, where Math.round would give -2.
  it.each([
    [12.5, 13],
    [12.49, 12],
    [-2.5, -3],
    [Number.NaN, 0],
  ])('a drag ending at %s seeks to %s', (seconds, target) => {
    expect(roundSeekSeconds(seconds)).toBe(target);
  });
});
