/**
 * The one live socket ("/live") of the process: it connects with the signed-in user's token, follows
 * token changes, republishes every server event on `stream`, and sends each room request with an
 * acknowledgement. Requests never throw; every failure is an answer whose `success` is not true.
 */
import { isJsonMap, type JsonMap } from '../../constants/jsonReaders';
import type { Broadcast } from '../../utils/Broadcast';
import { SocketNamespaces } from '../sockets/socketAuth';
import { SocketConnectionEvents, type TokenSocketOptions } from '../sockets/TokenSocketConnection';
import { TokenSocketService } from '../sockets/TokenSocketService';

/**
 * Measured from the emit. Once it has passed, emitWithAck answers with `timedOut` and ignores
 * whatever the server still sends for that request.
 */
export const LIVE_ACK_TIMEOUT_MS = 10_000;
export const LIVE_JOIN_WAIT_STEP_MS = 150;
/**
 * Only the product with the step length is used: 20 × 150 ms lets join wait up to 3,000 ms for the
 * connection. No polling takes place.
 */
export const LIVE_JOIN_WAIT_STEPS = 20;

/**
 * Messages for failures found on this side of the socket. They travel in the same `message` field
 * as the server's own texts, so liveAckMessage treats both alike.
 */
export const LiveSocketTexts = {
  notConnected: '连接已断开，请重试',
  timedOut: '请求超时，请重试',
} as const;

export const LiveSocketRequests = {
  join: 'join',
  heartbeat: 'heartbeat',
  leave: 'leave',
  chatSend: 'chat_send',
  staffBan: 'staff_ban',
  staffDelete: 'staff_delete',
  staffPin: 'staff_pin',
  staffUnpin: 'staff_unpin',
  staffPending: 'staff_pending',
  staffApprove: 'staff_approve',
  staffReject: 'staff_reject',
  staffAnnounce: 'staff_announce',
  staffProductOn: 'staff_product_on',
  staffProductOff: 'staff_product_off',
  staffFakeFloat: 'staff_fake_float',
  staffRobotSay: 'staff_robot_say',
  staffReviewSetting: 'staff_review_setting',
} as const;

/** The server's events, in the order they are subscribed. */
export const LIVE_SERVER_EVENTS = [
  'chat_new',
  'chat_removed',
  'chat_cleared',
  'chat_pinned',
  'chat_unpinned',
  'product_changed',
  'products_reset',
  'order_float',
  'buying_intent',
  'floats_cleared',
  'announcement_changed',
  'online_count',
  'banned',
  'unbanned',
  'show_started',
  'show_ended',
  'review_pending',
  'review_setting_changed',
  'staff_access_changed',
  'replay_window_changed',
  'access_expired',
  'order_paid',
  'stream_status_changed',
  'recording_status_changed',
] as const;

export const LiveConnectionEvents = SocketConnectionEvents;

export type LiveServerEventName = (typeof LIVE_SERVER_EVENTS)[number];
export type LiveSocketEventName =
  LiveServerEventName | (typeof LiveConnectionEvents)[keyof typeof LiveConnectionEvents];

export type LiveSocketEvent = Readonly<{ name: LiveSocketEventName; payload: Readonly<JsonMap> }>;

/** An acknowledgement: `success` is true only when the request succeeded. */
export type LiveAck = Readonly<JsonMap>;

export type LiveFakeFloatOptions = {
  count?: number;
  kind: string;
  nickname?: string;
  productId?: string;
};

/**
 * A map with text keys; a non-empty list starting with a map gives that map; anything else {}.
 */
export function normalizeLivePayload(data: unknown): JsonMap {
  // An empty list becomes undefined and so ends as {}. For [{ a: 1 }, { b: 2 }] the result is { a:
  // 1 }; later items are dropped.
  const source = Array.isArray(data) ? (data.length > 0 ? data[0] : undefined) : data;
  if (!isJsonMap(source)) return {};
  // Copying into a new map matters to emitWithAck, which freezes the result: the freeze then hits
  // this copy and not the object the socket handed over.
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(source)) out[String(key)] = value;
  return out;
}

