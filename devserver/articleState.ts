/** Per-user article reactions, follows, author blocks and article comments; rebuilt on every reset. */
const MINUTE_MS = 60_000;
/** The sample article with a long comment thread (more than the app's first page of 20). */
export const BUSY_ARTICLE_ID = 101;
/**
 * With 25 comments and a page of 20, the second page holds the last five, so paging can be tried
 * both on a full and on a partly filled page.
 */
const BUSY_ARTICLE_COMMENTS = 25;

/**
 * One name is empty on purpose of coverage: the list is cycled by index, so `ac7`, `ac15` and
 * `ac23` carry an empty `userName` and a reader has to cope with that.
 */
const COMMENTERS = ['杏林学子', '本草初心', '岐黄新苗', '艾叶清香', '苏子叶', '林半夏', '', 'Grace 陈'];
const COMMENT_TEXTS = [
  '讲得很清楚，先调脾胃再进补，受教了。',
  '山药薏米粥我每天早上都喝，胃口好了很多。',
  '请问湿气重的人可以吃羊肉吗？',
  '舌苔厚腻确实是湿气重，我去年也是这样。',
  '收藏了，转给家里人看看。',
];

export interface ArticleReplyRecord {
  id: string;
  userName: string;
  content: string;
  replyToId: string | null;
  createdAt: number;
}

export interface ArticleCommentRecord {
  id: string;
  articleId: number;
  userId: number | null;
  userName: string;
  avatarUrl: string;
  content: string;
  createdAt: number;
  replies: ArticleReplyRecord[];
}

class ArticleState {
  /**
   * Each of the four maps goes from user id to the set of ids that user has marked. `has`,
   * `toggle` and `count` take the map as an argument, so one set of methods serves them all.
   */
  likes = new Map<number, Set<number>>();
  favorites = new Map<number, Set<number>>();
  follows = new Map<number, Set<number>>();
  blockedAuthors = new Map<number, Set<number>>();
  comments: ArticleCommentRecord[] = [];
  private counter = 0;

  constructor() {
    this.reset();
  }

  nextId(prefix: string): string {
    // The counter is not set back by `reset`, so two ids made in the same millisecond, even with a
    // reset between them, still differ.
    this.counter += 1;
    return `${prefix}${Date.now().toString(36)}${this.counter}`;
  }

  reset(): void {
    const now = Date.now();
    // New maps replace the old ones instead of being cleared, so a map reference kept from before
    // a reset no longer reflects the current state.
    this.likes = new Map();
    this.favorites = new Map([[10001, new Set([102])]]);
    this.follows = new Map();
    this.blockedAuthors = new Map();
    // The list runs from newest to oldest: `ac1` is 37 minutes old and `ac25` is 925. Every fourth
    // comment, starting with the first, has one reply, dated with 30 minutes per step instead of
    // 37 so that it falls after its comment (`ac5`: 185 against 150 minutes ago).
    this.comments = Array.from({ length: BUSY_ARTICLE_COMMENTS }, (_v, i) => ({
      id: `ac${i + 1}`,
      articleId: BUSY_ARTICLE_ID,
      userId: null,
      userName: COMMENTERS[i % COMMENTERS.length],
      avatarUrl: i % 3 === 0 ? '' : `/uploads/avatars/c-ac${i + 1}.svg`,
      content: COMMENT_TEXTS[i % COMMENT_TEXTS.length],
      createdAt: now - (i + 1) * 37 * MINUTE_MS,
      replies:
        i % 4 === 0
          ? [
              {
                id: `ar${i + 1}-1`,
                userName: '沈知微',
                content: '可以少量吃，搭配白萝卜更好。',
                replyToId: null,
                createdAt: now - (i + 1) * 30 * MINUTE_MS,
              },
            ]
          : [],
    }));
  }

  has(map: Map<number, Set<number>>, userId: number | undefined, id: number): boolean {
    // A signed-out viewer gets false, and a user without a set is not given one by asking.
    return userId !== undefined && (map.get(userId)?.has(id) ?? false);
  }

  /** Flips membership and answers the new state. */
  toggle(map: Map<number, Set<number>>, userId: number, id: number): boolean {
    const set = map.get(userId) ?? new Set<number>();
    map.set(userId, set);
    // `delete` answers true only when the id was present, so this one call both tests and removes;
    // the id is added only if nothing was removed.
    if (set.delete(id)) return false;
    set.add(id);
    return true;
  }

  count(map: Map<number, Set<number>>, id: number): number {
    let n = 0;
    // Each user adds at most one because ids sit in sets. The cost grows with the number of users
    // in the map.
    for (const set of map.values()) if (set.has(id)) n += 1;
    return n;
  }
}

export const articleState = new ArticleState();
