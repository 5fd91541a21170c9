/**
 * State and actions of the home tab. Loads are not numbered: every answer that arrives while the
 * page is shown is applied, and answers that arrive after it closed are dropped. The hot articles
 * are stored already filtered by the blocked-author store, and filtered again on each change of it.
 */
import { isJsonMap, type JsonMap } from '../../constants/jsonReaders';
import type { Article } from '../../constants/Article';
import {
  AUTHOR_BLOCKED_TEXT,
  isAuthorBlockedResult,
  type ArticleAuthorBlockStore,
} from '../../services/articles/ArticleAuthorBlockStore';
import type { CoursePriceMap } from '../../constants/Course';
import type { HomeApiService } from '../../services/home/HomeApiService';
import type { HomeStartLoads } from '../../services/home/HomeStartLoads';
import { findHomeCourse, homeArticleOf, HomeDataKeys, readHomeList } from '../../utils/home/homeCards';
import { Store } from '../../utils/Store';

export const HOME_REFRESH_FAILED_TEXT = '首页刷新失败，请下拉重试';

const SEND_OWN = 'sendOwn';
const DONE = 'done';
type FirstLoad<T> = typeof SEND_OWN | typeof DONE | Promise<T>;

export type HomeState = {
  /** The last home payload; null until the first successful load. */
  readonly homeData: JsonMap | null;
  readonly loading: boolean;
  /** The last load failed while no home data was held. */
  readonly error: boolean;
  readonly unreadCount: number;
  readonly applePrices: CoursePriceMap;
  /** Grows by one after every successful home load (the carousel restarts on it). */
  readonly loadGeneration: number;
};

export type HomeNavigation = {
  /** Opens the course detail; resolves when it is closed. */
  openCourseDetail(courseId: string): Promise<unknown>;
  /** Opens an article; resolves with the page's result when it is closed. */
  /** Opens the article screen with the summary the tab holds; answers its close result. */
  openArticleDetail(article: Article): Promise<unknown>;
  /** Opens the notification centre; resolves when it is closed. */
  openNotificationCenter(): Promise<unknown>;
};

export type HomeDependencies = {
  api: Pick<HomeApiService, 'getHomeData' | 'getNotificationUnreadCount'>;
  blockStore: Pick<ArticleAuthorBlockStore, 'filterArticles' | 'changes'>;
  navigation: HomeNavigation;
  /** Shows a notice; called only while the page is shown. */
  notify: (message: string) => void;
  /** App Store course prices; only consulted on the App Store build. */
  isIosAppStore: () => boolean;
  loadApplePrices: () => Promise<CoursePriceMap>;
  /**
   * The loads the app's start already sent for this tab, taken once when the controller is made;
   * an answer already there is the first state, so the tab renders once with its data.
   */
  takeStartLoads?: () => HomeStartLoads | null;
};

export class HomeController extends Store<HomeState> {
  private mounted = false;
  private unsubscribeBlocks: (() => void) | null = null;
  /**
   * What `start` does for each first load: send its own request, wait for the start's load, or
   * nothing (the start's answer is applied already, or its count failed and the badge keeps 0).
   */
  private firstHome: FirstLoad<JsonMap> = SEND_OWN;
  private firstUnread: FirstLoad<number> = SEND_OWN;

  constructor(private readonly deps: HomeDependencies) {
    super({
      homeData: null,
      loading: true,
      error: false,
      unreadCount: 0,
      applePrices: new Map(),
      loadGeneration: 0,
    });
    const loads = deps.takeStartLoads?.() ?? null;
    if (loads !== null) this.takeStartLoads(loads);
  }

  private takeStartLoads({ home, unreadCount }: HomeStartLoads): void {
    const homeOutcome = home.outcome;
    if (homeOutcome?.ok === true) {
      this.state = { ...this.state, ...this.homeDataPatch(homeOutcome.value) };
      this.firstHome = DONE;
    } else {
      // Running, or failed: `start` applies it as the tab's first load.
      this.firstHome = home.promise;
    }
    const unreadOutcome = unreadCount.outcome;
    if (unreadOutcome === null) {
      this.firstUnread = unreadCount.promise;
    } else {
      if (unreadOutcome.ok) this.state = { ...this.state, unreadCount: unreadOutcome.value };
      this.firstUnread = DONE;
    }
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The page is shown: follow the blocked-author store and load everything. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.unsubscribeBlocks = this.deps.blockStore.changes.subscribe(() => {
      if (this.mounted) this.applyBlockedAuthors();
    });
    const home = this.firstHome;
    const unread = this.firstUnread;
    this.firstHome = SEND_OWN;
    this.firstUnread = SEND_OWN;
    if (home !== DONE) void this.loadHomeData(home === SEND_OWN ? undefined : home).catch(() => undefined);
    if (unread !== DONE) void this.loadNotificationUnreadCount(unread === SEND_OWN ? undefined : unread);
    void this.loadApplePrices();
  }

