/**
 * State and actions of the article page and its comment sheet: the detail load, follow, favourite
 * and like after the server answered, the comments (first page, one reply level) with the reply
 * target, and the author block. Every answer is dropped once the page has gone (`dispose`).
 */
import { isJsonMap, textOf, type JsonMap } from '../../constants/jsonReaders';
import { readArticleDetailValues, type ArticleDetailValues } from '../../utils/articles/articleDetailValues';
import type { ArticleFields } from '../../constants/Article';
import { Store } from '../../utils/Store';

export type ArticleReplyTarget = Readonly<{ commentId: string; userName: string; replyId: string | null }>;

export type ArticleDetailState = Readonly<{
  detail: JsonMap | null;
  loading: boolean;
  liked: boolean;
  favorited: boolean;
  followed: boolean;
  comments: readonly JsonMap[];
  commentsLoading: boolean;
  submitting: boolean;
  sheetOpen: boolean;
  replyTarget: ArticleReplyTarget | null;
  highlightedReference: number | null;
}>;

export type ArticleDetailApi = {
  getArticleDetail(id: string): Promise<JsonMap>;
  toggleArticleLike(id: string): Promise<JsonMap>;
  toggleArticleFavorite(id: string): Promise<JsonMap>;
  toggleArticleFollow(id: string): Promise<JsonMap>;
  getArticleComments(id: string): Promise<JsonMap>;
  createArticleComment(id: string, content: string): Promise<JsonMap>;
  replyArticleComment(commentId: string, content: string, replyToId?: string | null): Promise<JsonMap>;
  blockArticleAuthor(authorId: string): Promise<unknown>;
};

export type ArticleDetailDependencies = {
  api: ArticleDetailApi;
  /** The sign-in gate; answers whether the user may go on. `isActive` tells whether the page is shown. */
  ensureLoggedIn: (message: string, isActive: () => boolean) => Promise<boolean>;
  notice: (message: string) => void;
  rememberBlock: (authorId: string, authorName: string) => void;
  /** The detail already asked for as the page was pushed, if any (taken once). */
  takePrefetchedDetail?: (articleId: string) => Promise<JsonMap> | null;
};

export const ARTICLE_TEXTS = {
  followSignIn: '请先登录后再关注',
  favoriteSignIn: '请先登录后再收藏',
  likeSignIn: '请先登录后再点赞',
  commentSignIn: '请先登录后再评论',
  followFailed: '关注操作失败',
  favoriteFailed: '收藏操作失败',
  likeFailed: '点赞操作失败',
  commentsFailed: '获取评论失败',
  commentFailed: '评论提交失败',
  noAuthor: '暂时无法识别该作者',
  blockFailed: '拉黑失败，请稍后重试',
} as const;

export const DEFAULT_COMMENT_USER_NAME = '用户';

/** The comment maps of an answer's `items`; absent is empty, a non-list fails. */
export function readCommentItems(payload: JsonMap): JsonMap[] {
  const items = payload.items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new TypeError('评论数据格式不正确');
  return items.filter(isJsonMap).map((item) => ({ ...item }));
}

/** The replies of a comment; a value that is not a list gives none (the comment shows alone). */
export function commentReplies(comment: JsonMap): JsonMap[] {
  return Array.isArray(comment.replies) ? comment.replies.filter(isJsonMap) : [];
}

/** The shown name of a comment or reply. */
export function commentUserName(item: JsonMap): string {
  const name = textOf(item.userName);
  return name.trim() === '' ? DEFAULT_COMMENT_USER_NAME : name;
}

