/**
 * Rules of a live room's products: the product record as the server sends it (prices in fen), the
 * on-shelf list, the featured product of the rotating course card, the card's re-pop delay and the
 * price text.
 */
import { isJsonMap, textOf, type JsonMap } from '../../constants/jsonReaders';
import { LiveShowStatuses } from './liveShow';
import { liveNumberInt } from './liveValues';

/** The `status` of a product on the shelf (being presented). */
export const LIVE_PRODUCT_ON_SHELF = 1;
/** The longest wait before a hidden course card comes back. */
export const COURSE_CARD_REPOP_MAX_MINUTES = 180;
const FEN_PER_YUAN = 100;

export const LiveProductActions = { on: 'on', off: 'off' } as const;

export type LiveProduct = Readonly<{
  id: string;
  courseId: string;
  title: string;
  coverUrl: string;
  priceFen: number;
  originalPriceFen: number;
  onShelf: boolean;
}>;

/** Reads one product record; missing keys take their empty values. */
export function readLiveProduct(map: Readonly<JsonMap>): LiveProduct {
  return {
    id: textOf(map.id),
    courseId: textOf(map.courseId),
    title: textOf(map.title),
    coverUrl: textOf(map.coverUrl),
    priceFen: liveNumberInt(map.price) ?? 0,
    originalPriceFen: liveNumberInt(map.originalPrice) ?? 0,
    onShelf: isOnShelf(map),
  };
}

export function isOnShelf(map: Readonly<JsonMap>): boolean {
  return map.status === LIVE_PRODUCT_ON_SHELF;
}

/** The products on the shelf, in the room's order. */
export function onShelfProducts(products: readonly JsonMap[]): JsonMap[] {
  return products.filter(isOnShelf);
}

type RoomView = Readonly<{
  products: readonly JsonMap[];
  status: number;
  isReplay: boolean;
  courseCardDismissed: boolean;
  courseCardIndex: number;
}>;

function isLiveRoom(room: Pick<RoomView, 'status' | 'isReplay'>): boolean {
  return room.status === LiveShowStatuses.live && !room.isReplay;
}

/** The product button's badge: on-shelf products while the room is live and no replay, else 0. */
export function liveOnShelfCount(room: Pick<RoomView, 'products' | 'status' | 'isReplay'>): number {
  return isLiveRoom(room) ? onShelfProducts(room.products).length : 0;
}

/** The on-shelf product at the rotation index (modulo the list's length); null with an empty shelf. */
export function featuredLiveProduct(products: readonly JsonMap[], index: number): JsonMap | null {
  const shelf = onShelfProducts(products);
  if (shelf.length === 0) return null;
  const at = ((index % shelf.length) + shelf.length) % shelf.length;
  return shelf[at] ?? null;
}

/** Whether the course card is shown: a live room, no replay, not dismissed and a featured product. */
export function shouldShowCourseCard(room: RoomView): boolean {
  return (
    isLiveRoom(room) &&
    !room.courseCardDismissed &&
    featuredLiveProduct(room.products, room.courseCardIndex) !== null
  );
}

/** The rotation index after a sync: 0 for an empty shelf or an index past its end, else kept. */
export function syncedCourseCardIndex(products: readonly JsonMap[], index: number): number {
  const length = onShelfProducts(products).length;
  return length === 0 || index >= length ? 0 : index;
}

/** The show's `courseCardRepopMinutes` as a whole number: 0 when absent or negative, at most 180. */
export function courseCardRepopMinutes(show: Readonly<JsonMap> | null): number {
  const minutes = liveNumberInt(show?.courseCardRepopMinutes);
  if (minutes === null || minutes < 0) return 0;
  return Math.min(minutes, COURSE_CARD_REPOP_MAX_MINUTES);
}

/** Yuan from fen: whole yuan without decimals when divisible by 100, else two decimals. */
export function formatFen(fen: number): string {
  const whole = Math.trunc(fen);
  if (((whole % FEN_PER_YUAN) + FEN_PER_YUAN) % FEN_PER_YUAN === 0)
    return String(Math.trunc(whole / FEN_PER_YUAN) + 0);
  return (whole / FEN_PER_YUAN).toFixed(2);
}

/** "¥" and the price text of an amount in fen. */
export function formatFenPrice(fen: number): string {
  return `¥${formatFen(fen)}`;
}

export type LiveProductChange = Readonly<{
  products: JsonMap[];
  /** The changed product's position in the on-shelf list after the change ("on" only), else null. */
  shelfIndex: number | null;
  product: JsonMap;
  action: string;
}>;

/**
 * A "product_changed" payload applied to the room's products: the first record of the same id is
 * replaced, or the record is appended. Null when the payload carries no product map.
 */
export function applyLiveProductChange(
  products: readonly JsonMap[],
  payload: Readonly<JsonMap>,
): LiveProductChange | null {
  const product = payload.product;
  if (!isJsonMap(product)) return null;
  const id = textOf(product.id);
  const at = products.findIndex((p) => textOf(p.id) === id);
  const next = at < 0 ? [...products, product] : products.map((p, i) => (i === at ? product : p));
  const action = textOf(payload.action);
  let shelfIndex: number | null = null;
  if (action === LiveProductActions.on) {
    const found = onShelfProducts(next).findIndex((p) => textOf(p.id) === id);
    shelfIndex = found < 0 ? null : found;
  }
  return { products: next, shelfIndex, product, action };
}
