/**
 * The live room's chat: messages in show order, history pages, sending (with review), the replay
 * chat rebuilt from recorded cues, flying comments, order banners one at a time and the staff's
 * pin / delete / ban. Messages, banners and flying comments live in the room store (the room's
 * lifecycle clears them on lost access); what only the chat view needs lives in this store.
 */
import { isJsonMap, textOf, type JsonMap } from '../../constants/jsonReaders';
import {
  insertLiveMessage,
  keepNewest,
  limitLiveChatText,
  LIVE_CHAT_HISTORY_MAX_ROWS,
  LIVE_CHAT_MAX_ROWS,
  sanitizeLiveAnnouncement,
  sortLiveMessages,
} from '../../utils/live/liveChat';
import { enqueueLiveDanmaku } from '../../utils/live/liveDanmaku';
import { applyLiveReplayChat, type LiveReplayChatState } from '../../utils/live/liveReplayChat';
import { Store } from '../../utils/Store';
import type { LiveRoomFeatures } from './liveRoomDispatcher';
import type { LiveRoomStore } from './LiveRoomStore';
import type { LiveAck } from './LiveSocketService';

export const LIVE_FLOAT_MS = 3_200;
/**
 * Order banners waiting their turn. One shows for 3.2 s, so older ones would only show minutes
 * late (a busy room sends several a second): the newest ones are kept.
 */
export const LIVE_FLOAT_QUEUE_MAX = 20;

export const LiveChatTexts = {
  banned: '您已被禁言，暂时无法发言',
  pendingReview: '已发送，审核通过后其他学员才能看到',
  sendFailed: '发送失败',
  actionFailed: '操作失败',
  bannedUser: '已禁言',
} as const;

export type LiveChatViewState = Readonly<{
  draft: string;
  hasMoreHistory: boolean;
  loadingHistory: boolean;
  followLatest: boolean;
  danmakuEnabled: boolean;
  /**
   * Raised when the list should scroll to its end (on joining, back to the newest, replay steps);
   * `jump` skips the animation. A new live message raises none: the list follows its own growth.
   */
  scrollRequest: Readonly<{ seq: number; jump: boolean }>;
}>;

export type LiveChatSocket = {
  sendChat(content: string): Promise<LiveAck>;
  staffPin(messageId: string): Promise<LiveAck>;
  staffUnpin(messageId: string): Promise<LiveAck>;
  staffDelete(messageIds: readonly string[]): Promise<LiveAck>;
  staffBan(userId: string): Promise<LiveAck>;
};

export type LiveChatApi = {
  getMessages(showId: string, before: string): Promise<JsonMap>;
  getRoom(showId: string): Promise<JsonMap>;
};

export type LiveRoomChatOptions = {
  showId: string;
  socket: LiveChatSocket;
  api: LiveChatApi;
  /** The room store; the room is built after the chat, so it is read late. */
  room: () => LiveRoomStore;
  isMounted: () => boolean;
};

const INITIAL_REPLAY: LiveReplayChatState = { messages: [], cueIndex: 0, position: -1 };

function ackText(ack: LiveAck, fallback: string): string {
  return typeof ack.message === 'string' && ack.message.trim() !== '' ? ack.message : fallback;
}

export class LiveRoomChat extends Store<LiveChatViewState> {
  private floatTimer: ReturnType<typeof setTimeout> | null = null;
  private danmakuSeq = 0;
  private replay: LiveReplayChatState = INITIAL_REPLAY;
  private roomSubscription: (() => void) | null = null;
  private watchedPosition: number | null = null;
  private disposed = false;

  constructor(private readonly options: LiveRoomChatOptions) {
    super({
      draft: '',
      hasMoreHistory: false,
      loadingHistory: false,
      followLatest: true,
      danmakuEnabled: false,
      scrollRequest: { seq: 0, jump: false },
    });
  }

  /** The hooks the room's event dispatcher and join call. */
  readonly features: Pick<
    LiveRoomFeatures,
    'appendMessage' | 'enqueueFloat' | 'sanitizeAnnouncement' | 'onJoined'
  > = {
    appendMessage: (_store, record) => this.appendMessage(record),
    enqueueFloat: (_store, payload) => this.enqueueFloat(payload),
    sanitizeAnnouncement: (text) => sanitizeLiveAnnouncement(text),
    onJoined: (_store, answer) => this.onJoined(answer),
  };

  private get room(): LiveRoomStore {
    return this.options.room();
  }

  private get alive(): boolean {
    return !this.disposed && this.options.isMounted();
  }

