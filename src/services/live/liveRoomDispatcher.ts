/**
 * Routes the live socket's events into the room. Chat, products and order banners reach the room's
 * feature hooks, so their modules plug in without touching the routing.
 */
import { isJsonMap, textOf, type JsonMap } from '../../constants/jsonReaders';
import type { LiveControlResponseGuard } from '../../utils/live/LiveControlResponseGuard';
import { liveInt, liveTimestampMillis } from '../../utils/live/liveValues';
import type { LiveRoomStore } from './LiveRoomStore';
import type { LiveSocketEvent } from './LiveSocketService';

export const LiveRoomEventTexts = {
  replayExpired: '回放已到期',
  accessExpired: '观看权限已失效',
  replayDisabled: '本场未开放回放',
  replayNotStarted: '回放尚未开始',
  banned: '您已被禁言',
  unbanned: '禁言已解除',
  showStarted: '直播开始了',
} as const;

/** What the room's feature modules do with their events; each has a plain default. */
export type LiveRoomFeatures = {
  appendMessage(store: LiveRoomStore, record: JsonMap): void;
  onProductChanged(store: LiveRoomStore, product: JsonMap, action: string): void;
  enqueueFloat(store: LiveRoomStore, payload: JsonMap): void;
  /**
   * Null means that there is no announcement to show.
   */
  sanitizeAnnouncement(text: string): string | null;
  syncCourseCardRotation(store: LiveRoomStore): void;
  /** An accepted join has refilled the room (its answer as received). */
  onJoined(store: LiveRoomStore, answer: JsonMap): void;
  /** Access was lost: the room has been emptied. */
  onAccessLost(store: LiveRoomStore): void;
};

export const defaultLiveRoomFeatures: LiveRoomFeatures = {
  // Builds a new array instead of pushing, so a list already handed out stays unchanged.
  appendMessage: (store, record) => store.update({ messages: [...store.state.messages, record] }),
  onProductChanged: (store, product, action) => {
    const id = textOf(product.id);
    const others = store.state.products.filter((p) => textOf(p.id) !== id);
    // The old entry is taken out first, so a product is not listed twice and an updated one moves
    // to the end: with p1 and p2 listed, "on" for p1 gives p2, p1. An action other than "off" or
    // "removed", even an empty one, counts as an addition.
    store.update({ products: action === 'off' || action === 'removed' ? others : [...others, product] });
  },
  enqueueFloat: (store, payload) => store.update({ floatQueue: [...store.state.floatQueue, payload] }),
  sanitizeAnnouncement: (text) => (text.trim() === '' ? null : text.trim()),
  syncCourseCardRotation: () => undefined,
  onJoined: () => undefined,
  onAccessLost: () => undefined,
};

/** The room as the dispatcher needs it. */
export interface LiveRoomDispatchTarget {
  readonly store: LiveRoomStore;
  readonly showId: string;
  readonly guard: LiveControlResponseGuard;
  readonly features: LiveRoomFeatures;
  isMounted(): boolean;
  viewerId(): string;
  broadcastStartMs(): number | null;
  /**
   * Written here on an accepted `show_started` and read back when `access_expired` arrives, so the
   * target has to keep it between events.
   */
  lastStartedEventMs: number | null;
  rejoinSilently(): void;
  scheduleRoomRefresh(): void;
  handleAccessExpired(message: string): void;
  scheduleReplayExpiry(payload: JsonMap): void;
  handleShowEnded(payload: JsonMap, fromEvent: boolean): void;
  applyStreamStatusEvent(payload: JsonMap): void;
  trace(event: string): void;
}

function targetsMe(payload: JsonMap, viewerId: string): boolean {
  const userId = textOf(payload.userId).trim();
  // An event that names no user applies to everyone in the room.
  return userId === '' || userId === viewerId;
}

