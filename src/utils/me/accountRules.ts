/** Rules of the account pages: the password change checks, the deletion result and about-us values. */
import { textOf, type JsonMap } from '../../constants/jsonReaders';

/**
 * The anchors make the whole text count: 6 to 20 ASCII letters or digits, with no need for both
 * kinds.
 */
export const NEW_PASSWORD_PATTERN = /^[A-Za-z0-9]{6,20}$/;

export const PasswordChangeTexts = {
  incomplete: '请完整填写密码信息',
  pattern: '新密码需为6-20位字母或数字',
  mismatch: '两次输入的新密码不一致',
} as const;

/** The first failing check, in the order empty, pattern, mismatch, on the trimmed inputs; null passes. */
export function passwordChangeProblem(
  oldPassword: string,
  newPassword: string,
  confirmation: string,
): string | null {
  // Trimming first makes an entry of blanks count as empty and lets outer spaces pass. The trimmed
  // values are used only for the checks; the caller gets back just a text or null.
  const [old, next, again] = [oldPassword.trim(), newPassword.trim(), confirmation.trim()];
  if (old === '' || next === '' || again === '') return PasswordChangeTexts.incomplete;
  if (!NEW_PASSWORD_PATTERN.test(next)) return PasswordChangeTexts.pattern;
  if (next !== again) return PasswordChangeTexts.mismatch;
  return null;
}

/**
 * Groups 1 to 3 are the date, 4 to 6 the optional time and 7 the optional zone. Fractions of a
 * second are accepted but not captured.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A date-time text in local time as "yyyy-MM-dd HH:mm" (a time without a zone is taken as local);
 * a text that does not parse comes back unchanged. `offsetMinutes` gives the local offset of an instant.
 */
export function formatCoolingOffEnd(
  text: string,
  offsetMinutes: (utcMs: number) => number = (ms) => -new Date(ms).getTimezoneOffset(),
): string {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return text;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  // `Date.UTC` would roll values such as month 13 into the next year without an error, so the
  // ranges are checked before it is called.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return text;
  // The written digits are stored as if they were UTC. Reading them back with the UTC getters then
  // keeps the device zone out of the calculation.
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  let local: Date;
  if (m[7] === undefined) {
    local = new Date(wall);
  } else {
    const zone = m[7].toUpperCase();
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.replace(/[^0-9]/g, '');
    // "+08:00" gives digits "0800" and so 480 minutes; "-0530" gives -330.
    const zoneMinutes = zone === 'Z' ? 0 : sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
    const utc = wall - zoneMinutes * 60_000;
    // Subtracting the zone gave the true instant; adding the local offset makes the UTC getters
    // below show local time. With an offset of 480, 2025-07-01T08:00:00Z becomes 16:00 on the same
    // day. The default offset negates `getTimezoneOffset`, which counts positive west of UTC.
    local = new Date(utc + offsetMinutes(utc) * 60_000);
  }
  // A day the month lacks rolls over: 2025-02-31 becomes 3 March, and 3 is not 31. The comparison
  // is limited to texts without a zone because a zone shift may rightly change the day.
  if (local.getUTCDate() !== day && m[7] === undefined) return text;
  return `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())} ${two(
    local.getUTCHours(),
  )}:${two(local.getUTCMinutes())}`;
}

export const DEFAULT_DELETION_MESSAGE = '注销申请已提交，15 天内可登录撤回';
const SIGN_OUT_SENTENCE = '现在将退出登录；冷静期内再次登录可撤回申请。';

/** The result dialog's text of a deletion answer (an empty answer gives the default message). */
export function accountDeletionResultText(
  answer: JsonMap,
  format: (text: string) => string = formatCoolingOffEnd,
): string {
  // Only undefined and null count as missing, so an empty `message` does not bring in the default.
  const present = (value: unknown) => value !== undefined && value !== null;
  const message = present(answer.message) ? textOf(answer.message) : DEFAULT_DELETION_MESSAGE;
  const cooling = present(answer.coolingUntil)
    ? `冷静期截止：${format(textOf(answer.coolingUntil))}\n\n`
    : '';
  return `${message}\n\n${cooling}${SIGN_OUT_SENTENCE}`;
}

export const NOT_CONFIGURED = '暂未配置';

/** `appContactPhone` when present (even empty), else `servicePhone`, else empty. */
export function aboutUsContactPhone(config: JsonMap): string {
  if (config.appContactPhone !== undefined && config.appContactPhone !== null)
    return textOf(config.appContactPhone);
  return textOf(config.servicePhone);
}

/**
 * A null `configKey` means the row has no agreement text to look up in the configuration.
 */
export type LegalEntry = Readonly<{
  title: string;
  subtitle: string;
  configKey: string | null;
  danger: boolean;
}>;

/**
 * The order here is the order of the returned rows, and account deletion must stay last.
 * `membershipOnly` is an internal mark, absent on rows that are shown in both cases.
 */
const LEGAL_ENTRIES: readonly (LegalEntry & { membershipOnly?: boolean })[] = [
  { title: '用户协议', subtitle: '查看用户服务协议', configKey: 'legalUserAgreement', danger: false },
  {
    title: '会员服务协议',
    subtitle: '查看会员开通服务协议',
    configKey: 'legalMemberAgreement',
    danger: false,
    membershipOnly: true,
  },
  {
    title: '课程购买协议',
    subtitle: '查看课程下单购买协议',
    configKey: 'coursePurchaseAgreement',
    danger: false,
  },
  {
    title: '古籍购买协议',
    subtitle: '查看古方医籍购买协议',
    configKey: 'ancientBookPurchaseAgreement',
    danger: false,
  },
  { title: '隐私政策', subtitle: '查看隐私政策', configKey: 'legalPrivacyPolicy', danger: false },
  {
    title: '已收集个人信息清单',
    subtitle: '查看本 App 收集的信息类型',
    configKey: 'legalCollectedInfo',
    danger: false,
  },
  {
    title: 'SDK 共享清单',
    subtitle: '查看第三方 SDK 信息共享情况',
    configKey: 'legalSdkShare',
    danger: false,
  },
  {
    title: '推荐管理',
    subtitle: '了解算法推荐说明',
    configKey: 'legalRecommendationManagement',
    danger: false,
  },
  { title: '注销账号', subtitle: '提交账号注销申请', configKey: null, danger: true },
];

export function aboutUsLegalEntries(membershipEnabled: boolean): LegalEntry[] {
  // The rest pattern copies each row without `membershipOnly`, so callers get new objects of the
  // plain `LegalEntry` shape and cannot change the table through them.
  return LEGAL_ENTRIES.filter((e) => membershipEnabled || e.membershipOnly !== true).map(
    ({ membershipOnly: _m, ...entry }) => entry,
  );
}
