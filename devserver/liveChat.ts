/**
 * Per-show chat of the "/live" namespace: sent messages (reviewed first where the show asks for it),
 * history pages, the pinned message, bans, and the staff's pin / delete / ban. Staff requests from a
 * user who is not staff of the show answer `success: false`. Rebuilt at every reset.
 */
import { state } from './state';
import { findLiveShow, type LiveShow } from './liveShows';

/**
 * Counted in code points after trimming, so exactly 200 is still accepted.
 */
const CONTENT_MAX = 200;
/** Show 1001 starts with this many older messages, so the history pages have something to read. */
const SEEDED_HISTORY = 40;
const HISTORY_SHOW_ID = '1001';
const JOIN_MESSAGES = 30;

/**
 * `offsetSec` is measured from the start of the broadcast; the seeded history uses negative values
 * to sit before it.
 */
export type ChatMessage = Record<string, unknown> & { id: string; offsetSec: number };

export type ShowChat = {
  messages: ChatMessage[];
  pinned: ChatMessage | null;
  /**
   * Numeric ids, whereas messages and events carry the user id as a string; convert before
   * comparing the two.
   */
  banned: Set<number>;
  counter: number;
  /** Viewers' messages wait for review while set. */
  reviewEnabled: boolean;
  /**
   * Held apart from `messages`, so these texts do not appear in history pages; staff receive them
   * in the join answer.
   */
  pending: ChatMessage[];
  announcement: string;
};

const chats = new Map<string, ShowChat>();

/**
 * Builds the chat on first use and then returns the same mutable object, so changes made by one
 * request are seen by the next. The history show gets `h01` to `h40` with offsets -40 to -1,
 * placed ahead of its seeded messages.
 */
export function chatOf(show: LiveShow): ShowChat {
  let chat = chats.get(show.seed.id);
  if (!chat) {
    const seeded = (show.seed.messages ?? []) as ChatMessage[];
    const history: ChatMessage[] =
      show.seed.id === HISTORY_SHOW_ID
        ? Array.from({ length: SEEDED_HISTORY }, (_, index) => ({
            id: `h${String(index + 1).padStart(2, '0')}`,
            offsetSec: -SEEDED_HISTORY + index,
            type: 'text',
            senderType: 'user',
            content: `课前签到 ${index + 1}`,
            userId: '10002',
            displayName: '本草初心',
          }))
        : [];
    // The message array and the ban set are new, so sending, deleting and banning leave the show's
    // seed as it was and a reset can start from it again.
    chat = {
      messages: [...history, ...seeded],
      pinned: null,
      banned: new Set(show.seed.bannedUserIds ?? []),
      counter: 0,
      reviewEnabled: show.seed.commentReview === true,
      pending: [],
      announcement: show.seed.announcement ?? '',
    };
    chats.set(show.seed.id, chat);
  }
  return chat;
}

// Only clears the map; each chat is rebuilt by the next `chatOf` call. A chat object held across a
// reset is no longer the one in use.
state.onReset(() => chats.clear());

export function isStaff(show: LiveShow, userId: number): boolean {
  return show.seed.staffUserIds?.includes(userId) ?? false;
}

/** The chat keys of the join answer. */
export function chatJoinKeys(show: LiveShow, userId: number): Record<string, unknown> {
  const chat = chatOf(show);
  // Messages are sent only while the show is live, but the pin, ban, staff flag and announcement
  // are filled in whatever the status. With 45 messages the answer carries the last 30 and
  // `hasMoreHistory` is true; with exactly 30 it is false.
  const live = show.status === 3;
  return {
    messages: live ? chat.messages.slice(-JOIN_MESSAGES) : [],
    hasMoreHistory: live && chat.messages.length > JOIN_MESSAGES,
    pinnedMessage: chat.pinned,
    banned: chat.banned.has(userId),
    isStaff: isStaff(show, userId),
    announcement: chat.announcement,
    pending: isStaff(show, userId) ? chat.pending : [],
  };
}

/** One page of at most `limit` messages before the message `before` (the newest page without one). */
export function chatHistory(show: LiveShow, before: string, limit: number): Record<string, unknown> {
  const { messages } = chatOf(show);
  // The message `before` is itself left out. With `h01` to `h40` at the front, `before` `h31` and
  // `limit` 20 give `h11` to `h30` with `hasMore` true. An id that is not found gives an empty
  // page with `hasMore` false rather than the newest page.
  const end = before === '' ? messages.length : messages.findIndex((m) => m.id === before);
  const stop = end < 0 ? 0 : end;
  const start = Math.max(0, stop - limit);
  return { items: messages.slice(start, stop), hasMore: start > 0 };
}

