/**
 * The feed's moderation flows from a card's corner: the sheet (block or report) for someone
 * else's post, the delete confirmation for one's own. Guests get a sign-in notice and nothing is
 * sent; every step after a dialog checks that the feed is still shown.
 */
import type { TcmForumPost } from '../../../constants/forum';
import type { ForumFeedController } from './ForumFeedController';
import type { useForumModeration } from '../ForumModeration';

export const FEED_MODERATION_TEXTS = {
  sheetSignIn: '请先登录后再操作',
  blockSignIn: '请先登录后再拉黑用户',
  reportSignIn: '请先登录后再举报',
  deleteSignIn: '请先登录',
  noAuthorId: '暂时无法识别该用户，请使用举报功能',
} as const;

type Dialogs = Pick<
  ReturnType<typeof useForumModeration>,
  'chooseAction' | 'askReport' | 'confirmBlock' | 'confirmDelete'
>;

export function forumFeedModeration(
  controller: ForumFeedController,
  dialogs: Dialogs,
  isLoggedIn: () => boolean,
  notice: (message: string) => void,
) {
  const shown = () => !controller.isDisposed;

  const blockUser = async (post: TcmForumPost) => {
    if (!isLoggedIn()) return notice(FEED_MODERATION_TEXTS.blockSignIn);
    if (post.author.id.trim() === '') return notice(FEED_MODERATION_TEXTS.noAuthorId);
    if (!(await dialogs.confirmBlock(post.author.name)) || !shown()) return;
    await controller.blockAuthor(post);
  };

  const reportPost = async (post: TcmForumPost) => {
    if (!isLoggedIn()) return notice(FEED_MODERATION_TEXTS.reportSignIn);
    const text = await dialogs.askReport();
    if (text === null || !shown()) return;
    await controller.report(post, text);
  };

  return {
    showModerationSheet: async (post: TcmForumPost) => {
      if (!isLoggedIn()) return notice(FEED_MODERATION_TEXTS.sheetSignIn);
      const choice = await dialogs.chooseAction();
      if (!shown()) return;
      if (choice === 'block') await blockUser(post);
      else if (choice === 'report') await reportPost(post);
    },
    confirmDeletePost: async (post: TcmForumPost) => {
      if (!isLoggedIn()) return notice(FEED_MODERATION_TEXTS.deleteSignIn);
      if (!(await dialogs.confirmDelete()) || !shown()) return;
      await controller.deletePost(post);
    },
  };
}
