/**
 * `/users/me/task-center` and its claims: the sample tasks with per-user claims, the points
 * settings and the daily check-in task that follows the user's health check-ins.
 */
import fs from 'node:fs';
import path from 'node:path';

import express from 'express';

import { fail, ok } from '../envelope';
import { requireUser, signedInViewer } from '../sessions';
import { state } from '../state';
import { checkinReward, hasCheckedInToday } from './tools';

/**
 * Names the fields the code relies on; whatever else a task holds in tasks.json is passed on to
 * the client as it stands.
 */
type Task = Record<string, unknown> & { id: string; taskKey: string; rewardPoints: number };
/**
 * Read once when the module loads: an edit to the file shows after a restart, and a missing or
 * malformed file makes the import fail.
 */
const DATA = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'data', 'tasks.json'), 'utf8')) as {
  settings: Record<string, unknown>;
  tasks: Task[];
};
const DAILY_CHECKIN = 'daily_checkin';
const CLAIMABLE = 1;
const CLAIMED = 2;
const AUDIT_PENDING = 1;

/** Per user: task id → how its claim stands; emptied by a reset. */
const claims = new Map<number, Map<string, 'claimed' | 'auditing'>>();
state.onReset(() => claims.clear());

/**
 * Stores the new map before returning it, so that a claim written into the result is kept.
 */
function claimsOf(userId: number): Map<string, 'claimed' | 'auditing'> {
  let mine = claims.get(userId);
  if (!mine) {
    mine = new Map();
    claims.set(userId, mine);
  }
  return mine;
}

/**
 * Builds a fresh object each time, because the tasks in `DATA` are shared by all users and must
 * not take on one user's status.
 */
function taskView(task: Task, userId: number): Record<string, unknown> {
  if (task.taskKey === DAILY_CHECKIN) {
    const done = hasCheckedInToday(userId);
    // The status is either claimed or 0, never claimable, so the claim route refuses this task
    // with 409. Its points are credited by the check-in route in tools.ts.
    return { ...task, status: done ? CLAIMED : 0, progress: done ? 1 : 0, targetProgress: 1 };
  }
  const claim = claimsOf(userId).get(task.id);
  if (claim === 'claimed') return { ...task, status: CLAIMED };
  // Submitted for review: counted as claimed; the points follow the review.
  if (claim === 'auditing') return { ...task, status: CLAIMED, auditStatus: AUDIT_PENDING };
  // Without a claim, the status written in tasks.json applies.
  return { ...task };
}

export function taskRoutes(): express.Router {
  const router = express.Router();

  router.get('/task-center', requireUser, (_req, res) => {
    const userId = signedInViewer(res).user.id;
    ok(res, {
      ...DATA.settings,
      dailyCheckinRewardPoints: checkinReward().dailyPoints,
      items: DATA.tasks.map((task) => taskView(task, userId)),
    });
  });

  router.post('/task-center/:taskId/claim', requireUser, (req, res) => {
    const { user } = signedInViewer(res);
    const task = DATA.tasks.find((t) => t.id === req.params.taskId);
    if (!task) return fail(res, 404, '任务不存在或已下线', 'NOT_FOUND');
    // Judges the claim by the same view the list shows. A task already claimed or under audit has
    // the status claimed there, so it cannot be claimed twice.
    const view = taskView(task, user.id);
    if (view.status === CLAIMED) return fail(res, 409, '奖励已领取', 'ALREADY_CLAIMED');
    if (view.status !== CLAIMABLE) return fail(res, 409, '任务尚未完成', 'TASK_NOT_DONE');
    const pendingAudit = task.requiresAudit === true;
    claimsOf(user.id).set(task.id, pendingAudit ? 'auditing' : 'claimed');
    const account = state.users.get(user.id);
    // A task that needs an audit adds nothing yet. With a reward of 50, a plain claim adds 50
    // points and reports 50; an audited one adds none and reports 0.
    if (!pendingAudit && account) account.points += task.rewardPoints;
    ok(res, { pendingAudit, rewardPoints: pendingAudit ? 0 : task.rewardPoints });
  });

  return router;
}
