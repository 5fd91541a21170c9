/**
 * `/tcm-ancient-books` (list and detail) and the type-4 side of `/orders`: coupons by
 * `ancientBookId`, the pricing preview and order creation. Other order types pass on.
 */
import express, { type NextFunction, type Request, type Response } from 'express';

import {
  ORDER_TYPE_ANCIENT_BOOK,
  allBooks,
  bookCouponsFor,
  bookOfProduct,
  detailView,
  findBook,
  grantBook,
  hasBought,
  isBookProductId,
  listItemView,
  memberMayRead,
} from '../ancientBooks';
import { fail, ok, paged, MAX_PAGE_SIZE } from '../envelope';
import { openPendingOrder, orderBook, orderView, priceCourse } from '../orders';
import { bodyOf, queryText, textField } from '../request';
import { currentViewer, optionalUser, requireUser, signedInViewer } from '../sessions';
import type { UserRecord } from '../state';

/**
 * Stands in for the user in priceCourse, so a preview without a signed-in user is priced with zero
 * points.
 */
const GUEST_POINTS = { points: 0 };

/**
 * Undefined covers two cases: no viewer at all, and a viewer that carries no `user` member.
 * Callers treat both as a guest.
 */
function viewerUser(res: Response): UserRecord | undefined {
  const viewer = currentViewer(res);
  return viewer && 'user' in viewer ? viewer.user : undefined;
}

/**
 * On a miss the 404 has already been sent when this returns undefined, so the caller must stop
 * there and not write to the response again.
 */
function bookOr404(id: string | undefined, res: Response) {
  const book = findBook(id);
  if (!book) fail(res, 404, '古籍不存在', 'NOT_FOUND');
  return book;
}

export function ancientBookRoutes(): express.Router {
  const router = express.Router();

  router.get('/tcm-ancient-books', optionalUser, (req, res) => {
    const user = viewerUser(res);
    const items = allBooks().map((book) => listItemView(user, book));
    paged(res, items, queryText(req, 'page'), queryText(req, 'pageSize'), {}, MAX_PAGE_SIZE);
  });

  router.get('/tcm-ancient-books/:id', optionalUser, (req, res) => {
    const book = bookOr404(req.params.id, res);
    if (book) ok(res, detailView(viewerUser(res), book));
  });

  // Coupons and previews of a book need no account: a guest sees the price without points.
  router.get('/orders/available-coupons', optionalUser, (req, res, next) => {
    const bookId = queryText(req, 'ancientBookId');
    // Only an absent parameter passes on. An id that is present but unknown ends here with a 404.
    if (bookId === undefined) return next();
    const book = bookOr404(bookId, res);
    if (book) ok(res, viewerUser(res) ? bookCouponsFor(book.price) : []);
  });

  router.get('/orders/pricing-preview', optionalUser, (req, res, next) => {
    // Query values arrive as text, so the order type is compared in its text form. The POST below
    // compares strictly with the number, so a body that sends the type as a text passes on.
    if (queryText(req, 'orderType') !== String(ORDER_TYPE_ANCIENT_BOOK)) return next();
    const book = bookOr404(queryText(req, 'ancientBookId'), res);
    if (!book) return;
    const user = viewerUser(res);
    const pricing = priceCourse(
      user ?? GUEST_POINTS,
      book.price,
      queryText(req, 'couponId'),
      queryText(req, 'usePoints') === 'true',
      bookCouponsFor(book.price),
    );
    if ('error' in pricing) return fail(res, 400, pricing.error, 'COUPON_UNAVAILABLE');
    ok(res, pricing);
  });

  router.post('/orders', (req: Request, res: Response, next: NextFunction) => {
    if (bodyOf(req).orderType !== ORDER_TYPE_ANCIENT_BOOK) return next();
    // requireUser is called by hand instead of being listed on the route, so the sign-in check
    // applies only to book orders and other types reach the next handler untouched.
    requireUser(req, res, () => createBookOrder(req, res));
  });

  // App Store purchases of books: "dev-signed.<productId>.<token>" transactions grant the book.
  router.post('/apple-iap/purchase-contexts', (req, res, next) => {
    const productId = textField(bodyOf(req), 'productId') ?? '';
    // Two checks in turn: isBookProductId decides whether the request belongs here at all, then
    // bookOfProduct must find an actual book, or the answer is a 404.
    if (!isBookProductId(productId)) return next();
    requireUser(req, res, () => {
      if (!bookOfProduct(productId)) return fail(res, 404, '商品不存在', 'NOT_FOUND');
      const user = signedInViewer(res).user;
      // The token depends on the user id alone, so /verify can recompute it and nothing is stored
      // between the two calls. The contextId is not looked at there.
      ok(res, { appAccountToken: accountToken(user.id), contextId: `ctx-${Date.now().toString(36)}` });
    });
  });

  router.post('/apple-iap/verify', (req, res, next) => {
    const [mark, productId, token] = signedParts(textField(bodyOf(req), 'signedTransaction') ?? '');
    if (!isBookProductId(productId)) return next();
    requireUser(req, res, () => {
      const user = signedInViewer(res).user;
      const book = bookOfProduct(productId);
      // A wrong mark, another user's token or an unknown book is answered through ok with
      // `verified: false`, not as an error status. The grant below runs only when all three checks
      // pass.
      if (mark !== 'dev-signed' || token !== accountToken(user.id) || !book)
        return ok(res, { verified: false });
      grantBook(user.id, book.id);
      ok(res, { verified: true, targetType: 'ancient_book', targetId: book.id });
    });
  });

  return router;
}

