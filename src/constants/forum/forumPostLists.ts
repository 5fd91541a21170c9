/** Paging, replacement and reaction-count rules shared by every forum list. */
import type { TcmForumPost } from './TcmForumPost';

/** The current posts, then each incoming post whose id is new (the first occurrence wins). */
export function appendForumPosts(
  current: readonly TcmForumPost[],
  incoming: readonly TcmForumPost[],
): TcmForumPost[] {
  const seen = new Set(current.map((post) => post.id));
  const result = [...current];
  for (const post of incoming) {
    if (seen.has(post.id)) continue;
    seen.add(post.id);
    result.push(post);
  }
  return result;
}

/**
 * The list with the first post of the same id replaced. When no post matches, the very same list
 * object comes back, so a caller can skip its rebuild by identity.
 */
export function replaceForumPostInList(
  list: readonly TcmForumPost[],
  post: TcmForumPost,
): readonly TcmForumPost[] {
  const index = list.findIndex((item) => item.id === post.id);
  if (index < 0) return list;
  const next = [...list];
  next[index] = post;
  return next;
}

/**
 * The count to show after a reaction changed: the server's count wins; otherwise the current count
 * moves by one when the state flipped. Never below 0.
 */
export function resolveForumReactionCount(
  current: number,
  next: boolean,
  previous: boolean,
  options: { serverCount?: number | null } = {},
): number {
  const { serverCount } = options;
  if (serverCount !== undefined && serverCount !== null) return Math.max(0, serverCount);
  if (next === previous) return Math.max(0, current);
  return Math.max(0, current + (next ? 1 : -1));
}

/** A new list without the author's posts; a blank id keeps every post (still a new list). */
export function removeForumPostsByAuthor(posts: readonly TcmForumPost[], authorId: string): TcmForumPost[] {
  const id = authorId.trim();
  if (id === '') return [...posts];
  return posts.filter((post) => post.author.id !== id);
}