/** Whether an acknowledgement reports success. */
export function isLiveAckSuccess(ack: Readonly<JsonMap>): boolean {
  // Strict comparison, so 1, 'true' or a missing field count as failure. The {} that
  // normalizeLivePayload gives for an unreadable answer is therefore a failure too.
  return ack.success === true;
}

/** The acknowledgement's `message` when it is a non-empty text, else the caller's fallback. */
export function liveAckMessage(ack: Readonly<JsonMap>, fallback: string): string {
  // The text is returned trimmed, and one made only of spaces falls back like a missing one.
  const message = typeof ack.message === 'string' ? ack.message.trim() : '';
  return message === '' ? fallback : message;
}

const failure = (message: string): LiveAck => Object.freeze({ success: false, message });

export type LiveSocketServiceOptions = TokenSocketOptions;

export class LiveSocketService extends TokenSocketService<LiveServerEventName> {
  private static shared: LiveSocketService | null = null;

  /**
   * Created on first use with default options and then kept, so callers going through this getter
   * share one connection.
   */
  static get instance(): LiveSocketService {
    LiveSocketService.shared ??= new LiveSocketService();
    return LiveSocketService.shared;
  }

  readonly stream: Broadcast<LiveSocketEvent>;

  constructor(options: LiveSocketServiceOptions = {}) {
    super(
      { namespace: SocketNamespaces.live, events: LIVE_SERVER_EVENTS, readPayload: normalizeLivePayload },
      options,
    );
    // This is the connection's own broadcast, so it carries connection events beside the server's.
    // untilConnected depends on that to see 'connect'.
    this.stream = this.connection.stream;
  }

  /**
   * Connecting comes first, then a bounded wait, then the request. If the wait ends without a
   * connection the request is still tried, and emitWithAck turns it into the `notConnected`
   * answer.
   */
  async join(showId: string, playbackProtocol: string): Promise<LiveAck> {
    await this.connect();
    await this.untilConnected(LIVE_JOIN_WAIT_STEPS * LIVE_JOIN_WAIT_STEP_MS);
    return this.emitWithAck(LiveSocketRequests.join, { showId, playbackProtocol });
  }

  /** Resolves as soon as the socket connects (sent at once), or after `limitMs` without. */
  private untilConnected(limitMs: number): Promise<void> {
    // Without this check an already connected socket would emit no further 'connect', and join
    // would sit out the whole limit.
    if (this.isConnected) return Promise.resolve();
    return new Promise<void>((resolve) => {
      // Reads `timer` and `unsubscribe`, which are declared below, so it may run only after both
      // are assigned. Whichever side ends the wait, it removes the other, leaving no timer or
      // subscription behind.
      const finish = () => {
        clearTimeout(timer);
        unsubscribe();
        resolve();
      };
      const timer = setTimeout(finish, limitMs);
      const unsubscribe = this.stream.subscribe((event) => {
        if (event.name === 'connect') finish();
      });
    });
  }

  /**
   * Unlike join, this does not wait for a connection: while disconnected it answers with a failure
   * at once.
   */
  heartbeat(): Promise<LiveAck> {
    return this.emitWithAck(LiveSocketRequests.heartbeat);
  }

  /** Sent only while connected; nobody reads the answer. */
  async leave(): Promise<void> {
    if (!this.isConnected) return;
    await this.emitWithAck(LiveSocketRequests.leave);
  }

  /**
   * Trims here, whereas staffAnnounce and staffRobotSay send their text as given and leave
   * trimming to the caller. An empty result is sent too.
   */
  sendChat(content: string): Promise<LiveAck> {
    return this.emitWithAck(LiveSocketRequests.chatSend, { content: content.trim() });
  }

  staffBan(userId: string): Promise<LiveAck> {
    return this.emitWithAck(LiveSocketRequests.staffBan, { userId });
  }

