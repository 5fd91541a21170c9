/** `/orders` and `/apple-iap`: pricing, coupons, orders, wallet parameters and queries, App Store checks. */
import express, { type Response } from 'express';

import { findCourse } from '../catalog';
import { bookAppleProducts } from '../ancientBooks';
import { fail, ok, paged } from '../envelope';
import {
  ALIPAY_ORDER_KEY,
  OrderStatus,
  WECHAT_PREPAY_PREFIX,
  couponsFor,
  createCourseOrder,
  orderBook,
  orderView,
  ordersSeed,
  priceCourse,
  type OrderRecord,
} from '../orders';
import { ID_PATTERN, bodyOf, queryText, textField } from '../request';
import { memberAppleProducts } from '../memberOrders';
import { requireUser, signedInViewer } from '../sessions';
import { state } from '../state';
import { sampleData } from '../store';

const ORDER_TYPE_COURSE = 1;
const SUPPORTED_PLATFORMS = ['ios', 'android'];

/**
 * Digits alone are let through because `Number` would also accept forms such as "1e3" or "0x10";
 * surrounding spaces are tolerated by both the test and the conversion. On undefined the 404 has
 * already been sent.
 */
function courseOf(idText: string | undefined, res: Response) {
  const course = idText !== undefined && /^\d+$/.test(idText.trim()) ? findCourse(Number(idText)) : undefined;
  if (!course) fail(res, 404, '课程不存在', 'NOT_FOUND');
  return course;
}

/** The signed-in user's own order of the path, or a 404 answer. */
function ownOrder(id: string, res: Response): OrderRecord | undefined {
  const userId = signedInViewer(res).user.id;
  const order = ID_PATTERN.test(id) ? orderBook.get(id) : undefined;
  // An unknown id, another user's order and a hidden order get the same 404, so the answer does
  // not tell which case it was.
  if (!order || order.userId !== userId || order.hidden) {
    fail(res, 404, '订单不存在', 'NOT_FOUND');
    return undefined;
  }
  return order;
}

/**
 * Adds the pending check to `ownOrder`. Cancelling and both app-pay routes go through it; the
 * payment queries, deletion and refund requests use `ownOrder` directly because they must also
 * reach orders that are no longer pending.
 */
function payableOrder(id: string, res: Response): OrderRecord | undefined {
  const order = ownOrder(id, res);
  if (order && order.status !== OrderStatus.pending) {
    fail(res, 400, '订单状态不可支付', 'ORDER_NOT_PAYABLE');
    return undefined;
  }
  return order;
}

/**
 * Query values arrive as text, so "true" counts like the boolean; other values such as "1" are
 * false.
 */
function flag(value: unknown): boolean {
  return value === true || value === 'true';
}