export function dispatchLiveRoomEvent(event: LiveSocketEvent, room: LiveRoomDispatchTarget): void {
  const { store } = room;
  // Once access is blocked even `connect` is dropped, so a reconnecting socket does not rejoin the
  // room from here.
  if (!room.isMounted() || store.state.accessBlocked) return;
  const payload = event.payload;
  // Any event naming another show is not for this room.
  if (payload.showId !== undefined && payload.showId !== null && textOf(payload.showId) !== room.showId)
    return;
  // An event without a show id passes the check above, but the cases that need certainty about the
  // show test this flag and ignore it.
  const sameShow = payload.showId !== undefined && payload.showId !== null;
  // Taken before the event is handled; a case that needs the state after calling the room must
  // read `store.state` again.
  const state = store.state;

  switch (event.name) {
    case 'connect':
      if (state.joined) {
        // Invalidating first keeps it from touching the request that the rejoin then makes.
        room.guard.invalidateRequests();
        room.rejoinSilently();
      }
      return;
    case 'disconnect':
    // A disconnect leaves `joined` as it is, which is what lets the next `connect` rejoin.
    case 'order_paid':
      return;
    case 'access_expired': {
      const start = liveTimestampMillis(payload.actualStartAt);
      const known = Math.max(room.broadcastStartMs() ?? 0, room.lastStartedEventMs ?? 0);
      // An expiry for an earlier broadcast must not close the current one. With a known start of
      // 5000, an event with 4000 is ignored, while 5000 or an event without a start goes on. The
      // later of the two known starts counts.
      if (start !== null && start < known) return;
      const message =
        typeof payload.message === 'string' && payload.message.trim() !== '' ? payload.message : null;
      room.handleAccessExpired(
        message ?? (state.isReplay ? LiveRoomEventTexts.replayExpired : LiveRoomEventTexts.accessExpired),
      );
      return;
    }
    case 'staff_access_changed':
      if (!sameShow) return;
      room.guard.invalidateRequests();
      // Staff rights and what depends on them go at once, whatever the payload says; the refresh
      // scheduled next is left to find the current standing.
      store.update({ isStaff: false, pendingReviewCount: 0, danmakuItems: [] });
      room.scheduleRoomRefresh();
      return;
    case 'replay_window_changed': {
      if (!sameShow) return;
      // The payload's fields win over the show's, and this happens in a live room too. Only a
      // replay goes on to check its window.
      store.update({ show: { ...(state.show ?? {}), ...payload } });
      if (!state.isReplay) return;
      const now = liveTimestampMillis(payload.serverNow) ?? Date.now();
      const replayStart = liveTimestampMillis(payload.replayStartAt);
      // Only an explicit false closes the replay; a missing flag does not. Next, with server time
      // 1000 and a replay start of 2000 the replay has not begun, while at 2000 exactly its expiry
      // is scheduled. The server's clock is preferred to the device's.
      if (payload.replayEnabled === false) room.handleAccessExpired(LiveRoomEventTexts.replayDisabled);
      else if (replayStart !== null && now < replayStart)
        room.handleAccessExpired(LiveRoomEventTexts.replayNotStarted);
      else room.scheduleReplayExpiry(payload);
      return;
    }
    case 'chat_new':
      if (!state.isReplay) room.features.appendMessage(store, payload);
      return;
    case 'chat_removed': {
      const id = textOf(payload.id);
      // A removed message must also leave the pin, or it would stay visible there.
      store.update({
        messages: state.messages.filter((m) => textOf(m.id) !== id),
        pinnedMessage:
          state.pinnedMessage && textOf(state.pinnedMessage.id) === id ? null : state.pinnedMessage,
      });
      return;
    }
    case 'chat_cleared':
      store.update({ messages: [], pinnedMessage: null });
      return;
    case 'chat_pinned': {
      const record = isJsonMap(payload.message) ? payload.message : payload;
      // The record may be nested under `message` or be the payload itself. One with neither id nor
      // content is ignored, so the present pin stays.
      if (textOf(record.id).trim() === '' && textOf(record.content).trim() === '') return;
      store.update({ pinnedMessage: record });
      return;
    }
    case 'chat_unpinned':
      store.update({ pinnedMessage: null });
      return;
    case 'announcement_changed':
      store.update({ announcement: room.features.sanitizeAnnouncement(textOf(payload.announcement)) });
      return;
    case 'product_changed':
      if (isJsonMap(payload.product))
        room.features.onProductChanged(store, payload.product, textOf(payload.action));
      return;
    case 'products_reset':
      store.update({ products: [], courseCardDismissed: true });
      room.features.syncCourseCardRotation(store);
      return;
    case 'order_float':
      room.features.enqueueFloat(store, payload);
      return;
    case 'buying_intent':
      // `kind` comes after the spread, so it overrides one sent in the payload.
      room.features.enqueueFloat(store, { ...payload, kind: 'buying_intent' });
      return;
    case 'floats_cleared':
      store.update({ floatQueue: [], currentFloat: null });
      return;
    case 'online_count': {
      const fake = payload.fake === true;
      // Staff take only counts not marked `fake`, other viewers only those marked. A count without
      // the flag therefore reaches staff alone.
      if (state.isStaff ? fake : !fake) return;
      store.update({ onlineCount: liveInt(payload.count) ?? 0 });
      return;
    }
    case 'banned':
      if (!targetsMe(payload, room.viewerId())) return;
      store.update({ banned: true });
      store.toast(
        typeof payload.reason === 'string' && payload.reason !== ''
          ? payload.reason
          : LiveRoomEventTexts.banned,
      );
      return;
    case 'unbanned':
      if (!targetsMe(payload, room.viewerId())) return;
      store.update({ banned: false });
      store.toast(LiveRoomEventTexts.unbanned);
      return;
    case 'show_started': {
      const start = liveTimestampMillis(payload.actualStartAt);
      // The guard decides whether this start is current. A refused one leaves only a trace: no
      // toast, no refresh, and `lastStartedEventMs` keeps its value.
      if (!room.guard.onShowStarted(start, liveTimestampMillis(payload.serverNow))) {
        room.trace('stale_start_ignored');
        return;
      }
      store.toast(LiveRoomEventTexts.showStarted);
      room.lastStartedEventMs = start;
      room.scheduleRoomRefresh();
      return;
    }
    case 'show_ended': {
      const start = liveTimestampMillis(payload.actualStartAtMs ?? payload.actualStartAt);
      // Without a start time the event cannot be tied to a broadcast, so the room is refreshed
      // instead of being ended on its word.
      if (start === null) {
        room.guard.invalidateRequests();
        room.scheduleRoomRefresh();
        return;
      }
      room.handleShowEnded(payload, true);
      // Reads the store afresh because `handleShowEnded` may have changed it since `state` was
      // taken.
      if (!store.state.joined) room.scheduleRoomRefresh();
      return;
    }
    case 'stream_status_changed':
    case 'recording_status_changed':
      room.applyStreamStatusEvent(payload);
      return;
    case 'review_pending':
      if (state.isStaff) store.update({ pendingReviewCount: state.pendingReviewCount + 1 });
      return;
    case 'review_setting_changed':
      // Anything but a literal true, including a missing value, turns review off.
      store.update({ commentReviewEnabled: payload.enabled === true });
      return;
  }
}
