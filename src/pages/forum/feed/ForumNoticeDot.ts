/**
 * Whether the forum bell carries its dot: on only while the signed-in user has an unread forum
 * notice. A live new notice turns it on at once; read events ask the service again, since only it
 * knows whether other notices are still unread. Loads are numbered so a late answer never wins over
 * a newer one.
 */
import { Store } from '../../../utils/Store';
import { NotificationSocketEvents } from '../../../services/notifications/NotificationSocketService';
import type { ForumNoticeStream } from '../ForumNotificationsController';
import type { TcmForumApiService } from '../../../services/forum/TcmForumApiService';

type State = Readonly<{ hasUnread: boolean }>;

type Options = {
  api: Pick<TcmForumApiService, 'isLoggedIn' | 'listNotifications'>;
  stream: ForumNoticeStream;
};

export class ForumNoticeDot extends Store<State> {
  private unsubscribe: (() => void) | null = null;
  private loadSeq = 0;
  private disposed = false;

  constructor(private readonly options: Options) {
    super({ hasUnread: false });
  }

  start(): void {
    this.unsubscribe?.();
    this.unsubscribe = this.options.stream.subscribe((event) => {
      if (this.disposed) return;
      if (event.name === NotificationSocketEvents.forumNotificationNew) {
        this.loadSeq += 1;
        this.patchState({ hasUnread: true });
      } else if (
        event.name === NotificationSocketEvents.forumNotificationRead ||
        event.name === NotificationSocketEvents.forumNotificationAllRead
      ) {
        void this.refresh();
      }
    });
  }

  /** Asks the service for the notices; a guest has none. A failed load keeps the dot as it was. */
  async refresh(): Promise<void> {
    const seq = ++this.loadSeq;
    if (!this.options.api.isLoggedIn) {
      this.patchState({ hasUnread: false });
      return;
    }
    try {
      const notices = await this.options.api.listNotifications();
      if (this.disposed || seq !== this.loadSeq) return;
      this.patchState({ hasUnread: notices.some((notice) => !notice.read) });
    } catch {
      // The dot stays as it was.
    }
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.clearListeners();
  }
}
