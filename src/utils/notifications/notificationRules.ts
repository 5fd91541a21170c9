/** Rules of the system notification list: categories, tabs, read state and the socket events. */
import { copyOfJsonMap, textOf, type JsonMap } from '../../constants/jsonReaders';

export type NotificationCategory = 'learning' | 'order' | 'member' | 'system';

const CATEGORY_OF_TYPE: Readonly<Record<string, NotificationCategory>> = {
  learning: 'learning',
  order: 'order',
  member: 'member',
  order_paid: 'order',
  refund: 'order',
};

/** The category of a `type` value, trimmed and lower-cased; anything unknown is "system". */
export function resolveNotificationCategory(type: unknown): NotificationCategory {
  const key = textOf(type).trim().toLowerCase();
  return Object.hasOwn(CATEGORY_OF_TYPE, key) ? CATEGORY_OF_TYPE[key] : 'system';
}

export const NOTIFICATION_TABS = [
  { label: '全部', categories: null },
  { label: '系统', categories: ['system'] },
  { label: '学习', categories: ['learning'] },
  { label: '交易', categories: ['order', 'member'] },
] as const satisfies readonly { label: string; categories: readonly NotificationCategory[] | null }[];

export function notificationsOfTab(list: readonly JsonMap[], tabIndex: number): JsonMap[] {
  const categories: readonly NotificationCategory[] | null = NOTIFICATION_TABS[tabIndex]?.categories ?? null;
  if (categories === null) return [...list];
  return list.filter((n) => categories.includes(resolveNotificationCategory(n.type)));
}

/** A flag `isRead` decides; otherwise only the text "true" (any case) counts as read. */
export function isNotificationUnread(notification: JsonMap): boolean {
  const value = notification.isRead;
  if (typeof value === 'boolean') return !value;
  return textOf(value).toLowerCase() !== 'true';
}

export function notificationId(notification: JsonMap): string {
  return textOf(notification.id);
}

export function markedRead(notification: JsonMap): JsonMap {
  return { ...notification, isRead: true };
}

export function markReadById(list: readonly JsonMap[], id: string): JsonMap[] {
  return list.map((n) => (notificationId(n) === id ? markedRead(n) : n));
}

export function removeById(list: readonly JsonMap[], id: string): JsonMap[] {
  return list.filter((n) => notificationId(n) !== id);
}

export type NotificationEvent = { name: string; payload: Readonly<Record<string, unknown>> };

/**
 * The list after a socket event, or null when the event changes nothing. A new notice goes first;
 * one whose id is already listed replaces that entry (it moves to the top) instead of doubling it.
 */
export function applyNotificationEvent(list: readonly JsonMap[], event: NotificationEvent): JsonMap[] | null {
  switch (event.name) {
    case 'notification:new': {
      const notice = copyOfJsonMap(event.payload);
      const id = notificationId(notice);
      const rest = id === '' ? list : list.filter((n) => notificationId(n) !== id);
      return [notice, ...rest];
    }
    case 'notification:read': {
      const id = textOf(event.payload.id);
      return id === '' ? null : markReadById(list, id);
    }
    case 'notification:all-read':
      return list.map(markedRead);
    case 'notification:deleted': {
      const id = textOf(event.payload.id);
      return id === '' ? null : removeById(list, id);
    }
    default:
      return null;
  }
}