  /** The page closed: later answers are dropped. */
  stop(): void {
    this.mounted = false;
    this.unsubscribeBlocks?.();
    this.unsubscribeBlocks = null;
  }

  /** The tab shell handed a new refresh seed. */
  reloadForNewSeed(): void {
    void this.loadHomeData().catch(() => undefined);
    void this.loadNotificationUnreadCount();
  }

  /**
   * Loads the home payload (or takes the answer of a load already sent); a failure reaches the
   * caller after the state is updated.
   */
  async loadHomeData(sent?: Promise<JsonMap>): Promise<void> {
    try {
      const data = await (sent ?? this.deps.api.getHomeData());
      if (!this.mounted) return;
      this.setState(this.homeDataPatch(data));
    } catch (error) {
      if (this.mounted) this.setState({ loading: false, error: this.state.homeData === null });
      throw error;
    }
  }

  /** The unread count from the server (or of a load already sent); failures keep the count shown. */
  async loadNotificationUnreadCount(sent?: Promise<number>): Promise<void> {
    try {
      const count = await (sent ?? this.deps.api.getNotificationUnreadCount());
      if (this.mounted) this.setState({ unreadCount: count });
    } catch {
      // The badge keeps its previous count.
    }
  }

  /** Pull to refresh: keeps the content while it runs and reports a failed home load. */
  async handleRefresh(): Promise<void> {
    let homeFailed = false;
    try {
      await this.loadHomeData();
    } catch {
      homeFailed = true;
    }
    await this.loadNotificationUnreadCount();
    if (homeFailed && this.mounted) this.deps.notify(HOME_REFRESH_FAILED_TEXT);
  }

  /** The error page's "重试": the normal layout returns with its spinners until the answer. */
  retry(): void {
    this.setState({ loading: true });
    void this.loadHomeData().catch(() => undefined);
  }

  applyBlockedAuthors(): void {
    const data = this.state.homeData;
    if (data === null) {
      this.notify();
      return;
    }
    this.setState({ homeData: { ...data, [HomeDataKeys.hotArticles]: this.filteredArticles(data) } });
  }

  /** Opens a recommended or hot course by the text of its id, and reloads when it closes. */
  async openCourse(id: string | null | undefined): Promise<void> {
    const course = findHomeCourse(this.state.homeData, id);
    if (course === null || id === undefined || id === null) return;
    await this.deps.navigation.openCourseDetail(id);
    if (this.mounted) await this.loadHomeData().catch(() => undefined);
  }

  /** Opens a hot article; a block of its author inside removes its articles here at once. */
  async openArticle(item: unknown): Promise<void> {
    if (!isJsonMap(item)) return;
    const article = homeArticleOf(item);
    const result = await this.deps.navigation.openArticleDetail(article);
    if (!this.mounted) return;
    if (isAuthorBlockedResult(result)) {
      this.deps.notify(AUTHOR_BLOCKED_TEXT);
      this.applyBlockedAuthors();
    }
    await this.loadHomeData().catch(() => undefined);
  }

  /** Opens the notification centre and reads the unread count again when it closes. */
  async openNotifications(): Promise<void> {
    await this.deps.navigation.openNotificationCenter();
    if (this.mounted) await this.loadNotificationUnreadCount();
  }

  private async loadApplePrices(): Promise<void> {
    if (!this.deps.isIosAppStore()) return;
    const prices = await this.deps.loadApplePrices();
    if (this.mounted && prices.size > 0) this.setState({ applePrices: prices });
  }

  /** A home answer as state: hot articles filtered, the load counted. */
  private homeDataPatch(data: JsonMap): Partial<HomeState> {
    const copy: JsonMap = { ...data };
    copy[HomeDataKeys.hotArticles] = this.filteredArticles(copy);
    return { homeData: copy, loading: false, error: false, loadGeneration: this.state.loadGeneration + 1 };
  }

  private filteredArticles(data: JsonMap): unknown[] {
    return [...this.deps.blockStore.filterArticles(readHomeList(data[HomeDataKeys.hotArticles]))];
  }

  private setState(patch: Partial<HomeState>): void {
    this.state = { ...this.state, ...patch };
    this.notify();
  }
}
