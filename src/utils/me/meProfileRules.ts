/** What the me tab derives from the profile: membership state, header texts and statistics. */
import { asJsonMap, textOf } from '../../constants/jsonReaders';

type Profile = Record<string, unknown> | null;

export const ME_PROFILE_TEXTS = {
  signedOut: '未登录',
  guestLine: '游客 · 点击头像登录',
  enthusiast: '中医爱好者',
  premium: '高级会员',
  basic: '普通会员',
  bannerTitle: '芷兰书苑会员',
  validUntil: '有效期至 ',
  inMembership: '会员期内',
  viewPrivileges: '点击查看会员特权',
  privileges: '查看特权',
  join: '立即开通',
  inviteCode: '邀请码 ',
  points: '当前积分 ',
  noInviteCode: '--',
} as const;

/** Shorter expiry texts are not dates the banner can show. */
const MIN_DATE_TEXT_LENGTH = 10;

/**
 * Accepts an integer or its text form, so "2" gives 2. Anything else, such as "2.5" or a missing
 * level, gives 0, which counts as no membership.
 */
export function membershipLevel(profile: Profile): number {
  const raw = profile?.vipLevel;
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  const text = textOf(raw).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** An expiry as a time: ISO-like texts, epoch numbers and the eight-digit "yyyyMMdd" form. */
export function parseMembershipExpiry(value: unknown): number | null {
  // A number is taken as epoch milliseconds, since the result is compared with `Date.now()`.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = textOf(value).trim();
  if (text === '') return null;
  // This form must be tried before the all-digits test below. Otherwise "20261231" would be read
  // as about 20 million milliseconds, a moment in early January 1970.
  const compact = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (compact) {
    const [year, month, day] = [Number(compact[1]), Number(compact[2]), Number(compact[3])];
    const date = new Date(year, month - 1, day);
    // An impossible date rolls over in the constructor: 20260231 turns into 3 March, the month no
    // longer matches, and the result is null.
    return date.getMonth() === month - 1 && date.getDate() === day ? date.getTime() : null;
  }
  if (/^\d+$/.test(text)) return Number(text);
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? null : parsed;
}

export function hasActiveMembership(profile: Profile, now: number = Date.now()): boolean {
  if (!profile || membershipLevel(profile) <= 0) return false;
  const expiry = parseMembershipExpiry(profile.vipExpireAt);
  // An unreadable expiry counts as inactive, and so does one exactly equal to `now`.
  return expiry !== null && expiry > now;
}

export function membershipLabel(profile: Profile, now: number = Date.now()): string | null {
  if (!hasActiveMembership(profile, now)) return null;
  // An active membership has a level of at least 1 here, and higher levels such as 3 share the
  // premium label with 2.
  const level = membershipLevel(profile);
  if (level >= 2) return ME_PROFILE_TEXTS.premium;
  return level === 1 ? ME_PROFILE_TEXTS.basic : null;
}

export type MeHeaderTexts = Readonly<{
  name: string;
  line: string;
  crown: boolean;
  inviteCode: string;
  points: string;
}>;

export function meHeaderTexts(profile: Profile, marketing: boolean, now: number = Date.now()): MeHeaderTexts {
  const nickname = textOf(profile?.nickname).trim();
  const phone = textOf(profile?.phone).trim();
  // With marketing off the label is null even for an active member, which also takes away the
  // crown and leaves the general line.
  const label = marketing ? membershipLabel(profile, now) : null;
  const inviteCode = textOf(profile?.inviteCode).trim();
  // The name uses `||` so that a blank nickname falls through to the phone; points test for null
  // instead, so a real 0 is kept.
  return {
    name: nickname || phone || ME_PROFILE_TEXTS.signedOut,
    line: profile ? (label ?? ME_PROFILE_TEXTS.enthusiast) : ME_PROFILE_TEXTS.guestLine,
    crown: label !== null,
    inviteCode: inviteCode === '' ? ME_PROFILE_TEXTS.noInviteCode : inviteCode,
    points: profile?.points === undefined || profile.points === null ? '0' : textOf(profile.points),
  };
}

export type VipBannerTexts = Readonly<{ status: string; action: string; active: boolean }>;

export function vipBannerTexts(
  profile: Profile,
  formatDate: (value: unknown) => string,
  now: number = Date.now(),
): VipBannerTexts {
  // The inactive case returns first, so the code after it can count on an expiry that was parsed
  // and lies ahead.
  if (!hasActiveMembership(profile, now)) {
    return { status: ME_PROFILE_TEXTS.viewPrivileges, action: ME_PROFILE_TEXTS.join, active: false };
  }
  const expiry = textOf(profile?.vipExpireAt).trim();
  // The length decides, not the format: "20261231" has 8 characters and shows the general wording,
  // while an ISO text of 24 goes to `formatDate`.
  const shown = expiry.length < MIN_DATE_TEXT_LENGTH ? ME_PROFILE_TEXTS.inMembership : formatDate(expiry);
  return {
    status: `${ME_PROFILE_TEXTS.validUntil}${shown}`,
    action: ME_PROFILE_TEXTS.privileges,
    active: true,
  };
}

export type StatCell = Readonly<{ key: string; label: string; value: string }>;

/**
 * Array order is display order, and each `key` is also the field name looked up in the payload.
 */
const STAT_CELLS = [
  { key: 'memberOpened', label: '开通会员', membershipOnly: true },
  { key: 'completedTasks', label: '做任务', membershipOnly: false },
  { key: 'orderCount', label: '我的订单', membershipOnly: false },
  { key: 'playbackCount', label: '播放历史', membershipOnly: false },
] as const;

/** The statistics row of an overview payload (none yet, or a failure: zeros). */
export function statCells(overview: unknown, marketing: boolean): StatCell[] {
  // Both levels pass through `asJsonMap`, so a null overview or a list in place of `stats` ends in
  // zeros, not an exception.
  const stats = asJsonMap(asJsonMap(overview).stats);
  return STAT_CELLS.filter((cell) => marketing || !cell.membershipOnly).map((cell) => {
    const value = stats[cell.key];
    return {
      key: cell.key,
      label: cell.label,
      value: value === undefined || value === null ? '0' : textOf(value),
    };
  });
}
