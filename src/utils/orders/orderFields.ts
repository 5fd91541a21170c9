/**
 * Reading the service's order map. Orders stay plain JSON maps everywhere in the app; these rules
 * say which keys carry what, tried in a fixed order, the first usable value winning.
 */
import {
  isJsonMap,
  parseDecimalInteger,
  parseDecimalReal,
  textOf,
  type JsonMap,
} from '../../constants/jsonReaders';

export const OrderTypeCode = { course: 1, member: 2, shop: 3, ancientBook: 4 } as const;

export const OrderStatusCode = { pending: 0, paid: 1, cancelled: 2, refunded: 3, refunding: 4 } as const;

export type OrderTypeKey = 'course' | 'member' | 'shop' | 'ancient_book';

export type OrderStatusClass = 'pending' | 'completed' | 'cancelled' | 'refunding' | 'refunded' | 'rejected';

export const ORDER_NUMBER_PLACEHOLDER = '--';
export const ORDER_TITLE_PLACEHOLDER = '订单内容';

export const OrderKeys = {
  requestId: ['id', 'orderId', 'orderNo'],
  shownNumber: ['orderNo', 'serialNo', 'id'],
  listAmount: ['payAmount', 'actualAmount', 'amount', 'totalAmount', 'price'],
  detailAmount: ['payAmount', 'amount', 'totalAmount'],
  listTitle: ['courseTitle', 'title', 'memberPlanName', 'productName', 'goodsName'],
  detailTitle: ['title', 'productName', 'courseTitle', 'memberPlanName', 'ancientBookTitle'],
  listCover: ['courseCoverUrl', 'coverUrl', 'cover', 'image'],
  detailCover: ['coverUrl', 'courseCoverUrl', 'cover', 'image'],
  listCreatedAt: ['createdAt', 'createTime', 'submittedAt', 'date'],
  detailCreatedAt: ['createdAt', 'createTime'],
  detailPaidAt: ['paidAt', 'payTime'],
  statusTexts: ['statusText', 'statusLabel', 'orderStatusText'],
  shownStatusTexts: ['statusText', 'statusLabel'],
  memberLevel: ['memberVipLevel', 'vipLevel'],
  premiumTitle: ['memberPlanName', 'title', 'productName'],
  ancientBookTitle: ['ancientBookTitle', 'title', 'productName'],
  courseTitle: ['courseTitle', 'title'],
  courseCover: ['courseCoverUrl', 'coverUrl'],
  payMethodForRule: ['payMethod', 'paymentMethod'],
  payMethodShown: ['payMethodText', 'payMethod'],
  recipient: ['recipient', 'name', 'consignee'],
  shopItemName: ['productName', 'name'],
  shopItemImage: ['productImage', 'image'],
  shopItemPrice: ['unitPrice', 'price'],
} as const;

/** The trimmed text of a value, or '' for null, absent and blank values. */
export function trimmedText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return textOf(value).trim();
}

/** The first key whose value is not null and not blank as text; its trimmed text, else ''. */
export function firstText(order: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = trimmedText(order[key]);
    if (text !== '') return text;
  }
  return '';
}

/** Integer of a number (truncated) or of its text; 0 when neither works. */
export function orderInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === undefined || value === null) return 0;
  return parseDecimalInteger(textOf(value)) ?? 0;
}

/** The integer of a value, or null when it is missing or does not read as one. */
function intOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (value === undefined || value === null) return null;
  return parseDecimalInteger(textOf(value));
}

/**
 * Yuan from the first key with a readable amount: numbers as they are, text with every "¥" removed
 * and trimmed; unreadable values are skipped; none gives 0.
 */
export function amountOf(order: JsonMap, keys: readonly string[]): number {
  for (const key of keys) {
    const value = order[key];
    if (value === undefined || value === null) continue;
    if (typeof value === 'number') {
      if (Number.isFinite(value)) return value;
      continue;
    }
    const parsed = parseDecimalReal(textOf(value).replaceAll('¥', ''));
    if (parsed !== null) return parsed;
  }
  return 0;
}

export function resolveOrderAmountYuan(order: JsonMap): number {
  return amountOf(order, OrderKeys.listAmount);
}

