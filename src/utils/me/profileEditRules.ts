/** The profile form: its starting values, the save request and the birthday texts. */
import { textOf } from '../../constants/jsonReaders';

/**
 * 0 is a real choice, which is why the code here tests gender against null and not for truthiness.
 */
export const GENDER_OPTIONS = [
  { value: 1, label: '男' },
  { value: 2, label: '女' },
  { value: 0, label: '保密' },
] as const;

/**
 * The length of "yyyy-MM-dd", used to cut off a time part.
 */
const DATE_TEXT_LENGTH = 10;
export const BIRTHDAY_YEARS_BACK = 20;
export const BIRTHDAY_FIRST_YEAR = 1900;

/**
 * Null for gender or avatar means not known, and such a field is left out of the save request. An
 * empty birthday is treated the same way.
 */
export type ProfileForm = Readonly<{
  nickname: string;
  bio: string;
  gender: number | null;
  birthday: string;
  avatarUrl: string | null;
}>;

export function profileFormOf(profile: Record<string, unknown> | null): ProfileForm {
  const present = (key: string) => profile?.[key] !== undefined && profile[key] !== null;
  const birthday = present('birthday') ? textOf(profile?.birthday) : '';
  // Only an integer is accepted, so a text such as "female" becomes null and is not sent back on
  // saving.
  const gender = profile?.gender;
  // Cutting the text keeps the written day: "1990-05-06T00:00:00.000Z" gives "1990-05-06". Going
  // through a Date could move it to the day before in zones west of UTC.
  return {
    nickname: present('nickname') ? textOf(profile?.nickname) : '',
    bio: present('bio') ? textOf(profile?.bio) : '',
    gender: typeof gender === 'number' && Number.isInteger(gender) ? gender : null,
    birthday: birthday.length >= DATE_TEXT_LENGTH ? birthday.slice(0, DATE_TEXT_LENGTH) : birthday,
    avatarUrl: present('avatarUrl') ? textOf(profile?.avatarUrl) : null,
  };
}

export function genderLabel(gender: number | null): string | null {
  return GENDER_OPTIONS.find((option) => option.value === gender)?.label ?? null;
}

/** The PATCH values: the nickname only when changed; bio always; the rest when known. */
export type ProfileSaveValues = {
  nickname?: string;
  bio: string;
  avatarUrl?: string;
  gender?: number;
  birthday?: string;
};

/**
 * Optional fields are spread in only when they apply, so an omitted one has no key at all, not an
 * undefined value. A cleared bio is still sent, as an empty text.
 */
export function profileSaveRequest(form: ProfileForm, startingNickname: string): ProfileSaveValues {
  const nickname = form.nickname.trim();
  const birthday = form.birthday.trim();
  return {
    ...(nickname !== startingNickname.trim() ? { nickname } : {}),
    bio: form.bio.trim(),
    ...(form.avatarUrl !== null ? { avatarUrl: form.avatarUrl } : {}),
    ...(form.gender !== null ? { gender: form.gender } : {}),
    ...(birthday !== '' ? { birthday } : {}),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Uses local getters, to match the local dates that `parseBirthday` builds; 6 May 1990 gives
 * "1990-05-06", which parses back to the same day.
 */
export function birthdayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A strict year-month-day text ("-", "/" or "." between) as a local date, or null. */
export function parseBirthday(text: string): Date | null {
  // One-digit months and days are allowed, so "1990/5/6" matches.
  const match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Comparing all three parts catches dates that rolled over: 1990/02/30 becomes 2 March and gives
  // null. The year test also catches years 0 to 99, which the constructor maps to 1900 to 1999.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** Where the picker opens: the birthday, else today's date twenty years back. */
export function initialBirthdayDate(birthday: string, today: Date): Date {
  return (
    parseBirthday(birthday) ??
    new Date(today.getFullYear() - BIRTHDAY_YEARS_BACK, today.getMonth(), today.getDate())
  );
}

export const BIRTHDAY_PICKER_TEXTS = {
  help: '选择生日',
  cancel: '取消',
  confirm: '确定',
  label: '输入日期',
  hint: '年/月/日',
  formatError: '日期格式不正确',
  rangeError: '日期不在有效范围',
} as const;

/** The picked date of a typed text, or the error text to show. */
export function checkBirthdayEntry(text: string, today: Date): { date: Date } | { error: string } {
  // Impossible dates fail in parsing, so they show the format error and not the range error.
  const date = parseBirthday(text);
  if (!date) return { error: BIRTHDAY_PICKER_TEXTS.formatError };
  const first = new Date(BIRTHDAY_FIRST_YEAR, 0, 1);
  // The time of day is dropped so that the limit is today's midnight, the same form as a parsed
  // date. Both ends are included: 1900/1/1 and today pass, while 1899/12/31 and tomorrow do not.
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (date < first || date > last) return { error: BIRTHDAY_PICKER_TEXTS.rangeError };
  return { date };
}
