/**
 * `POST /invites/redeem`: the outcome of an invite for the signed-in user, from the sample codes in
 * data/invites.json. Answers are kept per user and request id, so a repeated request gets the same
 * answer; an adviser code a user has been bound to answers "UNCHANGED" the next time.
 */
import fs from 'node:fs';
import path from 'node:path';

import express from 'express';

import { fail, ok } from '../envelope';
import { findLiveShow, showView } from '../liveShows';
import { bodyOf, textField } from '../request';
import { requireUser, signedInViewer } from '../sessions';
import { state } from '../state';

/**
 * `source` is the lookup key. A `failStatus` turns the sample into an error answer, and the fields
 * after `accepted` reach the answer only when they apply.
 */
type InviteSample = {
  source: string;
  accepted?: boolean;
  code?: string;
  targetShowId?: string;
  showStatus?: number;
  scheduledStartAt?: string;
  failStatus?: number;
  failMessage?: string;
};

/**
 * Read synchronously once, when the module loads: a missing or malformed file throws on import,
 * and edits need a restart.
 */
const SAMPLES = (
  JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'data', 'invites.json'), 'utf8')) as {
    codes: InviteSample[];
  }
).codes;

/**
 * The type is only checked for membership; the sample is then found by `source` alone.
 */
const SOURCE_TYPES: ReadonlySet<string> = new Set([
  'invite_code',
  'share_link',
  'invitation_token',
  'show_invite_code',
]);
const MAX_REQUEST_ID_LENGTH = 64;
const MAX_SOURCE_LENGTH = 512;
const BOUND = 'BOUND';
const UNCHANGED = 'UNCHANGED';

/** Answers by "userId:requestId", and the adviser codes each user is bound to; emptied by a reset. */
const answers = new Map<string, Record<string, unknown>>();
const bindings = new Map<number, Set<string>>();
// Both are emptied together: an answer left behind would replay a binding that no longer exists.
state.onReset(() => {
  answers.clear();
  bindings.clear();
});

/**
 * Records the binding as it builds the answer, so calling it twice changes the result: a user's
 * first call for a BOUND sample gives BOUND, the second UNCHANGED.
 */
function outcomeOf(sample: InviteSample, userId: number): Record<string, unknown> {
  const bound = bindings.get(userId) ?? new Set<string>();
  let code = sample.code;
  if (code === BOUND) {
    if (bound.has(sample.source)) code = UNCHANGED;
    bound.add(sample.source);
    bindings.set(userId, bound);
  }
  const data: Record<string, unknown> = { accepted: sample.accepted === true };
  if (code !== undefined) data.code = code;
  if (sample.targetShowId !== undefined) {
    data.targetShowId = sample.targetShowId;
    const show = findLiveShow(sample.targetShowId);
    const view = show === undefined ? undefined : showView(show);
    // The sample's own value wins, then the live show's, then null. `??` lets a status of 0
    // through.
    data.showStatus = sample.showStatus ?? view?.status ?? null;
    data.scheduledStartAt = sample.scheduledStartAt ?? view?.scheduledStartAt ?? null;
  }
  return data;
}

export function inviteRoutes(): express.Router {
  const router = express.Router();

  router.post('/invites/redeem', requireUser, (req, res) => {
    const body = bodyOf(req);
    const requestId = textField(body, 'requestId') ?? '';
    const source = textField(body, 'source') ?? '';
    const sourceType = textField(body, 'sourceType') ?? '';
    if (
      requestId.length > MAX_REQUEST_ID_LENGTH ||
      source === '' ||
      source.length > MAX_SOURCE_LENGTH ||
      !SOURCE_TYPES.has(sourceType)
    ) {
      return fail(res, 400, '邀约参数有误', 'BAD_REQUEST');
    }
    const userId = signedInViewer(res).user.id;
    const key = `${userId}:${requestId}`;
    // A blank request id opts out of replay. Otherwise the id alone decides: reusing it with a
    // different `source` still returns the first answer.
    const earlier = requestId === '' ? undefined : answers.get(key);
    if (earlier !== undefined) return ok(res, earlier);

    const sample = SAMPLES.find((s) => s.source === source);
    if (sample === undefined) return fail(res, 404, '邀约不存在或已失效', 'INVITE_NOT_FOUND');
    // Failures return before anything is stored, so a retry with the same request id is evaluated
    // afresh.
    if (sample.failStatus !== undefined) {
      return fail(
        res,
        sample.failStatus,
        sample.failMessage ?? '服务器繁忙，请稍后重试',
        'INVITE_UNAVAILABLE',
      );
    }
    const data = outcomeOf(sample, userId);
    if (requestId !== '') answers.set(key, data);
    ok(res, data);
  });

  return router;
}
