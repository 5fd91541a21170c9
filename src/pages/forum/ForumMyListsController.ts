/**
 * The two small lists of the forum personal area: the reports the user filed (first 50, with the
 * server's status) and the blocked users, unblocked one at a time.
 */
import { isAxiosError } from 'axios';

import { copyMapElements, textOf, type JsonMap } from '../../constants/jsonReaders';
import { Store } from '../../utils/Store';
import { extractErrorMessage } from '../../services/api/apiErrors';
import type { TcmForumApiService } from '../../services/forum/TcmForumApiService';

/**
 * The controller asks for a single page, so this is also the most rows the list requests.
 */
export const MY_REPORTS_PAGE_SIZE = 50;
/**
 * The entries ending in a colon are prefixes: the extracted error message is appended to them.
 */
export const MY_LIST_TEXTS = {
  reportsNotOpen: '举报记录接口暂未开通，请稍后再试',
  deletedPost: '原帖已删除或下架',
  pending: '待处理',
  loadFailed: '加载失败：',
  unblocked: '已解除拉黑',
  actionFailed: '操作失败：',
  unknownUser: '未知用户',
} as const;

export type MyReportRow = Readonly<{ title: string; status: string; reason: string }>;

/** How a report map is shown: a missing title or status has its fixed text; an empty reason no line. */
export function reportRow(report: JsonMap): MyReportRow {
  // Only undefined and null get the fixed text. An empty string from the server counts as a value
  // and goes through `textOf`.
  const title = report.postTitle;
  const status = report.statusLabel;
  return {
    title: title === undefined || title === null ? MY_LIST_TEXTS.deletedPost : textOf(title),
    status: status === undefined || status === null ? MY_LIST_TEXTS.pending : textOf(status),
    reason: textOf(report.reason),
  };
}

type ReportsState = Readonly<{ loading: boolean; error: string | null; reports: readonly JsonMap[] }>;

/**
 * Each `load` ends in one of two states: rows without an error, or an error without rows. The
 * error is both kept in the state for the page and sent once as a notice.
 */
export class ForumMyReportsController extends Store<ReportsState> {
  /**
   * A running request is not cancelled by `dispose`; this flag makes its late answer go unused.
   */
  private disposed = false;

  constructor(
    private readonly api: Pick<TcmForumApiService, 'listMyReports'>,
    private readonly notice: (message: string) => void,
  ) {
    // Starts as loading, so a page drawn before `load` runs does not show an empty list. For the
    // same reason `load` cannot use `loading` to detect a running call.
    super({ loading: true, error: null, reports: [] });
  }

  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }

  async load(): Promise<void> {
    this.patchState({ loading: true, error: null });
    try {
      const page = await this.api.listMyReports(MY_REPORTS_PAGE_SIZE);
      if (this.disposed) return;
      // A page whose `items` is missing or not an array counts as having no reports, not as a
      // failure.
      const items = Array.isArray(page.items) ? copyMapElements(page.items) : [];
      this.patchState({ loading: false, reports: items });
    } catch (error) {
      if (this.disposed) return;
      // A 404 is taken to mean that the server does not offer this list, so it gets its own text;
      // other failures keep their extracted message.
      const message =
        isAxiosError(error) && error.response?.status === 404
          ? MY_LIST_TEXTS.reportsNotOpen
          : extractErrorMessage(error);
      this.patchState({ loading: false, error: message, reports: [] });
      this.notice(message);
    }
  }
}

/**
 * `loading` covers fetching the list and `busy` a running unblock, so the rows can stay visible
 * during the latter.
 */
type BlockedState = Readonly<{ loading: boolean; busy: boolean; users: readonly JsonMap[] }>;

export class ForumBlockedUsersController extends Store<BlockedState> {
  private disposed = false;

  constructor(
    private readonly api: Pick<TcmForumApiService, 'listBlockedUsers' | 'unblockUser'>,
    private readonly notice: (message: string) => void,
  ) {
    super({ loading: true, busy: false, users: [] });
  }

  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }

  async load(): Promise<void> {
    this.patchState({ loading: true });
    try {
      const users = await this.api.listBlockedUsers();
      if (!this.disposed) this.patchState({ loading: false, users });
    } catch (error) {
      if (this.disposed) return;
      // The users already listed stay after a failed reload, unlike the reports, which are
      // emptied.
      this.patchState({ loading: false });
      this.notice(`${MY_LIST_TEXTS.loadFailed}${extractErrorMessage(error)}`);
    }
  }

  /** One unblock at a time; a user without an id cannot be unblocked. */
  async unblock(user: JsonMap): Promise<void> {
    const id = textOf(user.userId);
    if (id === '' || this.state.busy) return;
    // Set before the request starts, so a second press on any row, not just this one, returns at
    // the check above.
    this.patchState({ busy: true });
    try {
      await this.api.unblockUser(id);
      if (this.disposed) return;
      // Filters the list as it is when the answer arrives, so a reload in between is not undone.
      // Ids are compared as text: unblocking "7" drops each row whose `userId` reads "7".
      this.patchState({ busy: false, users: this.state.users.filter((u) => textOf(u.userId) !== id) });
      this.notice(MY_LIST_TEXTS.unblocked);
    } catch (error) {
      if (this.disposed) return;
      // The row stays, and clearing `busy` lets the user try again.
      this.patchState({ busy: false });
      this.notice(`${MY_LIST_TEXTS.actionFailed}${extractErrorMessage(error)}`);
    }
  }
}
