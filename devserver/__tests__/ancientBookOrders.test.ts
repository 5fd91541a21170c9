/** @jest-environment node */
import axios from 'axios';

import { ApiClient } from '../../src/services/api/ApiClient';
import { ApiService } from '../../src/services/api/ApiService';
import { MemoryTokenStore } from '../../src/services/session/TokenStore';
import { startTestDevserver, type TestDevserver } from '../../tests/support/testDevserver';
import { state } from '../state';

/**
 * Drives the app's own API service over HTTP against a test devserver, following ancient books
 * from the list through coupons and pricing to payment or cancellation. Each test builds a service
 * for one signed-in user or a guest, and compares what the two are told about the same book. The
 * server is started once for the file, while its state is reset before each test so that orders
 * and purchases do not carry over.
 */
type Json = Record<string, unknown>;

/**
 * This user starts with book 9003 bought and a membership that opens 9004, whereas the buyer below
 * cannot read 9002 until an order for it is paid.
 */
const BOOK_OWNER = { phone: '13800000000', password: 'demo1234' };
const BUYER = { phone: '13800000001', password: 'demo1234' };

let devserver: TestDevserver;
let origin = '';

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  devserver = await startTestDevserver();
  origin = devserver.origin;
});

afterAll(async () => {
  // The server closes while the log is still muted; the console comes back only afterwards.
  await devserver.close();
  jest.restoreAllMocks();
});

beforeEach(() => state.reset());

/**
 * Each call starts with an empty token store, so a null user stays a guest. For a user, the login
 * goes through the same client that then keeps the tokens, and the service is handed that client
 * directly.
 */
async function apiFor(user: { phone: string; password: string } | null): Promise<ApiService> {
  const preferences = { getString: async () => null, remove: async () => undefined };
  const client = ApiClient.resetForTests({
    baseUrl: `${origin}/api/v1`,
    tokenStore: new MemoryTokenStore(),
    preferences,
  });
  if (user !== null) {
    const login = await client.post('/auth/login/password', { data: user });
    // The outer data is the HTTP body, the inner one the payload of the server's envelope.
    const { accessToken, refreshToken } = (login.data as { data: Json }).data as {
      accessToken: string;
      refreshToken: string;
    };
    await client.setTokens(accessToken, refreshToken);
  }
  return new ApiService(client, () => 'android');
}

/**
 * Keys are made strings, so numeric and text ids are looked up alike. Items with the same id
 * collapse into one, which makes the map's size a count of distinct books.
 */
function byId(items: unknown): Map<string, Json> {
  return new Map((items as Json[]).map((item) => [String(item.id), item]));
}

