/**
 * One list of the personal area ("我的发布", "我的收藏", …). It keeps its own copy of the posts,
 * changed only by deletions and by posts coming back from the detail page.
 */
import { replaceForumPostInList, type TcmForumPost } from '../../constants/forum';
import { Store } from '../../utils/Store';
import { extractErrorMessage } from '../../services/api/apiErrors';
import { FORUM_FEED_TEXTS } from './feed/ForumFeedController';
import type { TcmForumApiService } from '../../services/forum/TcmForumApiService';

export type ForumMineSectionOptions = {
  api: Pick<TcmForumApiService, 'deletePost'>;
  notice: (message: string) => void;
  /** Opens the detail page; answers the post as last changed there, or null. */
  open: (post: TcmForumPost) => Promise<TcmForumPost | null>;
  /** Reloads the personal area. */
  refresh: () => Promise<void>;
};

export class ForumMineSectionController extends Store<{ posts: readonly TcmForumPost[] }> {
  private disposed = false;

  constructor(
    posts: readonly TcmForumPost[],
    private readonly options: ForumMineSectionOptions,
  ) {
    super({ posts: [...posts] });
  }

  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }

  refresh(): Promise<void> {
    return this.options.refresh();
  }

  async openPost(post: TcmForumPost): Promise<void> {
    const changed = await this.options.open(post);
    if (changed === null || this.disposed) return;
    const posts = replaceForumPostInList(this.state.posts, changed);
    if (posts !== this.state.posts) this.patchState({ posts });
  }

  /** After the confirmation: delete, drop the rows of that id, reload the area, then say so. */
  async deletePost(post: TcmForumPost): Promise<void> {
    try {
      await this.options.api.deletePost(post.id);
    } catch (error) {
      if (!this.disposed)
        this.options.notice(`${FORUM_FEED_TEXTS.deleteFailed}${extractErrorMessage(error)}`);
      return;
    }
    if (this.disposed) return;
    this.patchState({ posts: this.state.posts.filter((item) => item.id !== post.id) });
    await this.options.refresh();
    if (!this.disposed) this.options.notice(FORUM_FEED_TEXTS.deleted);
  }
}
