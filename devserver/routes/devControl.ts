/** `/__dev`: controls for tests — reset, inspection, pushed notifications and ended sessions. */
import express from 'express';
import { randomUUID } from 'node:crypto';

import { fail, ok } from '../envelope';
import { articleState } from '../articleState';
import { addFault, clearFaults } from '../faults';
import { forumState } from '../forumState';
import { requestLog } from '../log';
import { findCourse } from '../catalog';
import { DISCUSSION_EVENTS, NOTIFICATION_EVENTS, type NotificationHub } from '../notifications';
import { orderBook, orderOfNotice, settleOrder } from '../orders';
import {
  bodyOf,
  cookieValue,
  DEV_SCOPE_COOKIE,
  ID_PATTERN,
  intField,
  queryText,
  textField,
} from '../request';
import { SESSION_END_CODES, state, type NotificationRecord, type SessionEndCode } from '../state';
import type { VersionInfo } from '../store';
import { devForumNotice, FORUM_EVENTS } from './forum';
import { resetAccountState } from './account';
import { resetToolsState } from './tools';
import { resetUploads } from './upload';
import { notificationView } from './users';

/**
 * Lets tests steer the running server: they can reset its stores, read what it recorded, push
 * socket events, end sessions, and plant faults or version answers. The handlers work on the same
 * in-memory state and hub as the app's own routes, so their effects show up there at once. Input
 * is checked before anything is changed or sent, so a refused request has no effect.
 */
const UNREAD_COUNT_KEYS = ['count', 'reset', 'increment', 'decrement'];
const MEMBERSHIP_DEFAULT_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * `as const` keeps the literal names so that `version[k]` accepts a string, and `satisfies` makes
 * the compiler reject a name that `VersionInfo` does not have.
 */
const VERSION_TEXT_KEYS = [
  'latestVersion',
  'buildNumber',
  'downloadUrl',
  'storeUrl',
  'notes',
  'title',
] as const satisfies readonly (keyof VersionInfo)[];

/**
 * A missing or unusable id and an id without a user both give undefined, so callers need a single
 * 404.
 */
function knownUserId(body: Record<string, unknown>): number | undefined {
  const id = intField(body, 'userId');
  return id !== undefined && state.users.has(id) ? id : undefined;
}

