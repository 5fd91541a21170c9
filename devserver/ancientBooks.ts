/**
 * The ancient-book catalogue of the devserver: sample books (data/ancientBooks.json), who bought
 * which, member reading rules, and paid type-4 orders granting their book.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Membership } from './access';
import { onOrderSettled, type CouponSeed } from './orders';
import { state, type UserRecord } from './state';

type Json = Record<string, unknown>;

export const ORDER_TYPE_ANCIENT_BOOK = 4;

/**
 * One book as written in the JSON file. `isFree` is what opens a book to everyone; of the
 * `accessMode` values, the reading rules below test only member_free.
 */
export interface AncientBookSeed {
  id: string;
  title: string;
  subtitle?: string;
  displayTag?: string;
  description?: string;
  purchaseNotice?: string;
  accessMode: 'free' | 'purchase' | 'member_free';
  isFree?: boolean;
  price: number;
  priceText?: string;
  originalPriceText?: string;
  memberFreeLevel?: 'basic' | 'premium';
  isAnnualMemberFree?: boolean;
  isMonthlyMemberFree?: boolean;
}

interface AncientBooksSeed {
  books: AncientBookSeed[];
  purchases: Record<string, string[]>;
  coupons: CouponSeed[];
  appleProductIdPrefix: string;
}

/**
 * Read synchronously once, when the module loads, so a missing file or broken JSON fails at
 * import. The cast does not check the content.
 */
const seed: AncientBooksSeed = JSON.parse(
  fs.readFileSync(path.join(__dirname, 'data', 'ancientBooks.json'), 'utf8'),
) as AncientBooksSeed;

/** user id → ids of the books bought. */
const bought = new Map<number, Set<string>>();

/**
 * Rebuilds the purchases from the seed. The map is cleared first so that books granted since then
 * disappear, and each user gets a new Set, so later grants never alter the seed arrays. JSON keys
 * are strings, hence Number(userId).
 */
function resetPurchases(): void {
  bought.clear();
  for (const [userId, ids] of Object.entries(seed.purchases)) bought.set(Number(userId), new Set(ids));
}
// Filled once at import and again on each state reset.
resetPurchases();
state.onReset(resetPurchases);

// Turns a settled order into reading rights. Orders of other types, or without a string book id in
// `extra`, are ignored.
onOrderSettled((order) => {
  const bookId = order.extra.ancientBookId;
  if (order.orderType === ORDER_TYPE_ANCIENT_BOOK && typeof bookId === 'string')
    grantBook(order.userId, bookId);
});

/**
 * Granting the same book twice changes nothing, because the ids are kept in a Set. The id is not
 * checked against the catalogue.
 */
export function grantBook(userId: number, bookId: string): void {
  const set = bought.get(userId) ?? new Set<string>();
  set.add(bookId);
  bought.set(userId, set);
}

export function allBooks(): readonly AncientBookSeed[] {
  return seed.books;
}

/**
 * Spaces around the requested id are ignored. A missing or unknown id gives undefined, so callers
 * must handle that.
 */
export function findBook(id: string | undefined): AncientBookSeed | undefined {
  return id === undefined ? undefined : seed.books.find((b) => b.id === id.trim());
}

/**
 * A guest, or a user with no entry in the map, has bought nothing.
 */
export function hasBought(user: UserRecord | undefined, book: AncientBookSeed): boolean {
  return user !== undefined && (bought.get(user.id)?.has(book.id) ?? false);
}

/**
 * A membership that ends exactly now no longer counts, as the expiry must be later than the
 * current time.
 */
function activeMembership(user: UserRecord | undefined): Membership | null {
  const m = user?.membership ?? null;
  return m !== null && m.expiresAt > Date.now() ? m : null;
}

