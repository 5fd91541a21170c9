/** `/users/me/article-favorites` and `/users/me/article-follows`: the article lists of the me tab. */
import express from 'express';

import { articleState } from '../articleState';
import { findInstructor } from '../catalog';
import { paged } from '../envelope';
import { queryText } from '../request';
import { requireUser, signedInViewer } from '../sessions';
import { state } from '../state';
import { sampleData, type ArticleSeed } from '../store';

/**
 * Answers two paged lists for the signed-in viewer. `requireUser` is installed on the whole
 * router, so both handlers can rely on `signedInViewer`. Each one takes the viewer's ids from
 * mutable state, joins them with the sample data, and passes the complete list to `paged` together
 * with the raw paging texts.
 */
const VANISHED_AUTHOR_NAME = '已注销作者';

/** The cover under one of the keys the app accepts, varied by article, so each key is exercised. */
function coverMembers(article: ArticleSeed): Record<string, string> {
  const square = `/uploads/articles/article-${article.id}-square.svg`;
  const wide = `/uploads/articles/article-${article.id}.svg`;
  // The remainder picks the shape: id 8 gives 0 and both keys, id 5 gives 1 and a blank square URL
  // beside a usable wide one, id 6 gives 2 and `cover`, id 7 gives 3 and falls through to `image`.
  switch (article.id % 4) {
    case 0:
      return { coverSquareUrl: square, coverUrl: wide };
    case 1:
      return { coverSquareUrl: '  ', coverUrl: wide };
    case 2:
      return { cover: wide };
    default:
      return { image: wide };
  }
}

export function articleListRoutes(): express.Router {
  const router = express.Router();
  router.use(requireUser);

  router.get('/article-favorites', (req, res) => {
    const { user } = signedInViewer(res);
    // A viewer without favourites has no entry in the map, so the empty set yields an empty list.
    const ids = articleState.favorites.get(user.id) ?? new Set<number>();
    const items = sampleData()
      .articles.filter((a) => ids.has(a.id))
      .map((a) => ({
        articleId: a.id,
        title: a.title,
        authorName: a.author,
        favoriteCount: articleState.count(articleState.favorites, a.id),
        ...coverMembers(a),
        // Some services send counts as text.
        viewCount: a.id % 2 === 0 ? String(a.viewCount) : a.viewCount,
      }));
    paged(res, items, queryText(req, 'page'), queryText(req, 'pageSize'));
  });

  // Followed authors are the followed teachers; a vanished one comes with `authorId` only.
  router.get('/article-follows', (req, res) => {
    const { user } = signedInViewer(res);
    const articles = sampleData().articles;
    // Ids without a matching instructor are dropped. The vanished rows are appended later, so
    // paging runs over the joined list.
    const followed = [...state.setOf(state.follows, user.id)]
      .map((id) => findInstructor(id))
      .filter((i) => i !== undefined)
      .map((i) => ({
        instructorId: i.id,
        name: i.name,
        title: i.title,
        avatarUrl: `/uploads/avatars/t-${i.id}.svg`,
        articleCount: articles.filter((a) => a.authorId === i.id).length,
      }));
    const vanished = [...state.setOf(state.missingFollows, user.id)].map((id) => ({
      authorId: id,
      name: VANISHED_AUTHOR_NAME,
    }));
    paged(res, [...followed, ...vanished], queryText(req, 'page'), queryText(req, 'pageSize'));
  });

  return router;
}
