/**
 * Optimistic like and favourite of one post, shared by the post card and the detail page: the new
 * state shows at once, one request per reaction is in flight, a failure rolls back, and a count the
 * server sends wins. Plain TypeScript; views read it with `useStore`.
 */
import {
  resolveForumReactionCount,
  type TcmForumPost,
  type TcmForumReactionToggle,
} from '../../constants/forum';
import { Store } from '../../utils/Store';
import { extractErrorMessage } from '../api/apiErrors';

export type ForumReactionKind = 'like' | 'favorite';

export type ForumReactionState = Readonly<{
  liked: boolean;
  favorited: boolean;
  likes: number;
  favorites: number;
}>;

export type ForumReactionClient = {
  readonly isLoggedIn: boolean;
  toggleLike(postId: string): Promise<TcmForumReactionToggle>;
  toggleFavorite(postId: string): Promise<TcmForumReactionToggle>;
};

const TEXTS = {
  like: { signIn: '请先登录后再点赞', failed: '点赞失败：' },
  favorite: { signIn: '请先登录后再收藏', failed: '收藏失败：' },
} as const;

type Options = {
  client: ForumReactionClient;
  notice: (message: string) => void;
  /** Told after every confirmed change, with the given post carrying the new reactions. */
  onChanged?: (post: TcmForumPost) => void;
};

function stateOf(post: TcmForumPost): ForumReactionState {
  return {
    liked: post.isLiked,
    favorited: post.isFavorited,
    likes: Math.max(0, post.likes),
    favorites: Math.max(0, post.favorites),
  };
}

/** Whether a new post needs the reactions read again (another post, or other reaction fields). */
export function reactionsDiffer(previous: TcmForumPost, next: TcmForumPost): boolean {
  return (
    previous.id !== next.id ||
    previous.likes !== next.likes ||
    previous.favorites !== next.favorites ||
    previous.isLiked !== next.isLiked ||
    previous.isFavorited !== next.isFavorited
  );
}

export class ForumPostReactions extends Store<ForumReactionState> {
  private post: TcmForumPost;
  private readonly busy = new Set<ForumReactionKind>();
  private disposed = false;
  private options: Options;

  constructor(post: TcmForumPost, options: Options) {
    super(stateOf(post));
    this.post = post;
    this.options = options;
  }

  /** Replaces the callbacks (a re-rendered host hands new closures). */
  setOptions(options: Options): void {
    this.options = options;
  }

  /** Takes a new post from the host; reactions are read again only when they differ. */
  setPost(post: TcmForumPost): void {
    const differs = reactionsDiffer(this.post, post);
    this.post = post;
    if (differs) this.apply(stateOf(post));
  }

  /** The host's post with the shown reactions. */
  shownPost(): TcmForumPost {
    const { liked, favorited, likes, favorites } = this.state;
    return this.post.copyWith({ isLiked: liked, isFavorited: favorited, likes, favorites });
  }

  isBusy(kind: ForumReactionKind): boolean {
    return this.busy.has(kind);
  }

  /** After this, answers change nothing. */
  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }

  async toggle(kind: ForumReactionKind): Promise<void> {
    const { client, notice } = this.options;
    if (!client.isLoggedIn) {
      notice(TEXTS[kind].signIn);
      return;
    }
    if (this.busy.has(kind)) return;
    this.busy.add(kind);
    const previousState = kind === 'like' ? this.state.liked : this.state.favorited;
    const previousCount = kind === 'like' ? this.state.likes : this.state.favorites;
    const next = !previousState;
    this.write(kind, next, resolveForumReactionCount(previousCount, next, previousState));
    try {
      const postId = this.post.id;
      const answer = await (kind === 'like' ? client.toggleLike(postId) : client.toggleFavorite(postId));
      if (this.disposed) return;
      const count = resolveForumReactionCount(previousCount, answer.active, previousState, {
        serverCount: answer.count,
      });
      this.write(kind, answer.active, count);
      this.options.onChanged?.(this.shownPost());
    } catch (error) {
      if (this.disposed) return;
      this.write(kind, previousState, Math.max(0, previousCount));
      this.options.notice(`${TEXTS[kind].failed}${extractErrorMessage(error)}`);
    } finally {
      this.busy.delete(kind);
    }
  }

  private write(kind: ForumReactionKind, active: boolean, count: number): void {
    this.apply(
      kind === 'like'
        ? { ...this.state, liked: active, likes: count }
        : { ...this.state, favorited: active, favorites: count },
    );
  }

  private apply(state: ForumReactionState): void {
    this.replaceState(state);
  }
}