  dispose(): void {
    this.disposed = true;
    if (this.floatTimer !== null) clearTimeout(this.floatTimer);
    this.floatTimer = null;
    this.roomSubscription?.();
    this.roomSubscription = null;
  }

  // Messages.

  appendMessage(message: JsonMap): void {
    if (textOf(message.id) === '') return;
    const room = this.room;
    const maxRows = this.state.followLatest ? LIVE_CHAT_MAX_ROWS : LIVE_CHAT_HISTORY_MAX_ROWS;
    const { messages, replaced, trimmed } = insertLiveMessage(room.state.messages, message, maxRows);
    room.update({ messages });
    if (trimmed) this.patchState({ hasMoreHistory: true });
    if (replaced) return;
    // No scroll request: a list that follows the newest message keeps to its end as its rows grow,
    // after they are laid out; a request here would scroll once more per message, to the old end.
    this.enqueueDanmaku(message);
  }

  private onJoined(answer: JsonMap): void {
    const room = this.room;
    const isReplay = room.state.isReplay;
    this.replay = INITIAL_REPLAY;
    room.update({ messages: isReplay ? [] : sortLiveMessages(room.state.messages) });
    this.patchState({ hasMoreHistory: !isReplay && answer.hasMoreHistory === true });
    this.scrollToBottom(true);
    if (isReplay) {
      this.watchReplayPosition();
      this.syncReplayChat(room.state.positionSec, true);
    }
    if (room.state.isStaff) void this.loadReviewSetting();
  }

  scrollToBottom(jump: boolean): void {
    this.patchState({ scrollRequest: { seq: this.state.scrollRequest.seq + 1, jump } });
  }

  /** The list reports whether it is at its end; "回到最新" sets it and scrolls there. */
  setFollowLatest(atEnd: boolean): void {
    if (atEnd === this.state.followLatest) return;
    this.patchState({ followLatest: atEnd });
    if (atEnd) this.dropReadHistory();
  }

  backToLatest(): void {
    this.patchState({ followLatest: true });
    this.dropReadHistory();
    this.scrollToBottom(false);
  }

  /** Back at the newest message: the rows read further up go; scrolling up loads them again. */
  private dropReadHistory(): void {
    const room = this.room;
    const { messages, trimmed } = keepNewest(room.state.messages, LIVE_CHAT_MAX_ROWS);
    if (!trimmed || room.state.isReplay) return;
    room.update({ messages });
    this.patchState({ hasMoreHistory: true });
  }

  /** One page of older messages, put in front; errors are silent and scrolling up retries. */
  async loadEarlierHistory(): Promise<void> {
    const room = this.room;
    const first = room.state.messages[0];
    if (room.state.isReplay || first === undefined || this.state.loadingHistory) return;
    if (room.state.messages.length >= LIVE_CHAT_HISTORY_MAX_ROWS) return;
    this.patchState({ loadingHistory: true });
    try {
      const answer = await this.options.api.getMessages(this.options.showId, textOf(first.id));
      if (!this.alive) return;
      const known = new Set(room.state.messages.map((m) => textOf(m.id)));
      const items = Array.isArray(answer.items) ? answer.items.filter(isJsonMap) : [];
      const older = items.filter((item) => !known.has(textOf(item.id)));
      room.update({ messages: sortLiveMessages([...older, ...room.state.messages]) });
      this.patchState({ hasMoreHistory: answer.hasMore === true });
    } catch {
      // History is a convenience: the next scroll to the top asks again.
    } finally {
      if (this.alive) this.patchState({ loadingHistory: false });
    }
  }

  // Sending.

  /** A pasted text longer than a message may be is cut to the limit. */
  setDraft(text: string): void {
    this.patchState({ draft: limitLiveChatText(text) });
  }

  async sendChat(): Promise<void> {
    const room = this.room;
    const content = limitLiveChatText(this.state.draft).trim();
    if (room.state.isReplay || content === '' || room.state.sending) return;
    if (room.state.banned) {
      room.toast(LiveChatTexts.banned);
      return;
    }
    room.update({ sending: true });
    try {
      const answer = await this.options.socket.sendChat(content);
      if (!this.alive) return;
      if (answer.success === true) {
        this.patchState({ draft: '' });
        if (isJsonMap(answer.message)) this.appendMessage(answer.message);
        if (answer.pending === true) room.toast(LiveChatTexts.pendingReview);
      } else {
        room.toast(ackText(answer, LiveChatTexts.sendFailed));
      }
    } finally {
      if (this.alive) room.update({ sending: false });
    }
  }

  // Replay chat.

