/**
 * Member orders on the shared `/orders` and `/apple-iap` paths: requests that name a member plan
 * (or order type 2, or a member product) are answered here; every other request passes on to the
 * order routes.
 */
import express, { type NextFunction, type Request, type Response } from 'express';

import { fail, ok } from '../envelope';
import {
  ORDER_TYPE_MEMBER,
  createMemberOrder,
  findMemberPlan,
  isMemberProductId,
  memberCouponsFor,
  memberPlanOfProduct,
  priceMemberPlan,
  grantMembership,
} from '../memberOrders';
import { orderBook, orderView } from '../orders';
import { bodyOf, queryText, textField } from '../request';
import { requireUser, signedInViewer } from '../sessions';

/**
 * Guards run before `requireUser`, so they read the request alone and must not depend on a
 * signed-in user or send an answer.
 */
type Guard = (req: Request) => boolean;

/** Runs the member handler only for member requests; others go to the next matching route. */
const only =
  (isMember: Guard) =>
  (req: Request, _res: Response, next: NextFunction): void =>
    isMember(req) ? next() : next('route');

const namesPlan: Guard = (req) => queryText(req, 'memberPlanId') !== undefined;
/**
 * Query values are text, so the number is turned into text before comparing.
 */
const previewsMember: Guard = (req) => queryText(req, 'orderType') === String(ORDER_TYPE_MEMBER);
/**
 * A strict comparison without conversion: a body that sends the order type as the text "2" is not
 * matched and passes on to the order routes.
 */
const createsMember: Guard = (req) => bodyOf(req).orderType === ORDER_TYPE_MEMBER;
const buysMemberProduct: Guard = (req) => isMemberProductId(textField(bodyOf(req), 'productId') ?? '');
/**
 * Element 1 of the split is the product id; a malformed transaction gives an empty id there.
 */
const verifiesMemberProduct: Guard = (req) =>
  isMemberProductId(signedParts(textField(bodyOf(req), 'signedTransaction') ?? '')[1]);

const flag = (value: unknown) => value === true || value === 'true';
const accountToken = (userId: number) => `acct-${userId}`;

/** "dev-signed.<productId>.<token>"; the product id itself contains dots. */
function signedParts(signed: string): [string, string, string] {
  // Cutting at the first and the last dot leaves the inner dots alone: "dev-signed.a.b.acct-7"
  // gives "dev-signed", "a.b" and "acct-7".
  const first = signed.indexOf('.');
  const last = signed.lastIndexOf('.');
  // No dot, or a single one (first equals last), cannot hold three parts, so three empty texts
  // come back instead of an error.
  if (first < 0 || last <= first) return ['', '', ''];
  return [signed.slice(0, first), signed.slice(first + 1, last), signed.slice(last + 1)];
}

/**
 * Sends the 404 itself, so a caller that gets undefined must stop without answering again.
 */
function planOr404(idText: string | undefined, res: Response) {
  const plan = findMemberPlan(idText);
  if (!plan) fail(res, 404, '会员套餐不存在', 'NOT_FOUND');
  return plan;
}

/**
 * Has to be mounted ahead of `orderRoutes`: that router answers the same paths and would reject a
 * member request, for instance because it has no course id.
 */
export function membershipRoutes(): express.Router {
  const router = express.Router();

  router.get('/orders/available-coupons', only(namesPlan), requireUser, (req, res) => {
    const plan = planOr404(queryText(req, 'memberPlanId'), res);
    if (plan) ok(res, memberCouponsFor(plan));
  });

  router.get('/orders/pricing-preview', only(previewsMember), requireUser, (req, res) => {
    const plan = planOr404(queryText(req, 'memberPlanId'), res);
    if (!plan) return;
    const user = signedInViewer(res).user;
    const pricing = priceMemberPlan(
      user,
      plan,
      queryText(req, 'couponId'),
      flag(queryText(req, 'usePoints')),
    );
    if ('error' in pricing) return fail(res, 400, pricing.error, 'COUPON_UNAVAILABLE');
    ok(res, pricing);
  });

  router.post('/orders', only(createsMember), requireUser, (req, res) => {
    const body = bodyOf(req);
    const user = signedInViewer(res).user;
    // Logged before the plan and coupon checks, so attempts that end in an error are in
    // `orderBook.created` too.
    orderBook.created.push({ userId: user.id, body });
    const plan = planOr404(textField(body, 'memberPlanId'), res);
    if (!plan) return;
    // The JSON body must carry a real boolean for points, while the preview also takes the query
    // text "true" through `flag`.
    const pricing = priceMemberPlan(user, plan, textField(body, 'couponId'), body.usePoints === true);
    if ('error' in pricing) return fail(res, 400, pricing.error, 'COUPON_UNAVAILABLE');
    const order = createMemberOrder(user, plan, pricing);
    ok(res, {
      orderId: order.id,
      orderNo: order.orderNo,
      payAmount: order.payAmount,
      expireAt: orderView(order).expireAt,
    });
  });

  router.post('/apple-iap/purchase-contexts', only(buysMemberProduct), requireUser, (req, res) => {
    const user = signedInViewer(res).user;
    // The guard has accepted the id as a member product, yet it must also lead to a plan;
    // otherwise no context is handed out.
    if (!memberPlanOfProduct(textField(bodyOf(req), 'productId') ?? '')) {
      return fail(res, 404, '商品不存在', 'NOT_FOUND');
    }
    ok(res, { appAccountToken: accountToken(user.id), contextId: `ctx-${Date.now().toString(36)}` });
  });

  router.post('/apple-iap/verify', only(verifiesMemberProduct), requireUser, (req, res) => {
    const user = signedInViewer(res).user;
    const [mark, productId, token] = signedParts(textField(bodyOf(req), 'signedTransaction') ?? '');
    const plan = memberPlanOfProduct(productId);
    // The mark, the user's own token and a known plan must all match. A mismatch is a normal
    // answer with `verified: false`, not an error status, and grants nothing.
    if (mark !== 'dev-signed' || token !== accountToken(user.id) || !plan)
      return ok(res, { verified: false });
    grantMembership(user.id, plan);
    ok(res, { verified: true, targetType: 'member_plan', targetId: String(plan.id) });
  });

  return router;
}
