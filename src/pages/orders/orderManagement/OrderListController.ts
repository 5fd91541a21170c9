/**
 * "订单管理": every order of the user (all pages), four tabs by status class, and the card actions.
 * Loads are not numbered: each answer replaces the list. Only payment is serialised, by the paying
 * order id; every step checks that the page is still open before it touches state or notices.
 */
import { isJsonMap, type JsonMap } from '../../../constants/jsonReaders';
import type { PendingOrderPayResult } from '../../../services/orders/PendingOrderPayment';
import { fetchAllPageItems } from '../../../utils/paging';
import {
  orderRequestId,
  orderStatusClass,
  orderTypeOf,
  type OrderStatusClass,
} from '../../../utils/orders/orderFields';
import { OrderRefundEligibility } from '../../../utils/orders/OrderRefundEligibility';
import { Store } from '../../../utils/Store';

/**
 * `tabIndex` points into this array, so its order is the order of the tabs. Keys other than `all`
 * are compared directly with the status class; refunding, refunded and rejected have no tab and
 * show only under "全部".
 */
export const ORDER_FILTERS = [
  { label: '全部', key: 'all' },
  { label: '待付款', key: 'pending' },
  { label: '已完成', key: 'completed' },
  { label: '已取消', key: 'cancelled' },
] as const;

export type OrderFilterKey = (typeof ORDER_FILTERS)[number]['key'];

/**
 * Entries that end in a colon are prefixes: the error's text is appended, as in "获取订单列表失败：网络异常".
 */
export const OrderListTexts = {
  loadFailed: '获取订单列表失败：',
  noIdDetail: '订单编号缺失，暂时无法查看详情',
  noIdPay: '订单编号缺失，暂时无法支付',
  noIdRefund: '订单编号缺失，暂时无法申请退款',
  noIdCancel: '订单编号缺失，暂时无法取消订单',
  noIdHide: '订单编号缺失，暂时无法删除',
  cancelled: '订单已取消',
  cancelFailed: '取消订单失败: ',
  refundReasonMissing: '请填写退款原因',
  refundGranted: '退款已受理',
  refundSubmitted: '退款申请已提交，正在处理',
  refundFailed: '申请退款失败: ',
  hidden: '订单已从用户端隐藏',
  hideFailed: '隐藏订单失败: ',
  emptyHint: '完成下单后，这里会展示订单状态、金额和对应课程权益。',
} as const;

/**
 * The `Record` type makes the compiler ask for a label whenever a status class is added.
 */
export const STATUS_LABELS: Readonly<Record<OrderStatusClass, string>> = {
  pending: '等待付款',
  cancelled: '已取消',
  refunding: '退款中',
  refunded: '已退款',
  rejected: '已驳回',
  completed: '交易完成',
};

export function buildOrderEmptyMessage(label: string): string {
  const trimmed = label.trim();
  // " 待付款 " is trimmed and gives "暂无待付款订单，可下拉刷新后重试"; a blank label and "全部" fall through to the
  // general text.
  if (trimmed !== '' && trimmed !== '全部') return `暂无${trimmed}订单，可下拉刷新后重试`;
  return '暂无订单记录，可下拉刷新后重试';
}

/**
 * The error view is for a page with nothing else to show: any order or a running load suppresses
 * it, and a blank text counts as no error.
 */
export function shouldShowOrderErrorState(
  errorText: string | null,
  anyOrder: boolean,
  loading: boolean,
): boolean {
  return !loading && !anyOrder && (errorText ?? '').trim() !== '';
}

export type OrderListState = Readonly<{
  loading: boolean;
  orders: readonly JsonMap[];
  errorText: string | null;
  /**
   * Index into `ORDER_FILTERS`; it must be in range, because `visibleOrders` reads the entry
   * unchecked.
   */
  tabIndex: number;
  /**
   * Id of the order being paid, or null; it doubles as the lock that admits one payment at a time.
   */
  payingOrderId: string | null;
  refundPolicies: JsonMap | null;
}>;