/** A member-free book is free to a member of the level and, when the book names cycles, of one of them. */
export function memberMayRead(user: UserRecord | undefined, book: AncientBookSeed): boolean {
  if (book.accessMode !== 'member_free') return false;
  const m = activeMembership(user);
  if (m === null) return false;
  // Only the premium level restricts the tier; a book marked basic, or with no level, accepts
  // either tier.
  if (book.memberFreeLevel === 'premium' && m.tier !== 'premium') return false;
  // With only the annual flag set this is ['annual'], so a monthly member is refused. With neither
  // flag the list is empty and the cycle does not matter.
  const cycles = [
    book.isAnnualMemberFree ? 'annual' : null,
    book.isMonthlyMemberFree ? 'monthly' : null,
  ].filter((c) => c !== null);
  return cycles.length === 0 || cycles.includes(m.cycle);
}

/**
 * Works out the reading rights for both views. Any one of the three reasons is enough for canRead,
 * and each is also reported separately, so a purchased book remains readable after a membership
 * ends.
 */
function access(user: UserRecord | undefined, book: AncientBookSeed) {
  const isFree = book.isFree === true;
  const hasPurchased = hasBought(user, book);
  const canMemberRead = memberMayRead(user, book);
  return { isFree, hasPurchased, canMemberRead, canRead: isFree || hasPurchased || canMemberRead };
}

export function listItemView(user: UserRecord | undefined, book: AncientBookSeed): Json {
  return { id: book.id, title: book.title, displayTag: book.displayTag ?? '', ...access(user, book) };
}

export function detailView(user: UserRecord | undefined, book: AncientBookSeed): Json {
  // Missing texts become empty strings, and a missing price text is made from the number, so 39.9
  // gives "39.90".
  const view: Json = {
    id: book.id,
    title: book.title,
    subtitle: book.subtitle ?? '',
    displayTag: book.displayTag ?? '',
    description: book.description ?? '',
    purchaseNotice: book.purchaseNotice ?? '',
    accessMode: book.accessMode,
    price: book.price,
    priceText: book.priceText ?? book.price.toFixed(2),
    ...access(user, book),
  };
  // These four keys are left out when the seed lacks them, so the receiver can tell "not stated"
  // from false.
  if (book.originalPriceText !== undefined) view.originalPriceText = book.originalPriceText;
  if (book.memberFreeLevel !== undefined) view.memberFreeLevel = book.memberFreeLevel;
  if (book.isAnnualMemberFree !== undefined) view.isAnnualMemberFree = book.isAnnualMemberFree;
  if (book.isMonthlyMemberFree !== undefined) view.isMonthlyMemberFree = book.isMonthlyMemberFree;
  return view;
}

export function bookCouponsFor(price: number): CouponSeed[] {
  // The minimum is inclusive: a coupon with a minimum of 100 applies to a price of exactly 100.
  return seed.coupons.filter((c) => price >= c.minAmount);
}

/** App Store products: one per book that is sold (free books have none). */
export function bookAppleProducts(): Record<string, unknown>[] {
  // The product id is the prefix followed by the book id. bookOfProduct takes it apart the same
  // way, so the two must change together.
  return seed.books
    .filter((book) => book.isFree !== true && book.price > 0)
    .map((book) => ({
      productId: `${seed.appleProductIdPrefix}${book.id}`,
      displayName: book.title.trim(),
      productType: 'non_consumable',
      targetType: 'ancient_book',
      targetId: book.id,
      referencePriceYuan: String(book.price),
    }));
}

/**
 * Looks at the prefix only, so it is also true for an id whose book does not exist or is not sold.
 */
export const isBookProductId = (productId: string): boolean =>
  productId.startsWith(seed.appleProductIdPrefix);

export function bookOfProduct(productId: string): AncientBookSeed | undefined {
  if (!isBookProductId(productId)) return undefined;
  const book = findBook(productId.slice(seed.appleProductIdPrefix.length));
  // Applies the same test for a sold book as the product list, so a free or unpriced book cannot
  // be reached through a made-up product id.
  return book && book.isFree !== true && book.price > 0 ? book : undefined;
}
