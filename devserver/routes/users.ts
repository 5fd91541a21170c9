/** `/users/me`: profile, password, notifications and followed teachers. */
import express from 'express';

import { findInstructor, iso, instructorListItem, profileView } from '../catalog';
import { fail, ok, paged } from '../envelope';
import { orderBook } from '../orders';
import { NOTIFICATION_EVENTS, type NotificationHub } from '../notifications';
import { hashPassword, verifyPassword } from '../passwords';
import { bodyOf, ID_PATTERN, PASSWORD_PATTERN, queryText, textField } from '../request';
import { requireUser, signedInViewer } from '../sessions';
import { state, type NotificationRecord } from '../state';

/**
 * The handlers read and change the signed-in user's own data in the shared in-memory `state`.
 * `requireUser` leaves the viewer on the response, and `signedInViewer` hands back the live user
 * record, so an assignment to it is the save. Checks come before writes, so a refused request
 * changes nothing. Handlers that change notifications update `state` first and then emit through
 * `hub`, so the counts sent already include the change.
 */
const NICKNAME_MAX = 20;
const BIO_MAX = 200;
/** 1 male, 2 female, 0 undisclosed. */
const GENDERS = [1, 2, 0];
/** Tasks finished per user, sample figures of the points overview. */
const COMPLETED_TASKS: Record<number, number> = { 10001: 12 };
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Drops `userId` and turns the epoch `createdAt` into text with `iso`. The list and the mark-read
 * answer share this shape.
 */
export function notificationView(n: NotificationRecord) {
  return {
    id: n.id,
    title: n.title,
    content: n.content,
    type: n.type,
    isRead: n.isRead,
    createdAt: iso(n.createdAt),
  };
}

