/**
 * The order and payment service of the devserver: pricing previews, coupons, an order store with
 * unpaid orders that expire, wallet parameters whose settlement arrives as a wallet notification
 * (`/__dev/wallet-notify`), and the App Store purchase checks. Sample values in data/orders.json.
 */
import fs from 'node:fs';
import path from 'node:path';

import { findCourse, iso } from './catalog';
import { state, type UserRecord } from './state';
import { sampleData, type RegionSeed } from './store';

type Json = Record<string, unknown>;

export interface CouponSeed {
  id: number;
  name: string;
  discountAmount: number;
  minAmount: number;
  discountText: string;
  applicableSummary: string;
}

interface SampleOrderSeed extends Json {
  id: string;
  userId: number;
  orderType: number;
  title: string;
  status: number;
  minutesAgo: number;
  paidMinutesAgo?: number;
  courseId?: number;
}

interface OrdersSeed {
  coupons: CouponSeed[];
  sampleOrders: SampleOrderSeed[];
  bulkOrders: { userId: number; count: number };
  memberPlans: Json;
  pricing: {
    pointsToCashRate: number;
    maxPointsPerOrder: number;
    minPayAmount: number;
    pendingLifetimeMinutes: number;
  };
  wechat: { appId: string; partnerId: string };
  alipay: { alipayAppId: string; sandbox: boolean };
  apple: { productIdPrefix: string; memberProductIdPrefix: string; memberProductPlanIds: number[] };
  /** Coupons of member orders; an empty `memberPlanIds` fits every plan. */
  memberCoupons: (CouponSeed & { code?: string; conditionText?: string; memberPlanIds: number[] })[];
}

export const ordersSeed: OrdersSeed = JSON.parse(
  fs.readFileSync(path.join(__dirname, 'data', 'orders.json'), 'utf8'),
) as OrdersSeed;

export const OrderStatus = { pending: 0, paid: 1, cancelled: 2, refunded: 3, refunding: 4 } as const;
const STATUS_WORDS = ['pending', 'paid', 'cancelled', 'refunded', 'refunding'] as const;
const STATUS_TEXTS = ['待付款', '已完成', '已取消', '已退款', '退款中'] as const;
/** The names the service shows for its pay-method codes. */
const PAY_METHOD_TEXTS: Readonly<Record<string, string>> = {
  wechat: '微信支付',
  alipay: '支付宝',
  apple_iap: 'App Store',
};
const SHIPPING_TEXT_KEYS = [
  'recipient',
  'phone',
  'provinceCode',
  'cityCode',
  'districtCode',
  'detail',
] as const;

/** The names of the province, city and district codes, joined by blanks as the service shows them. */
function regionNames(codes: readonly string[]): string {
  const names: string[] = [];
  let level: readonly RegionSeed[] = sampleData().regions;
  for (const code of codes) {
    const region = level.find((r) => r.code === code);
    if (!region) break;
    names.push(region.name);
    level = region.children ?? [];
  }
  return names.join(' ');
}

/**
 * The address of a new order as the service keeps it: the texts sent, trimmed, and the region
 * named from the codes; none when nothing usable was sent.
 */
export function storedShippingAddress(sent: unknown): Json | null {
  if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) return null;
  const address: Record<string, string> = {};
  for (const key of SHIPPING_TEXT_KEYS) {
    const value = (sent as Json)[key];
    if (typeof value === 'string' && value.trim() !== '') address[key] = value.trim();
  }
  const region = regionNames(
    [address.provinceCode, address.cityCode, address.districtCode].filter((c) => c !== undefined),
  );
  if (region !== '') address.region = region;
  return Object.keys(address).length > 0 ? address : null;
}

export interface OrderRecord {
  id: string;
  orderNo: string;
  userId: number;
  orderType: number;
  courseId: number | null;
  title: string;
  coverUrl: string;
  originalAmount: number;
  discountAmount: number;
  pointAmount: number;
  payAmount: number;
  pointsUsed: number;
  couponId: number | null;
  couponName: string;
  status: number;
  createdAt: number;
  expireAt: number;
  paidAt: number | null;
  payMethod: string;
  hidden: boolean;
  liveShowId: string;
  liveProductId: string;
  shippingAddress: Json | null;
  /** Keys of a sample order shown as they are (shop items, shipping, member level, …). */
  extra: Json;
}

