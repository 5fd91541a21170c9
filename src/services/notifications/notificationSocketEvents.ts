/** The notification socket's event names and the shape its events are republished in. */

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

export type NotificationSocketEvent = Readonly<{
  name: NotificationSocketEventName;
  /** Never null; empty when the event carried no JSON object. */
  payload: Readonly<Record<string, unknown>>;
}>;
