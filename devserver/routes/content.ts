/** Home payload, search and articles. */
import express from 'express';

import { articleState } from '../articleState';
import { articleDetail, articleSummary, courseSummary, findInstructor } from '../catalog';
import { fail, ok, paged } from '../envelope';
import { queryText } from '../request';
import { articleViewerFlags } from './articles';
import { currentViewer, optionalUser } from '../sessions';
import { sampleData, type ArticleSeed, type CourseSeed } from '../store';

/**
 * Answers the reading side of the app: home, hot keywords, search, and the article list and
 * detail. Handlers take `sampleData()`, select and order rows, and shape them with the catalogue's
 * view functions. `optionalUser` runs where the answer can depend on the viewer, and
 * `currentViewer` may be undefined there, so guests are served too. Article detail also brings in
 * the live reactions and comments of `articleState`.
 */
const KEYWORD_MAX = 50;
const SEARCH_TYPES = ['all', 'course', 'article'];

/**
 * The result follows the order of `ids`, not of `all`. Unknown ids are dropped and repeated ones
 * repeat: [3, 9, 1] without an item 9 gives items 3 and 1.
 */
function byIds<T extends { id: number }>(all: readonly T[], ids: readonly number[]): T[] {
  return ids.map((id) => all.find((item) => item.id === id)).filter((item) => item !== undefined);
}

/**
 * Expects `keyword` in lower case, since just the fields are lowered here. Fields are tested one
 * by one, so a phrase running from title into summary does not match. An unknown teacher adds an
 * empty text, which contains no non-empty keyword.
 */
function courseMatches(course: CourseSeed, keyword: string): boolean {
  const teacher = findInstructor(course.instructorId)?.name ?? '';
  return [course.title, course.summary, teacher, ...course.tags].some((t) =>
    t.toLowerCase().includes(keyword),
  );
}

function articleMatches(article: ArticleSeed, keyword: string): boolean {
  return [article.title, article.summary, article.author].some((t) => t.toLowerCase().includes(keyword));
}

export function contentRoutes(): express.Router {
  const router = express.Router();

  router.get('/home', optionalUser, (_req, res) => {
    const data = sampleData();
    const user = currentViewer(res)?.user;
    ok(res, {
      banners: data.home.banners,
      recommendedCourses: byIds(data.courses, data.home.recommendedCourseIds).map((c) =>
        courseSummary(c, user),
      ),
      hotCourses: byIds(data.courses, data.home.hotCourseIds).map((c) => courseSummary(c, user)),
      hotArticles: byIds(data.articles, data.home.hotArticleIds).map(articleSummary),
    });
  });

  router.get('/search/hot', (_req, res) => ok(res, sampleData().hotKeywords));

  router.get('/search', optionalUser, (req, res) => {
    const keyword = (queryText(req, 'keyword') ?? '').trim().toLowerCase();
    const type = (queryText(req, 'type') ?? 'all').trim().toLowerCase();
    if (keyword === '') return fail(res, 400, '请输入搜索关键词', 'BAD_REQUEST');
    if (Array.from(keyword).length > KEYWORD_MAX) return fail(res, 400, '搜索关键词过长', 'BAD_REQUEST');
    if (!SEARCH_TYPES.includes(type)) return fail(res, 400, '不支持的搜索类型', 'BAD_REQUEST');
    const data = sampleData();
    const user = currentViewer(res)?.user;
    const courses =
      type === 'article'
        ? []
        : data.courses.filter((c) => courseMatches(c, keyword)).map((c) => courseSummary(c, user));
    const articles =
      type === 'course' ? [] : data.articles.filter((a) => articleMatches(a, keyword)).map(articleSummary);
    // Courses come before articles in one list. With 12 courses and a page size of 10, page 2
    // holds the last 2 courses and then articles.
    paged(res, [...courses, ...articles], queryText(req, 'page'), queryText(req, 'pageSize'), { keyword });
  });

  router.get('/articles', (req, res) => {
    const data = sampleData();
    const category = (queryText(req, 'category') ?? queryText(req, 'categoryId') ?? '').trim();
    const onlyTop = queryText(req, 'isTop') === 'true';
    // The filters produce new arrays, so sorting does not reorder the sample data. Fewer
    // `minutesAgo` means newer, so the newest comes first.
    const items = data.articles
      .filter((a) => {
        if (category === '') return true;
        const named = data.categories.article.find((c) => c.id === a.categoryId);
        // The query may hold the category's id or its exact name. An article whose category is not
        // listed can still match by id.
        return String(a.categoryId) === category || named?.name === category;
      })
      .filter((a) => !onlyTop || a.isTop)
      .sort((a, b) => a.minutesAgo - b.minutesAgo)
      .map(articleSummary);
    paged(res, items, queryText(req, 'page'), queryText(req, 'pageSize'));
  });

  router.get('/articles/:articleId', optionalUser, (req, res) => {
    const id = req.params.articleId;
    const article = /^\d+$/.test(id) ? sampleData().articles.find((a) => a.id === Number(id)) : undefined;
    if (!article) return fail(res, 404, '文章不存在', 'NOT_FOUND');
    const user = currentViewer(res)?.user;
    // Likes are the seed's number plus the runtime ones, while comments are counted from
    // `articleState` alone, which agrees with the comment list.
    ok(
      res,
      articleDetail(article, user, {
        likeCount: article.likeCount + articleState.count(articleState.likes, article.id),
        commentCount: articleState.comments.filter((c) => c.articleId === article.id).length,
        flags: articleViewerFlags(article.id, user?.id),
      }),
    );
  });

  return router;
}