export interface Pricing {
  originalAmount: number;
  discountAmount: number;
  pointAmount: number;
  payAmount: number;
  pointsUsed: number;
  usablePoints: number;
  pointsEnabled: boolean;
  pointsMinPayBlocked: boolean;
  pointsUnavailableMessage: string | null;
  pointsToCashRate: number;
  coupon: CouponSeed | null;
}

const CENTS = 100;
const round2 = (value: number) => Math.round(value * CENTS) / CENTS;

class OrderBook {
  orders = new Map<string, OrderRecord>();
  /** Bodies of `POST /orders` with the user who sent them, for tests. */
  created: { userId: number; body: Json }[] = [];
  private counter = 0;

  reset(): void {
    this.orders.clear();
    this.created = [];
    const now = Date.now();
    for (const seed of ordersSeed.sampleOrders) this.orders.set(seed.id, sampleOrder(seed, now));
    const { userId, count } = ordersSeed.bulkOrders;
    for (let i = 1; i <= count; i += 1) {
      const id = `8${String(i).padStart(5, '0')}`;
      this.orders.set(
        id,
        sampleOrder(
          {
            id,
            userId,
            orderType: 1,
            courseId: (i % 12) + 1,
            title: `第 ${i} 号课程订单`,
            status: i % 5 === 0 ? 2 : 1,
            payAmount: 10 + i,
            minutesAgo: i * 30,
            paidMinutesAgo: i * 30 - 1,
          },
          now,
        ),
      );
    }
  }

  nextNo(): string {
    this.counter += 1;
    return `ZL${Date.now().toString().slice(-8)}${String(this.counter).padStart(4, '0')}`;
  }

  /** Unpaid orders past their expiry are closed when read. */
  get(id: string): OrderRecord | undefined {
    const order = this.orders.get(id);
    if (order && order.status === OrderStatus.pending && order.expireAt <= Date.now()) {
      order.status = OrderStatus.cancelled;
    }
    return order;
  }
}

const KNOWN_SEED_KEYS = new Set([
  'id',
  'userId',
  'orderType',
  'courseId',
  'title',
  'status',
  'minutesAgo',
  'paidMinutesAgo',
  'payAmount',
  'originalAmount',
  'discountAmount',
  'pointAmount',
  'couponName',
  'payMethod',
  'shippingAddress',
]);

function sampleOrder(seed: SampleOrderSeed, now: number): OrderRecord {
  const extra: Json = {};
  for (const [key, value] of Object.entries(seed)) if (!KNOWN_SEED_KEYS.has(key)) extra[key] = value;
  const amount = (value: unknown) => (typeof value === 'number' ? value : 0);
  return {
    id: seed.id,
    orderNo: `ZL2026${seed.id}`,
    userId: seed.userId,
    orderType: seed.orderType,
    courseId: seed.courseId ?? null,
    title: seed.title,
    coverUrl: seed.courseId ? `/uploads/covers/course-${seed.courseId}.svg` : '',
    originalAmount: amount(seed.originalAmount),
    discountAmount: amount(seed.discountAmount),
    pointAmount: amount(seed.pointAmount),
    payAmount: amount(seed.payAmount),
    pointsUsed: 0,
    couponId: null,
    couponName: typeof seed.couponName === 'string' ? seed.couponName : '',
    status: seed.status,
    createdAt: now - seed.minutesAgo * 60_000,
    // Sample unpaid orders stay payable for a day.
    expireAt: now + 24 * 60 * 60_000,
    paidAt: seed.paidMinutesAgo === undefined ? null : now - seed.paidMinutesAgo * 60_000,
    payMethod: typeof seed.payMethod === 'string' ? seed.payMethod : '',
    hidden: false,
    liveShowId: '',
    liveProductId: '',
    shippingAddress:
      typeof seed.shippingAddress === 'object' && seed.shippingAddress !== null
        ? (seed.shippingAddress as Json)
        : null,
    // The text amount of a sample ("¥ 168.50") is sent as written.
    extra: typeof seed.payAmount === 'string' ? { ...extra, payAmount: seed.payAmount } : extra,
  };
}

