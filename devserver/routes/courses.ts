/** Catalogue: categories, courses, course detail, reviews and discussion, enrolment, teacher follows. */
import express from 'express';

import { isMemberEligible, membershipCoversCourse } from '../access';
import {
  commentView,
  courseDetail,
  courseSummary,
  findCourse,
  findInstructor,
  findLesson,
  followerCount,
} from '../catalog';
import { fail, ok, paged } from '../envelope';
import { DISCUSSION_EVENTS, type NotificationHub } from '../notifications';
import { bodyOf, ID_PATTERN, intField, queryText, textField } from '../request';
import { currentViewer, optionalUser, requireUser, signedInViewer } from '../sessions';
import { state, type CommentRecord } from '../state';
import { sampleData } from '../store';

/**
 * Serves course browsing and what a signed-in user does there: reviewing, discussing, enrolling
 * and following teachers. The catalogue comes from sample data, and changes go to the in-memory
 * `state`. Reviews and lesson discussion share one collection, told apart by `lessonId`, which is
 * null for a review. Lesson posts and their replies start as pending, and the hub announces them
 * to the course after they are stored.
 */
const COMMENT_MAX = 500;
const COURSE_LIST_DEFAULT_PAGE_SIZE = 20;

/**
 * Returns the accepted text, or an object with the message for the 400, so callers tell the two
 * apart with `typeof`. An absent value counts as empty. Length is in code points: 500 emoji of two
 * UTF-16 units each still pass.
 */
function commentText(value: string | undefined): string | { error: string } {
  const text = value ?? '';
  if (text === '') return { error: '评论内容不能为空' };
  if (Array.from(text).length > COMMENT_MAX) return { error: `评论内容不能超过 ${COMMENT_MAX} 字` };
  return text;
}

