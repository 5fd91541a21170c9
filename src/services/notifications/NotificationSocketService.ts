/**
 * The one notification socket ("/notifications"): signed-in users receive their notification events
 * on it, and every event is republished on `stream` for the unread badge and the notification
 * screens. The sign-in state opens and closes it; it also follows the access token on its own.
 */
import { copyOfJsonMap, textOf } from '../../constants/jsonReaders';
import { Broadcast } from '../../utils/Broadcast';
import { ApiClient } from '../ApiClient';
import {
  currentTokenSocketAuth,
  defaultSocketFactory,
  disposeSocket,
  socketConnectOptions,
  SocketNamespaces,
  SocketTokenActions,
  socketTokenAction,
  socketUrl,
  type SocketFactory,
  type SocketLike,
  type SocketTokenSource,
} from '../socketAuth';

export const NotificationSocketEvents = {
  connect: 'connect',
  disconnect: 'disconnect',
  notificationNew: 'notification:new',
  notificationRead: 'notification:read',
  notificationDeleted: 'notification:deleted',
  notificationAllRead: 'notification:all-read',
  notificationUnreadCount: 'notification:unread-count',
  forumNotificationNew: 'forum:notification:new',
  forumNotificationRead: 'forum:notification:read',
  forumNotificationAllRead: 'forum:notification:all-read',
} as const;

export type NotificationSocketEventName =
  (typeof NotificationSocketEvents)[keyof typeof NotificationSocketEvents];

/** The server's named events, republished under the same name with their payload. */
export const NOTIFICATION_PAYLOAD_EVENTS: readonly NotificationSocketEventName[] = [
  NotificationSocketEvents.notificationNew,
  NotificationSocketEvents.notificationRead,
  NotificationSocketEvents.notificationDeleted,
  NotificationSocketEvents.notificationAllRead,
  NotificationSocketEvents.notificationUnreadCount,
  NotificationSocketEvents.forumNotificationNew,
  NotificationSocketEvents.forumNotificationRead,
  NotificationSocketEvents.forumNotificationAllRead,
];

export type NotificationSocketEvent = Readonly<{
  name: NotificationSocketEventName;
  /** Never null; empty when the event carried no JSON object. */
  payload: Readonly<Record<string, unknown>>;
}>;

/** A copy of the event data when it is a JSON object; an empty map for anything else. */
export function normalizeSocketPayload(data: unknown): Record<string, unknown> {
  return copyOfJsonMap(data);
}

export type NotificationSocketServiceOptions = {
  tokenSource?: SocketTokenSource;
  socketFactory?: SocketFactory;
  /** The API base URL the socket origin is taken from; the build's by default. */
  apiBaseUrl?: string;
};

export class NotificationSocketService {
  private static shared: NotificationSocketService | null = null;

  /** The one notification socket, created on first use; it follows the token for the process. */
  static get instance(): NotificationSocketService {
    NotificationSocketService.shared ??= new NotificationSocketService();
    return NotificationSocketService.shared;
  }

  /** Every event of the current socket, in arrival order. No replay. */
  readonly stream = new Broadcast<NotificationSocketEvent>();

  private readonly tokenSource: SocketTokenSource;
  private readonly socketFactory: SocketFactory;
  private readonly apiBaseUrl: string | undefined;
  private socket: SocketLike | null = null;
  private lastAuthToken: string | null = null;

  constructor(options: NotificationSocketServiceOptions = {}) {
    this.tokenSource = options.tokenSource ?? ApiClient.instance;
    this.socketFactory = options.socketFactory ?? defaultSocketFactory;
    this.apiBaseUrl = options.apiBaseUrl;
    this.tokenSource.accessTokenChanges.subscribe((token) => this.onTokenChange(token));
  }

  /** Whether a socket exists and is connected. */
  get isConnected(): boolean {
    return this.socket?.connected ?? false;
  }

  /**
   * Opens the socket with the current token. Without a token it only closes an open one. A connected
   * socket that authenticated with the same token is kept, so repeated calls open no second
   * connection.
   */
  async connect(): Promise<void> {
    const token = this.tokenSource.accessToken;
    if (token === null || token === '') {
      this.disconnect();
      return;
    }
    const current = this.socket;
    if (current && current.connected && this.lastAuthToken === token) return;
    if (current) disposeSocket(current);

    const auth = currentTokenSocketAuth(
      (sent) => {
        // Only the live socket records what it sent; a disposed one may still be finishing a handshake.
        if (this.socket === socket) this.lastAuthToken = sent;
      },
      () => this.tokenSource.accessToken,
    );
    const socket = this.socketFactory(
      socketUrl(SocketNamespaces.notifications, this.apiBaseUrl),
      socketConnectOptions(auth),
    );
    this.socket = socket;
    this.lastAuthToken = null;
    this.registerHandlers(socket);
    socket.connect();
  }

  /** Closes the socket when there is one and forgets it and its token. */
  disconnect(): void {
    const socket = this.socket;
    this.socket = null;
    this.lastAuthToken = null;
    if (socket) disposeSocket(socket);
  }

  private registerHandlers(socket: SocketLike): void {
    socket.on(NotificationSocketEvents.connect, () => {
      this.publish(socket, NotificationSocketEvents.connect, {});
    });
    socket.on(NotificationSocketEvents.disconnect, (reason: unknown) => {
      this.publish(socket, NotificationSocketEvents.disconnect, { reason: textOf(reason) });
    });
    for (const name of NOTIFICATION_PAYLOAD_EVENTS) {
      socket.on(name, (data: unknown) => {
        this.publish(socket, name, normalizeSocketPayload(data));
      });
    }
  }

  private publish(
    socket: SocketLike,
    name: NotificationSocketEventName,
    payload: Record<string, unknown>,
  ): void {
    // A replaced socket's close still reaches listeners, so they see the connection go; its other
    // late events are dropped.
    if (socket !== this.socket && name !== NotificationSocketEvents.disconnect) return;
    this.stream.emit(Object.freeze({ name, payload: Object.freeze(payload) }));
  }

  private onTokenChange(token: string | null): void {
    const action = socketTokenAction(this.socket, token);
    if (action === SocketTokenActions.disconnect) this.disconnect();
    else if (action === SocketTokenActions.reconnect) void this.connect();
  }
}
