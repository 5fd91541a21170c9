/**
 * Why the service refused a lesson, read from its message, and what the player offers for it: the
 * button in the video area and the content of the access dialog.
 */
import type { JsonMap } from '../../constants/jsonReaders';

export const PlaybackAccessKinds = {
  none: 'none',
  membershipExpired: 'membershipExpired',
  needMembership: 'needMembership',
  needPurchase: 'needPurchase',
  needLogin: 'needLogin',
} as const;

export type PlaybackAccessKind = (typeof PlaybackAccessKinds)[keyof typeof PlaybackAccessKinds];

/** Checked in this order; the first row with a matching phrase wins. */
const ACCESS_PHRASES: readonly (readonly [PlaybackAccessKind, readonly string[]])[] = [
  [PlaybackAccessKinds.membershipExpired, ['会员已过期', '续费后继续']],
  [PlaybackAccessKinds.needMembership, ['请先开通对应会员', '请续费']],
  [PlaybackAccessKinds.needLogin, ['请先登录', '还未登录']],
  [PlaybackAccessKinds.needPurchase, ['请先购买', '购买课程']],
];

/**
 * A null or undefined message counts as empty text. Matching is by substring, so the service may
 * wrap a phrase in a longer sentence. A text holding both "会员已过期" and "请续费" fits two rows and
 * gives membershipExpired, because that row stands before needMembership.
 */
export function resolvePlaybackAccessKind(text: string | null | undefined): PlaybackAccessKind {
  const trimmed = (text ?? '').trim();
  for (const [kind, phrases] of ACCESS_PHRASES) {
    if (phrases.some((phrase) => trimmed.includes(phrase))) return kind;
  }
  // Text without a known phrase, empty text included, ends here; the button then reads "点击重试" and
  // buildAccessDialogContent returns null.
  return PlaybackAccessKinds.none;
}

export function playbackAccessOffersMemberFreeEnroll(
  kind: PlaybackAccessKind,
  course: JsonMap | null,
): boolean {
  // These two kinds are ruled out before the course is looked at, so a needLogin refusal keeps its
  // login button even when the course sets canMemberFreeEnroll.
  if (kind === PlaybackAccessKinds.none || kind === PlaybackAccessKinds.needLogin) return false;
  // Only the boolean true counts: a null course, a missing field, 1 or "true" all give false.
  return course?.canMemberFreeEnroll === true;
}

/**
 * One flag set to true is enough for courseSupportsVipEntry; the order has no effect on the
 * result.
 */
const VIP_FREE_FLAGS = [
  'isVipFree',
  'isPremiumVipFree',
  'isBasicVipFree',
  'isMonthlyVipFree',
  'isAnnualVipFree',
];

/** Whether the course may be watched through a membership (and the membership offer is switched on). */
export function courseSupportsVipEntry(course: JsonMap | null, membershipEnabled: boolean): boolean {
  if (!membershipEnabled || course == null) return false;
  return VIP_FREE_FLAGS.some((flag) => course[flag] === true);
}

export const AccessTexts = {
  retry: '点击重试',
  join: '加入学习',
  renew: '续费会员',
  openMembership: '开通会员',
  purchase: '购买课程',
  login: '去登录',
  expiredTitle: '会员已过期',
  purchaseTitle: '购买后继续学习',
  loginTitle: '请先登录',
  memberFreeBody: '你的会员可免费学习本课程，加入学习后即可观看。',
  defaultBody: '当前课时可以单独购买，也可以开通会员后继续学习。',
  previewTitle: '试看结束',
  previewBody: '当前课时已达试看时长，购买课程或开通会员后可继续学习。',
  close: '关闭',
  loginNotice: '请先登录后再继续学习',
  loginToBuy: '请先登录后再购买课程',
  enrolled: '已加入学习',
} as const;