function flag(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

export class ArticleDetailController extends Store<ArticleDetailState> {
  private disposed = false;
  readonly articleId: string;

  constructor(
    readonly summary: ArticleFields,
    private readonly deps: ArticleDetailDependencies,
  ) {
    super({
      detail: null,
      loading: true,
      liked: false,
      favorited: summary.isFavorited,
      followed: summary.isFollowed,
      comments: [],
      commentsLoading: false,
      submitting: false,
      sheetOpen: false,
      replyTarget: null,
      highlightedReference: null,
    });
    this.articleId = String(summary.id);
  }

  private read: { detail: JsonMap | null; values: ArticleDetailValues } | null = null;

  /** The shown values, read again only when the detail changes (its sources can be hundreds). */
  get values(): ArticleDetailValues {
    const { detail } = this.state;
    if (this.read === null || this.read.detail !== detail) {
      this.read = { detail, values: readArticleDetailValues(detail, this.summary) };
    }
    return this.read.values;
  }

  /**
   * Loads the detail once `ready` (the stored session) settles, unless the page has gone by then:
   * started with the page's first render, the request runs while the page draws.
   */
  async loadDetailWhenReady(ready: Promise<unknown>): Promise<void> {
    await ready;
    if (!this.disposed) await this.loadDetail();
  }

  private readonly isActive = (): boolean => !this.disposed;

  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }

  /** Loads the detail once; a failure leaves the page on the summary, without a message. */
  async loadDetail(): Promise<void> {
    try {
      const detail = await (this.deps.takePrefetchedDetail?.(this.articleId) ??
        this.deps.api.getArticleDetail(this.articleId));
      if (this.disposed) return;
      this.update({
        detail,
        liked: flag(detail, 'isLiked'),
        favorited: flag(detail, 'isFavorited'),
        followed: flag(detail, 'isFollowed'),
        loading: false,
      });
    } catch {
      if (this.disposed) return;
      this.update({ detail: null, loading: false });
    }
  }

  async toggleFollow(): Promise<void> {
    await this.react(ARTICLE_TEXTS.followSignIn, ARTICLE_TEXTS.followFailed, async () => {
      const answer = await this.deps.api.toggleArticleFollow(this.articleId);
      return () => this.update({ followed: flag(answer, 'followed') });
    });
  }

  async toggleFavorite(): Promise<void> {
    await this.react(ARTICLE_TEXTS.favoriteSignIn, ARTICLE_TEXTS.favoriteFailed, async () => {
      const answer = await this.deps.api.toggleArticleFavorite(this.articleId);
      return () => this.update({ favorited: flag(answer, 'favorited') });
    });
  }

  async toggleLike(): Promise<void> {
    await this.react(ARTICLE_TEXTS.likeSignIn, ARTICLE_TEXTS.likeFailed, async () => {
      const answer = await this.deps.api.toggleArticleLike(this.articleId);
      return () => {
        const liked = flag(answer, 'liked');
        const { detail } = this.state;
        if (detail === null) return this.update({ liked });
        const shown = this.values.likeCount;
        const likeCount = liked ? shown + 1 : Math.max(0, shown - 1);
        this.update({ liked, detail: { ...detail, likeCount, isLiked: liked } });
      };
    });
  }

  /** Tints reference n; false when there is no such source (the caller tells the user). */
  highlightReference(index: number): boolean {
    if (index < 1 || index > this.values.references.length) return false;
    this.update({ highlightedReference: index });
    return true;
  }

  /** Marks the sheet open and loads the comments; false when it was already open. */
  async openComments(): Promise<boolean> {
    if (this.state.sheetOpen) return false;
    this.update({ sheetOpen: true });
    await this.loadComments();
    return !this.disposed;
  }

  closeComments(): void {
    this.update({ sheetOpen: false, replyTarget: null });
  }

  async loadComments(): Promise<void> {
    if (this.state.commentsLoading) return;
    this.update({ commentsLoading: true });
    try {
      const comments = readCommentItems(await this.deps.api.getArticleComments(this.articleId));
      if (this.disposed) return;
      this.update({ comments, commentsLoading: false });
    } catch {
      if (this.disposed) return;
      this.update({ commentsLoading: false });
      this.deps.notice(ARTICLE_TEXTS.commentsFailed);
    }
  }

  /** A comment or reply as the reply target; a blank comment id does nothing. */
  activateReply(commentId: unknown, userName: string, replyId: string | null = null): void {
    const id = commentId === undefined || commentId === null ? '' : textOf(commentId).trim();
    if (id === '') return;
    this.update({ replyTarget: { commentId: id, userName, replyId } });
  }

  cancelReply(): void {
    this.update({ replyTarget: null });
  }

  /** Posts the input; answers whether it was sent (the caller then clears the input). */
  async submitComment(input: string): Promise<boolean> {
    const text = input.trim();
    if (text === '' || this.state.submitting) return false;
    if (!(await this.deps.ensureLoggedIn(ARTICLE_TEXTS.commentSignIn, this.isActive)) || this.disposed)
      return false;
    this.update({ submitting: true });
    const target = this.state.replyTarget;
    try {
      if (target === null) {
        const created = await this.deps.api.createArticleComment(this.articleId, text);
        if (this.disposed) return false;
        this.update({
          comments: [created, ...this.state.comments],
          ...this.countedComment(),
          submitting: false,
        });
      } else {
        const reply = await this.deps.api.replyArticleComment(target.commentId, text, target.replyId);
        if (this.disposed) return false;
        const comments = this.state.comments.map((comment) =>
          textOf(comment.id) === target.commentId
            ? { ...comment, replies: [...commentReplies(comment), reply] }
            : comment,
        );
        this.update({ comments, ...this.countedComment(), replyTarget: null, submitting: false });
      }
      return true;
    } catch {
      if (this.disposed) return false;
      this.update({ submitting: false });
      this.deps.notice(ARTICLE_TEXTS.commentFailed);
      return false;
    }
  }

  /** Blocks the author after the caller confirmed; answers the close result, or null. */
  async blockAuthor(): Promise<{ blocked: true; authorId: string; authorName: string } | null> {
    const { authorId, authorName } = this.values;
    try {
      await this.deps.api.blockArticleAuthor(authorId);
    } catch {
      if (!this.disposed) this.deps.notice(ARTICLE_TEXTS.blockFailed);
      return null;
    }
    if (this.disposed) return null;
    this.deps.rememberBlock(authorId, authorName);
    return { blocked: true, authorId, authorName };
  }

  private countedComment(): Pick<ArticleDetailState, 'detail'> {
    return { detail: { ...(this.state.detail ?? {}), commentCount: this.values.commentCount + 1 } };
  }

  private async react(signIn: string, failed: string, request: () => Promise<() => void>): Promise<void> {
    if (!(await this.deps.ensureLoggedIn(signIn, this.isActive)) || this.disposed) return;
    try {
      const apply = await request();
      if (!this.disposed) apply();
    } catch {
      if (!this.disposed) this.deps.notice(failed);
    }
  }

  private update(changes: Partial<ArticleDetailState>): void {
    this.patchState(changes);
  }
}