const accountToken = (userId: number) => `acct-${userId}`;

/** "dev-signed.<productId>.<token>"; the product id itself contains dots. */
function signedParts(signed: string): [string, string, string] {
  // Splitting at the outermost dots keeps the product id whole: "dev-signed.a.b.9001.acct-7" gives
  // "dev-signed", "a.b.9001" and "acct-7". This relies on the mark and the token having no dots.
  // With no dot or just one, first and last coincide or are -1, and three empty texts come back.
  const first = signed.indexOf('.');
  const last = signed.lastIndexOf('.');
  if (first < 0 || last <= first) return ['', '', ''];
  return [signed.slice(0, first), signed.slice(first + 1, last), signed.slice(last + 1)];
}

/**
 * Must run behind requireUser, since it reads the signed-in viewer. The checks go from book to
 * entitlement to price, and the pending order is opened only after all of them pass.
 */
function createBookOrder(req: Request, res: Response): void {
  const body = bodyOf(req);
  const user = signedInViewer(res).user;
  // Recorded before any check, so `created` also holds the bodies of orders that are refused
  // below.
  orderBook.created.push({ userId: user.id, body });
  const book = bookOr404(textField(body, 'ancientBookId'), res);
  if (!book) return;
  // A free book, an earlier purchase or a membership that covers the book each block the order, so
  // nobody pays for what they can already read.
  if (book.isFree === true || hasBought(user, book) || memberMayRead(user, book)) {
    return fail(res, 400, '您已可阅读该古籍', 'ALREADY_PURCHASED');
  }
  const pricing = priceCourse(
    user,
    book.price,
    textField(body, 'couponId'),
    body.usePoints === true,
    bookCouponsFor(book.price),
  );
  if ('error' in pricing) return fail(res, 400, pricing.error, 'COUPON_UNAVAILABLE');
  const title = book.title.trim();
  const extra = { ancientBookId: book.id, ancientBookTitle: title };
  const goods = { orderType: ORDER_TYPE_ANCIENT_BOOK, courseId: null, title, coverUrl: '', extra };
  const order = openPendingOrder(user, '6', goods, pricing);
  ok(res, {
    orderId: order.id,
    orderNo: order.orderNo,
    payAmount: order.payAmount,
    expireAt: orderView(order).expireAt,
  });
}
