/**
 * The forum feed: category chips, posts paged by 20 and the moderation outcomes of its cards.
 *
 * Loads are numbered. Only the newest first-page load may set the posts, the loading flag and the
 * failure; a next-page answer counts only while no first-page load started after it, so switching
 * the category while page 2 is on its way drops that page unseen. The chips are the exception: the
 * category answer of an overtaken load still replaces them.
 */
import {
  appendForumPosts,
  removeForumPostsByAuthor,
  replaceForumPostInList,
  TcmForumFeedCategory,
  type TcmForumPost,
} from '../../../constants/forum';
import { Store } from '../../../utils/Store';
import { extractErrorMessage } from '../../../services/api/apiErrors';
import { FORUM_PAGE_SIZE, type TcmForumApiService } from '../../../services/forum/TcmForumApiService';

export const FORUM_FEED_TEXTS = {
  blocked: '已拉黑该用户，相关内容已隐藏',
  blockFailed: '拉黑失败：',
  reported: '举报已提交，管理员会尽快处理',
  reportFailed: '举报失败：',
  deleted: '帖子已删除',
  deleteFailed: '删除失败：',
  defaultReportReason: '违规内容',
} as const;

export type ForumFeedState = Readonly<{
  posts: readonly TcmForumPost[];
  categories: readonly TcmForumFeedCategory[];
  selectedCategoryId: number | null;
  loading: boolean;
  failed: boolean;
  page: number;
  hasMore: boolean;
  loadingMore: boolean;
  loadMoreFailed: boolean;
}>;

export type ForumFeedClient = Pick<
  TcmForumApiService,
  'listPosts' | 'listFeedCategories' | 'blockUser' | 'reportPost' | 'deletePost'
>;

export class ForumFeedController extends Store<ForumFeedState> {
  private sequence = 0;
  private disposed = false;

  constructor(
    private readonly api: ForumFeedClient,
    private readonly notice: (message: string) => void,
  ) {
    super({
      posts: [],
      categories: [TcmForumFeedCategory.all],
      selectedCategoryId: null,
      loading: false,
      failed: false,
      page: 1,
      hasMore: false,
      loadingMore: false,
      loadMoreFailed: false,
    });
  }

  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** First page and chips together: first load, pull to refresh, retry, after publishing or a delete. */
  loadFeed(): Promise<void> {
    return this.loadFirstPage(true);
  }

  /** Tapping the selected chip does nothing; another one reloads page 1 of that category. */
  selectCategory(id: number | null): void {
    if (id === this.state.selectedCategoryId) return;
    this.patchState({ selectedCategoryId: id });
    void this.loadFirstPage(false);
  }

  async loadMore(): Promise<void> {
    const { loading, loadingMore, hasMore, page, selectedCategoryId } = this.state;
    if (loading || loadingMore || !hasMore) return;
    const sequence = this.sequence;
    const next = page + 1;
    this.patchState({ loadingMore: true, loadMoreFailed: false });
    try {
      const posts = await this.api.listPosts({ page: next, categoryId: selectedCategoryId });
      if (this.isStale(sequence)) return;
      this.patchState({
        posts: appendForumPosts(this.state.posts, posts),
        page: next,
        hasMore: posts.length >= FORUM_PAGE_SIZE,
      });
    } catch {
      if (this.isStale(sequence)) return;
      this.patchState({ loadMoreFailed: true });
    }
    if (!this.isStale(sequence)) this.patchState({ loadingMore: false });
  }

  /** A changed post from a card or the detail page takes the listed one's place. */
  applyPostUpdate(post: TcmForumPost): void {
    if (this.disposed) return;
    const posts = replaceForumPostInList(this.state.posts, post);
    if (posts !== this.state.posts) this.patchState({ posts });
  }

  /** The author blocked on the detail page; a blank id changes nothing. */
  removeAuthor(authorId: string): void {
    if (this.disposed || authorId.trim() === '') return;
    this.patchState({ posts: removeForumPostsByAuthor(this.state.posts, authorId) });
  }

  /**
   * Hides the author's posts at once and blocks them; a failure puts back the list as it was
   * before, even when the feed changed in between.
   */
  async blockAuthor(post: TcmForumPost): Promise<void> {
    const before = this.state.posts;
    this.patchState({ posts: removeForumPostsByAuthor(before, post.author.id) });
    try {
      await this.api.blockUser(post.author.id);
      if (!this.disposed) this.notice(FORUM_FEED_TEXTS.blocked);
    } catch (error) {
      if (this.disposed) return;
      this.patchState({ posts: before });
      this.notice(`${FORUM_FEED_TEXTS.blockFailed}${extractErrorMessage(error)}`);
    }
  }

  /** An empty field reports "违规内容" alone; the client trims and leaves out blank parts. */
  async report(post: TcmForumPost, text: string): Promise<void> {
    const reason = text.trim() === '' ? FORUM_FEED_TEXTS.defaultReportReason : text.trim();
    try {
      await this.api.reportPost(post.id, reason, text);
      if (!this.disposed) this.notice(FORUM_FEED_TEXTS.reported);
    } catch (error) {
      if (!this.disposed) this.notice(`${FORUM_FEED_TEXTS.reportFailed}${extractErrorMessage(error)}`);
    }
  }

  /** Deletes, reloads the feed and only then says so; the server may refuse (another's post). */
  async deletePost(post: TcmForumPost): Promise<void> {
    try {
      await this.api.deletePost(post.id);
    } catch (error) {
      if (!this.disposed) this.notice(`${FORUM_FEED_TEXTS.deleteFailed}${extractErrorMessage(error)}`);
      return;
    }
    if (this.disposed) return;
    await this.loadFeed();
    if (!this.disposed) this.notice(FORUM_FEED_TEXTS.deleted);
  }

  private async loadFirstPage(withCategories: boolean): Promise<void> {
    this.sequence += 1;
    const sequence = this.sequence;
    this.patchState({ loading: true, loadingMore: false, failed: false });
    const categoryId = this.state.selectedCategoryId;
    try {
      const [posts, categories] = await Promise.all([
        this.api.listPosts({ page: 1, categoryId }),
        withCategories ? this.api.listFeedCategories() : Promise.resolve(null),
      ]);
      if (this.disposed) return;
      const patch: Partial<ForumFeedState> = categories === null ? {} : { categories };
      if (sequence === this.sequence) {
        Object.assign(patch, {
          posts,
          page: 1,
          hasMore: posts.length >= FORUM_PAGE_SIZE,
          loadMoreFailed: false,
        });
      }
      this.patchState(patch);
    } catch {
      if (!this.isStale(sequence)) this.patchState({ failed: true });
    }
    if (!this.isStale(sequence)) this.patchState({ loading: false });
  }

  private isStale(sequence: number): boolean {
    return this.disposed || sequence !== this.sequence;
  }
}