export function resolveOrderDetailAmountYuan(order: JsonMap): number {
  return amountOf(order, OrderKeys.detailAmount);
}

/** "¥12.50" with a fraction, "¥12" when whole. */
export function formatOrderAmount(yuan: number): string {
  const cents = Math.round((Number.isFinite(yuan) ? yuan : 0) * 100);
  const whole = cents % 100 === 0;
  return `¥${whole ? String(cents / 100) : (cents / 100).toFixed(2)}`;
}

/** "-¥3" / "-¥3.50" for a deduction. */
export function formatOrderDiscount(yuan: number): string {
  return `-${formatOrderAmount(yuan)}`;
}

/** The id requests use (`id`, `orderId`, `orderNo`), '' when the order has none. */
export function orderRequestId(order: JsonMap): string {
  return firstText(order, OrderKeys.requestId);
}

export function orderShownNumber(order: JsonMap): string {
  return firstText(order, OrderKeys.shownNumber) || ORDER_NUMBER_PLACEHOLDER;
}

/** The order's type code, 0 when unreadable. */
export function orderTypeOf(order: JsonMap): number {
  return orderInt(order.orderType);
}

/** Whether the order waits for payment: `statusCode`, else `status`, as "pending" or 0. */
export function isPendingPaymentOrder(order: JsonMap): boolean {
  const value = order.statusCode ?? order.status;
  if (value === undefined || value === null) return false;
  if (textOf(value).toLowerCase() === 'pending') return true;
  return intOrNull(value) === OrderStatusCode.pending;
}

const STATUS_WORDS: Readonly<Record<string, OrderStatusClass>> = {
  pending: 'pending',
  completed: 'completed',
  paid: 'completed',
  cancelled: 'cancelled',
  closed: 'cancelled',
  refunding: 'refunding',
  refunded: 'refunded',
};

/** Label words in the order they are tested; rejection comes before the refunding words. */
const STATUS_LABEL_WORDS: readonly (readonly [OrderStatusClass, readonly string[]])[] = [
  ['refunded', ['已退款', '退款成功']],
  ['rejected', ['已驳回', '驳回', '拒绝']],
  ['refunding', ['退款中', '退款审核', '申请退款', '退款申请']],
  ['pending', ['待支付', '待付款', '未支付', '支付中']],
  ['completed', ['已支付', '支付成功', '已完成', '交易完成']],
  ['cancelled', ['已关闭', '已取消', '已失效']],
];

const STATUS_CODE_CLASSES: Readonly<Record<number, OrderStatusClass>> = {
  [OrderStatusCode.pending]: 'pending',
  [OrderStatusCode.cancelled]: 'cancelled',
  [OrderStatusCode.refunded]: 'refunded',
  [OrderStatusCode.refunding]: 'refunding',
};

/** The order list's status class; anything unreadable counts as completed. */
export function orderStatusClass(order: JsonMap): OrderStatusClass {
  const word = trimmedText(order.status).toLowerCase();
  if (Object.prototype.hasOwnProperty.call(STATUS_WORDS, word)) return STATUS_WORDS[word];
  if (order.refundRejected === true) return 'rejected';
  const label = firstText(order, OrderKeys.statusTexts);
  if (label !== '') {
    for (const [statusClass, words] of STATUS_LABEL_WORDS) {
      if (words.some((w) => label.includes(w))) return statusClass;
    }
  }
  const code = intOrNull(order.statusCode ?? order.orderStatus ?? order.status);
  return (code !== null && STATUS_CODE_CLASSES[code]) || 'completed';
}

const TYPE_KEYS: Readonly<Record<number, OrderTypeKey>> = {
  [OrderTypeCode.course]: 'course',
  [OrderTypeCode.member]: 'member',
  [OrderTypeCode.shop]: 'shop',
  [OrderTypeCode.ancientBook]: 'ancient_book',
};

export function orderListTitle(order: JsonMap): string {
  return firstText(order, OrderKeys.listTitle) || ORDER_TITLE_PLACEHOLDER;
}

export function orderDetailTitle(order: JsonMap): string {
  return firstText(order, OrderKeys.detailTitle) || ORDER_TITLE_PLACEHOLDER;
}

