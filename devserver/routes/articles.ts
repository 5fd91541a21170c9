/** Article reactions, follows, author blocks and comments with replies. */
import express, { type Response } from 'express';

import { articleState, type ArticleCommentRecord } from '../articleState';
import { fail, ok, paged } from '../envelope';
import { queryText } from '../request';
import { requireUser, signedInViewer } from '../sessions';
import { sampleData, type ArticleSeed } from '../store';

/**
 * Handles reactions to articles, comments with replies, and the blocking of authors. Article and
 * comment handlers look their target up first and answer 404 if there is none, then read or change
 * the in-memory `articleState`. Writing routes run `requireUser` ahead of the handler because they
 * take the viewer from `signedInViewer`. The exported flags helper reads the same three maps that
 * the toggles write, so an article detail built with it reflects a toggle at once.
 */
const COMMENT_MAX = 500;

function iso(at: number): string {
  return new Date(at).toISOString();
}

/**
 * Turns the stored millisecond times into ISO text and leaves out the user and article ids. A
 * reply to the comment itself has a null `replyToId` in the store, and that member is omitted
 * here.
 */
function commentView(comment: ArticleCommentRecord) {
  return {
    id: comment.id,
    userName: comment.userName,
    avatarUrl: comment.avatarUrl,
    content: comment.content,
    createdAt: iso(comment.createdAt),
    replies: comment.replies.map((r) => ({
      id: r.id,
      userName: r.userName,
      content: r.content,
      createdAt: iso(r.createdAt),
      ...(r.replyToId ? { replyToId: r.replyToId } : {}),
    })),
  };
}

/**
 * Sends the 404 itself, so a caller that gets undefined must return without answering again. The
 * digit test matters because `Number` would also accept `1e1` as 10.
 */
function findArticle(id: string, res: Response): ArticleSeed | undefined {
  const article = /^\d+$/.test(id) ? sampleData().articles.find((a) => a.id === Number(id)) : undefined;
  if (!article) fail(res, 404, '文章不存在', 'NOT_FOUND');
  return article;
}

/**
 * A missing body, a missing member and a value that is not text all become the empty string, which
 * callers refuse like blank text.
 */
function contentOf(body: unknown): string {
  const value =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).content : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

