/**
 * Rules of the course discussion beside the video: which comments are public, which belong to
 * the lesson on screen, the admin time markers, how one page of the list is read, and which socket
 * events call for a reload.
 */
import { isJsonMap, parseDecimalInteger, textOf, type JsonMap } from '../../constants/jsonReaders';
import { resolveMediaUrl } from '../../constants/mediaUrls';

const MODERATION_HIDDEN: ReadonlySet<string> = new Set(['pending', 'rejected']);
const PUBLISHED_STATUS = 1;
const MARKER_AUTHOR_TYPE = 'admin';
const MARKER_MESSAGE_TYPE = 'time_marker';
const SECONDS_PER_MINUTE = 60;
const SECONDS_PER_HOUR = 3_600;
export const DISCUSSION_FALLBACK_NAME = '用户';

/** The discussion events of the server that may change the list on screen. */
export const COURSE_DISCUSSION_CHANGE_EVENTS: ReadonlySet<string> = new Set([
  'course:discussion:new',
  'course:discussion:reply',
  'course:discussion:changed',
]);
export const COURSE_DISCUSSION_CONNECT_EVENT = 'connect';

export function isPublishedCourseDiscussion(item: JsonMap): boolean {
  const moderation = item.moderationStatus;
  if (typeof moderation === 'string' && MODERATION_HIDDEN.has(moderation)) return false;
  const status = item.status;
  if (status === undefined || status === null) return true;
  return status === PUBLISHED_STATUS;
}

/** The public map elements of a list, in order, their replies filtered the same way. */
export function publishedCourseDiscussions(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const result: JsonMap[] = [];
  for (const element of value) {
    if (!isJsonMap(element)) continue;
    const copy: JsonMap = { ...element };
    if (!isPublishedCourseDiscussion(copy)) continue;
    if (Array.isArray(copy.replies)) copy.replies = publishedCourseDiscussions(copy.replies);
    result.push(copy);
  }
  return result;
}

/** The whole second an admin time marker points at, or null for any other item. */
export function courseDiscussionMarkerSeconds(item: JsonMap): number | null {
  if (!isPublishedCourseDiscussion(item)) return null;
  if (item.authorType !== MARKER_AUTHOR_TYPE || item.messageType !== MARKER_MESSAGE_TYPE) return null;
  const seconds = item.timeSeconds;
  if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) return null;
  return seconds;
}

/** "mm:ss", and from one hour "h:mm:ss" (75 → "01:15", 3725 → "1:02:05"). */
export function formatDiscussionMarkerTime(totalSeconds: number): string {
  const hours = Math.floor(totalSeconds / SECONDS_PER_HOUR);
  const minutes = Math.floor((totalSeconds % SECONDS_PER_HOUR) / SECONDS_PER_MINUTE);
  const seconds = totalSeconds % SECONDS_PER_MINUTE;
  const pad = (n: number) => String(n).padStart(2, '0');
  const clock = `${pad(minutes)}:${pad(seconds)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}

/**
 * Whether an item belongs to the list of a course's lesson: another course's item never does; an
 * item without a lesson id always does; with an empty lesson only those without one remain.
 */
export function belongsToDiscussionLesson(item: JsonMap, courseId: string, lessonId: string): boolean {
  if ('courseId' in item && textOf(item.courseId) !== courseId) return false;
  if (!('lessonId' in item)) return true;
  return textOf(item.lessonId) === lessonId;
}

export type CourseCommentsPage = Readonly<{
  /** The public items of the lesson that are not pinned. */
  listed: JsonMap[];
  pinned: JsonMap[];
  totalPages: number;
}>;

/** One answer of the comment list read for a course's lesson. */
export function readCourseCommentsPage(
  data: JsonMap,
  courseId: string,
  lessonId: string,
): CourseCommentsPage {
  const ofLesson = (value: unknown) =>
    publishedCourseDiscussions(value).filter((item) => belongsToDiscussionLesson(item, courseId, lessonId));
  const items = ofLesson(data.items);
  const pinnedSource =
    data.pinnedItems !== undefined && data.pinnedItems !== null
      ? data.pinnedItems
      : (Array.isArray(data.items) ? data.items : []).filter(
          (item: unknown) => isJsonMap(item) && item.isTop === true,
        );
  const pinned = ofLesson(pinnedSource);
  const pinnedIds = new Set(pinned.map((item) => textOf(item.id)));
  const listed = items.filter((item) => !pinnedIds.has(textOf(item.id)));
  const meta = data.meta;
  const reported = isJsonMap(meta) && typeof meta.totalPages === 'number' ? Math.trunc(meta.totalPages) : 1;
  const totalPages = Number.isFinite(reported) && reported >= 1 ? reported : 1;
  return { listed, pinned, totalPages };
}

/** The lesson an event's payload names: its own "lessonId", else that of its "comment". */
export function discussionEventLessonId(payload: Readonly<JsonMap>): string {
  if (payload.lessonId !== undefined && payload.lessonId !== null) return textOf(payload.lessonId);
  const comment = payload.comment;
  return isJsonMap(comment) ? textOf(comment.lessonId) : '';
}

/** Whether a socket event should reload the list of the course's lesson on screen. */
export function discussionEventCallsForReload(
  event: Readonly<{ name: string; payload: Readonly<JsonMap> }>,
  courseId: string,
  lessonId: string,
): boolean {
  if (event.name === COURSE_DISCUSSION_CONNECT_EVENT) return true;
  if (!COURSE_DISCUSSION_CHANGE_EVENTS.has(event.name)) return false;
  const eventCourse = event.payload.courseId;
  if (eventCourse === undefined || eventCourse === null || textOf(eventCourse) !== courseId) return false;
  return discussionEventLessonId(event.payload) === lessonId;
}

/** A count's whole part: numbers truncated, numeric text parsed, anything else 0. */
export function safeDiscussionCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return parseDecimalInteger(textOf(value)) ?? 0;
}

/** The author's name as given, or "用户" when blank. */
export function discussionDisplayName(item: JsonMap): string {
  const name = textOf(item.userName);
  return name.trim() === '' ? DISCUSSION_FALLBACK_NAME : name;
}

export function discussionAvatarUrl(item: JsonMap): string {
  return resolveMediaUrl(textOf(item.avatarUrl));
}

/** The replies of a comment that are maps; anything else is none. */
export function discussionReplies(item: JsonMap): JsonMap[] {
  return Array.isArray(item.replies) ? item.replies.filter(isJsonMap) : [];
}

/** Replies shown when the item has them, else the count the server gives. */
export function discussionReplyCount(item: JsonMap): number {
  const replies = discussionReplies(item);
  return replies.length > 0 ? replies.length : safeDiscussionCount(item.replyCount);
}
