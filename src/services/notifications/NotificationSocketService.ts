/**
 * The one notification socket ("/notifications"): signed-in users receive their notification events
 * on it, and every event is republished on `stream` for the unread badge and the notification
 * screens. The sign-in state opens and closes it; it also follows the access token on its own.
 */
import { copyOfJsonMap } from '../../constants/jsonReaders';
import type { Broadcast } from '../../utils/Broadcast';
import { SocketNamespaces } from '../sockets/socketAuth';
import type { TokenSocketOptions } from '../sockets/TokenSocketConnection';
import { TokenSocketService } from '../sockets/TokenSocketService';
import {
  NotificationSocketEvents,
  type NotificationSocketEvent,
  type NotificationSocketEventName,
} from './notificationSocketEvents';

export {
  NotificationSocketEvents,
  type NotificationSocketEvent,
  type NotificationSocketEventName,
} from './notificationSocketEvents';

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

/** A copy of the event data when it is a JSON object; an empty map for anything else. */
export function normalizeSocketPayload(data: unknown): Record<string, unknown> {
  return copyOfJsonMap(data);
}

export type NotificationSocketServiceOptions = TokenSocketOptions;

export class NotificationSocketService extends TokenSocketService<NotificationSocketEventName> {
  private static shared: NotificationSocketService | null = null;

  /** The one notification socket, created on first use; it follows the token for the process. */
  static get instance(): NotificationSocketService {
    NotificationSocketService.shared ??= new NotificationSocketService();
    return NotificationSocketService.shared;
  }

  /** Every event of the current socket, in arrival order. No replay. */
  readonly stream: Broadcast<NotificationSocketEvent>;

  constructor(options: NotificationSocketServiceOptions = {}) {
    super(
      {
        namespace: SocketNamespaces.notifications,
        events: NOTIFICATION_PAYLOAD_EVENTS,
        readPayload: normalizeSocketPayload,
      },
      options,
    );
    this.stream = this.connection.stream;
  }
}