  staffDelete(messageIds: readonly string[]): Promise<LiveAck> {
    // The payload gets its own array, so it shares nothing with the caller's read-only list.
    return this.emitWithAck(LiveSocketRequests.staffDelete, { messageIds: [...messageIds] });
  }

  staffPin(messageId: string): Promise<LiveAck> {
    return this.emitWithAck(LiveSocketRequests.staffPin, { messageId });
  }

  staffUnpin(messageId: string): Promise<LiveAck> {
    return this.emitWithAck(LiveSocketRequests.staffUnpin, { messageId });
  }

  staffPending(): Promise<LiveAck> {
    return this.emitWithAck(LiveSocketRequests.staffPending);
  }

  staffApprove(messageIds: readonly string[]): Promise<LiveAck> {
    return this.emitWithAck(LiveSocketRequests.staffApprove, { messageIds: [...messageIds] });
  }

  staffReject(messageIds: readonly string[]): Promise<LiveAck> {
    return this.emitWithAck(LiveSocketRequests.staffReject, { messageIds: [...messageIds] });
  }

  staffAnnounce(content: string): Promise<LiveAck> {
    return this.emitWithAck(LiveSocketRequests.staffAnnounce, { content });
  }

  staffProductOn(productId: string): Promise<LiveAck> {
    return this.emitWithAck(LiveSocketRequests.staffProductOn, { productId });
  }

  staffProductOff(productId: string): Promise<LiveAck> {
    return this.emitWithAck(LiveSocketRequests.staffProductOff, { productId });
  }

  /**
   * Optional fields are left out of the payload when unset, so the server sees no empty product id
   * or nickname. `kind` goes out under two keys, `kind` and `variant`, with the same value.
   */
  staffFakeFloat({ count, kind, nickname, productId }: LiveFakeFloatOptions): Promise<LiveAck> {
    const payload: JsonMap = {};
    if (productId !== undefined && productId !== '') payload.productId = productId;
    if (nickname !== undefined && nickname !== '') payload.nickname = nickname;
    payload.kind = kind;
    payload.variant = kind;
    // Drops the fraction, so 12.9 is sent as 12. Only undefined is left out; a count of 0 is sent.
    if (count !== undefined) payload.count = Math.trunc(count);
    return this.emitWithAck(LiveSocketRequests.staffFakeFloat, payload);
  }

  staffRobotSay(content: string): Promise<LiveAck> {
    return this.emitWithAck(LiveSocketRequests.staffRobotSay, { content });
  }

  staffReviewSetting(enabled: boolean): Promise<LiveAck> {
    return this.emitWithAck(LiveSocketRequests.staffReviewSetting, { enabled });
  }

  /**
   * Turns the callback style of the socket into one promise that resolves exactly once, with the
   * server's answer, `timedOut` or `notConnected`. The room requests of this class pass through
   * here.
   */
  private emitWithAck(event: string, payload: JsonMap = {}): Promise<LiveAck> {
    const socket = this.connection.socket;
    // Nothing is emitted without a connection, and the caller gets the failure at once instead of
    // after the 10 s timeout.
    if (!socket || !socket.connected) return Promise.resolve(failure(LiveSocketTexts.notConnected));
    return new Promise<LiveAck>((resolve) => {
      // Timer and acknowledgement race, and the first to arrive sets this flag. A timeout does not
      // prove that the request had no effect: the server may have carried it out and answered
      // late.
      let done = false;
      const timer = setTimeout(() => {
        if (done) return;
        done = true;
        resolve(failure(LiveSocketTexts.timedOut));
      }, LIVE_ACK_TIMEOUT_MS);
      socket.emit(event, payload, (data: unknown) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        // An acknowledgement without a usable map becomes a frozen {}, which callers read as a
        // failure with their own fallback text.
        resolve(Object.freeze(normalizeLivePayload(data)));
      });
    });
  }
}