export const orderBook = new OrderBook();
orderBook.reset();

const SPENT_STATUSES: readonly number[] = [OrderStatus.paid, OrderStatus.refunding, OrderStatus.refunded];

/** The checkout and member coupons `userId` spent on orders that were paid, with the time of payment. */
export function couponsSpentBy(userId: number): { coupon: CouponSeed; paidAt: number; member: boolean }[] {
  const spent: { coupon: CouponSeed; paidAt: number; member: boolean }[] = [];
  for (const order of orderBook.orders.values()) {
    if (order.userId !== userId || order.couponId === null || !SPENT_STATUSES.includes(order.status))
      continue;
    const member = order.orderType === 2;
    const coupon = (member ? ordersSeed.memberCoupons : ordersSeed.coupons).find(
      (c) => c.id === order.couponId,
    );
    if (coupon) spent.push({ coupon, paidAt: order.paidAt ?? order.createdAt, member });
  }
  return spent;
}

export function couponsFor(price: number): CouponSeed[] {
  return ordersSeed.coupons.filter((c) => price >= c.minAmount);
}

/** Prices an amount with one of `coupons` (by id text) and the points flag. */
export function priceCourse(
  user: Pick<UserRecord, 'points'>,
  price: number,
  couponId: string | undefined,
  usePoints: boolean,
  usable: readonly CouponSeed[] = couponsFor(price),
): Pricing | { error: string } {
  let coupon: CouponSeed | null = null;
  if (couponId !== undefined && couponId !== '') {
    coupon = usable.find((c) => String(c.id) === couponId) ?? null;
    if (coupon === null) return { error: '优惠券不可用' };
  }
  const { pointsToCashRate, maxPointsPerOrder, minPayAmount } = ordersSeed.pricing;
  const discountAmount = Math.min(price, coupon?.discountAmount ?? 0);
  const afterCoupon = round2(price - discountAmount);
  const room = Math.max(0, Math.floor(round2(afterCoupon - minPayAmount) * pointsToCashRate));
  const usablePoints = Math.min(user.points, maxPointsPerOrder, room);
  const pointsMinPayBlocked = usablePoints === 0 && user.points > 0 && afterCoupon > 0;
  const pointsUsed = usePoints && !pointsMinPayBlocked ? usablePoints : 0;
  const pointAmount = round2(pointsUsed / pointsToCashRate);
  return {
    originalAmount: price,
    discountAmount,
    pointAmount,
    payAmount: round2(afterCoupon - pointAmount),
    pointsUsed,
    usablePoints,
    pointsEnabled: true,
    pointsMinPayBlocked,
    pointsUnavailableMessage: pointsMinPayBlocked ? '实付金额已达最低限额，暂不可使用积分' : null,
    pointsToCashRate,
    coupon,
  };
}

export function orderView(order: OrderRecord): Json {
  const current = orderBook.get(order.id) ?? order;
  return {
    id: current.id,
    orderNo: current.orderNo,
    orderType: current.orderType,
    courseId: current.courseId,
    courseTitle: current.title,
    title: current.title,
    courseCoverUrl: current.coverUrl,
    statusCode: current.status,
    // A rejected refund is told by its flag; the status word would class it as completed.
    status: current.extra.refundRejected === true ? current.status : STATUS_WORDS[current.status],
    statusText: STATUS_TEXTS[current.status],
    originalAmount: current.originalAmount,
    discountAmount: current.discountAmount,
    pointAmount: current.pointAmount,
    payAmount: current.payAmount,
    couponName: current.couponName,
    payMethod: current.payMethod,
    ...(PAY_METHOD_TEXTS[current.payMethod] ? { payMethodText: PAY_METHOD_TEXTS[current.payMethod] } : {}),
    createdAt: iso(current.createdAt),
    expireAt: iso(current.expireAt),
    paidAt: current.paidAt === null ? null : iso(current.paidAt),
    shippingAddress: current.shippingAddress,
    ...current.extra,
  };
}