export function devControlRoutes(hub: NotificationHub): express.Router {
  const router = express.Router();

  router.post('/reset', (_req, res) => {
    // Sockets are closed first, so none stays connected while the stores are emptied. A store with
    // its own reset needs a call in this list, or its data would carry over into the next test.
    // Coupon claims hook into `state.onReset` instead.
    hub.disconnectAll();
    state.reset();
    resetUploads();
    forumState.reset();
    articleState.reset();
    clearFaults();
    orderBook.reset();
    resetToolsState();
    resetAccountState();
    ok(res, { reset: true });
  });

  // A wallet's payment notification: settles the order the sandbox wallet paid.
  router.post('/wallet-notify', (req, res) => {
    const notice = bodyOf(req);
    const order = orderOfNotice(notice);
    if (!order) return fail(res, 404, '订单不存在', 'NOT_FOUND');
    // A channel other than `alipay` is settled as `wechat`, including a missing one.
    ok(res, { settled: settleOrder(order, notice.channel === 'alipay' ? 'alipay' : 'wechat') });
  });

  // Bodies of the order creations since the last reset, of one user with `?userId=`.
  router.get('/orders/created', (req, res) => {
    // Without the parameter, `Number` gives NaN, which switches the filter below off.
    const userId = Number(queryText(req, 'userId'));
    const items = orderBook.created
      .filter((c) => Number.isNaN(userId) || c.userId === userId)
      .map((c) => c.body);
    ok(res, { items });
  });

  router.get('/agreements', (_req, res) => ok(res, { items: state.agreements }));

  router.get('/requests', (req, res) => {
    // A negative, fractional or non-numeric value is replaced by 0 below, so the log is read from
    // its start.
    const since = Number(queryText(req, 'since') ?? '0');
    // The empty default becomes 0, which is not a positive id and is passed on as undefined,
    // meaning no user was chosen. Texts that are not numbers end the same way.
    const userId = Number(queryText(req, 'userId') ?? '');
    ok(
      res,
      requestLog.since(
        Number.isInteger(since) && since > 0 ? since : 0,
        Number.isInteger(userId) && userId > 0 ? userId : undefined,
      ),
    );
  });

  router.get('/study-records', (req, res) => {
    // An absent id becomes 0 and a malformed one NaN. Both switch the filter off, while 7 keeps
    // the reports of user 7.
    const userId = Number(queryText(req, 'userId') ?? '');
    ok(res, {
      items: state.studyReports.filter(
        (r) => !Number.isInteger(userId) || userId === 0 || r.userId === userId,
      ),
    });
  });

  // The moderator's side of a lesson discussion: publishes what waits and announces the change.
  router.post('/discussion', (req, res) => {
    const body = bodyOf(req);
    const course = findCourse(body.courseId);
    if (!course) return fail(res, 404, 'unknown courseId', 'NOT_FOUND');
    const lessonId = textField(body, 'lessonId') ?? '';
    let published = 0;
    // Publishing is the default. An explicit false skips it, so the event below goes out with
    // nothing changed and the answer is 0.
    if (body.publish !== false) {
      for (const comment of state.comments) {
        // Without a lesson, the comments of the whole course are covered.
        if (comment.courseId !== course.id || (lessonId !== '' && comment.lessonId !== lessonId)) continue;
        // Replies are visited even under an approved comment, since they wait on their own. Items
        // are counted singly: a pending comment with two pending replies adds 3.
        for (const item of [comment, ...comment.replies]) {
          if (item.moderation !== 'pending') continue;
          item.moderation = 'approved';
          published += 1;
        }
      }
    }
    // Sent even when nothing was published. `lessonId` is left out when the request named none, so
    // the event then concerns the whole course.
    hub.emitToCourse(course.id, DISCUSSION_EVENTS.changed, {
      courseId: String(course.id),
      ...(lessonId !== '' ? { lessonId } : {}),
    });
    ok(res, { published });
  });

  router.post('/notify', (req, res) => {
    const body = bodyOf(req);
    const userId = knownUserId(body);
    const title = textField(body, 'title') ?? '';
    if (userId === undefined) return fail(res, 404, 'unknown userId', 'NOT_FOUND');
    if (title === '') return fail(res, 400, 'title is required', 'BAD_REQUEST');
    const notification: NotificationRecord = {
      id: state.nextId('n'),
      userId,
      title,
      content: textField(body, 'content') ?? '',
      // Kept as sent (blanks and case included): the app normalises types itself.
      type: typeof body.type === 'string' ? body.type : 'system',
      isRead: false,
      createdAt: Date.now(),
    };
    // `withoutId`: only pushed on the socket, without an id, as a broken server might send it.
    if (body.withoutId === true) {
      // Takes the id off the view and leaves the record out of `state.notifications`, so this
      // notification exists just as a socket event.
      const { id: _id, ...view } = notificationView(notification);
      hub.emitToUser(userId, NOTIFICATION_EVENTS.new, view);
      return ok(res, view);
    }
    // Stored before it is pushed, so a client that reacts to the event by loading its list can
    // find it there.
    state.notifications.push(notification);
    const view = notificationView(notification);
    hub.emitToUser(userId, NOTIFICATION_EVENTS.new, view);
    ok(res, view);
  });

  // Sends "notification:unread-count" with the given members (count, reset, increment, decrement) as they are.
  router.post('/unread-count', (req, res) => {
    const body = bodyOf(req);
    const userId = knownUserId(body);
    if (userId === undefined) return fail(res, 404, 'unknown userId', 'NOT_FOUND');
    // Drops `userId` and unknown members by name and does not check values: `{ userId: 3, count:
    // '5' }` sends `{ count: '5' }`.
    const payload = Object.fromEntries(Object.entries(body).filter(([k]) => UNREAD_COUNT_KEYS.includes(k)));
    hub.emitToUser(userId, NOTIFICATION_EVENTS.unreadCount, payload);
    ok(res, payload);
  });

  router.post('/replace-session', (req, res) => {
    const body = bodyOf(req);
    const userId = knownUserId(body);
    // The cast just satisfies the compiler; the `includes` check below does the real validation.
    const code = (textField(body, 'code') ?? 'SESSION_REPLACED') as SessionEndCode;
    if (userId === undefined) return fail(res, 404, 'unknown userId', 'NOT_FOUND');
    if (!SESSION_END_CODES.includes(code))
      return fail(res, 400, `code must be one of ${SESSION_END_CODES.join(', ')}`, 'BAD_REQUEST');
    // The sessions end in the state first, and the hub then disconnects exactly those returned. A
    // user without sessions gives 0.
    const ended = state.endSessions(userId, code);
    hub.disconnectSessions(ended);
    ok(res, { ended: ended.length, code });
  });

  // Gives a user a membership (tests that enrol members use a freshly registered user of their own).
  router.post('/membership', (req, res) => {
    const body = bodyOf(req);
    const userId = knownUserId(body);
    if (userId === undefined) return fail(res, 404, 'unknown userId', 'NOT_FOUND');
    const user = state.users.get(userId);
    const tier = textField(body, 'tier');
    const cycle = textField(body, 'cycle');
    const days = intField(body, 'expiresInDays') ?? MEMBERSHIP_DEFAULT_DAYS;
    if (user === undefined) return fail(res, 404, 'unknown userId', 'NOT_FOUND');
    if (tier !== 'basic' && tier !== 'premium') {
      return fail(res, 400, 'tier must be basic or premium', 'BAD_REQUEST');
    }
    if (cycle !== 'monthly' && cycle !== 'annual') {
      return fail(res, 400, 'cycle must be monthly or annual', 'BAD_REQUEST');
    }
    // Replaces an earlier membership instead of extending it. The expiry is an absolute time: 30
    // days add 30 × 86,400,000 = 2,592,000,000 ms to now.
    user.membership = { tier, cycle, expiresAt: Date.now() + days * DAY_MS };
    ok(res, { userId, ...user.membership });
  });

  // Changes what the version check answers, e.g. a newer version with a download URL. With
  // `scoped: true` only for requests carrying this answer's dev scope cookie (one browser context).
  router.post('/app-version', (req, res) => {
    const body = bodyOf(req);
    // This is the shared object itself, so without `scoped` the assignments below change the
    // general answer in place.
    let version = state.version;
    if (body.scoped === true) {
      let scope = cookieValue(req, DEV_SCOPE_COOKIE);
      // A usable cookie keeps its scope, so later calls build on the same version. Otherwise a new
      // scope is made and sent back as a cookie.
      if (scope === undefined || !ID_PATTERN.test(scope)) {
        scope = randomUUID();
        res.cookie(DEV_SCOPE_COOKIE, scope, { path: '/', sameSite: 'lax' });
      }
      // The copy keeps scoped edits out of the shared version. It starts from what the scope had
      // before, if anything. It can be stored before the fields are set because the map holds the
      // same object.
      version = { ...(state.scopedVersions.get(scope) ?? state.version) };
      state.scopedVersions.set(scope, version);
    }
    // Members that are absent or not text keep their value. An empty text is written, so a field
    // can be blanked.
    for (const k of VERSION_TEXT_KEYS) {
      const value = body[k];
      if (typeof value === 'string') version[k] = value;
    }
    if (typeof body.forceUpdate === 'boolean') version.forceUpdate = body.forceUpdate;
    ok(res, version);
  });

  // The next `count` calls of `method` `path` (of `userId` only, when given) fail with `status` and
  // `message`, or answer `delayMs` late.
  router.post('/fault', (req, res) => {
    const body = bodyOf(req);
    const method = textField(body, 'method') ?? '';
    const path = textField(body, 'path') ?? '';
    const status = intField(body, 'status');
    const delayMs = intField(body, 'delayMs') ?? 0;
    if (!/^(GET|POST|PUT|PATCH|DELETE)$/i.test(method) || !path.startsWith('/')) {
      return fail(res, 400, 'method and an absolute path are required', 'BAD_REQUEST');
    }
    if (status !== undefined && (status < 400 || status > 599)) {
      return fail(res, 400, 'status must be 400–599', 'BAD_REQUEST');
    }
    // A fault with neither would have no effect. Both may be given together.
    if (status === undefined && delayMs <= 0)
      return fail(res, 400, 'status or delayMs is required', 'BAD_REQUEST');
    // A count of 0 or less, or none, is raised to 1, so the fault applies to at least one call.
    // Null stands for a status or user that was not given.
    const fault = addFault({
      method,
      path,
      remaining: Math.max(1, intField(body, 'count') ?? 1),
      status: status ?? null,
      message: textField(body, 'message') ?? '服务器繁忙，请稍后重试',
      delayMs,
      userId: intField(body, 'userId') ?? null,
    });
    ok(res, fault);
  });

  router.delete('/fault', (_req, res) => {
    clearFaults();
    ok(res, { cleared: true });
  });

  // Emits a forum event on the user's notification socket. A map `notice` of "new" is also stored.
  router.post('/forum-notify', (req, res) => {
    const body = bodyOf(req);
    const userId = knownUserId(body);
    const event = textField(body, 'event') ?? 'new';
    // Widened to plain string keys so that a name from the request can index it.
    const names: Record<string, string> = FORUM_EVENTS;
    if (userId === undefined) return fail(res, 404, 'unknown userId', 'NOT_FOUND');
    if (!(event in names))
      return fail(res, 400, `event must be one of ${Object.keys(names).join(', ')}`, 'BAD_REQUEST');
    const notice = body.notice;
    // `typeof` also reports `object` for null and arrays, so both are excluded by hand.
    const isMap = typeof notice === 'object' && notice !== null && !Array.isArray(notice);
    // `devForumNotice` handles just a map sent as `new`. Other combinations pass through
    // unchanged, and an absent or null notice goes out as an empty object.
    const payload =
      event === 'new' && isMap ? devForumNotice(userId, notice as Record<string, unknown>) : notice;
    // Odd payloads (texts, lists) go out as they are: the app must cope with them.
    hub.emitToUser(userId, names[event], (payload ?? {}) as Record<string, unknown>);
    ok(res, { event: names[event], payload: payload ?? {} });
  });

  // Has to stay last: Express tries handlers in the order they were registered, so routes added
  // below it would not be reached.
  router.use((_req, res) => fail(res, 404, 'unknown dev route', 'NOT_FOUND'));
  return router;
}