export type OrderListDeps = {
  api: {
    getOrders(page: number): Promise<JsonMap>;
    cancelOrder(orderId: string): Promise<JsonMap>;
    requestRefund(orderId: string, reason: string): Promise<JsonMap>;
    hideOrder(orderId: string): Promise<JsonMap>;
    getAppConfig(): Promise<JsonMap>;
  };
  isIosAppStore: boolean;
  /**
   * A null result is treated like an outcome that changed nothing: the list is not reloaded.
   */
  payPendingOrder: (orderId: string, orderType: number) => Promise<PendingOrderPayResult | null>;
  openDetail: (orderId: string, order: JsonMap) => void;
  /**
   * Null ends the refund request silently; an empty text brings the notice that a reason is
   * missing.
   */
  askRefundReason: () => Promise<string | null>;
  notice: (text: string) => void;
  errorText: (error: unknown) => string;
};

/**
 * What a card needs, computed from the order and the current state. `paying` and `mainEnabled` go
 * stale when a payment starts or ends, so build it anew on each state change.
 */
export type OrderCardModel = Readonly<{
  order: JsonMap;
  id: string;
  statusClass: OrderStatusClass;
  canCancel: boolean;
  canRefund: boolean;
  isPending: boolean;
  paying: boolean;
  mainEnabled: boolean;
}>;

export class OrderListController extends Store<OrderListState> {
  /**
   * Set once and never cleared: a disposed controller cannot be started again.
   */
  private disposed = false;

  constructor(private readonly deps: OrderListDeps) {
    // `loading` starts as true, so no error view can appear before the first answer.
    super({
      loading: true,
      orders: [],
      errorText: null,
      tabIndex: 0,
      payingOrderId: null,
      refundPolicies: null,
    });
  }

  /**
   * State changes in this class go through here, which is what drops answers arriving after
   * `dispose`.
   */
  private set(patch: Partial<OrderListState>): void {
    if (this.disposed) return;
    this.patchState(patch);
  }

  private notice(text: string): void {
    if (!this.disposed) this.deps.notice(text);
  }

  get isOpen(): boolean {
    return !this.disposed;
  }

  /**
   * The two loads run side by side and each handles its own failure. Either may finish first,
   * since `card` works out the refund flag from the policies held at that moment.
   */
  start(): void {
    void this.loadOrders();
    void this.loadRefundPolicies();
  }

