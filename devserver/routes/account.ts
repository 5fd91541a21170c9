/** `/users/me/deletion`: the account deletion request with its 15-day cooling-off period. */
import express from 'express';

import { iso } from '../catalog';
import { ok } from '../envelope';
import { requireUser, signedInViewer } from '../sessions';

const COOLING_OFF_DAYS = 15;
const DAY_MS = 24 * 60 * 60 * 1000;

/** When each user asked for deletion (epoch ms); the account itself stays usable here. */
const deletionRequests = new Map<number, number>();

export function resetAccountState(): void {
  deletionRequests.clear();
}

export function accountRoutes(): express.Router {
  const router = express.Router();
  router.post('/deletion', requireUser, (_req, res) => {
    const { user } = signedInViewer(res);
    const requestedAt = deletionRequests.get(user.id) ?? Date.now();
    deletionRequests.set(user.id, requestedAt);
    ok(res, {
      coolingUntil: iso(requestedAt + COOLING_OFF_DAYS * DAY_MS),
      message: `注销申请已提交，${COOLING_OFF_DAYS} 天内可登录撤回`,
    });
  });
  return router;
}