export function articleRoutes(): express.Router {
  const router = express.Router();

  // Registers one POST route per reaction. `answer` runs after the toggle, so the state it reads
  // already includes this request.
  const toggleRoute = (
    path: string,
    map: Map<number, Set<number>>,
    answer: (on: boolean, article: ArticleSeed) => Record<string, unknown>,
  ) =>
    router.post(`/articles/:id/${path}`, requireUser, (req, res) => {
      const article = findArticle(req.params.id, res);
      if (!article) return;
      const on = articleState.toggle(map, signedInViewer(res).user.id, article.id);
      ok(res, answer(on, article));
    });

  // Runtime likes are added to the seed's number: a seed of 10 and a count of 2 answer 12.
  toggleRoute('like', articleState.likes, (liked, a) => ({
    liked,
    likeCount: a.likeCount + articleState.count(articleState.likes, a.id),
  }));
  toggleRoute('favorite', articleState.favorites, (favorited) => ({ favorited }));
  toggleRoute('follow', articleState.follows, (followed) => ({ followed }));

  router.get('/articles/:id/comments', (req, res) => {
    const article = findArticle(req.params.id, res);
    if (!article) return;
    // `filter` returns a new array, so the in-place sort leaves the stored comments in insertion
    // order.
    const items = articleState.comments
      .filter((c) => c.articleId === article.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(commentView);
    paged(res, items, queryText(req, 'page'), queryText(req, 'pageSize'));
  });

  router.post('/articles/:id/comments', requireUser, (req, res) => {
    const article = findArticle(req.params.id, res);
    if (!article) return;
    const content = contentOf(req.body);
    // `Array.from` counts code points, so an emoji stored as a surrogate pair counts once, not
    // twice. 500 pass and 501 are refused.
    if (content === '' || Array.from(content).length > COMMENT_MAX) {
      return fail(res, 400, '评论内容不能为空且不超过500字', 'BAD_REQUEST');
    }
    const user = signedInViewer(res).user;
    const comment: ArticleCommentRecord = {
      id: articleState.nextId('ac'),
      articleId: article.id,
      userId: user.id,
      userName: user.nickname,
      avatarUrl: user.avatarUrl,
      content,
      createdAt: Date.now(),
      replies: [],
    };
    articleState.comments.push(comment);
    ok(res, commentView(comment));
  });

  router.post('/articles/comments/:commentId/replies', requireUser, (req, res) => {
    const comment = articleState.comments.find((c) => c.id === req.params.commentId);
    if (!comment) return fail(res, 404, '评论不存在', 'NOT_FOUND');
    const content = contentOf(req.body);
    if (content === '' || Array.from(content).length > COMMENT_MAX) {
      return fail(res, 400, '评论内容不能为空且不超过500字', 'BAD_REQUEST');
    }
    // The cast holds because `contentOf` returned non-empty text, which is possible only for an
    // object body.
    const body = req.body as Record<string, unknown>;
    const replyToId = typeof body.replyToId === 'string' ? body.replyToId.trim() : '';
    // The target must be a reply under this same comment. Replies therefore stay in one flat list
    // and point at siblings.
    if (replyToId !== '' && !comment.replies.some((r) => r.id === replyToId)) {
      return fail(res, 400, '回复的评论不存在', 'BAD_REQUEST');
    }
    const user = signedInViewer(res).user;
    const reply = {
      id: articleState.nextId('ar'),
      userName: user.nickname,
      content,
      replyToId: replyToId === '' ? null : replyToId,
      createdAt: Date.now(),
    };
    comment.replies.push(reply);
    ok(res, { ...reply, createdAt: iso(reply.createdAt) });
  });

  router.post('/articles/authors/:authorId/block', requireUser, (req, res) => {
    // A text that is not a number becomes NaN, which equals no id, so it ends in the 404 below.
    const authorId = Number(req.params.authorId);
    if (!sampleData().instructors.some((i) => i.id === authorId))
      return fail(res, 404, '作者不存在', 'NOT_FOUND');
    const userId = signedInViewer(res).user.id;
    const set = articleState.blockedAuthors.get(userId) ?? new Set<number>();
    set.add(authorId);
    // Needed for the first block, when the set was created just above. Blocking the same author
    // again changes nothing.
    articleState.blockedAuthors.set(userId, set);
    ok(res, { blocked: true });
  });

  router.delete('/articles/authors/:authorId/block', requireUser, (req, res) => {
    articleState.blockedAuthors.get(signedInViewer(res).user.id)?.delete(Number(req.params.authorId));
    ok(res, { blocked: false });
  });

  // This path also fits the `/articles/:articleId` pattern of the content routes, which answers
  // 404 for ids that are not digits. On a shared base, this router has to be mounted first.
  router.get('/articles/blocked-authors', requireUser, (_req, res) => {
    const ids = articleState.blockedAuthors.get(signedInViewer(res).user.id) ?? new Set<number>();
    ok(
      res,
      sampleData()
        .instructors.filter((i) => ids.has(i.id))
        .map((i) => ({ instructorId: i.id, name: i.name, avatarUrl: `/uploads/avatars/t-${i.id}.svg` })),
    );
  });

  return router;
}

/** The viewer's flags on an article (none for guests). */
export function articleViewerFlags(articleId: number, userId: number | undefined) {
  return {
    isLiked: articleState.has(articleState.likes, userId, articleId),
    isFavorited: articleState.has(articleState.favorites, userId, articleId),
    isFollowed: articleState.has(articleState.follows, userId, articleId),
  };
}
