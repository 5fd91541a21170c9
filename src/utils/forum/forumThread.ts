/** Rules of a post's flat comment thread: where a new comment goes and how comment likes settle. */
import type { TcmForumComment } from '../../constants/forum';

const MAX_COMMENT_LIKES = 1_073_741_824;

/**
 * A new list with the comment placed: a reply directly after its parent (before the parent's older
 * replies); a plain comment, or a reply whose parent is gone, first.
 */
export function insertForumCommentIntoThread(
  comments: readonly TcmForumComment[],
  comment: TcmForumComment,
): TcmForumComment[] {
  if (comment.replyToCommentId !== '') {
    const parent = comments.findIndex((item) => item.id === comment.replyToCommentId);
    if (parent >= 0) {
      const copy = [...comments];
      copy.splice(parent + 1, 0, comment);
      return copy;
    }
  }
  return [comment, ...comments];
}

/** The list with one comment's like flipped at once; null when the comment is not in it. */
export function optimisticCommentLike(
  comments: readonly TcmForumComment[],
  commentId: string,
): TcmForumComment[] | null {
  const index = comments.findIndex((item) => item.id === commentId);
  if (index < 0) return null;
  const current = comments[index];
  const copy = [...comments];
  copy[index] = current.copyWith({
    isLiked: !current.isLiked,
    likes: current.isLiked ? current.likes - 1 : current.likes + 1,
  });
  return copy;
}

/**
 * The list shown when the server's answer arrives, settled against what is shown then (answers may
 * come in any order): a matching flag keeps the count, otherwise the count moves by one.
 */
export function reconcileCommentLike(
  comments: readonly TcmForumComment[],
  commentId: string,
  liked: boolean,
): TcmForumComment[] | null {
  const index = comments.findIndex((item) => item.id === commentId);
  if (index < 0) return null;
  const shown = comments[index];
  let likes = shown.likes;
  if (shown.isLiked !== liked) {
    likes = liked ? likes + 1 : Math.min(MAX_COMMENT_LIKES, Math.max(0, likes - 1));
  }
  const copy = [...comments];
  copy[index] = shown.copyWith({ isLiked: liked, likes });
  return copy;
}
