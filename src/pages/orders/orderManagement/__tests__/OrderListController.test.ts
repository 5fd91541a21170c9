/*
 * Runs the order list and order detail controllers against fake services, without rendering
 * anything. For the list, `setup` builds a controller whose fakes log each request in `calls` and
 * each message in `notices`, and the tests compare those logs with the state. Loads are started
 * without being awaited, so `flush` has to run before their results are read. The table at the end
 * checks `rebuyTargetOf` as a plain function from order to target.
 */
import type { JsonMap } from '../../../../constants/jsonReaders';
import { rebuyTargetOf, OrderDetailController } from '../../orderDetail/OrderDetailController';
import {
  buildOrderEmptyMessage,
  OrderListController,
  shouldShowOrderErrorState,
  type OrderListDeps,
} from '../OrderListController';

/**
 * Gives pending promise callbacks ten turns, enough for the fakes, which answer at once. It does
 * not advance timers, and a longer chain of awaits would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * Status codes 0, 1 and 2 land in the pending, completed and cancelled tabs; 3 lands in none of
 * them. The last order has no id on purpose. Tests pick entries by position, so add new ones at
 * the end and adjust the expected lists.
 */
const ORDERS: JsonMap[] = [
  { id: 'p1', statusCode: 0, orderType: 2 },
  { id: 'p2', statusCode: 0, orderType: 1 },
  { id: 'c1', statusCode: 1, orderType: 1 },
  { id: 'x1', statusCode: 2, orderType: 1 },
  { id: 'r1', statusCode: 3, orderType: 1 },
  { orderType: 1, statusCode: 1 },
];

/**
 * `overrides` replaces single API methods, `deps` the other dependencies. `deps` is spread last,
 * so an `api` given there would replace the whole fake API, overrides included.
 */
function setup(overrides: Partial<OrderListDeps['api']> = {}, deps: Partial<OrderListDeps> = {}) {
  const notices: string[] = [];
  const calls: string[] = [];
  // Does nothing until a payment starts; `payPendingOrder` then stores the resolver of its promise
  // here, which lets a test decide when the payment ends.
  let resolvePay: (v: { outcome: 'paid'; message: string } | null) => void = () => undefined;
  const controller = new OrderListController({
    api: {
      getOrders: async (page) => {
        calls.push(`orders:${page}`);
        // One page in total, so each full load logs exactly one `orders:1` and counting those
        // entries counts loads.
        return { items: ORDERS, meta: { totalPages: 1 } };
      },
      cancelOrder: async (id) => (calls.push(`cancel:${id}`), {}),
      requestRefund: async (id, reason) => (calls.push(`refund:${id}:${reason}`), { refunded: false }),
      hideOrder: async (id) => (calls.push(`hide:${id}`), {}),
      getAppConfig: async () => ({ refundPolicies: { course: { enabled: true } } }),
      ...overrides,
    },
    isIosAppStore: false,
    payPendingOrder: () => new Promise((resolve) => (resolvePay = resolve)),
    openDetail: (id) => calls.push(`detail:${id}`),
    // An empty reason by default: a refund request stops at the notice and is not sent.
    askRefundReason: async () => '',
    notice: (t) => notices.push(t),
    errorText: (e) => (e instanceof Error ? e.message : String(e)),
    ...deps,
  });
  return {
    controller,
    notices,
    calls,
    // Wrapped so that the variable is read at call time; returning it directly would hand out the
    // initial function that does nothing.
    resolvePay: (v: { outcome: 'paid'; message: string } | null) => resolvePay(v),
  };
}

