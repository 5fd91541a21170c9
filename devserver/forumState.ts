/** The forum's sample data (`data/forum.json`) and its in-memory state, rebuilt on every reset. */
import fs from 'node:fs';
import path from 'node:path';

const MINUTE_MS = 60_000;

export interface ForumAuthorSeed {
  id: string;
  name: string;
  title?: string;
}

export interface ForumCommentSeed {
  id: string;
  authorId: string;
  content: string;
  time: string;
  likes: number;
  replyTo?: string;
}

/**
 * `minutesAgo` becomes `createdAt` at each reset, while `time` is carried over unchanged as text,
 * so the two are independent and editing one does not move the other.
 */
export interface ForumPostSeed {
  id: string;
  authorId: string;
  categoryId: number;
  title: string;
  content: string;
  tags: string[];
  imageCount: number;
  likes: number;
  favorites: number;
  minutesAgo: number;
  time: string;
  comments: ForumCommentSeed[];
}

export interface ForumSubCategorySeed {
  id: number;
  code: string;
  name: string;
}

export interface ForumCategorySeed {
  id: number;
  code: string;
  name: string;
  subCategories: ForumSubCategorySeed[];
}

export interface ForumBlockSeed {
  userId: string;
  nickname: string;
}

export interface ForumReportSeed {
  postId: string;
  reason: string;
  statusLabel: string | null;
}

export interface ForumNoticeSeed {
  id: string;
  type: string;
  userId: string;
  content: string;
  postId?: string;
  commentId?: string;
  commentPreview?: string;
  minutesAgo: number;
  read?: boolean;
}

/** A run of generated posts in one category, so its feed has several pages. */
export interface ForumCasebookSeed {
  /**
   * Both `authorIds` and `contents` are picked by index modulo their length, so each needs at
   * least one entry; with an empty list the generated field would be undefined.
   */
  categoryId: number;
  count: number;
  idStart: number;
  authorIds: string[];
  firstMinutesAgo: number;
  stepMinutes: number;
  /** "{n}" is the post's number in the run. */
  title: string;
  contents: string[];
  tags: string[];
  time: string;
}

/**
 * The per-user records are keyed by forum user id as text, the same form that `forumUserId`
 * returns.
 */
interface ForumData {
  authors: ForumAuthorSeed[];
  casebook: ForumCasebookSeed;
  categories: ForumCategorySeed[];
  feedCategories: unknown[];
  posts: ForumPostSeed[];
  likes: Record<string, string[]>;
  favorites: Record<string, string[]>;
  blocks: Record<string, ForumBlockSeed[]>;
  reports: Record<string, ForumReportSeed[]>;
  overviews: Record<string, Record<string, number>>;
  notices: Record<string, ForumNoticeSeed[]>;
  orphanComments: Record<string, { id: string; content: string; time: string }[]>;
  searchKeywords: { recent: string[]; hot: string[] };
}

export interface ForumComment {
  id: string;
  postId: string;
  authorId: string;
  content: string;
  time: string;
  createdAt: number;
  replyToCommentId: string;
  /**
   * Starts empty on every reset; likes from the sample data are only the number in `baseLikes`,
   * with no user behind them.
   */
  likedBy: Set<string>;
  baseLikes: number;
}

export interface ForumPost {
  id: string;
  authorId: string;
  categoryId: number;
  title: string;
  content: string;
  tags: string[];
  images: string[];
  time: string;
  createdAt: number;
  baseLikes: number;
  baseFavorites: number;
  shares: number;
  /**
   * A deleted post stays in `posts` with this flag set, so code that scans the array directly has
   * to check it, as `livePost` does.
   */
  deleted: boolean;
  comments: ForumComment[];
}

export interface ForumReport {
  id: string;
  userId: string;
  postId: string;
  reason: string;
  description: string;
  statusLabel: string | null;
  createdAt: number;
}

export interface ForumNotice {
  id: string;
  userId: string;
  type: string;
  actorId: string;
  content: string;
  postId: string;
  commentId: string;
  commentPreview: string;
  createdAt: number;
  read: boolean;
}

/**
 * Read synchronously once, when the module loads, so a missing or unparsable file makes the import
 * throw. The cast checks nothing: a wrongly shaped entry only shows up where it is used.
 */
const data: ForumData = JSON.parse(
  fs.readFileSync(path.join(__dirname, 'data', 'forum.json'), 'utf8'),
) as ForumData;

/**
 * Hands out the very object that `reset` copies from. `Readonly` covers just the top-level keys at
 * compile time, so callers must not change nested lists or the change would survive every later
 * reset.
 */
export function forumData(): Readonly<ForumData> {
  return data;
}

/** Users of the app sign in with numeric ids; their forum author id is the same number as text. */
export function forumUserId(userId: number): string {
  return String(userId);
}

/**
 * Image numbers start at 1: a post `p5` with `imageCount` 2 gets `/uploads/forum/p5-1.svg` and
 * `/uploads/forum/p5-2.svg`, and a count of 0 gives an empty list.
 */
function postImages(seed: ForumPostSeed): string[] {
  return Array.from({ length: seed.imageCount }, (_v, i) => `/uploads/forum/${seed.id}-${i + 1}.svg`);
}

/**
 * Everything derives from the index, so each run yields the same posts, growing older as the index
 * rises. With `idStart` 100, `firstMinutesAgo` 60 and `stepMinutes` 30, index 8 gives id `p108`,
 * number 9 in the title, 1 like, 2 favorites and an age of 300 minutes.
 */