type Emit = (showId: string, event: string, payload: unknown) => void;
type Answer = Record<string, unknown>;

/** Handles one chat request of a socket in `showId`'s room. */
export function handleChatRequest(
  name: string,
  body: Record<string, unknown>,
  showId: string | undefined,
  user: { id: number; nickname: string },
  emit: Emit,
): Answer | null {
  // Null means the request is not a chat request; a refusal is an object with `success: false`.
  // Without a show, only `chat_send` and names starting with `staff_` get a refusal, and other
  // names still give null.
  const show = findLiveShow(showId);
  if (!show)
    return name.startsWith('staff_') || name === 'chat_send'
      ? { success: false, message: '尚未进入直播间' }
      : null;
  const chat = chatOf(show);
  // Returns the refusal itself, or null when the user may go on, so each staff case must return a
  // non-null result before changing anything.
  const staffOnly = (): Answer | null =>
    isStaff(show, user.id) ? null : { success: false, message: '仅助教可操作' };
  // Searches `messages` only, so a message still waiting in `pending` cannot be pinned.
  const find = (id: unknown) => chat.messages.find((m) => m.id === String(id ?? ''));

  switch (name) {
    case 'chat_send': {
      const content = typeof body.content === 'string' ? body.content.trim() : '';
      // The ban is tested before the content, so a banned user gets the ban message even for an
      // empty text.
      if (chat.banned.has(user.id)) return { success: false, message: '您已被禁言，暂时无法发言' };
      if (content === '') return { success: false, message: '请输入内容' };
      // `Array.from` splits by code point, so a character stored as a surrogate pair counts once
      // where `content.length` would count two.
      if (Array.from(content).length > CONTENT_MAX) return { success: false, message: '内容过长' };
      chat.counter += 1;
      const message: ChatMessage = {
        id: `u${Date.now().toString(36)}${chat.counter}`,
        offsetSec: show.actualStartMs === null ? 0 : Math.floor((Date.now() - show.actualStartMs) / 1000),
        type: 'text',
        senderType: isStaff(show, user.id) ? 'assistant' : 'user',
        content,
        userId: String(user.id),
        displayName: user.nickname,
      };
      // Staff messages skip the review. The event for a held message names only its ids and not
      // its text, and the sender's answer is marked `pending`.
      if (chat.reviewEnabled && !isStaff(show, user.id)) {
        chat.pending.push(message);
        emit(show.seed.id, 'review_pending', { showId: show.seed.id, messageId: message.id });
        return { success: true, pending: true };
      }
      chat.messages.push(message);
      emit(show.seed.id, 'chat_new', message);
      return { success: true, message };
    }
    case 'staff_pin': {
      const denied = staffOnly();
      if (denied) return denied;
      const message = find(body.messageId);
      if (!message) return { success: false, message: '消息不存在' };
      chat.pinned = message;
      emit(show.seed.id, 'chat_pinned', { showId: show.seed.id, message });
      return { success: true, message };
    }
    case 'staff_unpin': {
      const denied = staffOnly();
      if (denied) return denied;
      chat.pinned = null;
      emit(show.seed.id, 'chat_unpinned', { showId: show.seed.id });
      return { success: true };
    }
    case 'staff_delete': {
      const denied = staffOnly();
      if (denied) return denied;
      // Anything but an array counts as no ids, and the request still succeeds without removing a
      // message.
      const ids = Array.isArray(body.messageIds) ? body.messageIds.map(String) : [];
      chat.messages = chat.messages.filter((m) => !ids.includes(m.id));
      // One event goes out per requested id, including ids that matched no message.
      for (const id of ids) emit(show.seed.id, 'chat_removed', { showId: show.seed.id, id });
      return { success: true };
    }
    case 'staff_ban': {
      const denied = staffOnly();
      if (denied) return denied;
      // Accepts a number or its text, so "10002" becomes 10002; a missing or non-numeric value
      // becomes NaN and is refused. Messages the user already sent stay in the chat.
      const target = Number(body.userId);
      if (!Number.isInteger(target)) return { success: false, message: '用户不存在' };
      chat.banned.add(target);
      emit(show.seed.id, 'banned', { showId: show.seed.id, userId: String(target) });
      return { success: true };
    }
    default:
      return null;
  }
}
