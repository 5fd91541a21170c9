/**
 * `/forum`: posts, comments, reactions, reports, blocks, the "me" lists, notices and search keywords.
 * Guests read; everything that writes or is personal needs a token.
 */
import express, { type Response } from 'express';

import { fail, ok, paged } from '../envelope';
import {
  forumData,
  forumState,
  forumUserId,
  type ForumComment,
  type ForumNotice,
  type ForumPost,
} from '../forumState';
import type { NotificationHub } from '../notifications';
import { bodyOf, queryText, textField } from '../request';
import { currentViewer, optionalUser, requireUser, signedInViewer } from '../sessions';
import { state } from '../state';

/**
 * The payloads differ: `new` carries a full notice view, while `read` carries just the id of the
 * notice.
 */
export const FORUM_EVENTS = {
  new: 'forum:notification:new',
  read: 'forum:notification:read',
  allRead: 'forum:notification:all-read',
} as const;

/**
 * Limits for posts, comments and searches. Text lengths are compared with
 * `Array.from(text).length`, which counts code points, so an emoji stored as a surrogate pair
 * counts once where `.length` would count two.
 */
const MAX_IMAGES = 9;
const MAX_TAGS = 5;
const TITLE_MAX = 60;
const CONTENT_MAX = 5_000;
const COMMENT_MAX = 500;
const KEYWORD_MAX = 50;
const RECENT_SEARCHES = 5;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/**
 * Two forms pass: an absolute http(s) URL without whitespace, or a path under /uploads/. The
 * anchors make the pattern cover the whole string, and without a `g` flag `test` keeps no position
 * between calls.
 */
const IMAGE_URL = /^(https?:\/\/[^\s]+|\/uploads\/[A-Za-z0-9_./-]+)$/;

type Json = Record<string, unknown>;

