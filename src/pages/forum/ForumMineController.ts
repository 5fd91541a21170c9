/**
 * The forum personal area: the figures of its card and the four lists behind them. A load asks for
 * the overview and the four lists together and replaces them only when all five answered; the
 * blocked and report figures are completed from their own lists when the overview lacks them.
 */
import { TcmForumAuthor, TcmForumPost } from '../../constants/forum';
import { isJsonMap, parseDecimalReal, textOf, type JsonMap } from '../../constants/jsonReaders';
import { Store } from '../../utils/Store';
import type { TcmForumApiService } from '../../services/forum/TcmForumApiService';

const REPORT_COUNT_PAGE_SIZE = 1;
const UNTITLED_POST = '未命名帖子';
const COMMENT_ROW_AUTHOR = '我的评价';

export const MINE_ENTRY_KEYS = {
  posts: 'posts',
  favorites: 'favorites',
  likes: 'likes',
  comments: 'comments',
  interactions: 'interactions',
  blocked: 'blocked',
  reports: 'reports',
  points: 'points',
} as const;
export type MineEntryKey = (typeof MINE_ENTRY_KEYS)[keyof typeof MINE_ENTRY_KEYS];

export type MineEntry = Readonly<{ key: MineEntryKey; title: string; value: string }>;

export type ForumMineState = Readonly<{
  overview: JsonMap;
  posts: readonly TcmForumPost[];
  likedPosts: readonly TcmForumPost[];
  favoritedPosts: readonly TcmForumPost[];
  comments: readonly JsonMap[];
  loading: boolean;
}>;

export type ForumMineClient = Pick<
  TcmForumApiService,
  | 'isLoggedIn'
  | 'getMineOverview'
  | 'listMyPosts'
  | 'listMyLikedPosts'
  | 'listMyFavoritedPosts'
  | 'listMyComments'
  | 'listBlockedUsers'
  | 'listMyReports'
>;

export const INITIAL_MINE_OVERVIEW: JsonMap = {
  likedCount: 0,
  favoritedCount: 0,
  commentCount: 0,
  publishedCount: 0,
  interactionCount: 0,
  rewardPoints: 0,
};

function missing(map: JsonMap, key: string): boolean {
  return map[key] === undefined || map[key] === null;
}

/** The number of reports: the integer part of a numeric `total`, else the items of the one page. */
export function reportCountOf(page: JsonMap): number {
  const { total, items } = page;
  const value =
    typeof total === 'number' ? total : typeof total === 'string' ? parseDecimalReal(total) : null;
  if (value !== null && Number.isFinite(value)) return Math.trunc(value);
  return Array.isArray(items) ? items.length : 0;
}

/**
 * Completes `overview` in place: a missing or null `blockedCount` / `reportCount` is counted from its
 * own list, 0 when that request fails. A figure the server sent is left as it is.
 */
export async function fillBlockAndReportCounts(
  api: Pick<TcmForumApiService, 'listBlockedUsers' | 'listMyReports'>,
  overview: JsonMap,
): Promise<void> {
  const blocked = missing(overview, 'blockedCount')
    ? api.listBlockedUsers().then(
        (users) => users.length,
        () => 0,
      )
    : null;
  const reports = missing(overview, 'reportCount')
    ? api.listMyReports(REPORT_COUNT_PAGE_SIZE).then(reportCountOf, () => 0)
    : null;
  const [blockedCount, reportCount] = await Promise.all([blocked, reports]);
  if (blockedCount !== null) overview.blockedCount = blockedCount;
  if (reportCount !== null) overview.reportCount = reportCount;
}

/** The comment maps that name a post, each shown as a card of that post. */
export function commentRowsAsPosts(comments: readonly JsonMap[]): TcmForumPost[] {
  return comments
    .filter((comment) => textOf(comment.postId) !== '')
    .map(
      (comment) =>
        new TcmForumPost({
          id: textOf(comment.postId),
          author: new TcmForumAuthor('', COMMENT_ROW_AUTHOR, '', null),
          time: textOf(comment.time),
          title: textOf(comment.postTitle, UNTITLED_POST),
          content: textOf(comment.content),
          tags: [],
          images: [],
          likes: 0,
          comments: 0,
          favorites: 0,
          isLiked: false,
          isFavorited: false,
          categoryId: null,
          commentsList: [],
        }),
    );
}

/** The eight entries of the card in their order; a figure falls back only when the key has no value. */
export function mineEntries(state: ForumMineState): MineEntry[] {
  const { overview } = state;
  const figure = (key: string, fallback: number) =>
    missing(overview, key) ? String(fallback) : textOf(overview[key]);
  return [
    { key: MINE_ENTRY_KEYS.posts, title: '我的发布', value: figure('publishedCount', state.posts.length) },
    {
      key: MINE_ENTRY_KEYS.favorites,
      title: '我的收藏',
      value: figure('favoritedCount', state.favoritedPosts.length),
    },
    { key: MINE_ENTRY_KEYS.likes, title: '我的点赞', value: figure('likedCount', state.likedPosts.length) },
    {
      key: MINE_ENTRY_KEYS.comments,
      title: '我的评价',
      value: figure('commentCount', state.comments.length),
    },
    { key: MINE_ENTRY_KEYS.interactions, title: '我的互动', value: figure('interactionCount', 0) },
    { key: MINE_ENTRY_KEYS.blocked, title: '我的拉黑', value: figure('blockedCount', 0) },
    { key: MINE_ENTRY_KEYS.reports, title: '我的举报', value: figure('reportCount', 0) },
    { key: MINE_ENTRY_KEYS.points, title: '奖励积分', value: figure('rewardPoints', 0) },
  ];
}

export class ForumMineController extends Store<ForumMineState> {
  private disposed = false;

  constructor(
    private readonly api: ForumMineClient,
    initial: Partial<Pick<ForumMineState, 'posts' | 'likedPosts' | 'favoritedPosts' | 'comments'>> = {},
  ) {
    super({
      overview: { ...INITIAL_MINE_OVERVIEW },
      posts: [...(initial.posts ?? [])],
      likedPosts: [...(initial.likedPosts ?? [])],
      favoritedPosts: [...(initial.favoritedPosts ?? [])],
      comments: [...(initial.comments ?? [])],
      loading: false,
    });
  }

  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }

  get isLoggedIn(): boolean {
    return this.api.isLoggedIn;
  }

  /** Reloads everything; a second call while one runs, and a guest's, do nothing. A failure is silent. */
  async load(): Promise<void> {
    if (this.state.loading || !this.api.isLoggedIn) return;
    this.patchState({ loading: true });
    try {
      const [overview, posts, likedPosts, favoritedPosts, comments] = await Promise.all([
        this.api.getMineOverview(),
        this.api.listMyPosts(),
        this.api.listMyLikedPosts(),
        this.api.listMyFavoritedPosts(),
        this.api.listMyComments(),
      ]);
      if (this.disposed) return;
      const completed: JsonMap = isJsonMap(overview) ? { ...overview } : {};
      await fillBlockAndReportCounts(this.api, completed);
      if (this.disposed) return;
      this.patchState({ overview: completed, posts, likedPosts, favoritedPosts, comments, loading: false });
    } catch {
      if (!this.disposed) this.patchState({ loading: false });
    }
  }
}
