/** Opens a forum post's detail page with the opener's post, client and change callback. */
import type { TcmForumPost } from '../constants/forum';
import { leaveForumDetailHandover } from '../services/forum/ForumPageHandover';
import type { TcmForumApiService } from '../services/forum/TcmForumApiService';
import { pushPage } from './rootNavigation';

/** Answers the id of an author blocked on the page, or null. */
export async function openForumDetail(
  post: TcmForumPost,
  api: TcmForumApiService,
  focusCommentId = '',
  onPostChanged?: (post: TcmForumPost) => void,
): Promise<string | null> {
  const handoverKey = leaveForumDetailHandover({ post, api, onPostChanged });
  const result = await pushPage('ForumDetail', { postId: post.id, focusCommentId, handoverKey });
  return typeof result === 'string' && result !== '' ? result : null;
}
