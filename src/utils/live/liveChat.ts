/**
 * Pure rules of the live room's chat: message order, own messages, name masking, announcements and
 * the texts of order banners.
 */
import { textOf, type JsonMap } from '../../constants/jsonReaders';
import { wellFormedText } from '../wellFormedText';

export const LiveSenderTypes = {
  user: 'user',
  system: 'system',
  assistant: 'assistant',
  admin: 'admin',
} as const;

/** The longest chat message a viewer may send, in UTF-16 code units (as the input counts). */
export const LIVE_CHAT_MAX_LENGTH = 200;
/**
 * Rows kept while the list follows the newest message; older ones are dropped and come back from
 * the server as history pages when scrolled to.
 */
export const LIVE_CHAT_MAX_ROWS = 200;
/** Rows kept at most while the viewer reads back through history. */
export const LIVE_CHAT_HISTORY_MAX_ROWS = 1_000;

const MASK = '*';
const BLOCKED_ANNOUNCEMENT = /同一套支付|同一台支付|和\s*App\s*买课/i;
const DEFAULT_BUYER = '学员';
const DEFAULT_PRODUCT = '直播好课';

/** The integer `offsetSec` of a message; 0 when it is missing or not a number. */
export function liveMessageOffsetSec(message: JsonMap): number {
  const value = message.offsetSec;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The shorter id first; ids of equal length in text order. */
export function compareLiveMessageId(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Show order: `offsetSec` ascending, then `compareLiveMessageId`. */
export function compareLiveMessageOrder(a: JsonMap, b: JsonMap): number {
  const byOffset = liveMessageOffsetSec(a) - liveMessageOffsetSec(b);
  return byOffset !== 0 ? byOffset : compareLiveMessageId(textOf(a.id), textOf(b.id));
}

/** A sorted copy (the sort is stable, so equal keys keep their order). */
export function sortLiveMessages(messages: readonly JsonMap[]): JsonMap[] {
  return [...messages].sort(compareLiveMessageOrder);
}

/**
 * The list with `message` in its place: a listed id is replaced where it stands (`replaced` true);
 * a new message goes after the last one that does not sort after it, found by a scan from the end.
 * Past `maxRows` the oldest rows are dropped (`trimmed` true). Both scans start at the newest row,
 * where a live message lands; an append copies at most `maxRows` rows, never the whole history.
 */
export function insertLiveMessage(
  messages: readonly JsonMap[],
  message: JsonMap,
  maxRows: number = Number.POSITIVE_INFINITY,
): { messages: readonly JsonMap[]; replaced: boolean; trimmed: boolean } {
  const id = textOf(message.id);
  let at = messages.length - 1;
  while (at >= 0 && textOf(messages[at].id) !== id) at -= 1;
  if (at >= 0) {
    const next = messages.slice();
    next[at] = message;
    return { ...keepNewest(next, maxRows), replaced: true };
  }
  let index = messages.length;
  while (index > 0 && compareLiveMessageOrder(messages[index - 1], message) > 0) index -= 1;
  if (index < messages.length) {
    // Out of order (an earlier offset): rare, so the plain copy.
    const next = messages.slice();
    next.splice(index, 0, message);
    return { ...keepNewest(next, maxRows), replaced: false };
  }
  const drop = Math.max(0, messages.length + 1 - maxRows);
  const next = messages.slice(drop);
  next.push(message);
  return { messages: next, replaced: false, trimmed: drop > 0 };
}

/** The newest `maxRows` rows; `trimmed` when any were dropped. */
export function keepNewest(
  messages: readonly JsonMap[],
  maxRows: number,
): { messages: readonly JsonMap[]; trimmed: boolean } {
  if (messages.length <= maxRows) return { messages, trimmed: false };
  return { messages: messages.slice(messages.length - maxRows), trimmed: true };
}

/** The text cut to `LIVE_CHAT_MAX_LENGTH` code units, never inside a surrogate pair. */
export function limitLiveChatText(text: string): string {
  if (text.length <= LIVE_CHAT_MAX_LENGTH) return text;
  const last = text.charCodeAt(LIVE_CHAT_MAX_LENGTH - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? LIVE_CHAT_MAX_LENGTH - 1 : LIVE_CHAT_MAX_LENGTH;
  return text.slice(0, end);
}

export function normalizeLiveUserId(value: unknown): string {
  const text = textOf(value).trim();
  return text === 'null' ? '' : text;
}

export function isOwnLiveChatMessage(messageUserId: unknown, myUserId: unknown): boolean {
  const mine = normalizeLiveUserId(myUserId);
  return mine !== '' && normalizeLiveUserId(messageUserId) === mine;
}

export function isStaffSender(senderType: unknown): boolean {
  const type = textOf(senderType);
  return type === LiveSenderTypes.assistant || type === LiveSenderTypes.admin;
}

/** Format characters (Unicode Cf: bidi overrides and isolates, zero-width joiners and spaces, …). */
const FORMAT_CHARACTERS = /\p{Cf}/gu;
/** The bidi controls among them: they reorder the text after them on the same line. */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * The name as shown: unmasked for a staff viewer and for system messages (without bidi controls,
 * which would reorder the line it is drawn in); otherwise without any format character, then
 * counted in code points, 1 → "*", 2 → first + "*", more → first, stars, last. Unpaired surrogates
 * show as U+FFFD.
 */
export function liveDisplayName(name: unknown, viewerIsStaff: boolean, senderType?: unknown): string {
  const text = wellFormedText(textOf(name));
  if (viewerIsStaff || textOf(senderType) === LiveSenderTypes.system)
    return text.replace(BIDI_CONTROLS, '').trim();
  const trimmed = text.replace(FORMAT_CHARACTERS, '').trim();
  const points = Array.from(trimmed);
  if (points.length === 0) return '';
  if (points.length === 1) return MASK;
  if (points.length === 2) return `${points[0]}${MASK}`;
  return `${points[0]}${MASK.repeat(points.length - 2)}${points[points.length - 1]}`;
}

/** The avatar's letter: the first code point of the shown name, "学" for none. */
export function liveAvatarInitial(shownName: string): string {
  return Array.from(wellFormedText(shownName))[0] ?? '学';
}

/** The trimmed announcement, or none when it is blank or speaks of paying elsewhere. */
export function sanitizeLiveAnnouncement(text: unknown): string | null {
  const trimmed = textOf(text).trim();
  if (trimmed === '' || BLOCKED_ANNOUNCEMENT.test(trimmed)) return null;
  return trimmed;
}

/** The line of an order banner ("order_float", or "buying_intent" with `kind` set). */
export function liveOrderFloatText(record: JsonMap, viewerIsStaff: boolean): string {
  const title =
    record.productTitle === undefined || record.productTitle === null
      ? DEFAULT_PRODUCT
      : textOf(record.productTitle);
  if (textOf(record.kind) === 'buying_intent') {
    const count =
      typeof record.count === 'number' && Number.isFinite(record.count) ? Math.trunc(record.count) : 0;
    return title === '' ? `${count}人正在去购买` : `${count}人正在去购买「${title}」`;
  }
  const rawName =
    record.displayName === undefined || record.displayName === null ? DEFAULT_BUYER : record.displayName;
  const name = liveDisplayName(rawName, viewerIsStaff);
  const verb = textOf(record.variant) === 'order' ? '下单了课程' : '购买了课程';
  return `${name} ${verb}「${title}」`;
}

/** Chat images load only from http(s) addresses. */
export function isLoadableLiveChatImage(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}
