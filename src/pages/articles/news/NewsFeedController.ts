/**
 * The news feed's state and loads: the tabs (followed, all, the server's categories), the pinned
 * carousel, the featured article and the list of the selected tab. List loads are numbered: only the
 * newest one fills the list, so a slow answer for an old tab never lands under a new one.
 *
 * The tab in view is an index (two tabs may share a name, and only the one in view is highlighted);
 * the list follows the selected name, so settling on another tab of the same name loads nothing.
 */
import { Article } from '../../../constants/Article';
import { isJsonMap, type JsonMap } from '../../../constants/jsonReaders';
import { Store } from '../../../utils/Store';
import {
  NEWS_ALL_TAB,
  NEWS_BUILT_IN_TABS,
  newsTabNames,
  resolveNewsTabQuery,
} from '../../../utils/articles/newsTabQuery';
import { extractErrorMessage, isLoginRequiredErrorMessage } from '../../../services/api/apiErrors';
import { isAuthorBlockedResult } from '../../../services/articles/ArticleAuthorBlockStore';

export const NewsFeedTexts = {
  loadFailed: '资讯加载失败，请稍后重试',
  empty: '暂无资讯内容',
  followedEmpty: '暂无关注内容',
  followedGuest: '登录后查看关注内容',
  blocked: '已拉黑该作者',
} as const;

/** The index the tab controller starts from: the selected name's place, else "全部" (1). */
const ALL_TAB_INDEX = 1;

export type NewsFeedApi = {
  getArticleCategories(): Promise<unknown[]>;
  getTopArticles(): Promise<JsonMap>;
  getArticleFollows(): Promise<JsonMap>;
  getArticles(options?: { category?: string | null }): Promise<JsonMap>;
};

export type NewsFeedDeps = {
  api: NewsFeedApi;
  isSignedIn: () => boolean;
  /** Opens the article screen with the summary and answers its close result. */
  openArticle: (article: Article) => Promise<unknown>;
  notice: (message: string) => void;
};

export type NewsFeedState = {
  readonly tabs: readonly string[];
  readonly selectedTab: string;
  /** The tab in view (the pager's page and the highlighted label). */
  readonly selectedIndex: number;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly articles: readonly Article[];
  readonly pinned: readonly Article[];
  readonly featured: Article | null;
};

/** `items` as article summaries: absent is empty, another kind than a list fails, non-maps are skipped. */
export function readNewsArticles(payload: JsonMap): Article[] {
  const items = payload.items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new TypeError('items is not a list');
  return items.filter(isJsonMap).map((item) => Article.fromJson({ ...item }));
}

export class NewsFeedController extends Store<NewsFeedState> {
  readonly #deps: NewsFeedDeps;
  #disposed = false;
  #listLoad = 0;

  constructor(deps: NewsFeedDeps) {
    super({
      tabs: NEWS_BUILT_IN_TABS,
      selectedTab: NEWS_ALL_TAB,
      selectedIndex: ALL_TAB_INDEX,
      loading: true,
      failed: false,
      articles: [],
      pinned: [],
      featured: null,
    });
    this.#deps = deps;
  }

  readonly isMounted = (): boolean => !this.#disposed;

  dispose(): void {
    this.#disposed = true;
    this.clearListeners();
  }

  #patch(patch: Partial<NewsFeedState>): void {
    if (!this.#disposed) this.patchState(patch);
  }

  /** Categories, then the carousel, then the list. */
  async start(): Promise<void> {
    await this.loadCategories();
    if (this.#disposed) return;
    await this.loadPinned();
    if (this.#disposed) return;
    await this.loadList();
  }

  async loadCategories(): Promise<void> {
    try {
      const tabs = newsTabNames(await this.#deps.api.getArticleCategories());
      const at = tabs.indexOf(this.state.selectedTab);
      const selectedIndex = Math.min(Math.max(at === -1 ? ALL_TAB_INDEX : at, 0), tabs.length - 1);
      this.#patch({ tabs, selectedIndex });
    } catch {
      // The two built-in tabs stay.
    }
  }

  async loadPinned(): Promise<void> {
    try {
      const pinned = readNewsArticles(await this.#deps.api.getTopArticles());
      this.#patch({ pinned });
    } catch {
      this.#patch({ pinned: [] });
    }
  }

  /**
   * A tab came to rest (a swipe or a tap): it is the one in view; when its name differs from the
   * selected one it becomes selected and its list loads.
   */
  selectTab(index: number): void {
    const name = this.state.tabs[index];
    if (name === undefined || index === this.state.selectedIndex) return;
    if (name === this.state.selectedTab) {
      this.#patch({ selectedIndex: index });
      return;
    }
    this.#patch({ selectedTab: name, selectedIndex: index });
    void this.loadList();
  }

  async loadList(): Promise<void> {
    const ticket = ++this.#listLoad;
    const current = () => ticket === this.#listLoad && !this.#disposed;
    this.#patch({ loading: true, failed: false });
    const query = resolveNewsTabQuery(this.state.selectedTab);
    const { api, isSignedIn } = this.#deps;
    if (query.kind === 'followed' && !isSignedIn()) {
      this.#patch({ articles: [], featured: null, failed: false, loading: false });
      return;
    }
    try {
      const payload =
        query.kind === 'followed'
          ? await api.getArticleFollows()
          : query.kind === 'recommended'
            ? await api.getArticles()
            : await api.getArticles({ category: query.category });
      const articles = readNewsArticles(payload);
      if (!current()) return;
      this.#patch({ articles, featured: articles[0] ?? null, failed: false, loading: false });
    } catch (error) {
      if (!current()) return;
      const signedOut = query.kind === 'followed' && isLoginRequiredErrorMessage(extractErrorMessage(error));
      this.#patch({ articles: [], featured: null, failed: !signedOut, loading: false });
    }
  }

  /** Pull to refresh: the carousel and the list at once. */
  async refresh(): Promise<void> {
    await Promise.all([this.loadPinned(), this.loadList()]);
  }

  /** Opens an article with its summary; after a block says so; then reloads whatever the result. */
  async openArticle(article: Article): Promise<void> {
    const result = await this.#deps.openArticle(article);
    if (this.#disposed) return;
    if (isAuthorBlockedResult(result)) this.#deps.notice(NewsFeedTexts.blocked);
    await this.reloadAfterArticle();
  }

  /** After an article closed: the carousel, then the list, whatever the result was. */
  async reloadAfterArticle(): Promise<void> {
    if (this.#disposed) return;
    await this.loadPinned();
    if (this.#disposed) return;
    await this.loadList();
  }
}