/** "刚刚", "5分钟前", "3小时前", "2天前", then the month and day. */
export function displayTime(at: number, now = Date.now()): string {
  // A timestamp ahead of `now` is treated as age 0 and reads "刚刚" instead of giving a negative
  // number.
  const age = Math.max(0, now - at);
  if (age < MINUTE_MS) return '刚刚';
  // Each tier begins at exactly one unit, so the floored number is never 0. An age of 150,000 ms
  // gives 2.5 minutes and shows "2分钟前"; 5,400,000 ms passes this test and shows "1小时前".
  if (age < HOUR_MS) return `${Math.floor(age / MINUTE_MS)}分钟前`;
  if (age < DAY_MS) return `${Math.floor(age / HOUR_MS)}小时前`;
  if (age < 7 * DAY_MS) return `${Math.floor(age / DAY_MS)}天前`;
  // From seven days on, the date is taken in the server's local time zone and has no year.
  // `getMonth` counts from 0, hence the + 1.
  const date = new Date(at);
  return `${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/**
 * Resolves an author id from two sources. An id made of digits may belong to a registered user,
 * whose current nickname and avatar win over the sample author; the title comes from the sample
 * entry either way, and its key is left out when there is none.
 */
function authorView(id: string): Json {
  const user = /^\d+$/.test(id) ? state.users.get(Number(id)) : undefined;
  const seed = forumData().authors.find((a) => a.id === id);
  if (user) {
    return { id, name: user.nickname, avatar: user.avatarUrl, ...(seed?.title ? { title: seed.title } : {}) };
  }
  // An id found in neither source still gets a complete view, so posts and comments can be
  // rendered whoever wrote them.
  if (!seed) return { id, name: '匿名用户', avatar: '' };
  // Forum-only authors have no picture; the app draws a generated avatar for them.
  return { id, name: seed.name, avatar: '', ...(seed.title ? { title: seed.title } : {}) };
}

function authorName(id: string): string {
  return String(authorView(id).name);
}

/**
 * Likes are stored per user, so the count is the sample base plus the number of users whose set
 * holds this post: base 12 with three such users gives 15. Nothing is cached, and a toggle shows
 * up in the next call.
 */
function likeCount(post: ForumPost): number {
  let extra = 0;
  for (const set of forumState.likes.values()) if (set.has(post.id)) extra += 1;
  return post.baseLikes + extra;
}

function favoriteCount(post: ForumPost): number {
  let extra = 0;
  for (const set of forumState.favorites.values()) if (set.has(post.id)) extra += 1;
  return post.baseFavorites + extra;
}

function commentView(comment: ForumComment, post: ForumPost, viewerId: string | null): Json {
  // The replied-to comment is searched for within the same post. When none is found, as for a
  // top-level comment, both reply-to user fields become empty strings.
  const target = post.comments.find((c) => c.id === comment.replyToCommentId);
  return {
    id: comment.id,
    author: authorView(comment.authorId),
    content: comment.content,
    replyToCommentId: comment.replyToCommentId,
    replyToUserId: target?.authorId ?? '',
    replyToUserName: target ? authorName(target.authorId) : '',
    time: comment.time,
    likes: comment.baseLikes + comment.likedBy.size,
    isLiked: viewerId !== null && comment.likedBy.has(viewerId),
  };
}

/**
 * `comments` is a number here, and the comments themselves go in `commentsList`, which is present
 * just when `withComments` is set, as for a single post or a new one. A null viewer gets false for
 * both flags.
 */
function postView(post: ForumPost, viewerId: string | null, withComments = false): Json {
  return {
    id: post.id,
    author: authorView(post.authorId),
    time: post.time,
    title: post.title,
    content: post.content,
    tags: post.tags,
    images: post.images,
    likes: likeCount(post),
    comments: post.comments.length,
    favorites: favoriteCount(post),
    isLiked: viewerId !== null && (forumState.likes.get(viewerId)?.has(post.id) ?? false),
    isFavorited: viewerId !== null && (forumState.favorites.get(viewerId)?.has(post.id) ?? false),
    categoryId: post.categoryId,
    ...(withComments ? { commentsList: post.comments.map((c) => commentView(c, post, viewerId)) } : {}),
  };
}

function noticeView(notice: ForumNotice): Json {
  // An empty actor id marks a notice with no person behind it, which is shown under the library's
  // name without an avatar.
  const actor = notice.actorId === '' ? null : authorView(notice.actorId);
  // The search covers removed posts too, so a notice keeps its post title after the post is
  // deleted.
  const post = forumState.posts.find((p) => p.id === notice.postId);
  return {
    id: notice.id,
    type: notice.type,
    user: actor ? actor.name : '芷兰书苑',
    avatar: actor ? actor.avatar : '',
    content: notice.content,
    time: displayTime(notice.createdAt),
    read: notice.read,
    postTitle: post?.title ?? '',
    commentPreview: notice.commentPreview,
    relatedPostId: notice.postId,
    relatedCommentId: notice.commentId,
  };
}

/**
 * Gives the forum's string form of the signed-in user's id, or null for a guest. Routes behind
 * `requireUser` take the id from `signedInViewer` instead.
 */
function viewerIdOf(res: Response): string | null {
  const viewer = currentViewer(res);
  return viewer ? forumUserId(viewer.user.id) : null;
}

/**
 * A post matches its own category id or the id of the parent holding that sub-category. If
 * sub-category 12 sits under 1, a post in 12 is found by filtering on 12 or on 1, but not on a
 * sibling such as 13.
 */
function matchesCategory(post: ForumPost, categoryId: number): boolean {
  if (post.categoryId === categoryId) return true;
  const parent = forumData().categories.find((c) => c.subCategories.some((s) => s.id === post.categoryId));
  return parent?.id === categoryId;
}

/**
 * Only the post's text is lower-cased here, so `keyword` must arrive in lower case or it may miss
 * matches. The title, the content and each tag are tested separately; a match cannot span two of
 * them.
 */
function matchesKeyword(post: ForumPost, keyword: string): boolean {
  return [post.title, post.content, ...post.tags].some((text) => text.toLowerCase().includes(keyword));
}

/**
 * The base of the post lists: removed posts and authors the viewer has blocked are dropped, newest
 * first. `filter` returns a new array, so the in-place `sort` leaves the order of
 * `forumState.posts` alone.
 */
function visiblePosts(viewerId: string | null): ForumPost[] {
  const blocked = forumState.blockedBy(viewerId);
  return forumState.posts
    .filter((p) => !p.deleted && !blocked.has(p.authorId))
    .sort((a, b) => b.createdAt - a.createdAt);
}

/**
 * Puts the keyword first and removes its older entry, so the list holds no duplicates. With a, b,
 * c, d, e stored, searching c gives c, a, b, d, e, and searching f gives f, a, b, c, d, dropping
 * e.
 */
function rememberSearch(viewerId: string, keyword: string): void {
  const list = forumState.recentSearches.get(viewerId) ?? [];
  forumState.recentSearches.set(
    viewerId,
    [keyword, ...list.filter((k) => k !== keyword)].slice(0, RECENT_SEARCHES),
  );
}

/**
 * A missing or null value counts as an empty list, while null is returned for anything that is not
 * an array of strings. Callers must therefore test for null before using the result.
 */
function textList(value: unknown): string[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) return null;
  return value as string[];
}

/** Adds a notice for the user and pushes it on their notification socket. */
function notify(hub: NotificationHub, notice: Omit<ForumNotice, 'id' | 'createdAt' | 'read'>): void {
  // Acting on one's own post or comment produces no notice. Ids that are not all digits are
  // skipped as well, since `Number` below would turn them into NaN and address no user.
  if (notice.userId === notice.actorId || !/^\d+$/.test(notice.userId)) return;
  const record: ForumNotice = { ...notice, id: forumState.nextId('fn'), createdAt: Date.now(), read: false };
  // The record is stored before the push, so a client that reloads its notices on the event
  // already finds it there.
  forumState.notices.push(record);
  hub.emitToUser(Number(record.userId), FORUM_EVENTS.new, noticeView(record));
}

/**
 * Flips membership of `id` in the user's set and returns the new state: true when added, false
 * when removed.
 */
function toggle(map: Map<string, Set<string>>, userId: string, id: string): boolean {
  const set = map.get(userId) ?? new Set<string>();
  // Storing the set matters on a user's first reaction, when it was just created; without this the
  // addition would be lost.
  map.set(userId, set);
  if (set.has(id)) {
    set.delete(id);
    return false;
  }
  set.add(id);
  return true;
}

export function forumRoutes(hub: NotificationHub): express.Router {
  const router = express.Router();

  // Sends the 404 itself when there is no live post, so a caller that gets undefined must return
  // without writing to the response again.
  const withPost = (id: string, res: Response): ForumPost | undefined => {
    const post = forumState.livePost(id);
    if (!post) fail(res, 404, '帖子不存在或已删除', 'NOT_FOUND');
    return post;
  };

  router.get('/posts', optionalUser, (req, res) => {
    const viewerId = viewerIdOf(res);
    const categoryText = (queryText(req, 'categoryId') ?? '').trim();
    // Anything but digits, including a missing parameter, becomes 0, which the filter below reads
    // as "all categories".
    const categoryId = /^\d+$/.test(categoryText) ? Number(categoryText) : 0;
    const keyword = (queryText(req, 'keyword') ?? '').trim().toLowerCase();
    if (Array.from(keyword).length > KEYWORD_MAX) return fail(res, 400, '搜索关键词过长', 'BAD_REQUEST');
    // Runs after the length check, so an overlong keyword is never remembered. What is stored is
    // the trimmed, lower-cased form, and asking for another page of the same search just keeps it
    // in front.
    if (keyword !== '' && viewerId !== null) rememberSearch(viewerId, keyword);
    const posts = visiblePosts(viewerId)
      .filter((p) => categoryId === 0 || matchesCategory(p, categoryId))
      .filter((p) => keyword === '' || matchesKeyword(p, keyword))
      .map((p) => postView(p, viewerId));
    paged(res, posts, queryText(req, 'page'), queryText(req, 'pageSize'));
  });

  router.get('/feed-categories', (_req, res) => ok(res, forumData().feedCategories));
  router.get('/categories', (_req, res) => ok(res, forumData().categories));

  // Validation is complete before anything is stored, so a rejected request uses up no id and
  // leaves no partial post.
  router.post('/posts', requireUser, (req, res) => {
    const viewerId = forumUserId(signedInViewer(res).user.id);
    const body = bodyOf(req);
    const title = textField(body, 'title') ?? '';
    const content = textField(body, 'content') ?? '';
    const categoryId = body.categoryId;
    const tags = textList(body.tags);
    const images = textList(body.images);
    if (title === '' || content === '') return fail(res, 400, '请填写标题和内容', 'BAD_REQUEST');
    if (Array.from(title).length > TITLE_MAX || Array.from(content).length > CONTENT_MAX) {
      return fail(res, 400, '标题或内容过长', 'BAD_REQUEST');
    }
    // Only sub-category ids are accepted, not those of parent categories. The strict comparison
    // already rejects the string "12" for 12; the `typeof` test below also narrows the type for
    // `ForumPost`.
    const known = forumData().categories.some((c) => c.subCategories.some((s) => s.id === categoryId));
    if (typeof categoryId !== 'number' || !known) return fail(res, 400, '请选择帖子分类', 'BAD_REQUEST');
    // The limit applies to the list as sent, before blank tags are dropped below. Five tags of
    // which two are blank pass and three are stored, while six with one blank are refused.
    if (tags === null || tags.length > MAX_TAGS) return fail(res, 400, '标签格式不正确', 'BAD_REQUEST');
    // The null test must come first because the other two read the array. An empty list passes, as
    // `every` is true for it, so images are optional.
    if (images === null || images.length > MAX_IMAGES || !images.every((u) => IMAGE_URL.test(u))) {
      return fail(res, 400, `图片格式不正确（最多 ${MAX_IMAGES} 张）`, 'BAD_REQUEST');
    }
    const post: ForumPost = {
      id: forumState.nextId('p'),
      authorId: viewerId,
      categoryId,
      title,
      content,
      tags: tags.map((t) => t.trim()).filter((t) => t !== ''),
      images,
      time: '刚刚',
      createdAt: Date.now(),
      baseLikes: 0,
      baseFavorites: 0,
      shares: 0,
      deleted: false,
      comments: [],
    };
    forumState.posts.push(post);
    ok(res, postView(post, viewerId, true));
  });

  router.get('/posts/:id', optionalUser, (req, res) => {
    const post = withPost(req.params.id, res);
    if (post) ok(res, postView(post, viewerIdOf(res), true));
  });

  router.delete('/posts/:id', requireUser, (req, res) => {
    const viewerId = forumUserId(signedInViewer(res).user.id);
    const post = withPost(req.params.id, res);
    if (!post) return;
    // Ownership is checked after the lookup: a post that is gone answers 404, and someone else's
    // live post answers 403.
    if (post.authorId !== viewerId) return fail(res, 403, '只能删除自己发布的帖子', 'FORBIDDEN');
    // The post is only flagged and stays in `forumState.posts`. Notices still read its title from
    // there, and its comments still appear in their authors' own lists, without the post
    // reference.
    post.deleted = true;
    ok(res, { deleted: true });
  });

  router.post('/posts/:id/like', requireUser, (req, res) => {
    const viewerId = forumUserId(signedInViewer(res).user.id);
    const post = withPost(req.params.id, res);
    if (!post) return;
    const liked = toggle(forumState.likes, viewerId, post.id);
    // Only switching the like on creates a notice; taking it back is silent and leaves the earlier
    // notice in place.
    if (liked) {
      notify(hub, {
        userId: post.authorId,
        type: 'like',
        actorId: viewerId,
        content: '赞了你的帖子',
        postId: post.id,
        commentId: '',
        commentPreview: '',
      });
    }
    // Counted after the toggle, so the number already reflects this user's change.
    ok(res, { liked, likeCount: likeCount(post) });
  });

  router.post('/posts/:id/favorite', requireUser, (req, res) => {
    const viewerId = forumUserId(signedInViewer(res).user.id);
    const post = withPost(req.params.id, res);
    if (!post) return;
    const favorited = toggle(forumState.favorites, viewerId, post.id);
    ok(res, { favorited, favoriteCount: favoriteCount(post) });
  });

  router.post('/posts/:id/share', optionalUser, (req, res) => {
    const post = withPost(req.params.id, res);
    if (!post) return;
    // Counts calls, not people, and guests may add to it: two shares by one user raise it by two.
    post.shares += 1;
    ok(res, { shareCount: post.shares });
  });

  router.post('/posts/:id/report', requireUser, (req, res) => {
    const viewerId = forumUserId(signedInViewer(res).user.id);
    const post = withPost(req.params.id, res);
    if (!post) return;
    const body = bodyOf(req);
    // New reports go to the front, and `/me/reports` lists them in stored order without sorting. A
    // null `statusLabel` means not handled yet.
    forumState.reports.unshift({
      id: forumState.nextId('r'),
      userId: viewerId,
      postId: post.id,
      reason: textField(body, 'reason') ?? '',
      description: textField(body, 'description') ?? '',
      statusLabel: null,
      createdAt: Date.now(),
    });
    ok(res, { reported: true });
  });

  router.post('/posts/:id/comments', requireUser, (req, res) => {
    const viewerId = forumUserId(signedInViewer(res).user.id);
    const post = withPost(req.params.id, res);
    if (!post) return;
    const body = bodyOf(req);
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    const replyTo = textField(body, 'replyToCommentId') ?? '';
    if (content === '') return fail(res, 400, '评论内容不能为空', 'BAD_REQUEST');
    if (Array.from(content).length > COMMENT_MAX) return fail(res, 400, '评论内容过长', 'BAD_REQUEST');
    // The target must belong to this same post; the id of a comment under another post is answered
    // with 400, like an unknown one.
    const target = replyTo === '' ? undefined : post.comments.find((c) => c.id === replyTo);
    if (replyTo !== '' && !target) return fail(res, 400, '回复的评论不存在', 'BAD_REQUEST');
    const comment: ForumComment = {
      id: forumState.nextId('c'),
      postId: post.id,
      authorId: viewerId,
      content,
      time: '刚刚',
      createdAt: Date.now(),
      replyToCommentId: replyTo,
      likedBy: new Set(),
      baseLikes: 0,
    };
    post.comments.push(comment);
    // One comment leads to at most one notice. A reply goes to the author of the comment it
    // answers and not to the post's author as well; `notify` drops it if that is the writer.
    notify(hub, {
      userId: target ? target.authorId : post.authorId,
      type: 'comment',
      actorId: viewerId,
      content: target ? '回复了你的评论' : '评论了你的帖子',
      postId: post.id,
      commentId: comment.id,
      commentPreview: content,
    });
    ok(res, commentView(comment, post, viewerId));
  });

  router.post('/comments/:id/like', requireUser, (req, res) => {
    const viewerId = forumUserId(signedInViewer(res).user.id);
    // The path names no post, so the comments of all posts not removed are searched. Likes live in
    // the comment's own `likedBy` set, unlike post likes, which are kept per user.
    const comment = forumState.posts
      .filter((p) => !p.deleted)
      .flatMap((p) => p.comments)
      .find((c) => c.id === req.params.id);
    if (!comment) return fail(res, 404, '评论不存在', 'NOT_FOUND');
    const liked = !comment.likedBy.has(viewerId);
    if (liked) comment.likedBy.add(viewerId);
    else comment.likedBy.delete(viewerId);
    ok(res, { liked, likeCount: comment.baseLikes + comment.likedBy.size });
  });

  router.post('/users/:id/block', requireUser, (req, res) => {
    const viewerId = forumUserId(signedInViewer(res).user.id);
    const target = req.params.id;
    if (target === viewerId) return fail(res, 400, '不能拉黑自己', 'BAD_REQUEST');
    const list = forumState.blocks.get(viewerId) ?? [];
    // Blocking twice keeps the first entry. The nickname is saved as it is now, so the blocked
    // list keeps showing it after a rename, while the avatar is looked up on each read.
    if (!list.some((b) => b.userId === target))
      list.unshift({ userId: target, nickname: authorName(target) });
    forumState.blocks.set(viewerId, list);
    ok(res, { blocked: true });
  });

  router.delete('/users/:id/block', requireUser, (req, res) => {
    const viewerId = forumUserId(signedInViewer(res).user.id);
    const list = forumState.blocks.get(viewerId) ?? [];
    // Unblocking someone who is not on the list succeeds too and changes nothing.
    forumState.blocks.set(
      viewerId,
      list.filter((b) => b.userId !== req.params.id),
    );
    ok(res, { blocked: false });
  });

  router.get('/me/blocked-users', requireUser, (_req, res) => {
    const viewerId = forumUserId(signedInViewer(res).user.id);
    ok(
      res,
      (forumState.blocks.get(viewerId) ?? []).map((b) => ({
        userId: b.userId,
        nickname: b.nickname,
        avatar: authorView(b.userId).avatar,
      })),
    );
  });

  router.get('/me/reports', requireUser, (req, res) => {
    const viewerId = forumUserId(signedInViewer(res).user.id);
    const rows = forumState.reports
      .filter((r) => r.userId === viewerId)
      .map((r) => {
        const post = forumState.livePost(r.postId);
        return {
          id: r.id,
          postId: r.postId,
          // A removed post and an unhandled report come as null, as the service sends them.
          postTitle: post ? post.title : null,
          reason: r.reason,
          statusLabel: r.statusLabel,
          status: r.statusLabel === null ? null : 'handled',
          time: displayTime(r.createdAt),
        };
      });
    // `rows.length` is taken before paging, so the total covers all of the user's reports and not
    // just the page returned.
    paged(res, rows, queryText(req, 'page'), queryText(req, 'pageSize'), { total: rows.length });
  });

  router.get('/me/comments', requireUser, (_req, res) => {
    const viewerId = forumUserId(signedInViewer(res).user.id);
    const rows = forumState.posts.flatMap((post) =>
      post.comments
        .filter((c) => c.authorId === viewerId)
        .map((c) => ({
          id: c.id,
          // Comments on removed posts lose their post reference.
          ...(post.deleted ? {} : { postId: post.id, postTitle: post.title }),
          content: c.content,
          time: c.time,
        })),
    );
    // The sample comments stored apart from any post are appended after those found in the posts,
    // whatever their age.
    ok(res, [...rows, ...(forumData().orphanComments[viewerId] ?? [])]);
  });

  router.get('/me/posts', requireUser, (_req, res) => {
    const viewerId = forumUserId(signedInViewer(res).user.id);
    ok(
      res,
      visiblePosts(viewerId)
        .filter((p) => p.authorId === viewerId)
        .map((p) => postView(p, viewerId)),
    );
  });

  // Builds one handler for both lists. The map is captured when the router is created, so the
  // handler sees later reactions as long as `forumState` keeps using that same Map object.
  const reactedPosts = (map: Map<string, Set<string>>) => (_req: express.Request, res: Response) => {
    const viewerId = forumUserId(signedInViewer(res).user.id);
    const ids = map.get(viewerId) ?? new Set<string>();
    // The order follows the posts' creation, not the time of the reaction. Removed posts and
    // blocked authors are left out, so a list can be shorter than the matching count in
    // `/me/overview`, which is the size of the set.
    ok(
      res,
      visiblePosts(viewerId)
        .filter((p) => ids.has(p.id))
        .map((p) => postView(p, viewerId)),
    );
  };
  router.get('/me/liked-posts', requireUser, reactedPosts(forumState.likes));
  router.get('/me/favorited-posts', requireUser, reactedPosts(forumState.favorites));

  router.get('/me/overview', requireUser, (_req, res) => {
    const viewerId = forumUserId(signedInViewer(res).user.id);
    const seed = forumData().overviews[viewerId] ?? {};
    const mine = forumState.posts.filter((p) => !p.deleted && p.authorId === viewerId);
    const overview: Json = {
      publishedCount: mine.length,
      favoritedCount: forumState.favorites.get(viewerId)?.size ?? 0,
      likedCount: forumState.likes.get(viewerId)?.size ?? 0,
      commentCount: forumState.posts.flatMap((p) => p.comments).filter((c) => c.authorId === viewerId).length,
      interactionCount: seed.interactionCount ?? 0,
      rewardPoints: seed.rewardPoints ?? 0,
    };
    // One sample user's overview leaves the two figures out, as older services do.
    if ('blockedCount' in seed || !(viewerId in forumData().overviews)) {
      overview.blockedCount = forumState.blocks.get(viewerId)?.length ?? 0;
      overview.reportCount = forumState.reports.filter((r) => r.userId === viewerId).length;
    }
    ok(res, overview);
  });

  router.get('/notifications', requireUser, (_req, res) => {
    const viewerId = forumUserId(signedInViewer(res).user.id);
    ok(
      res,
      forumState.notices
        .filter((n) => n.userId === viewerId)
        .sort((a, b) => b.createdAt - a.createdAt)
        .map(noticeView),
    );
  });

  router.put('/notifications/:id/read', requireUser, (req, res) => {
    const viewer = signedInViewer(res);
    // The owner is part of the match because notice ids are unique per user, not overall. Someone
    // else's notice therefore answers 404.
    const notice = forumState.notices.find(
      (n) => n.id === req.params.id && n.userId === forumUserId(viewer.user.id),
    );
    if (!notice) return fail(res, 404, '通知不存在', 'NOT_FOUND');
    notice.read = true;
    // Marking a notice read twice gives the same answer and sends the event again.
    hub.emitToUser(viewer.user.id, FORUM_EVENTS.read, { id: notice.id });
    ok(res, { id: notice.id, read: true });
  });

  router.get('/search-keywords', optionalUser, (_req, res) => {
    const viewerId = viewerIdOf(res);
    ok(res, {
      recent: viewerId === null ? [] : (forumState.recentSearches.get(viewerId) ?? []),
      hot: forumData().searchKeywords.hot,
    });
  });

  return router;
}

/**
 * A notice view for the dev control that pushes one; `fields` may override anything. A user's notice
 * ids stay unique: pushing an id the user already has replaces that notice (unread, newest).
 */
export function devForumNotice(userId: number, fields: Json): Json {
  // A field of the wrong type falls back to its default. The input uses the names of the view, so
  // `relatedPostId` and `relatedCommentId` fill `postId` and `commentId`.
  const record: ForumNotice = {
    id: typeof fields.id === 'string' && fields.id !== '' ? fields.id : forumState.nextId('fn'),
    userId: forumUserId(userId),
    type: typeof fields.type === 'string' ? fields.type : 'comment',
    actorId: typeof fields.actorId === 'string' ? fields.actorId : '20001',
    content: typeof fields.content === 'string' ? fields.content : '评论了你的帖子',
    postId: typeof fields.relatedPostId === 'string' ? fields.relatedPostId : '',
    commentId: typeof fields.relatedCommentId === 'string' ? fields.relatedCommentId : '',
    commentPreview: typeof fields.commentPreview === 'string' ? fields.commentPreview : '',
    createdAt: Date.now(),
    read: false,
  };
  // Both id and user must match for a notice to be replaced, so another user's notice with the
  // same id stays.
  forumState.notices = [
    ...forumState.notices.filter((n) => n.id !== record.id || n.userId !== record.userId),
    record,
  ];
  // The raw fields are applied last, to the returned view only. An override such as `time` or
  // `postTitle` is not stored, and a later `GET /notifications` shows the value computed from the
  // record.
  return { ...noticeView(record), ...fields };
}