export function orderRoutes(): express.Router {
  const router = express.Router();
  // Covers the subpaths as well and must stay ahead of the routes below, since their handlers call
  // `signedInViewer` and rely on `requireUser` having run.
  router.use('/orders', requireUser);
  router.use('/apple-iap', requireUser);

  router.get('/orders/available-coupons', (req, res) => {
    const course = courseOf(queryText(req, 'courseId'), res);
    if (!course) return;
    ok(res, couponsFor(course.price));
  });

  router.get('/orders/pricing-preview', (req, res) => {
    // Comes before the course lookup, so an unsupported or absent order type gets a 400 even when
    // the course does not exist.
    if (queryText(req, 'orderType') !== String(ORDER_TYPE_COURSE)) {
      return fail(res, 400, '暂不支持的订单类型', 'BAD_REQUEST');
    }
    const course = courseOf(queryText(req, 'courseId'), res);
    if (!course) return;
    const user = signedInViewer(res).user;
    const pricing = priceCourse(
      user,
      course.price,
      queryText(req, 'couponId'),
      flag(queryText(req, 'usePoints')),
    );
    if ('error' in pricing) return fail(res, 400, pricing.error, 'COUPON_UNAVAILABLE');
    ok(res, pricing);
  });

  router.post('/orders', (req, res) => {
    const body = bodyOf(req);
    // Kept before any check, so refused requests are recorded along with the successful ones.
    orderBook.created.push({ userId: signedInViewer(res).user.id, body });
    if (body.orderType !== ORDER_TYPE_COURSE) return fail(res, 400, '暂不支持的订单类型', 'BAD_REQUEST');
    const course = courseOf(textField(body, 'courseId'), res);
    if (!course) return;
    const user = signedInViewer(res).user;
    // These are the purchases that `/apple-iap/verify` adds to, so a course bought that way cannot
    // be ordered again here.
    if (state.setOf(state.purchases, user.id).has(course.id))
      return fail(res, 400, '您已购买该课程', 'ALREADY_PURCHASED');
    const couponId = textField(body, 'couponId');
    const pricing = priceCourse(user, course.price, couponId, body.usePoints === true);
    if ('error' in pricing) return fail(res, 400, pricing.error, 'COUPON_UNAVAILABLE');
    // Reached after the type, course, ownership and coupon checks have passed, so no order is
    // created for a refused request.
    const order = createCourseOrder(user, body, pricing, course.id);
    ok(res, {
      orderId: order.id,
      orderNo: order.orderNo,
      payAmount: order.payAmount,
      expireAt: orderView(order).expireAt,
    });
  });

  // Must be registered before `/orders/:id`, which would otherwise take "member-plans" for an
  // order id and answer 404. The same holds for the coupon and preview paths above.
  router.get('/orders/member-plans', (_req, res) => ok(res, ordersSeed.memberPlans));

  router.get('/orders', (req, res) => {
    const userId = signedInViewer(res).user.id;
    // The spread and the filter build new arrays, so sorting newest first leaves the order book
    // itself untouched. Hidden orders are dropped before paging and so do not count towards a
    // page.
    const mine = [...orderBook.orders.values()]
      .filter((o) => o.userId === userId && !o.hidden)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(orderView);
    paged(res, mine, queryText(req, 'page'), queryText(req, 'pageSize'));
  });

  router.get('/orders/:id', (req, res) => {
    const order = ownOrder(req.params.id, res);
    if (order) ok(res, orderView(order));
  });

  router.delete('/orders/:id', (req, res) => {
    const order = ownOrder(req.params.id, res);
    if (!order) return;
    // The record stays in the book and is merely marked. From then on `ownOrder` answers 404 for
    // it, so a second delete, a payment or a refund request no longer finds it.
    order.hidden = true;
    ok(res, null);
  });

  router.post('/orders/:id/cancel', (req, res) => {
    const order = payableOrder(req.params.id, res);
    if (!order) return;
    // The order is no longer pending after this, so a second cancel or a payment attempt gets the
    // 400 from `payableOrder`.
    order.status = OrderStatus.cancelled;
    ok(res, { cancelled: true });
  });

  router.post('/orders/:id/refund-request', (req, res) => {
    const order = ownOrder(req.params.id, res);
    if (!order) return;
    const reason = textField(bodyOf(req), 'reason') ?? '';
    // A missing reason and an empty one are treated alike, and this is reported before the order's
    // status is looked at.
    if (reason === '') return fail(res, 400, '请填写退款原因', 'BAD_REQUEST');
    if (order.status !== OrderStatus.paid) return fail(res, 400, '订单状态不可退款', 'ORDER_NOT_REFUNDABLE');
    // Moves the order from paid to refunding, hence `refunded: false` in the answer. A repeated
    // request fails the paid check above.
    order.status = OrderStatus.refunding;
    ok(res, { refunded: false });
  });

  router.post('/orders/:id/wechat/app-pay', (req, res) => {
    const order = payableOrder(req.params.id, res);
    if (!order) return;
    // The prepay id carries the order id behind a fixed prefix. The slice cuts the leading "0."
    // off the random text and keeps up to 16 characters, and the timestamp is in whole seconds:
    // 5900 ms gives "5".
    ok(res, {
      appId: ordersSeed.wechat.appId,
      partnerId: ordersSeed.wechat.partnerId,
      prepayId: `${WECHAT_PREPAY_PREFIX}${order.id}`,
      packageValue: 'Sign=WXPay',
      nonceStr: Math.random().toString(36).slice(2, 18),
      timeStamp: String(Math.floor(Date.now() / 1000)),
      sign: 'DEV-SIGNATURE',
    });
  });

  router.post('/orders/:id/wechat/query', (req, res) => {
    const order = ownOrder(req.params.id, res);
    // Reads the stored status without changing it; every status but paid gives false, refunding
    // included.
    if (order) ok(res, { paid: order.status === OrderStatus.paid });
  });

  router.post('/orders/:id/alipay/app-pay', (req, res) => {
    const platform = queryText(req, 'platform');
    // Tested before the order is looked up, so a bad platform gives 400 whatever the order id is.
    if (platform === undefined || !SUPPORTED_PLATFORMS.includes(platform)) {
      return fail(res, 400, '不支持的平台', 'BAD_REQUEST');
    }
    const order = payableOrder(req.params.id, res);
    if (!order) return;
    // `URLSearchParams` joins and percent-encodes the pairs. The amount has two decimals, so 99 is
    // sent as "99.00".
    const orderStr = new URLSearchParams({
      app_id: ordersSeed.alipay.alipayAppId,
      [ALIPAY_ORDER_KEY]: order.id,
      total_amount: order.payAmount.toFixed(2),
      sign: 'DEV-SIGNATURE',
    }).toString();
    ok(res, { orderStr, sandbox: ordersSeed.alipay.sandbox, alipayAppId: ordersSeed.alipay.alipayAppId });
  });

  router.post('/orders/:id/alipay/query', (req, res) => {
    const order = ownOrder(req.params.id, res);
    if (order) ok(res, { paid: order.status === OrderStatus.paid });
  });

  // App Store: every paid course is a product; a sandbox transaction is "dev-signed.<productId>.<token>".
  const accountToken = (userId: number) => `acct-${userId}`;
  // Turns a course id into a product id and back: with a prefix "p." course 12 is sold as "p.12".
  // The listing, the purchase context and `verify` must all use the same prefix.
  const prefix = ordersSeed.apple.productIdPrefix;

  router.get('/apple-iap/products', (_req, res) => {
    const user = signedInViewer(res).user;
    // Both conditions are needed: a course marked free is left out even if it carries a price, and
    // so is one priced at zero.
    const items = sampleData()
      .courses.filter((c) => !c.isFree && c.price > 0)
      .map((c) => ({
        productId: `${prefix}${c.id}`,
        displayName: c.title,
        productType: 'non_consumable',
        targetType: 'course',
        targetId: String(c.id),
        referencePriceYuan: String(c.price),
      }));
    ok(res, {
      appAccountToken: accountToken(user.id),
      items: [...items, ...memberAppleProducts(), ...bookAppleProducts()],
    });
  });

  router.post('/apple-iap/purchase-contexts', (req, res) => {
    const user = signedInViewer(res).user;
    const productId = textField(bodyOf(req), 'productId') ?? '';
    // Tests the prefix alone; whether the course exists is decided in `verify`.
    if (!productId.startsWith(prefix)) return fail(res, 404, '商品不存在', 'NOT_FOUND');
    ok(res, { appAccountToken: accountToken(user.id), contextId: `ctx-${Date.now().toString(36)}` });
  });

  router.post('/apple-iap/verify', (req, res) => {
    const user = signedInViewer(res).user;
    const body = bodyOf(req);
    const signed = textField(body, 'signedTransaction') ?? '';
    // Fewer than three pieces means fewer than two dots; the empty mark then fails the next check
    // and the answer is `verified: false`.
    const [mark, productId, token] = signed.split('.').length >= 3 ? splitSigned(signed) : ['', '', ''];
    if (mark !== 'dev-signed' || token !== accountToken(user.id) || !productId.startsWith(prefix)) {
      return ok(res, { verified: false });
    }
    // The text after the prefix is the course id, so "p.12" with the prefix "p." gives 12.
    const courseId = Number(productId.slice(prefix.length));
    if (!findCourse(courseId)) return ok(res, { verified: false });
    // Verifying the same course twice leaves a single entry in the user's purchases.
    state.setOf(state.purchases, user.id).add(courseId);
    ok(res, { verified: true, targetType: 'course', targetId: String(courseId) });
  });

  // Reports which transactions belong to the user and changes no state; purchases are recorded in
  // `/apple-iap/verify`.
  router.post('/apple-iap/restore', (req, res) => {
    const user = signedInViewer(res).user;
    const list = bodyOf(req).signedTransactions;
    // Anything but an array counts as an empty list, and entries that are not text are dropped,
    // because `splitSigned` needs strings.
    const signed = Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : [];
    const items = signed
      .map(splitSigned)
      .filter(([mark, , token]) => mark === 'dev-signed' && token === accountToken(user.id))
      .map(([, productId], i) => ({ transactionId: `restored-${i + 1}`, productId }));
    ok(res, { items, restored: items.length });
  });

  return router;
}

/** "dev-signed.<productId>.<token>"; the product id itself contains dots. */
function splitSigned(signed: string): [string, string, string] {
  // The first and last dots are the borders, so "dev-signed.p.12.acct-7" splits into "dev-signed",
  // "p.12" and "acct-7".
  const first = signed.indexOf('.');
  const last = signed.lastIndexOf('.');
  // With no dot or just one, all three parts are empty, which no caller accepts as a valid mark.
  if (first < 0 || last <= first) return ['', '', ''];
  return [signed.slice(0, first), signed.slice(first + 1, last), signed.slice(last + 1)];
}
