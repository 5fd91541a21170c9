/** `/users/me/coupons-center` and the claim pools: the coupon wallet's sample coupons, paged by 20. */
import fs from 'node:fs';
import path from 'node:path';

import express from 'express';

import { iso } from '../catalog';
import { fail, paged } from '../envelope';
import { couponsSpentBy } from '../orders';
import { queryText } from '../request';
import { requireUser, signedInViewer } from '../sessions';
import { state } from '../state';

/**
 * Serves the coupon wallet and the claiming of pool coupons. The coupons come from a JSON file
 * read once, synchronously, while the module loads, so an unreadable file makes the import fail.
 * The claim route records pool ids per user in `claimed`, and the wallet route uses them to split
 * the pool into owned and pending coupons. `DATA` is not modified, so clearing the map is enough
 * to undo the claims.
 */
type Coupon = Record<string, unknown> & { id: string };
const DATA = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'data', 'coupons.json'), 'utf8')) as {
  items: Coupon[];
  pool: Coupon[];
};
const PAGE_SIZE = 20;
/** Wallet kinds: 1 an amount off, applicable to courses (1) or memberships (2). */
const AMOUNT_OFF = 1;
const FOR_COURSES = 1;
const FOR_MEMBERSHIP = 2;

/** Pool ids each user has claimed; emptied by a reset. */
const claimed = new Map<number, Set<string>>();
// Without this hook, claims would outlast a state reset and a repeated claim would still answer
// 409.
state.onReset(() => claimed.clear());

export function couponRoutes(): express.Router {
  const router = express.Router();

  router.get('/coupons-center', requireUser, (req, res) => {
    const userId = signedInViewer(res).user.id;
    const mine = claimed.get(userId) ?? new Set<string>();
    // Works on copies. The prefix keeps a claimed id apart from the pool's own, and an undefined
    // `claimPoolId` disappears when the answer becomes JSON.
    const claimedCoupons = DATA.pool
      .filter((c) => mine.has(String(c.claimPoolId)))
      .map((c) => ({ ...c, id: `claimed-${c.id}`, claimPoolId: undefined, status: 'unused' }));
    const pending = DATA.pool.filter((c) => !mine.has(String(c.claimPoolId)));
    // Coupons spent at checkout are in the wallet as used, like the service keeps them.
    const spent = couponsSpentBy(userId).map(({ coupon, paidAt, member }) => ({
      id: `order-${coupon.id}`,
      name: coupon.name,
      type: AMOUNT_OFF,
      discountValue: coupon.discountAmount,
      minAmount: coupon.minAmount,
      applicableType: member ? FOR_MEMBERSHIP : FOR_COURSES,
      status: 'used',
      usedAt: iso(paidAt),
    }));
    // Defaulted here because the page also decides about `pendingItems`: they go out with page 1,
    // so loading further pages does not repeat them.
    const page = queryText(req, 'page') ?? '1';
    paged(
      res,
      [...claimedCoupons, ...DATA.items, ...spent],
      page,
      queryText(req, 'pageSize') ?? String(PAGE_SIZE),
      {
        pendingItems: page === '1' ? pending : [],
      },
    );
  });

  router.post('/coupon-claim-pools/:poolId/claim', requireUser, (req, res) => {
    const userId = signedInViewer(res).user.id;
    const pool = DATA.pool.find((c) => c.claimPoolId === req.params.poolId);
    if (!pool) return fail(res, 404, '券池不存在或已下架', 'NOT_FOUND');
    const mine = claimed.get(userId) ?? new Set<string>();
    // Checked before the set is stored, so a refused claim leaves the map untouched.
    if (mine.has(req.params.poolId)) return fail(res, 409, '您已领取过该券', 'ALREADY_CLAIMED');
    mine.add(req.params.poolId);
    claimed.set(userId, mine);
    res.json({ data: { claimed: true, poolId: req.params.poolId } });
  });

  return router;
}