export function courseRoutes(hub: NotificationHub): express.Router {
  const router = express.Router();

  router.get('/categories', (req, res) => {
    const type = (queryText(req, 'type') ?? 'course').trim().toLowerCase();
    // Besides refusing other texts, this narrows `type` to the two keys by which `data.categories`
    // is indexed below.
    if (type !== 'course' && type !== 'article') return fail(res, 400, '不支持的分类类型', 'BAD_REQUEST');
    const data = sampleData();
    const items = data.categories[type].map((c) => ({
      ...c,
      type,
      count:
        type === 'course'
          ? data.courses.filter((course) => course.categoryId === c.id).length
          : data.articles.filter((a) => a.categoryId === c.id).length,
    }));
    ok(res, items);
  });

  router.get('/courses', optionalUser, (req, res) => {
    const categoryText = queryText(req, 'categoryId');
    const keyword = (queryText(req, 'keyword') ?? '').trim().toLowerCase();
    // Without the parameter there is no filter. Blanks around the digits are accepted, and
    // `Number` ignores them too, so ` 12 ` selects category 12.
    if (categoryText !== undefined && !/^\d+$/.test(categoryText.trim())) {
      return fail(res, 400, '分类参数不正确', 'BAD_REQUEST');
    }
    const user = currentViewer(res)?.user;
    const courses = sampleData()
      .courses.filter((c) => categoryText === undefined || c.categoryId === Number(categoryText))
      .filter((c) => keyword === '' || c.title.toLowerCase().includes(keyword))
      .map((c) => courseSummary(c, user));
    // The last argument supplies this list's own default page size, and the empty object before it
    // means no extra members.
    paged(
      res,
      courses,
      queryText(req, 'page'),
      queryText(req, 'pageSize'),
      {},
      COURSE_LIST_DEFAULT_PAGE_SIZE,
    );
  });

  router.get('/courses/:courseId', optionalUser, (req, res) => {
    const course = findCourse(req.params.courseId);
    if (!course) return fail(res, 404, '课程不存在', 'COURSE_NOT_FOUND');
    ok(res, courseDetail(course, currentViewer(res)?.user));
  });

  router.get('/courses/:courseId/comments', (req, res) => {
    const course = findCourse(req.params.courseId);
    if (!course) return fail(res, 404, '课程不存在', 'COURSE_NOT_FOUND');
    // An absent or blank lesson becomes the empty string, which the filter below maps to null, the
    // value stored for reviews.
    const lessonId = (queryText(req, 'lessonId') ?? '').trim();
    // Without a lesson: the course's reviews; with one: that lesson's discussion.
    const matching = state.comments
      .filter((c) => c.courseId === course.id && c.lessonId === (lessonId === '' ? null : lessonId))
      .sort((a, b) => b.createdAt - a.createdAt);
    // Pinned comments of a lesson travel beside the list with every page and are filtered out of
    // it below, so they do not appear twice. Of 12 comments with 2 pinned, 10 are paged. Reviews
    // get no such member, and a pinned review stays in the list.
    const extra = lessonId === '' ? {} : { pinnedItems: matching.filter((c) => c.isTop).map(commentView) };
    paged(
      res,
      matching.filter((c) => lessonId === '' || !c.isTop).map(commentView),
      queryText(req, 'page'),
      queryText(req, 'pageSize'),
      extra,
    );
  });

  router.post('/courses/:courseId/comments', requireUser, (req, res) => {
    const course = findCourse(req.params.courseId);
    if (!course) return fail(res, 404, '课程不存在', 'COURSE_NOT_FOUND');
    const { user } = signedInViewer(res);
    const body = bodyOf(req);
    const content = commentText(textField(body, 'content'));
    if (typeof content !== 'string') return fail(res, 400, content.error, 'BAD_REQUEST');
    // An absent rating counts as 5. One that is present but not usable is refused instead of
    // falling back to the default.
    const rating = body.rating === undefined ? 5 : intField(body, 'rating');
    if (rating === undefined || rating < 1 || rating > 5)
      return fail(res, 400, '评分需为 1-5 的整数', 'BAD_REQUEST');
    const lessonId = textField(body, 'lessonId') ?? '';
    // An unknown lesson yields undefined, which differs from the course id, so it is refused just
    // like a lesson of another course.
    if (lessonId !== '' && findLesson(lessonId)?.course.id !== course.id) {
      return fail(res, 400, '课时不属于该课程', 'BAD_REQUEST');
    }
    // An empty `lessonId` is stored as null, which the list route depends on to find reviews. The
    // nickname and avatar are copied, so later profile changes do not alter old comments.
    const comment: CommentRecord = {
      id: state.nextId('c'),
      courseId: course.id,
      lessonId: lessonId || null,
      userId: user.id,
      userName: user.nickname,
      avatarUrl: user.avatarUrl,
      rating,
      content,
      createdAt: Date.now(),
      isTop: false,
      authorType: 'user',
      timeSeconds: null,
      likeCount: 0,
      // A lesson's discussion is moderated; course reviews show at once.
      moderation: lessonId ? 'pending' : 'approved',
      replies: [],
    };
    state.comments.push(comment);
    // Built once, so the event and the answer carry the same view.
    const view = commentView(comment);
    if (comment.lessonId) {
      hub.emitToCourse(course.id, DISCUSSION_EVENTS.new, {
        courseId: String(course.id),
        lessonId: comment.lessonId,
        comment: view,
      });
    }
    ok(res, view);
  });

  router.post('/comments/:commentId/replies', requireUser, (req, res) => {
    const { user } = signedInViewer(res);
    const id = req.params.commentId;
    const comment = ID_PATTERN.test(id) ? state.comments.find((c) => c.id === id) : undefined;
    if (!comment) return fail(res, 404, '评论不存在', 'NOT_FOUND');
    const body = bodyOf(req);
    const content = commentText(textField(body, 'content'));
    if (typeof content !== 'string') return fail(res, 400, content.error, 'BAD_REQUEST');
    const replyToId = textField(body, 'replyToId') ?? '';
    // A reply can point just at a reply of this comment, which keeps the thread one level deep.
    if (replyToId !== '' && !comment.replies.some((r) => r.id === replyToId)) {
      return fail(res, 400, '回复的内容不存在', 'BAD_REQUEST');
    }
    // Moderation follows the kind of comment, not its current state: a reply under an approved
    // lesson comment still starts as pending.
    const reply = {
      id: state.nextId('r'),
      userName: user.nickname,
      avatarUrl: user.avatarUrl,
      content,
      replyToId: replyToId || null,
      createdAt: Date.now(),
      moderation: comment.lessonId ? ('pending' as const) : ('approved' as const),
    };
    comment.replies.push(reply);
    if (comment.lessonId) {
      hub.emitToCourse(comment.courseId, DISCUSSION_EVENTS.reply, {
        courseId: String(comment.courseId),
        lessonId: comment.lessonId,
        comment: commentView(comment),
      });
    }
    // Answers the whole comment with its replies, not just the new one.
    ok(res, commentView(comment));
  });

  router.post('/courses/:courseId/enroll', requireUser, (req, res) => {
    const course = findCourse(req.params.courseId);
    if (!course) return fail(res, 404, '课程不存在', 'COURSE_NOT_FOUND');
    const { user } = signedInViewer(res);
    const purchased = state.setOf(state.purchases, user.id).has(course.id);
    const now = Date.now();
    // A free course, an earlier purchase or a currently eligible membership each suffice. The
    // coverage check inside does not take the time, which is how an expired membership is told
    // from one that does not cover the course.
    if (!course.isFree && !purchased && !isMemberEligible(user.membership, course, now)) {
      if (membershipCoversCourse(user.membership, course)) {
        return fail(res, 403, '您的会员已过期，续费后继续学习', 'MEMBERSHIP_EXPIRED');
      }
      return fail(res, 403, '该课程需购买或开通对应会员后加入学习', 'ENROLL_NOT_ALLOWED');
    }
    // Enrolments form a set, so enrolling again changes nothing and gives the same answer.
    state.setOf(state.enrolments, user.id).add(course.id);
    ok(res, { enrolled: true, courseId: course.id });
  });

  router.post('/instructors/:instructorId/follow', requireUser, (req, res) => {
    const id = req.params.instructorId;
    const instructor = /^\d+$/.test(id) ? findInstructor(Number(id)) : undefined;
    const { user } = signedInViewer(res);
    // After this 404 the id is gone from the viewer's missing follows, so the article-follows list
    // no longer shows it. A text that is not a number becomes NaN and removes nothing.
    if (!instructor) {
      // A follow of a deleted teacher goes with the first request about it.
      state.setOf(state.missingFollows, user.id).delete(Number(id));
      return fail(res, 404, '讲师不存在', 'NOT_FOUND');
    }
    const follows = state.setOf(state.follows, user.id);
    // Decided before the set changes: the first call follows, the next one unfollows. The follower
    // count is read after the change.
    const followed = !follows.has(instructor.id);
    if (followed) follows.add(instructor.id);
    else follows.delete(instructor.id);
    ok(res, { followed, followerCount: followerCount(instructor) });
  });

  return router;
}