describe('ancient books on the devserver', () => {
  it('lists every book with the viewer’s access: free, bought and member-read', async () => {
    const owner = byId((await (await apiFor(BOOK_OWNER)).getTcmAncientBooks()).items);
    const guest = byId((await (await apiFor(null)).getTcmAncientBooks()).items);
    expect(owner.size).toBeGreaterThanOrEqual(8);
    // Array.from splits by code point, so a rare character stored as two UTF-16 units counts once
    // towards the limit of 12.
    for (const item of owner.values())
      expect(Array.from(String(item.title).trim()).length).toBeLessThanOrEqual(12);
    expect(owner.get('9001')).toMatchObject({ isFree: true, canRead: true });
    expect(owner.get('9003')).toMatchObject({ hasPurchased: true, canRead: true });
    expect(owner.get('9004')).toMatchObject({ canMemberRead: true, canRead: true });
    expect(owner.get('9002')).toMatchObject({ canRead: false });
    expect(guest.get('9003')).toMatchObject({ hasPurchased: false, canRead: false });
  });

  it('answers the detail keys of the page, and 404 for an unknown book', async () => {
    const api = await apiFor(null);
    expect(await api.getTcmAncientBookDetail('9004')).toMatchObject({
      title: '神农本草经',
      accessMode: 'member_free',
      memberFreeLevel: 'premium',
      priceText: '39.00',
      originalPriceText: '49.00',
      canRead: false,
    });
    // An unknown book has to reject with the HTTP response attached, as the status is read from
    // there.
    await expect(api.getTcmAncientBookDetail('nope')).rejects.toMatchObject({ response: { status: 404 } });
  });

  it('prices a type-4 order with the book’s coupons, also for a guest', async () => {
    const api = await apiFor(BUYER);
    const coupons = (await api.getAvailableCoupons({ ancientBookId: '9002' })) as Json[];
    // Exactly one coupon fits this book. Its id is a number in the list but is sent as text in the
    // pricing request.
    expect(coupons.map((c) => c.id)).toEqual([601]);
    const preview = await api.getOrderPricingPreview({
      orderType: 4,
      ancientBookId: '9002',
      couponId: '601',
      usePoints: false,
    });
    // The book costs 29.90, as the guest's preview below shows, and the coupon takes off 5.00,
    // leaving 24.90.
    expect(preview).toMatchObject({ payAmount: 24.9, pointsEnabled: true });
    const guest = await apiFor(null);
    expect(await guest.getAvailableCoupons({ ancientBookId: '9002' })).toEqual([]);
    // The guest asks to use points but has none to use, so the full price stands and the request
    // still succeeds.
    expect(
      await guest.getOrderPricingPreview({ orderType: 4, ancientBookId: '9002', usePoints: true }),
    ).toMatchObject({ payAmount: 29.9, usablePoints: 0 });
  });

  it('a paid type-4 order grants the book once; a readable book cannot be ordered again', async () => {
    const api = await apiFor(BUYER);
    const order = await api.createOrder({ orderType: 4, ancientBookId: '9002', usePoints: false });
    const orderId = String(order.orderId);
    // An expiry that cannot be parsed gives NaN, which fails this comparison too.
    expect(Date.parse(String(order.expireAt))).toBeGreaterThan(Date.now());
    const wechat = await api.createWechatAppPay(orderId);
    // Preparing a payment must not count as paying: until the wallet's notice arrives the trade is
    // unpaid and the book stays closed.
    expect(await api.queryWechatTrade(orderId)).toEqual({ paid: false });
    expect((await api.getTcmAncientBookDetail('9002')).canRead).toBe(false);

    // The dev control plays the wallet's callback, and the prepay id from the step above ties the
    // notice to this order.
    const notify = await axios.post(`${origin}/__dev/wallet-notify`, {
      channel: 'wechat',
      prepayId: wechat.prepayId,
    });
    expect(notify.data).toEqual({ data: { settled: true } });
    expect(await api.queryWechatTrade(orderId)).toEqual({ paid: true });
    expect(await api.getTcmAncientBookDetail('9002')).toMatchObject({ canRead: true, hasPurchased: true });
    // Once settled, the order takes no second payment, and a new order for the same book is
    // refused because it can already be read.
    await expect(api.createWechatAppPay(orderId)).rejects.toMatchObject({ response: { status: 400 } });
    await expect(
      api.createOrder({ orderType: 4, ancientBookId: '9002', usePoints: false }),
    ).rejects.toMatchObject({
      response: { status: 400 },
    });
    expect(await api.getOrderById(orderId)).toMatchObject({
      orderType: 4,
      ancientBookId: '9002',
      statusCode: 1,
    });
  });

  it('a cancelled order answers 400 to payment calls; orders need an account', async () => {
    const api = await apiFor(BUYER);
    const { orderId } = await api.createOrder({ orderType: 4, ancientBookId: '9006', usePoints: false });
    await api.cancelOrder(String(orderId));
    await expect(api.createAlipayAppPay(String(orderId))).rejects.toMatchObject({
      response: { status: 400 },
    });
    // A guest may see coupons and prices but not place an order; the refusal is 401, unlike the
    // 400 given for an order in the wrong state.
    const guest = await apiFor(null);
    await expect(
      guest.createOrder({ orderType: 4, ancientBookId: '9006', usePoints: false }),
    ).rejects.toMatchObject({
      response: { status: 401 },
    });
  });
});