/** The label of the error view's button for the kind of the error shown. */
export function playbackAccessButtonLabel(kind: PlaybackAccessKind, memberFree: boolean): string {
  // Tested before memberFree, so an error that is no access refusal keeps the retry label whatever
  // the caller passes for memberFree.
  if (kind === PlaybackAccessKinds.none) return AccessTexts.retry;
  if (memberFree) return AccessTexts.join;
  switch (kind) {
    case PlaybackAccessKinds.membershipExpired:
      return AccessTexts.renew;
    case PlaybackAccessKinds.needMembership:
      return AccessTexts.openMembership;
    case PlaybackAccessKinds.needPurchase:
      return AccessTexts.purchase;
    // Only needLogin gets here, since none has already returned. A kind added later without its
    // own case would also be labelled "去登录".
    default:
      return AccessTexts.login;
  }
}

export const AccessActions = {
  enroll: 'enroll',
  login: 'login',
  purchase: 'purchase',
  membership: 'membership',
} as const;

export type AccessAction = (typeof AccessActions)[keyof typeof AccessActions];

export type AccessDialogButton = Readonly<{
  action: AccessAction;
  label: string;
  /** filled: the one main action; outlined: the purchase; highlighted: the membership. */
  look: 'filled' | 'outlined' | 'highlighted';
}>;

export type AccessDialogContent = Readonly<{
  title: string;
  body: string;
  buttons: readonly AccessDialogButton[];
}>;

/** The access dialog for a refusal of `kind` with the service's `message`. */
export function buildAccessDialogContent(
  kind: PlaybackAccessKind,
  message: string,
  course: JsonMap | null,
  membershipEnabled: boolean,
): AccessDialogContent | null {
  // Null tells the caller that there is no access dialog to show for this error.
  if (kind === PlaybackAccessKinds.none) return null;
  const memberFree = playbackAccessOffersMemberFreeEnroll(kind, course);
  // Free enrolment replaces the whole offer: the service's message is dropped, and neither
  // purchase nor membership is listed.
  if (memberFree) {
    return {
      title: AccessTexts.join,
      body: AccessTexts.memberFreeBody,
      buttons: [{ action: AccessActions.enroll, label: AccessTexts.join, look: 'filled' }],
    };
  }
  // Trimming only decides whether the message is blank; a message with text is passed on with its
  // outer spaces.
  const body = message.trim() !== '' ? message : AccessTexts.defaultBody;
  if (kind === PlaybackAccessKinds.needLogin) {
    return {
      title: AccessTexts.loginTitle,
      body,
      buttons: [{ action: AccessActions.login, label: AccessTexts.login, look: 'filled' }],
    };
  }
  const expired = kind === PlaybackAccessKinds.membershipExpired;
  // Only needPurchase depends on the course flags and membershipEnabled. The other two kinds left
  // at this point, membershipExpired and needMembership, get the membership button even when
  // membershipEnabled is false.
  const membershipOffered =
    kind === PlaybackAccessKinds.needPurchase ? courseSupportsVipEntry(course, membershipEnabled) : true;
  // needLogin has returned above, so the last branch stands for needPurchase alone.
  const title = expired
    ? AccessTexts.expiredTitle
    : kind === PlaybackAccessKinds.needMembership
      ? AccessTexts.openMembership
      : AccessTexts.purchaseTitle;
  const buttons: AccessDialogButton[] = [
    { action: AccessActions.purchase, label: AccessTexts.purchase, look: 'outlined' },
  ];
  // Pushed after the purchase, so the membership button comes second; for needPurchase without a
  // membership offer, the purchase is the only button.
  if (membershipOffered) {
    buttons.push({
      action: AccessActions.membership,
      label: expired ? AccessTexts.renew : AccessTexts.openMembership,
      look: 'highlighted',
    });
  }
  return { title, body, buttons };
}

/** The preview-end dialog. */
export function buildPreviewLimitDialogContent(
  course: JsonMap | null,
  membershipEnabled: boolean,
): AccessDialogContent {
  const buttons: AccessDialogButton[] = [
    { action: AccessActions.purchase, label: AccessTexts.purchase, look: 'outlined' },
  ];
  // With no refusal kind to go by, the course flags and the switch alone decide here, and the
  // label is "开通会员" even for a viewer whose membership has expired.
  if (courseSupportsVipEntry(course, membershipEnabled)) {
    buttons.push({
      action: AccessActions.membership,
      label: AccessTexts.openMembership,
      look: 'highlighted',
    });
  }
  return { title: AccessTexts.previewTitle, body: AccessTexts.previewBody, buttons };
}