  private watchReplayPosition(): void {
    if (this.roomSubscription !== null) return;
    this.roomSubscription = this.room.subscribe(() => {
      const state = this.room.state;
      if (!state.isReplay || state.positionSec === this.watchedPosition) return;
      this.syncReplayChat(state.positionSec, false);
    });
  }

  /** Moves the replay chat to the position (of the selected segment); a move back rebuilds it. */
  syncReplayChat(positionSec: number, reset: boolean): void {
    const room = this.room;
    const state = room.state;
    this.watchedPosition = positionSec;
    if (!state.isReplay) return;
    const segment = state.replaySegments.find((s) => s.id === state.selectedReplaySegmentId);
    const step = applyLiveReplayChat(
      { ...this.replay, messages: state.messages },
      state.replayCues,
      positionSec + (segment?.offsetSec ?? 0),
      reset,
    );
    this.replay = step.state;
    if (!step.changed) return;
    room.update({
      messages: step.state.messages,
      ...(step.rebuilt ? { danmakuItems: [] } : {}),
    });
    for (const cue of step.appended) this.enqueueDanmaku(cue);
    if (this.state.followLatest) this.scrollToBottom(false);
  }

  // Flying comments.

  toggleDanmaku(): void {
    const enabled = !this.state.danmakuEnabled;
    this.patchState({ danmakuEnabled: enabled });
    if (!enabled) this.room.update({ danmakuItems: [] });
  }

  onDanmakuFinished(seq: number): void {
    if (!this.alive) return;
    const room = this.room;
    room.update({ danmakuItems: room.state.danmakuItems.filter((item) => item.seq !== seq) });
  }

  private enqueueDanmaku(message: JsonMap): void {
    if (!this.state.danmakuEnabled) return;
    const room = this.room;
    const next = enqueueLiveDanmaku(
      { items: room.state.danmakuItems, seq: this.danmakuSeq },
      message,
      room.state.isStaff,
    );
    this.danmakuSeq = next.seq;
    room.update({ danmakuItems: next.items });
  }

  // Order banners.

  enqueueFloat(record: JsonMap): void {
    const room = this.room;
    room.update({ floatQueue: [...room.state.floatQueue, record].slice(-LIVE_FLOAT_QUEUE_MAX) });
    this.drainFloatQueue();
  }

  /**
   * One banner at a time, each for 3.2 s from when it shows: the timer restarts with every banner,
   * so a banner that follows a "floats_cleared" is not cut short by the one it replaced.
   */
  private drainFloatQueue(): void {
    const room = this.room;
    const [next, ...rest] = room.state.floatQueue;
    if (room.state.currentFloat !== null || next === undefined || !this.alive) return;
    room.update({ currentFloat: next, floatQueue: rest });
    if (this.floatTimer !== null) clearTimeout(this.floatTimer);
    this.floatTimer = setTimeout(() => {
      this.floatTimer = null;
      if (!this.alive) return;
      this.room.update({ currentFloat: null });
      this.drainFloatQueue();
    }, LIVE_FLOAT_MS);
  }

  // Staff.

  async loadReviewSetting(): Promise<void> {
    try {
      const room = await this.options.api.getRoom(this.options.showId);
      if (this.alive) this.room.update({ commentReviewEnabled: room.commentReviewEnabled === true });
    } catch {
      // The setting stays as it was.
    }
  }

  async pin(message: JsonMap): Promise<void> {
    const answer = await this.options.socket.staffPin(textOf(message.id));
    if (!this.alive) return;
    if (answer.success === true)
      this.room.update({ pinnedMessage: isJsonMap(answer.message) ? answer.message : message });
    else this.room.toast(ackText(answer, LiveChatTexts.actionFailed));
  }

  async unpin(message: JsonMap): Promise<void> {
    const answer = await this.options.socket.staffUnpin(textOf(message.id));
    if (!this.alive) return;
    if (answer.success === true) this.room.update({ pinnedMessage: null });
    else this.room.toast(ackText(answer, LiveChatTexts.actionFailed));
  }

  /** The server's "chat_removed" removes the message. */
  async remove(message: JsonMap): Promise<void> {
    const answer = await this.options.socket.staffDelete([textOf(message.id)]);
    if (this.alive && answer.success !== true) this.room.toast(ackText(answer, LiveChatTexts.actionFailed));
  }

  async ban(message: JsonMap): Promise<void> {
    const userId = textOf(message.userId).trim();
    if (userId === '') return;
    const answer = await this.options.socket.staffBan(userId);
    if (!this.alive) return;
    this.room.toast(
      answer.success === true ? LiveChatTexts.bannedUser : ackText(answer, LiveChatTexts.actionFailed),
    );
  }
}
