/**
 * The system notification centre's list and actions: the load, a tap (mark read, re-read the unread
 * count, open the category's target), "全部已读", swipe-to-delete and the socket events while shown.
 */
import { isJsonMap, textOf, type JsonMap } from '../../constants/jsonReaders';
import { Store } from '../../utils/Store';
import {
  applyNotificationEvent,
  isNotificationUnread,
  markedRead,
  markReadById,
  notificationId,
  removeById,
  resolveNotificationCategory,
  type NotificationCategory,
  type NotificationEvent,
} from '../../utils/notifications/notificationRules';
import type { ApiService } from '../../services/api/ApiService';
import { extractErrorMessage, isLoginRequiredErrorMessage } from '../../services/api/apiErrors';

/**
 * The prefixes end in a colon and a space because the error text is appended directly to them.
 */
export const NotificationCenterTexts = {
  loadFailedPrefix: '获取通知失败: ',
  markAllFailedPrefix: '全部已读失败: ',
  deleteFailedPrefix: '删除通知失败: ',
  deleted: '通知已删除',
  defaultDialogTitle: '系统通知',
} as const;

/**
 * The list is replaced, never changed in place, so listeners can compare references to notice an
 * update.
 */
export type NotificationCenterState = Readonly<{
  loading: boolean;
  markingAll: boolean;
  notifications: readonly JsonMap[];
}>;

/**
 * What the controller needs from outside, narrowed to four API methods so that a test can supply
 * small fakes. `subscribe` has to return the function that ends the subscription.
 */
export type NotificationCenterDependencies = {
  api: Pick<
    ApiService,
    'getNotifications' | 'markNotificationAsRead' | 'markAllNotificationsAsRead' | 'deleteNotification'
  >;
  isSignedIn: () => boolean;
  refreshUnreadCount: () => Promise<void>;
  notice: (message: string) => void;
  /** Opens the target page of a learning, order or member notice (not awaited). */
  openTarget: (category: Exclude<NotificationCategory, 'system'>) => void;
  showSystemDialog: (title: string, content: string) => void;
  events: { subscribe(listener: (event: NotificationEvent) => void): () => void };
};

/** The payload's `items`: missing or null is empty, another kind fails; non-map elements are skipped. */
function readItems(payload: JsonMap): JsonMap[] {
  const items = payload.items;
  if (items === undefined || items === null) return [];
  // The `TypeError` class is the signal `load` uses to tell a malformed payload from a failed
  // request.
  if (!Array.isArray(items)) throw new TypeError(textOf(items));
  return items.filter(isJsonMap).map((item) => ({ ...item }));
}

/**
 * Requests, socket events and user actions can overlap. After an await the methods therefore check
 * `disposed` and build the new list from the current `state`, not from one captured earlier, so an
 * event that arrived meanwhile is not lost.
 */
export class NotificationCenterController extends Store<NotificationCenterState> {
  /**
   * One-way: nothing sets it back to false, so a page that opens again needs a new controller.
   */
  private disposed = false;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: NotificationCenterDependencies) {
    super({ loading: true, markingAll: false, notifications: [] });
  }

  /**
   * Drops state changes that arrive after disposal, which lets the callers patch after an await
   * without their own check.
   */
  private patch(patch: Partial<NotificationCenterState>): void {
    if (!this.disposed) this.patchState(patch);
  }

  private notice(message: string): void {
    if (!this.disposed) this.deps.notice(message);
  }

  /**
   * Does not wait for the load, so events are already handled while the first request is running.
   * A repeated call ends the earlier subscription first, so no event is applied twice.
   */
  start(): void {
    void this.load();
    this.unsubscribe?.();
    this.unsubscribe = this.deps.events.subscribe((event) => {
      if (this.disposed) return;
      const next = applyNotificationEvent(this.state.notifications, event);
      // A falsy result means the event changes nothing, and listeners are not notified.
      if (next) this.patch({ notifications: next });
    });
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.clearListeners();
  }

  /**
   * With `showLoading` false the present list stays visible during the request, as pull-to-refresh
   * wants. Success, failure and the signed-out case all end with `loading` false.
   */
  async load({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) this.patch({ loading: true });
    // Signed out, the list is emptied without a request, so notices of a previous session do not
    // remain.
    if (!this.deps.isSignedIn()) {
      this.patch({ notifications: [], loading: false });
      return;
    }
    try {
      const items = readItems(await this.deps.api.getNotifications());
      this.patch({ notifications: items, loading: false });
    } catch (error) {
      if (this.disposed) return;
      // A wrong kind of `items` shows its own text after the prefix.
      const text = error instanceof TypeError ? error.message : extractErrorMessage(error);
      // A failure empties the list, on a quiet reload too. A login-required error does so without
      // a notice; other errors show their text.
      this.patch({ notifications: [], loading: false });
      if (!isLoginRequiredErrorMessage(text)) this.notice(NotificationCenterTexts.loadFailedPrefix + text);
    }
  }

  async tap(notification: JsonMap): Promise<void> {
    const id = notificationId(notification);
    // A notice without id cannot be addressed on the server, so it goes straight to its target, as
    // one already read does.
    if (isNotificationUnread(notification) && id !== '') {
      try {
        await this.deps.api.markNotificationAsRead(id);
        if (this.disposed) return;
        // Marked locally before the count is re-read, so the dot disappears even if the count
        // request fails.
        this.patch({ notifications: markReadById(this.state.notifications, id) });
        await this.deps.refreshUnreadCount();
      } catch {
        // A failed read still opens the target.
      }
    }
    if (this.disposed) return;
    const category = resolveNotificationCategory(notification.type);
    if (category === 'system') {
      // The default title replaces only a missing or null one; any other value goes through
      // `textOf`.
      const title =
        notification.title === undefined || notification.title === null
          ? NotificationCenterTexts.defaultDialogTitle
          : textOf(notification.title);
      this.deps.showSystemDialog(title, textOf(notification.content));
      return;
    }
    this.deps.openTarget(category);
  }

  async markAllRead(): Promise<void> {
    // Ignores a second press while the first request is running; both outcomes below clear the
    // flag.
    if (this.state.markingAll) return;
    this.patch({ markingAll: true });
    try {
      await this.deps.api.markAllNotificationsAsRead();
      if (this.disposed) return;
      // Marks the list as it stands after the request, including notices that arrived by event
      // while it was running.
      this.patch({ notifications: this.state.notifications.map(markedRead), markingAll: false });
      await this.deps.refreshUnreadCount();
    } catch (error) {
      this.patch({ markingAll: false });
      this.notice(NotificationCenterTexts.markAllFailedPrefix + extractErrorMessage(error));
    }
  }

  /** Answers whether the card may leave (the server deleted it). */
  async delete(notification: JsonMap): Promise<boolean> {
    const id = notificationId(notification);
    // Without an id nothing is sent, and false makes the card slide back.
    if (id === '') return false;
    try {
      await this.deps.api.deleteNotification(id);
      // The page has gone, so no notice is shown and the answer no longer matters to a visible
      // card.
      if (this.disposed) return false;
      // Removes by id from the current list, because positions may have shifted during the
      // request.
      this.patch({ notifications: removeById(this.state.notifications, id) });
      await this.deps.refreshUnreadCount();
      this.notice(NotificationCenterTexts.deleted);
      return true;
    } catch (error) {
      this.notice(NotificationCenterTexts.deleteFailedPrefix + extractErrorMessage(error));
      return false;
    }
  }
}
