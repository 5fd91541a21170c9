/**
 * Forum search: history and hot keywords, searches numbered by a generation so a superseded or
 * cleared search drops its answers, paging by 20, history kept in memory only.
 */
import { appendForumPosts, replaceForumPostInList, type TcmForumPost } from '../../constants/forum';
import { Store } from '../../utils/Store';
import { extractErrorMessage } from '../../services/api/apiErrors';
import { FORUM_PAGE_SIZE, type TcmForumApiService } from '../../services/forum/TcmForumApiService';

/**
 * Cap applied by `nextSearchHistory`; the oldest entries fall off the end first.
 */
export const SEARCH_HISTORY_LIMIT = 5;

export type ForumSearchState = Readonly<{
  history: readonly string[];
  hot: readonly string[];
  query: string;
  loading: boolean;
  loadingMore: boolean;
  loadMoreFailed: boolean;
  hasMore: boolean;
  page: number;
  error: string | null;
  results: readonly TcmForumPost[];
}>;

/** The text first, then the old entries without it, at most five. */
export function nextSearchHistory(history: readonly string[], text: string): string[] {
  // Filtering before prepending keeps each text once: [a, b, c, d, e] with c becomes [c, a, b, d,
  // e], while a new f gives [f, a, b, c, d] and drops e.
  return [text, ...history.filter((entry) => entry !== text)].slice(0, SEARCH_HISTORY_LIMIT);
}

export class ForumSearchController extends Store<ForumSearchState> {
  /**
   * Raised by `search` and `clear`. A request remembers the value it started under and may write
   * state only while that value is still current.
   */
  private generation = 0;
  private disposed = false;

  constructor(private readonly api: Pick<TcmForumApiService, 'listPosts' | 'listSearchKeywords'>) {
    super({
      history: [],
      hot: [],
      query: '',
      loading: false,
      loadingMore: false,
      loadMoreFailed: false,
      hasMore: false,
      page: 1,
      error: null,
      results: [],
    });
  }

  dispose(): void {
    // Answers still under way are not cancelled; this flag makes them return without touching the
    // state.
    this.disposed = true;
    this.clearListeners();
  }

  async loadKeywords(): Promise<void> {
    try {
      const keywords = await this.api.listSearchKeywords();
      if (!this.disposed) this.patchState({ history: [...keywords.recent], hot: [...keywords.hot] });
    } catch {
      // The suggestions stay empty.
    }
  }

  /** Submission; answers the trimmed text to show in the field, or null when blank. */
  handleSearch(text: string): string | null {
    const query = text.trim();
    if (query === '') return null;
    this.patchState({ history: nextSearchHistory(this.state.history, query) });
    // Not awaited: the field gets its text at once, and `search` turns its own request failures
    // into state.
    void this.search(query);
    return query;
  }

  clearHistory(): void {
    this.patchState({ history: [] });
  }

  async search(query: string): Promise<void> {
    // Raised before the request, so a search or a next page still in flight turns stale here. That
    // is why the patch below also resets `loadingMore`: the stale call will no longer do it.
    this.generation += 1;
    const generation = this.generation;
    this.patchState({
      query,
      loading: true,
      loadingMore: false,
      loadMoreFailed: false,
      error: null,
      results: [],
      page: 1,
      hasMore: false,
    });
    try {
      const posts = await this.api.listPosts({ page: 1, keyword: query });
      if (this.isStale(generation)) return;
      // A full page suggests there is more: 20 posts set `hasMore`, 19 end the paging. A total of
      // exactly 20 costs one further request that comes back empty.
      this.patchState({ results: posts, hasMore: posts.length >= FORUM_PAGE_SIZE });
    } catch (error) {
      if (this.isStale(generation)) return;
      this.patchState({ error: extractErrorMessage(error) });
    }
    // Reached after success and failure alike; a superseded search must not switch off the newer
    // one's spinner.
    if (!this.isStale(generation)) this.patchState({ loading: false });
  }

  async loadMore(): Promise<void> {
    const { loading, loadingMore, hasMore, query, page } = this.state;
    // One page at a time, and none while the first is loading, so pages are appended in order.
    if (loading || loadingMore || !hasMore || query === '') return;
    const generation = this.generation;
    const next = page + 1;
    this.patchState({ loadingMore: true, loadMoreFailed: false });
    try {
      const posts = await this.api.listPosts({ page: next, keyword: query });
      if (this.isStale(generation)) return;
      // `page` advances only with a successful answer, so a retry after a failure asks for the
      // same page again.
      this.patchState({
        results: appendForumPosts(this.state.results, posts),
        page: next,
        hasMore: posts.length >= FORUM_PAGE_SIZE,
      });
    } catch {
      if (this.isStale(generation)) return;
      this.patchState({ loadMoreFailed: true });
    }
    if (!this.isStale(generation)) this.patchState({ loadingMore: false });
  }

  clear(): void {
    // Without this an answer still on its way would fill the cleared list again.
    this.generation += 1;
    this.patchState({ query: '', loading: false, loadingMore: false, error: null, results: [] });
  }

  applyPostUpdate(post: TcmForumPost): void {
    if (this.disposed) return;
    const results = replaceForumPostInList(this.state.results, post);
    // The same array coming back means nothing was replaced, so listeners are not woken.
    if (results !== this.state.results) this.patchState({ results });
  }

  removeAuthor(authorId: string): void {
    if (this.disposed || authorId === '') return;
    this.patchState({ results: this.state.results.filter((p) => p.author.id !== authorId) });
  }

  private isStale(generation: number): boolean {
    return this.disposed || generation !== this.generation;
  }
}
