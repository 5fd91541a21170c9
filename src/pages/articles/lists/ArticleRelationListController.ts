/**
 * The me tab's article lists: favourites, followed authors (unfollow) and blocked authors
 * (unblock). One load routine with a `showLoading` flag; changes apply after the server answered.
 */
import { isAxiosError } from 'axios';

import { isJsonMap, type JsonMap } from '../../../constants/jsonReaders';
import { Store } from '../../../utils/Store';
import { authorName, blockedAuthorId, followedAuthorId } from '../../../utils/articles/articleLists';
import type { ApiService } from '../../../services/api/ApiService';
import { extractErrorMessage, isLoginRequiredErrorMessage } from '../../../services/api/apiErrors';

/**
 * Picks the endpoint and the failure handling: only 'follows' treats a missing sign-in as an empty
 * list, and only 'blocked' reports a failed load without setting `failed`.
 */
export type ArticleListKind = 'favourites' | 'follows' | 'blocked';

export const ArticleListTexts = {
  loadFailedPrefix: '加载失败: ',
  actionFailedPrefix: '操作失败: ',
  unblocked: '已解除拉黑',
} as const;

const HTTP_NOT_FOUND = 404;
/**
 * Searched for inside the error text, so a missing author is recognised even when the status is
 * not 404.
 */
const GONE_TEXT = '不存在';

export type ArticleListState = Readonly<{
  loading: boolean;
  /**
   * One flag for the whole list: while one row's change is in flight, changes to the other rows
   * are ignored too.
   */
  busy: boolean;
  /**
   * Stays false when the blocked list fails to load; that page gets the notice alone.
   */
  failed: boolean;
  items: readonly JsonMap[];
}>;

export type ArticleListDependencies = {
  api: Pick<
    ApiService,
    | 'getArticleFavorites'
    | 'getArticleFollows'
    | 'listBlockedArticleAuthors'
    | 'toggleInstructorFollow'
    | 'unblockArticleAuthor'
  >;
  isSignedIn: () => boolean;
  notice: (message: string) => void;
  /**
   * Called once the server accepted the unblock; the name is null when the row has none.
   */
  rememberUnblock: (authorId: string, name: string | null) => void;
};

/** `items` of a payload: missing or null is empty, another kind fails; non-map elements are skipped. */
function itemsOf(payload: JsonMap): JsonMap[] {
  const items = payload.items;
  if (items === undefined || items === null) return [];
  // The message is shown to the user as it stands: `load` uses a TypeError's own text behind the
  // failure prefix.
  if (!Array.isArray(items)) throw new TypeError('列表数据格式不正确');
  return items.filter(isJsonMap);
}

export class ArticleRelationListController extends Store<ArticleListState> {
  private disposed = false;

  constructor(
    private readonly kind: ArticleListKind,
    private readonly deps: ArticleListDependencies,
  ) {
    // Starts as loading although no request runs yet, so the page doesn't show an empty list
    // before `load` is called.
    super({ loading: true, busy: false, failed: false, items: [] });
  }

  /**
   * Every state change goes through here, so an answer that arrives after `dispose` changes
   * nothing.
   */
  private patch(patch: Partial<ArticleListState>): void {
    if (!this.disposed) this.patchState(patch);
  }

  private notice(message: string): void {
    if (!this.disposed) this.deps.notice(message);
  }

  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }

  /**
   * Favourites and follows arrive wrapped in a payload and are unwrapped by `itemsOf`; the blocked
   * call already answers the list itself.
   */
  private fetch(): Promise<JsonMap[]> {
    switch (this.kind) {
      case 'favourites':
        return this.deps.api.getArticleFavorites().then(itemsOf);
      case 'follows':
        return this.deps.api.getArticleFollows().then(itemsOf);
      case 'blocked':
        return this.deps.api.listBlockedArticleAuthors();
    }
  }

  async load({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) this.patch({ loading: true, failed: false });
    if (this.kind === 'follows' && !this.deps.isSignedIn()) {
      this.patch({ items: [], loading: false, failed: false });
      return;
    }
    try {
      const items = await this.fetch();
      this.patch({ items, loading: false, failed: false });
    } catch (error) {
      // extractErrorMessage and the notice would serve no one once the page is gone.
      if (this.disposed) return;
      const text = error instanceof TypeError ? error.message : extractErrorMessage(error);
      // The server can refuse a session that `isSignedIn` still counts as valid; the result is
      // then the same empty list as for a guest.
      if (this.kind === 'follows' && isLoginRequiredErrorMessage(text)) {
        this.patch({ items: [], loading: false, failed: false });
        return;
      }
      // `items` is left out of the patch, so rows from an earlier load stay in the state.
      this.patch({ loading: false, failed: this.kind !== 'blocked' });
      this.notice(ArticleListTexts.loadFailedPrefix + text);
    }
  }

  async unfollow(item: JsonMap): Promise<void> {
    const id = followedAuthorId(item);
    // Must run before the first await: `busy` is read and set in the same synchronous stretch, so
    // a second tap finds it set and returns without a request.
    if (id === '' || this.state.busy) return;
    this.patch({ busy: true });
    // Filters the state as it is when the answer comes, not as it was at the tap, and drops every
    // row with this author id.
    const remove = () =>
      this.patch({ busy: false, items: this.state.items.filter((i) => followedAuthorId(i) !== id) });
    try {
      await this.deps.api.toggleInstructorFollow(id);
      remove();
    } catch (error) {
      const text = extractErrorMessage(error);
      // An author who no longer exists can't be followed, so the row goes as after a success and
      // no notice appears.
      const gone =
        (isAxiosError(error) && error.response?.status === HTTP_NOT_FOUND) || text.includes(GONE_TEXT);
      if (gone) {
        remove();
        return;
      }
      this.patch({ busy: false });
      this.notice(ArticleListTexts.actionFailedPrefix + text);
    }
  }

  async unblock(item: JsonMap): Promise<void> {
    const id = blockedAuthorId(item);
    if (id === '' || this.state.busy) return;
    this.patch({ busy: true });
    try {
      await this.deps.api.unblockArticleAuthor(id);
      if (this.disposed) return;
      // Missing and null both become null, so that `rememberUnblock` can tell an absent name from
      // a text.
      const name = item.name === undefined || item.name === null ? null : authorName(item, '');
      this.deps.rememberUnblock(id, name);
      this.patch({ busy: false, items: this.state.items.filter((i) => blockedAuthorId(i) !== id) });
      this.notice(ArticleListTexts.unblocked);
    } catch (error) {
      this.patch({ busy: false });
      this.notice(ArticleListTexts.actionFailedPrefix + extractErrorMessage(error));
    }
  }
}
