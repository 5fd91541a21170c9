/**
 * Rows of the followed-teachers list, read leniently from the server's items, and the rule that
 * tells a failed unfollow of a teacher who is already gone from one that should be retried.
 */
import {
  firstNonBlankText,
  isJsonMap,
  parseDecimalInteger,
  textOf,
  type JsonMap,
} from '../../constants/jsonReaders';

export const FOLLOWED_BUTTON_TEXT = '已关注';
export const MISSING_TEACHER_NAME = '已失效讲师';
export const DEFAULT_TEACHER_NAME = '老师';
export const MISSING_TEACHER_PART = '该老师已删除';
export const SUBTITLE_SEPARATOR = ' | ';
const FOLLOWERS_IN_TEN_THOUSANDS = 10_000;
const HTTP_NOT_FOUND = 404;
const HTTP_SERVER_ERROR = 500;
const GONE_MESSAGE_PART = '不存在';

const ID_KEYS = ['instructorId', 'id'] as const;
const NAME_KEYS = ['name', 'instructorName'] as const;
const TITLE_KEYS = ['title', 'subtitle'] as const;
const ORGANISATION_KEYS = ['organization', 'hospital', 'institution'] as const;
const AVATAR_KEYS = ['avatarUrl'] as const;

export type FollowedTeacher = {
  /** Empty when the item carries no id; such a row cannot be unfollowed. */
  readonly id: string;
  readonly name: string;
  /** The parts joined by " | "; empty when there are none. */
  readonly subtitle: string;
  /** Resolved against the API origin; empty when there is none. */
  readonly avatarUrl: string;
  readonly buttonText: string;
  readonly verified: boolean;
  /** The teacher was deleted on the server. */
  readonly missing: boolean;
  readonly live: boolean;
  readonly online: boolean;
  /** Text drawn on a green disk instead of the avatar image, when not empty. */
  readonly customAvatar: string;
};

/** A JSON integer unchanged; anything else read as whole-number text; otherwise 0. */
export function safeCount(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseDecimalInteger(textOf(value)) ?? 0;
}

/** Below 10000 the plain number; from 10000 on, ten thousands with one decimal and "w". */
export function formatFollowers(count: number): string {
  if (count < FOLLOWERS_IN_TEN_THOUSANDS) return String(count);
  return `${(count / FOLLOWERS_IN_TEN_THOUSANDS).toFixed(1)}w`;
}

/** The row's subtitle parts, in order: deleted, followers, courses, then the title or organisation. */
export function followedTeacherSubtitleParts({
  missing,
  followers,
  courses,
  title,
  organisation,
}: {
  missing: boolean;
  followers: number;
  courses: number;
  title: string;
  organisation: string;
}): string[] {
  const parts: string[] = [];
  if (missing) parts.push(MISSING_TEACHER_PART);
  if (followers > 0) parts.push(`${formatFollowers(followers)}粉丝`);
  if (courses > 0) parts.push(`${courses}门课程`);
  if (title !== '') parts.push(title);
  else if (organisation !== '') parts.push(organisation);
  return parts;
}

/** One row of the list from a server item. */
export function normalizeFollowedTeacher(
  item: JsonMap,
  resolveMediaUrl: (url: string) => string,
): FollowedTeacher {
  const missing = item.missing === true;
  const title = firstNonBlankText(item, TITLE_KEYS);
  const organisation = firstNonBlankText(item, ORGANISATION_KEYS);
  const subtitle = followedTeacherSubtitleParts({
    missing,
    followers: safeCount(item.followerCount),
    courses: safeCount(item.courseCount),
    title,
    organisation,
  }).join(SUBTITLE_SEPARATOR);
  return {
    id: followedTeacherId(item),
    name: firstNonBlankText(item, NAME_KEYS, missing ? MISSING_TEACHER_NAME : DEFAULT_TEACHER_NAME),
    subtitle,
    avatarUrl: resolveMediaUrl(firstNonBlankText(item, AVATAR_KEYS)),
    buttonText: FOLLOWED_BUTTON_TEXT,
    verified: !missing && (title !== '' || organisation !== ''),
    missing,
    live: item.live === true,
    online: item.online === true,
    customAvatar: textOf(item.customAvatar).trim(),
  };
}

/** The first non-blank of `instructorId` and `id`. */
export function followedTeacherId(item: JsonMap): string {
  return firstNonBlankText(item, ID_KEYS);
}

/** The map items of a follows answer; absent items are none, items that are not a list a failure. */
export function followedTeacherItems(answer: JsonMap): JsonMap[] {
  const items = answer.items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new TypeError('服务器返回的数据格式不正确');
  return items.filter(isJsonMap);
}

/**
 * Whether a failed unfollow means the teacher is already gone, so the row leaves without a notice:
 * a 404, a message saying "不存在", or a deleted teacher whose request failed on the server.
 */
export function unfollowFailureRemovesRow({
  status,
  userText,
  missing,
}: {
  /** HTTP status of the failed response; null for failures without one. */
  status: number | null;
  userText: string;
  missing: boolean;
}): boolean {
  if (status === HTTP_NOT_FOUND || userText.includes(GONE_MESSAGE_PART)) return true;
  return missing && status !== null && status >= HTTP_SERVER_ERROR;
}
