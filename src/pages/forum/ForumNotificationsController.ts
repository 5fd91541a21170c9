/**
 * The forum notification list: loaded from the service, kept current by the forum events of the
 * notification socket while the page is shown, marked read one by one or all in turn.
 */
import { TcmForumNotice, type TcmForumPost } from '../../constants/forum';
import { textOf } from '../../constants/jsonReaders';
import { Store } from '../../utils/Store';
import {
  NotificationSocketEvents,
  type NotificationSocketEvent,
} from '../../services/notifications/NotificationSocketService';
import type { TcmForumApiService } from '../../services/forum/TcmForumApiService';

export const OPEN_NOTICE_FAILED_TEXT = '打开通知详情失败';

type State = Readonly<{ notices: readonly TcmForumNotice[]; loading: boolean }>;

export type ForumNoticeStream = {
  subscribe(listener: (event: NotificationSocketEvent) => void): () => void;
};

type Options = {
  api: Pick<TcmForumApiService, 'isLoggedIn' | 'listNotifications' | 'markNotificationRead' | 'getPost'>;
  stream: ForumNoticeStream;
  notice: (message: string) => void;
  /** Opens the post with the comment to highlight; resolves when the detail page closed. */
  openPost: (post: TcmForumPost, focusCommentId: string) => Promise<unknown>;
  /** Shows a notice that names no post; resolves when its dialog closed. */
  showDialog: (title: string, text: string) => Promise<unknown>;
};

export class ForumNotificationsController extends Store<State> {
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly options: Options) {
    super({ notices: [], loading: false });
  }

  /** Listens to the socket's forum events (again, dropping an earlier listener). */
  bindSocket(): void {
    this.unsubscribe?.();
    this.unsubscribe = this.options.stream.subscribe((event) => this.handle(event));
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.clearListeners();
  }

  handle(event: NotificationSocketEvent): void {
    if (this.disposed) return;
    const { notices } = this.state;
    if (event.name === NotificationSocketEvents.forumNotificationNew) {
      // No duplicate test: the same notice twice is listed twice.
      this.patchState({ notices: [TcmForumNotice.fromJson(event.payload), ...notices] });
    } else if (event.name === NotificationSocketEvents.forumNotificationRead) {
      const id = textOf(event.payload.id);
      if (id === '') return;
      this.patchState({ notices: notices.map((n) => (n.id === id ? n.copyWith({ read: true }) : n)) });
    } else if (event.name === NotificationSocketEvents.forumNotificationAllRead) {
      this.patchState({ notices: notices.map((n) => n.copyWith({ read: true })) });
    }
  }

  async load(): Promise<void> {
    if (this.state.loading) return;
    this.patchState({ loading: true });
    try {
      const notices = await this.options.api.listNotifications();
      if (!this.disposed) this.patchState({ notices });
    } catch {
      // The rows stay; nothing is shown.
    } finally {
      if (!this.disposed) this.patchState({ loading: false });
    }
  }

  async open(notice: TcmForumNotice): Promise<void> {
    try {
      if (!notice.read) await this.options.api.markNotificationRead(notice.id);
      if (notice.relatedPostId !== '') {
        const post = await this.options.api.getPost(notice.relatedPostId);
        if (this.disposed) return;
        await this.options.openPost(post, notice.relatedCommentId);
      } else {
        if (this.disposed) return;
        await this.options.showDialog(notice.user, notice.content);
      }
    } catch {
      if (!this.disposed) this.options.notice(OPEN_NOTICE_FAILED_TEXT);
      return;
    }
    if (!this.disposed) await this.load();
  }

  /** One read request per unread row as the rows are now, in turn; failures are skipped. */
  async markAllRead(): Promise<void> {
    if (!this.options.api.isLoggedIn) return;
    for (const notice of this.state.notices) {
      if (notice.read) continue;
      try {
        await this.options.api.markNotificationRead(notice.id);
      } catch {
        // The walk goes on.
      }
      if (this.disposed) return;
    }
    await this.load();
  }
}