describe('order list', () => {
  it('files a refunded order only under "全部"', async () => {
    const { controller } = setup();
    controller.start();
    await flush();
    // Selects the tab first, then reads the list that follows from it; the order without an id
    // shows as "-".
    const ids = (tab: number) => (
      controller.selectTab(tab),
      controller.visibleOrders.map((o) => o.id ?? '-')
    );
    expect(ids(0)).toEqual(['p1', 'p2', 'c1', 'x1', 'r1', '-']);
    expect(ids(1)).toEqual(['p1', 'p2']);
    expect(ids(2)).toEqual(['c1', '-']);
    expect(ids(3)).toEqual(['x1']);
  });

  it('disables every main button while one order is being paid', async () => {
    const s = setup();
    s.controller.start();
    await flush();
    // Not awaited here, because the promise stays open until `resolvePay` is called.
    const paying = s.controller.pay(ORDERS[0]);
    await flush();
    const cards = s.controller.visibleOrders.map((o) => s.controller.card(o));
    // Expects `[true, false]` for `p1` and `[false, false]` for the others, the order without an
    // id included.
    expect(cards.map((c) => [c.paying, c.mainEnabled])).toEqual(cards.map((c) => [c.id === 'p1', false]));
    // Returns at once because `p1` holds the lock. If it started a second payment, this await
    // would never end.
    await s.controller.pay(ORDERS[1]);
    s.resolvePay({ outcome: 'paid', message: '支付成功' });
    await paying;
    // One load from `start` and one after the paid result.
    expect(s.calls.filter((c) => c.startsWith('orders'))).toHaveLength(2);
    expect(s.controller.card(ORDERS[0]).mainEnabled).toBe(true);
  });

  it('offers cancel and pay on a pending order, refund only on a paid one', async () => {
    const { controller } = setup();
    controller.start();
    await flush();
    expect(controller.card(ORDERS[1])).toMatchObject({ canCancel: true, isPending: true, canRefund: false });
    expect(controller.card(ORDERS[2])).toMatchObject({ canCancel: false, isPending: false, canRefund: true });
  });

  it('gives each action of an order without id its own notice and sends nothing', async () => {
    const { controller, notices, calls } = setup();
    // Status 0 matters: `pay` sends an order that is not pending to `openDetail`, which would give
    // the detail notice instead.
    const order = { statusCode: 0 };
    controller.openDetail(order);
    await controller.pay(order);
    await controller.requestRefund(order);
    expect(await controller.hide(order)).toBe(false);
    expect(notices).toEqual([
      '订单编号缺失，暂时无法查看详情',
      '订单编号缺失，暂时无法支付',
      '订单编号缺失，暂时无法申请退款',
      '订单编号缺失，暂时无法删除',
    ]);
    // `start` was not called, so even a list request would show up here.
    expect(calls).toEqual([]);
  });

  it('hides an order from every tab without reloading', async () => {
    const s = setup();
    s.controller.start();
    await flush();
    expect(await s.controller.hide(ORDERS[0])).toBe(true);
    expect(s.controller.getState().orders.map((o) => o.id)).not.toContain('p1');
    expect(s.notices).toEqual(['订单已从用户端隐藏']);
    // The single load is the one from `start`; hiding edits the list in place.
    expect(s.calls.filter((c) => c.startsWith('orders'))).toHaveLength(1);
  });

  it('asks for a reason before a refund and reports a failed load in the error view', async () => {
    const s = setup({ getOrders: async () => Promise.reject(new Error('网络异常')) });
    s.controller.start();
    await flush();
    const state = s.controller.getState();
    expect(state.errorText).toBe('获取订单列表失败：网络异常');
    expect(shouldShowOrderErrorState(state.errorText, false, state.loading)).toBe(true);
    expect(s.notices).toEqual(['获取订单列表失败：网络异常']);
    // Works although the load failed, since the action takes its order as an argument and not from
    // the state.
    await s.controller.requestRefund(ORDERS[2]);
    expect(s.notices.at(-1)).toBe('请填写退款原因');
  });

  it.each([
    ['全部', '暂无订单记录，可下拉刷新后重试'],
    [' 待付款 ', '暂无待付款订单，可下拉刷新后重试'],
    ['', '暂无订单记录，可下拉刷新后重试'],
  ])('empty message for %j', (label, text) => {
    expect(buildOrderEmptyMessage(label)).toBe(text);
  });
});

describe('order detail', () => {
  // The detail controller is given the list's copy up front, so a failed refresh leaves the title
  // on screen and brings a notice, with `errorText` still null.
  it('keeps the list copy when the refresh fails', async () => {
    const notices: string[] = [];
    const controller = new OrderDetailController(
      'o1',
      { id: 'o1', title: '伤寒论' },
      {
        api: {
          getOrderById: async () => Promise.reject(new Error('offline')),
          requestRefund: async () => ({}),
          getAppConfig: async () => ({}),
        },
        isIosAppStore: false,
        payPendingOrder: async () => null,
        askRefundReason: async () => null,
        copy: async () => undefined,
        rebuy: () => undefined,
        notice: (t) => notices.push(t),
        errorText: (e) => String(e),
      },
    );
    controller.start();
    await flush();
    expect(controller.getState()).toMatchObject({
      order: { title: '伤寒论' },
      errorText: null,
      loading: false,
    });
    expect(notices).toEqual(['刷新订单详情失败，已展示缓存信息']);
  });

  // Besides the plain types, the rows pin down some conversions: type "4" as text counts like the
  // number 4, type 9 with a `courseId` is treated as a course, id 5 becomes "5", and a missing
  // course title becomes "课程详情".
  it.each<[JsonMap, unknown]>([
    [{ orderType: 3 }, { kind: 'notice', text: '中药商城已下线' }],
    [
      { orderType: 4, title: '本草纲目' },
      { kind: 'notice', text: '古籍信息缺失，暂时无法购买' },
    ],
    [
      { orderType: '4', ancientBookId: 'b1', title: '本草纲目' },
      { kind: 'ancientBook', params: { bookId: 'b1', title: '本草纲目' } },
    ],
    [{ orderType: 2 }, { kind: 'member' }],
    [{ orderType: 1 }, { kind: 'notice', text: '课程信息缺失，暂时无法购买' }],
    [
      { orderType: 9, courseId: 5, courseTitle: '温病学', coverUrl: '/c.png' },
      {
        kind: 'course',
        params: {
          courseId: '5',
          autoShowAssistantQr: false,
          course: { id: '5', title: '温病学', coverUrl: '/c.png', price: 0, isFree: false },
        },
      },
    ],
    [
      { orderType: 1, courseId: '7' },
      {
        kind: 'course',
        params: {
          courseId: '7',
          autoShowAssistantQr: false,
          course: { id: '7', title: '课程详情', coverUrl: '', price: 0, isFree: false },
        },
      },
    ],
  ])('re-buy target of %j', (order, target) => {
    expect(rebuyTargetOf(order)).toEqual(target);
  });
});