  /**
   * Requests under way are not cancelled; their results are discarded by the checks on the flag.
   */
  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }

  selectTab(index: number): void {
    this.set({ tabIndex: index });
  }

  /** The orders of the selected tab, in the service's order. */
  get visibleOrders(): readonly JsonMap[] {
    const key: OrderFilterKey = ORDER_FILTERS[this.state.tabIndex].key;
    if (key === 'all') return this.state.orders;
    return this.state.orders.filter((order) => orderStatusClass(order) === key);
  }

  /**
   * With `p1` being paid, its card gets `paying` true and `mainEnabled` false; other cards get
   * false for both.
   */
  card(order: JsonMap): OrderCardModel {
    const statusClass = orderStatusClass(order);
    const id = orderRequestId(order);
    const paying = this.state.payingOrderId;
    return {
      order,
      id,
      statusClass,
      isPending: statusClass === 'pending',
      canCancel: statusClass === 'pending',
      canRefund: OrderRefundEligibility.canRequestRefund(
        order,
        this.deps.isIosAppStore,
        this.state.refundPolicies,
      ),
      paying: paying !== null && paying === id,
      mainEnabled: paying === null,
    };
  }

  /**
   * An arrow property, so it can be passed as a callback without losing `this`. Reloads after an
   * action use `showLoading: false`, which leaves the old list on screen until the new one
   * arrives.
   */
  loadOrders = async ({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> => {
    if (showLoading) this.set({ loading: true, errorText: null });
    try {
      // State is set after all pages are in, so a failure on a later page never shows half a list.
      const orders = await fetchAllPageItems((page) => this.deps.api.getOrders(page));
      this.set({ orders, loading: false, errorText: null });
    } catch (error) {
      if (this.disposed) return;
      const text = OrderListTexts.loadFailed + this.deps.errorText(error);
      // The list is emptied even after a quiet reload; the error view would not appear while
      // orders remain.
      this.set({ orders: [], loading: false, errorText: text });
      this.notice(text);
    }
  };

  private async loadRefundPolicies(): Promise<void> {
    try {
      const config = await this.deps.api.getAppConfig();
      if (isJsonMap(config.refundPolicies)) this.set({ refundPolicies: { ...config.refundPolicies } });
    } catch {
      // Until a map arrives every type counts as refundable without a limit.
    }
  }

  openDetail(order: JsonMap): void {
    const id = orderRequestId(order);
    if (id === '') return this.notice(OrderListTexts.noIdDetail);
    this.deps.openDetail(id, order);
  }

  /** "立即付款" (or "查看详情" on other cards). */
  async pay(order: JsonMap): Promise<void> {
    if (orderStatusClass(order) !== 'pending') return this.openDetail(order);
    const id = orderRequestId(order);
    if (id === '') return this.notice(OrderListTexts.noIdPay);
    // No await lies between this check and storing the id, so a second quick tap finds the lock
    // taken.
    if (this.state.payingOrderId !== null) return;
    this.set({ payingOrderId: id });
    try {
      const result = await this.deps.payPendingOrder(id, orderTypeOf(order));
      // "unconfirmed" reloads too, so the list shows whatever status the service holds by then.
      if (!this.disposed && (result?.outcome === 'paid' || result?.outcome === 'unconfirmed')) {
        // Awaited inside the `try`, so the buttons stay off until the refreshed list is in place.
        await this.loadOrders({ showLoading: false });
      }
    } finally {
      // Runs after a rejected payment as well; otherwise the main buttons would stay off.
      this.set({ payingOrderId: null });
    }
  }

  async cancel(order: JsonMap): Promise<void> {
    const id = orderRequestId(order);
    if (id === '') return this.notice(OrderListTexts.noIdCancel);
    try {
      await this.deps.api.cancelOrder(id);
      if (this.disposed) return;
      // `loadOrders` handles its own errors, so a failed reload is not reported as a failed
      // cancellation.
      await this.loadOrders({ showLoading: false });
      this.notice(OrderListTexts.cancelled);
    } catch (error) {
      this.notice(OrderListTexts.cancelFailed + this.deps.errorText(error));
    }
  }

  async requestRefund(order: JsonMap): Promise<void> {
    const id = orderRequestId(order);
    if (id === '') return this.notice(OrderListTexts.noIdRefund);
    const reason = await this.deps.askRefundReason();
    // The page may have closed while the question was open, so this is checked before anything is
    // sent.
    if (reason === null || this.disposed) return;
    if (reason === '') return this.notice(OrderListTexts.refundReasonMissing);
    try {
      const answer = await this.deps.api.requestRefund(id, reason);
      if (this.disposed) return;
      // Only a literal `true` counts as granted; `{ refunded: false }` or a missing field reads as
      // submitted.
      this.notice(answer.refunded === true ? OrderListTexts.refundGranted : OrderListTexts.refundSubmitted);
      await this.loadOrders({ showLoading: false });
    } catch (error) {
      this.notice(OrderListTexts.refundFailed + this.deps.errorText(error));
    }
  }

  /** Hides the order from the user's lists at once; true when the service agreed. */
  async hide(order: JsonMap): Promise<boolean> {
    const id = orderRequestId(order);
    if (id === '') {
      this.notice(OrderListTexts.noIdHide);
      return false;
    }
    try {
      await this.deps.api.hideOrder(id);
      if (this.disposed) return false;
      // Filters the list as it stands after the request, so a reload that finished meanwhile is
      // not undone.
      this.set({ orders: this.state.orders.filter((o) => orderRequestId(o) !== id) });
      this.notice(OrderListTexts.hidden);
      return true;
    } catch (error) {
      this.notice(OrderListTexts.hideFailed + this.deps.errorText(error));
      return false;
    }
  }
}
