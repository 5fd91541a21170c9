/**
 * State and actions of one post's detail page: the reload, the comment thread with reply target and
 * comment likes, sharing, report and block. Likes and favourites of the post go through
 * `ForumPostReactions`; every confirmed change of the post is reported to the opener.
 */
import type { TcmForumComment, TcmForumPost } from '../../../constants/forum';
import {
  insertForumCommentIntoThread,
  optimisticCommentLike,
  reconcileCommentLike,
} from '../../../utils/forum/forumThread';
import { Store } from '../../../utils/Store';
import { extractErrorMessage } from '../../../services/api/apiErrors';
import { ForumPostReactions } from '../../../services/forum/ForumPostReactions';
import type { TcmForumApiService } from '../../../services/forum/TcmForumApiService';

export type ForumReplyTarget = Readonly<{ commentId: string; userName: string }>;

export type ForumDetailState = Readonly<{
  post: TcmForumPost;
  commentsCount: number;
  submitting: boolean;
  replyTarget: ForumReplyTarget | null;
  highlightedCommentId: string | null;
}>;

export const FORUM_DETAIL_TEXTS = {
  commentSignIn: '请先登录后再评论',
  commentFailed: '评论失败：',
  commentLikeSignIn: '请先登录后再点赞评论',
  moderateSignIn: '请先登录后再操作',
  reportSignIn: '请先登录后再举报',
  reportDone: '举报已提交，管理员会尽快处理',
  reportFailed: '举报失败：',
  blockSignIn: '请先登录后再拉黑用户',
  blockNoAuthor: '暂时无法识别该用户，请使用举报功能',
  blockFailed: '拉黑失败：',
  defaultReportReason: '违规内容',
} as const;

type ForumDetailClient = Pick<
  TcmForumApiService,
  | 'isLoggedIn'
  | 'getPost'
  | 'toggleLike'
  | 'toggleFavorite'
  | 'recordShare'
  | 'reportPost'
  | 'blockUser'
  | 'createComment'
  | 'toggleCommentLike'
>;

type Options = {
  client: ForumDetailClient;
  notice: (message: string) => void;
  /** The comment to tint and scroll to ("" for none). */
  focusCommentId: string;
  onPostChanged?: (post: TcmForumPost) => void;
};

export class ForumDetailController extends Store<ForumDetailState> {
  readonly reactions: ForumPostReactions;
  private disposed = false;

  constructor(
    post: TcmForumPost,
    private readonly options: Options,
  ) {
    super({
      post,
      commentsCount: post.comments,
      submitting: false,
      replyTarget: null,
      highlightedCommentId: null,
    });
    this.reactions = new ForumPostReactions(post, {
      client: options.client,
      notice: options.notice,
      onChanged: () => this.publish(),
    });
  }

  get isLoggedIn(): boolean {
    return this.options.client.isLoggedIn;
  }

  dispose(): void {
    this.disposed = true;
    this.reactions.dispose();
    this.clearListeners();
  }

  /** Reloads the post; answers whether the focus comment should be brought into view. */
  async reload(): Promise<boolean> {
    try {
      const post = await this.options.client.getPost(this.state.post.id);
      if (this.disposed) return false;
      this.reactions.setPost(post);
      const focus = this.options.focusCommentId;
      this.patchState({
        post,
        commentsCount: post.comments,
        highlightedCommentId: focus === '' ? this.state.highlightedCommentId : focus,
      });
      this.publish();
      return focus !== '';
    } catch {
      // The opener's post stays on screen.
      return false;
    }
  }

  activateReply(comment: TcmForumComment): void {
    this.patchState({ replyTarget: { commentId: comment.id, userName: comment.author.name } });
  }

  cancelReply(): void {
    this.patchState({ replyTarget: null });
  }

  /** Sends the input; answers whether it went through (the caller then clears the input). */
  async submitComment(input: string): Promise<boolean> {
    if (this.state.submitting) return false;
    const content = input.trim();
    if (content === '') return false;
    if (!this.isLoggedIn) {
      this.options.notice(FORUM_DETAIL_TEXTS.commentSignIn);
      return false;
    }
    this.patchState({ submitting: true });
    try {
      const created = await this.options.client.createComment(
        this.state.post.id,
        content,
        this.state.replyTarget?.commentId ?? null,
      );
      if (this.disposed) return false;
      const commentsCount = this.state.commentsCount + 1;
      const post = this.state.post.copyWith({
        comments: commentsCount,
        commentsList: insertForumCommentIntoThread(this.state.post.commentsList, created),
      });
      this.reactions.setPost(post);
      this.patchState({ post, commentsCount, replyTarget: null, submitting: false });
      this.publish();
      return true;
    } catch (error) {
      if (this.disposed) return false;
      this.patchState({ submitting: false });
      this.options.notice(`${FORUM_DETAIL_TEXTS.commentFailed}${extractErrorMessage(error)}`);
      return false;
    }
  }

  /** No in-flight guard: each answer settles against what is shown when it arrives. */
  async toggleCommentLike(comment: TcmForumComment): Promise<void> {
    if (!this.isLoggedIn) {
      this.options.notice(FORUM_DETAIL_TEXTS.commentLikeSignIn);
      return;
    }
    const before = this.state.post.commentsList;
    const shown = optimisticCommentLike(before, comment.id);
    if (shown === null) return;
    this.setThread(shown);
    try {
      const liked = await this.options.client.toggleCommentLike(comment.id);
      if (this.disposed) return;
      const settled = reconcileCommentLike(this.state.post.commentsList, comment.id, liked);
      if (settled !== null) this.setThread(settled);
    } catch {
      if (!this.disposed) this.setThread(before);
    }
  }

  /** Records the share (its failure is ignored). */
  recordShare(): void {
    void this.options.client.recordShare(this.state.post.id).catch(() => {});
  }

  async report(text: string): Promise<void> {
    const reason = text.trim() === '' ? FORUM_DETAIL_TEXTS.defaultReportReason : text.trim();
    try {
      await this.options.client.reportPost(this.state.post.id, reason, text);
      if (!this.disposed) this.options.notice(FORUM_DETAIL_TEXTS.reportDone);
    } catch (error) {
      if (!this.disposed)
        this.options.notice(`${FORUM_DETAIL_TEXTS.reportFailed}${extractErrorMessage(error)}`);
    }
  }

  /** Blocks the author after the caller confirmed; answers the author id, or null. */
  async block(): Promise<string | null> {
    const authorId = this.state.post.author.id;
    try {
      await this.options.client.blockUser(authorId.trim());
      return this.disposed ? null : authorId;
    } catch (error) {
      if (!this.disposed)
        this.options.notice(`${FORUM_DETAIL_TEXTS.blockFailed}${extractErrorMessage(error)}`);
      return null;
    }
  }

  private setThread(commentsList: readonly TcmForumComment[]): void {
    this.patchState({ post: this.state.post.copyWith({ commentsList }) });
  }

  /** Tells the opener: the post with the counters and reactions shown now. */
  private publish(): void {
    const { liked, favorited, likes, favorites } = this.reactions.getState();
    this.options.onPostChanged?.(
      this.state.post.copyWith({
        isLiked: liked,
        isFavorited: favorited,
        likes,
        favorites,
        comments: this.state.commentsCount,
      }),
    );
  }
}