function casebookSeeds(book: ForumCasebookSeed): ForumPostSeed[] {
  return Array.from({ length: book.count }, (_v, i) => ({
    id: `p${book.idStart + i}`,
    authorId: book.authorIds[i % book.authorIds.length],
    categoryId: book.categoryId,
    title: book.title.replace('{n}', String(i + 1)),
    content: book.contents[i % book.contents.length],
    tags: [...book.tags],
    imageCount: 0,
    likes: i % 7,
    favorites: i % 3,
    minutesAgo: book.firstMinutesAgo + i * book.stepMinutes,
    time: book.time,
    comments: [],
  }));
}

/**
 * A reset replaces the collections rather than emptying them, so callers should read them through
 * the instance each time; a reference kept across a reset points at the old data.
 */
class ForumState {
  posts: ForumPost[] = [];
  likes = new Map<string, Set<string>>();
  favorites = new Map<string, Set<string>>();
  blocks = new Map<string, ForumBlockSeed[]>();
  reports: ForumReport[] = [];
  notices: ForumNotice[] = [];
  recentSearches = new Map<string, string[]>();
  /**
   * Left alone by `reset`, so ids handed out before and after a reset do not start over from the
   * same number.
   */
  private counter = 0;

  constructor() {
    this.reset();
  }

  /**
   * The time alone would repeat for two calls within one millisecond; the counter at the end keeps
   * them apart.
   */
  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}${Date.now().toString(36)}${this.counter}`;
  }

  /**
   * Copies the loaded sample data into fresh objects, arrays and sets, so edits made while running
   * never reach `data`. The clock is read once, which keeps all relative ages consistent with each
   * other.
   */
  reset(): void {
    const now = Date.now();
    // Posts from the file come first and the generated run follows; nothing here sorts them by
    // `createdAt`.
    this.posts = [...data.posts, ...casebookSeeds(data.casebook)].map((seed) => {
      const createdAt = now - seed.minutesAgo * MINUTE_MS;
      // Comments have no age of their own in the sample data: the first is dated one minute after
      // its post, the third three minutes after it, following their order in the file.
      return {
        id: seed.id,
        authorId: seed.authorId,
        categoryId: seed.categoryId,
        title: seed.title,
        content: seed.content,
        tags: [...seed.tags],
        images: postImages(seed),
        time: seed.time,
        createdAt,
        baseLikes: seed.likes,
        baseFavorites: seed.favorites,
        shares: 0,
        deleted: false,
        comments: seed.comments.map((c, index) => ({
          id: c.id,
          postId: seed.id,
          authorId: c.authorId,
          content: c.content,
          time: c.time,
          createdAt: createdAt + (index + 1) * MINUTE_MS,
          replyToCommentId: c.replyTo ?? '',
          likedBy: new Set<string>(),
          baseLikes: c.likes,
        })),
      };
    });
    const sets = (record: Record<string, string[]>) =>
      new Map(Object.entries(record).map(([user, ids]) => [user, new Set(ids)]));
    this.likes = sets(data.likes);
    this.favorites = sets(data.favorites);
    this.blocks = new Map(
      Object.entries(data.blocks).map(([user, list]) => [user, list.map((b) => ({ ...b }))]),
    );
    // These ids come from the user and the position, so they are the same after every reset. Each
    // report is dated one hour further back than the one before it: the second in a user's list is
    // two hours old.
    this.reports = Object.entries(data.reports).flatMap(([userId, list]) =>
      list.map((r, index) => ({
        id: `r-${userId}-${index + 1}`,
        userId,
        postId: r.postId,
        reason: r.reason,
        description: '',
        statusLabel: r.statusLabel,
        createdAt: now - (index + 1) * 60 * MINUTE_MS,
      })),
    );
    // The record key is the user who receives the notice and becomes `userId`, while the entry's
    // own `userId` is the one who acted and becomes `actorId`. Missing post and comment references
    // become empty strings.
    this.notices = Object.entries(data.notices).flatMap(([userId, list]) =>
      list.map((n) => ({
        id: n.id,
        userId,
        type: n.type,
        actorId: n.userId,
        content: n.content,
        postId: n.postId ?? '',
        commentId: n.commentId ?? '',
        commentPreview: n.commentPreview ?? '',
        createdAt: now - n.minutesAgo * MINUTE_MS,
        read: n.read === true,
      })),
    );
    // Users listed under `overviews` each get their own copy of the same recent keywords; anyone
    // else has no entry, so lookups must cope with undefined.
    this.recentSearches = new Map(
      Object.keys(data.overviews).map((user) => [user, [...data.searchKeywords.recent]]),
    );
  }

  /**
   * Gives undefined for an unknown id and for a deleted post alike, so callers cannot tell the two
   * apart.
   */
  livePost(id: string): ForumPost | undefined {
    return this.posts.find((p) => p.id === id && !p.deleted);
  }

  /**
   * The result holds the ids this user has blocked, not those who blocked them. It is a new set on
   * each call, so changing it leaves `blocks` untouched; a null user or one without entries gets
   * an empty set.
   */
  blockedBy(userId: string | null): Set<string> {
    if (userId === null) return new Set();
    return new Set((this.blocks.get(userId) ?? []).map((b) => b.userId));
  }
}

/**
 * The constructor runs `reset`, so the state is filled as soon as this module is imported; `data`
 * has to be initialised above this line.
 */
export const forumState = new ForumState();