const settleHooks: ((order: OrderRecord) => void)[] = [];

/** Runs `hook` for every order that becomes paid (grants of other goods than courses). */
export function onOrderSettled(hook: (order: OrderRecord) => void): void {
  settleHooks.push(hook);
}

/** Marks an order paid the way a wallet notification does; grants the course. */
export function settleOrder(order: OrderRecord, payMethod: string): boolean {
  const current = orderBook.get(order.id);
  if (!current || current.status !== OrderStatus.pending) return false;
  current.status = OrderStatus.paid;
  current.paidAt = Date.now();
  current.payMethod = payMethod;
  if (current.courseId !== null) state.setOf(state.purchases, current.userId).add(current.courseId);
  const user = state.users.get(current.userId);
  if (user) user.points = Math.max(0, user.points - current.pointsUsed);
  for (const hook of settleHooks) hook(current);
  return true;
}

/** What sets one kind of order apart; the rest comes from the pricing and the clock. */
export type OrderGoods = Pick<OrderRecord, 'orderType' | 'courseId' | 'title' | 'coverUrl'> &
  Partial<Pick<OrderRecord, 'liveShowId' | 'liveProductId' | 'shippingAddress' | 'extra'>>;

/** Files a pending order of `user` for `goods` at `pricing`; its id starts with `idPrefix`. */
export function openPendingOrder(
  user: UserRecord,
  idPrefix: string,
  goods: OrderGoods,
  pricing: Pricing,
): OrderRecord {
  const now = Date.now();
  const order: OrderRecord = {
    id: `${idPrefix}${String(now).slice(-5)}${String(orderBook.orders.size + 1).padStart(3, '0')}`,
    orderNo: orderBook.nextNo(),
    userId: user.id,
    orderType: goods.orderType,
    courseId: goods.courseId,
    title: goods.title,
    coverUrl: goods.coverUrl,
    originalAmount: pricing.originalAmount,
    discountAmount: pricing.discountAmount,
    pointAmount: pricing.pointAmount,
    payAmount: pricing.payAmount,
    pointsUsed: pricing.pointsUsed,
    couponId: pricing.coupon?.id ?? null,
    couponName: pricing.coupon?.name ?? '',
    status: OrderStatus.pending,
    createdAt: now,
    expireAt: now + ordersSeed.pricing.pendingLifetimeMinutes * 60_000,
    paidAt: null,
    payMethod: '',
    hidden: false,
    liveShowId: goods.liveShowId ?? '',
    liveProductId: goods.liveProductId ?? '',
    shippingAddress: goods.shippingAddress ?? null,
    extra: goods.extra ?? {},
  };
  orderBook.orders.set(order.id, order);
  return order;
}

export function createCourseOrder(
  user: UserRecord,
  body: Json,
  pricing: Pricing,
  courseId: number,
): OrderRecord {
  const goods: OrderGoods = {
    orderType: 1,
    courseId,
    title: findCourse(courseId)?.title ?? '',
    coverUrl: `/uploads/covers/course-${courseId}.svg`,
    liveShowId: typeof body.liveShowId === 'string' ? body.liveShowId : '',
    liveProductId: typeof body.liveProductId === 'string' ? body.liveProductId : '',
    shippingAddress: storedShippingAddress(body.shippingAddress),
  };
  return openPendingOrder(user, '7', goods, pricing);
}

export const WECHAT_PREPAY_PREFIX = 'dev_prepay_';
export const ALIPAY_ORDER_KEY = 'dev_out_trade_no';

/** The order a wallet notification names: by prepay id or by the Alipay order string. */
export function orderOfNotice(notice: Json): OrderRecord | undefined {
  if (typeof notice.prepayId === 'string' && notice.prepayId.startsWith(WECHAT_PREPAY_PREFIX)) {
    return orderBook.get(notice.prepayId.slice(WECHAT_PREPAY_PREFIX.length));
  }
  if (typeof notice.orderString === 'string') {
    const id = new URLSearchParams(notice.orderString).get(ALIPAY_ORDER_KEY);
    return id === null ? undefined : orderBook.get(id);
  }
  return undefined;
}