export function userRoutes(hub: NotificationHub): express.Router {
  const router = express.Router();
  // Must stay ahead of the routes: `signedInViewer` throws when no viewer has been set.
  router.use(requireUser);

  router.get('/', (_req, res) => ok(res, profileView(signedInViewer(res).user)));

  router.patch('/', (req, res) => {
    const { user } = signedInViewer(res);
    const body = bodyOf(req);
    const nickname = textField(body, 'nickname');
    // The app always sends `bio`, null when the user did not touch it: null changes nothing.
    const bio = textField(body, 'bio');
    const gender = body.gender;
    const birthday = textField(body, 'birthday');
    const avatarUrl = textField(body, 'avatarUrl');
    // `Array.from` counts code points, not UTF-16 units: 20 simple emoji pass, though their
    // `length` is 40. An absent name skips the check, while an empty one is refused.
    if (nickname !== undefined && (nickname === '' || Array.from(nickname).length > NICKNAME_MAX)) {
      return fail(res, 400, `昵称需为 1-${NICKNAME_MAX} 个字`, 'BAD_REQUEST');
    }
    if (bio !== undefined && Array.from(bio).length > BIO_MAX) {
      return fail(res, 400, `简介不能超过 ${BIO_MAX} 字`, 'BAD_REQUEST');
    }
    // Null passes here but is not stored below, where only a number is. That test is on the type
    // because 0 is a valid choice and would fail a truthiness test.
    if (gender !== undefined && gender !== null && !(typeof gender === 'number' && GENDERS.includes(gender)))
      return fail(res, 400, '性别取值不正确', 'BAD_REQUEST');
    // An empty string skips the pattern and is stored as it is, which clears the birthday.
    if (birthday !== undefined && birthday !== '' && !DATE_PATTERN.test(birthday)) {
      return fail(res, 400, '生日格式应为 YYYY-MM-DD', 'BAD_REQUEST');
    }
    // Takes a path starting with `/` or an http(s) URL, such as the one an upload answers. Unlike
    // the birthday, an empty string is refused.
    if (avatarUrl !== undefined && !/^(\/|https?:\/\/)/.test(avatarUrl)) {
      return fail(res, 400, '头像地址不正确', 'BAD_REQUEST');
    }
    if (nickname !== undefined) user.nickname = nickname;
    if (bio !== undefined) user.bio = bio;
    if (typeof gender === 'number') user.gender = gender;
    if (birthday !== undefined) user.birthday = birthday;
    if (avatarUrl !== undefined) user.avatarUrl = avatarUrl;
    ok(res, profileView(user));
  });

  router.put('/password', (req, res) => {
    const { user, session } = signedInViewer(res);
    const body = bodyOf(req);
    const oldPassword = typeof body.oldPassword === 'string' ? body.oldPassword : '';
    const newPassword = textField(body, 'newPassword') ?? '';
    // The old password is checked first, so a request wrong in both answers INVALID_CREDENTIALS.
    if (!verifyPassword(oldPassword, user.passwordHash))
      return fail(res, 400, '原密码不正确', 'INVALID_CREDENTIALS');
    if (!PASSWORD_PATTERN.test(newPassword))
      return fail(res, 400, '新密码需为6-20位字母或数字', 'INVALID_PASSWORD');
    user.passwordHash = hashPassword(newPassword);
    // Other devices must sign in again; this one keeps its session.
    hub.disconnectSessions(state.endSessions(user.id, 'CREDENTIALS_CHANGED', session.id));
    ok(res, { changed: true });
  });

  // The me tab's figures: memberships opened, tasks done, orders and watched lessons.
  router.get('/points/overview', (_req, res) => {
    const { user } = signedInViewer(res);
    let orderCount = 0;
    // Hidden orders are left out of the figure.
    for (const order of orderBook.orders.values())
      if (order.userId === user.id && !order.hidden) orderCount += 1;
    let playbackCount = 0;
    // Study records are keyed by user and lesson, so a lesson watched twice counts once.
    for (const record of state.studyRecords.values()) if (record.userId === user.id) playbackCount += 1;
    // `memberOpened` is 1 for any membership record, whatever its expiry, and a user without a
    // sample figure has 0 completed tasks.
    ok(res, {
      points: user.points,
      stats: {
        memberOpened: user.membership ? 1 : 0,
        completedTasks: COMPLETED_TASKS[user.id] ?? 0,
        orderCount,
        playbackCount,
      },
    });
  });

  router.get('/notifications/unread-count', (_req, res) => {
    ok(res, { count: state.unreadCount(signedInViewer(res).user.id) });
  });

  router.get('/notifications', (req, res) => {
    const { user } = signedInViewer(res);
    // `filter` makes a new array, so sorting newest first does not reorder `state.notifications`.
    const mine = state.notifications
      .filter((n) => n.userId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(notificationView);
    // The unread count covers all of the user's notifications, not just the page returned.
    paged(res, mine, queryText(req, 'page'), queryText(req, 'pageSize'), {
      unreadCount: state.unreadCount(user.id),
    });
  });

  router.put('/notifications/read-all', (_req, res) => {
    const { user } = signedInViewer(res);
    for (const n of state.notifications) if (n.userId === user.id) n.isRead = true;
    // Sent even when nothing was unread. The answer can state 0 without counting, since the loop
    // has just marked them all.
    hub.emitToUser(user.id, NOTIFICATION_EVENTS.allRead, {});
    ok(res, { unreadCount: 0 });
  });

  // Matches owner and id together, so another user's notification gets the same 404 as a missing
  // or malformed id.
  const ownNotification = (userId: number, id: string) =>
    ID_PATTERN.test(id) ? state.notifications.find((n) => n.userId === userId && n.id === id) : undefined;

  router.put('/notifications/:id/read', (req, res) => {
    const { user } = signedInViewer(res);
    const n = ownNotification(user.id, req.params.id);
    if (!n) return fail(res, 404, '通知不存在', 'NOT_FOUND');
    // Marking a read notification again answers the same view but emits no second event.
    if (!n.isRead) {
      n.isRead = true;
      hub.emitToUser(user.id, NOTIFICATION_EVENTS.read, {
        id: n.id,
        unreadCount: state.unreadCount(user.id),
      });
    }
    ok(res, notificationView(n));
  });

  router.delete('/notifications/:id', (req, res) => {
    const { user } = signedInViewer(res);
    const n = ownNotification(user.id, req.params.id);
    if (!n) return fail(res, 404, '通知不存在', 'NOT_FOUND');
    // Removed before counting: deleting one of three unread notifications reports 2. The array is
    // replaced, not edited, so code should read `state.notifications` afresh.
    state.notifications = state.notifications.filter((other) => other !== n);
    const count = state.unreadCount(user.id);
    hub.emitToUser(user.id, NOTIFICATION_EVENTS.deleted, { id: n.id });
    hub.emitToUser(user.id, NOTIFICATION_EVENTS.unreadCount, { reset: true, count });
    ok(res, { deleted: true, unreadCount: count });
  });

  router.get('/follows', (req, res) => {
    const { user } = signedInViewer(res);
    // Ids that `findInstructor` does not know are dropped from this part of the list.
    const followed = [...state.setOf(state.follows, user.id)]
      .map((id) => findInstructor(id))
      .filter((i) => i !== undefined)
      .map((i) => instructorListItem(i, user));
    // A deleted teacher keeps only its id in the follow list.
    const missing = [...state.setOf(state.missingFollows, user.id)].map((id) => ({
      id,
      instructorId: id,
      missing: true,
    }));
    // Joined before paging, so deleted teachers come after the found ones and pages run across
    // both groups.
    paged(res, [...followed, ...missing], queryText(req, 'page'), queryText(req, 'pageSize'));
  });

  return router;
}