/** The list's type key: unknown types are told by the title ("会员" → member). */
export function orderListTypeKey(order: JsonMap): OrderTypeKey {
  const known = TYPE_KEYS[orderTypeOf(order)];
  if (known) return known;
  return firstText(order, OrderKeys.listTitle).includes('会员') ? 'member' : 'course';
}

/** The detail's type key: unknown types are course orders. */
export function orderDetailTypeKey(order: JsonMap): OrderTypeKey {
  return TYPE_KEYS[orderTypeOf(order)] ?? 'course';
}

export type OrderCoverSpec =
  | { readonly kind: 'ancientBook'; readonly title: string; readonly colourKey: string }
  | { readonly kind: 'member'; readonly premium: boolean }
  | { readonly kind: 'image'; readonly url: string };

/** What an order's cover draws, by the list's or the detail's type key, title and cover keys. */
export function orderCoverSpec(order: JsonMap, view: 'list' | 'detail'): OrderCoverSpec {
  const list = view === 'list';
  const typeKey = list ? orderListTypeKey(order) : orderDetailTypeKey(order);
  if (typeKey === 'ancient_book') {
    const title =
      firstText(order, OrderKeys.ancientBookTitle) || (list ? orderListTitle : orderDetailTitle)(order);
    return { kind: 'ancientBook', title, colourKey: firstText(order, ['ancientBookId', 'id']) || title };
  }
  if (typeKey === 'member') return { kind: 'member', premium: isPremiumMemberOrder(order) };
  return { kind: 'image', url: firstText(order, list ? OrderKeys.listCover : OrderKeys.detailCover) };
}

const TYPE_LABELS: Readonly<Record<Exclude<OrderTypeKey, 'shop'>, string>> = {
  course: '课程购买',
  member: '会员开通',
  ancient_book: '古籍购买',
};
export const SHOP_TYPE_LABEL_LIST = '中药购买';
export const SHOP_TYPE_LABEL_DETAIL = '中药商城';

export function orderTypeLabel(order: JsonMap, typeKey: OrderTypeKey, view: 'list' | 'detail'): string {
  const fromServer = trimmedText(order.orderTypeText);
  if (fromServer !== '') return fromServer;
  if (typeKey === 'shop') return view === 'list' ? SHOP_TYPE_LABEL_LIST : SHOP_TYPE_LABEL_DETAIL;
  return TYPE_LABELS[typeKey];
}

const PREMIUM_MEMBER_LEVEL = 2;

/** A member order of the higher tier: level 2 or more, else "高级" in its plan name or title. */
export function isPremiumMemberOrder(order: JsonMap): boolean {
  const level = order.memberVipLevel ?? order.vipLevel;
  if (typeof level === 'number' && Number.isFinite(level) && Math.trunc(level) >= PREMIUM_MEMBER_LEVEL)
    return true;
  if (typeof level === 'string' && level === String(PREMIUM_MEMBER_LEVEL)) return true;
  return firstText(order, OrderKeys.premiumTitle).includes('高级');
}

export type OrderShopItem = { name: string; image: string; quantity: number; unitPriceYuan: number };

/** The shop items; a value that is not a list gives none, non-map entries are skipped. */
export function orderShopItems(order: JsonMap): OrderShopItem[] {
  const items = order.shopItems;
  if (!Array.isArray(items)) return [];
  return items.filter(isJsonMap).map((item) => ({
    name: firstText(item, OrderKeys.shopItemName),
    image: firstText(item, OrderKeys.shopItemImage),
    // An amount cut to its whole part: "2.5" is 2.
    quantity: Math.trunc(amountOf(item, ['quantity'])),
    unitPriceYuan: amountOf(item, OrderKeys.shopItemPrice),
  }));
}

export type OrderShippingAddress = { recipient: string; phone: string; region: string; detail: string };

/** The shipping address map, or null when there is none. */
export function orderShippingAddress(order: JsonMap): OrderShippingAddress | null {
  const address = order.shippingAddress;
  if (!isJsonMap(address)) return null;
  return {
    recipient: firstText(address, OrderKeys.recipient),
    phone: trimmedText(address.phone),
    region: trimmedText(address.region),
    detail: trimmedText(address.detail),
  };
}
