/**
 * "订单详情": shows the list's copy of the order at once, then the service's. A failed refresh keeps
 * what is shown and says so; only without any order does a failure become the error view.
 */
import { isJsonMap, type JsonMap } from '../../../constants/jsonReaders';
import type { RootStackParamList } from '../../../navigation/routes';
import type { PendingOrderPayResult } from '../../../services/orders/PendingOrderPayment';
import {
  firstText,
  isPendingPaymentOrder,
  orderDetailTypeKey,
  orderTypeOf,
  OrderKeys,
} from '../../../utils/orders/orderFields';
import { OrderRefundEligibility } from '../../../utils/orders/OrderRefundEligibility';
import { Store } from '../../../utils/Store';

/**
 * Entries that end in a colon are prefixes, to which the error text or the copied value is
 * appended.
 */
export const OrderDetailTexts = {
  loadFailed: '获取订单详情失败：',
  loadFailedPlain: '获取订单详情失败',
  refreshFailed: '刷新订单详情失败，已展示缓存信息',
  noIdRefund: '订单编号缺失，暂时无法申请退款',
  refundReasonMissing: '请填写退款原因',
  refundGranted: '退款已受理',
  refundSubmitted: '退款申请已提交，正在处理',
  refundFailed: '申请退款失败: ',
  shopClosed: '中药商城已下线',
  bookMissing: '古籍信息缺失，暂时无法购买',
  courseMissing: '课程信息缺失，暂时无法购买',
  copied: '已复制：',
} as const;

/** The page "再次购买" opens, with what it is handed. */
export type RebuyTarget =
  | { kind: 'member' }
  | { kind: 'ancientBook'; params: RootStackParamList['TcmAncientBookDetail'] }
  | { kind: 'course'; params: RootStackParamList['CourseDetail'] };

/**
 * `loading` together with an order means a refresh behind visible content. `errorText` is set only
 * while there is no order.
 */
export type OrderDetailState = Readonly<{
  order: JsonMap | null;
  loading: boolean;
  paying: boolean;
  errorText: string | null;
  /**
   * Null until the configuration has delivered a map.
   */
  refundPolicies: JsonMap | null;
}>;

export type OrderDetailDeps = {
  api: {
    getOrderById(orderId: string): Promise<JsonMap>;
    requestRefund(orderId: string, reason: string): Promise<JsonMap>;
    getAppConfig(): Promise<JsonMap>;
  };
  isIosAppStore: boolean;
  /**
   * A null result is handled like an outcome that needs no reload.
   */
  payPendingOrder: (orderId: string, orderType: number) => Promise<PendingOrderPayResult | null>;
  /**
   * Null means the question was dismissed and ends the request silently; an empty string is an
   * answer without a reason and gets a notice.
   */
  askRefundReason: () => Promise<string | null>;
  copy: (text: string) => Promise<void>;
  rebuy: (target: RebuyTarget) => void;
  notice: (text: string) => void;
  errorText: (error: unknown) => string;
};

/** Where "再次购买" leads, or the notice that explains why it cannot. */
export function rebuyTargetOf(order: JsonMap): RebuyTarget | { kind: 'notice'; text: string } {
  // Types other than the three named here are treated as a course, so an unknown type without a
  // course id ends in the notice about missing course information.
  switch (orderDetailTypeKey(order)) {
    case 'member':
      return { kind: 'member' };
    case 'shop':
      return { kind: 'notice', text: OrderDetailTexts.shopClosed };
    case 'ancient_book': {
      const id = firstText(order, ['ancientBookId']);
      if (id === '') return { kind: 'notice', text: OrderDetailTexts.bookMissing };
      return {
        kind: 'ancientBook',
        params: { bookId: id, title: firstText(order, ['ancientBookTitle', 'title']) || '古籍详情' },
      };
    }
    default: {
      const courseId = firstText(order, ['courseId']);
      if (courseId === '') return { kind: 'notice', text: OrderDetailTexts.courseMissing };
      // The course page shows the stub's title and cover until its own load lands.
      return {
        kind: 'course',
        params: {
          courseId,
          autoShowAssistantQr: false,
          course: {
            id: courseId,
            title: firstText(order, OrderKeys.courseTitle) || '课程详情',
            coverUrl: firstText(order, OrderKeys.courseCover),
            price: 0,
            isFree: false,
          },
        },
      };
    }
  }
}

/**
 * Requests are not cancelled when the page closes. Instead state changes go through `set` and
 * messages through `notice`, and both do nothing after `dispose`, so a late answer cannot reach a
 * closed page.
 */
export class OrderDetailController extends Store<OrderDetailState> {
  private disposed = false;

  constructor(
    readonly orderId: string,
    initialOrder: JsonMap | null,
    private readonly deps: OrderDetailDeps,
  ) {
    // Loading starts as true even with an order from the list, because `start()` is expected to
    // fetch the full one.
    super({ order: initialOrder, loading: true, paying: false, errorText: null, refundPolicies: null });
  }

  get isOpen(): boolean {
    return !this.disposed;
  }

  private set(patch: Partial<OrderDetailState>): void {
    if (this.disposed) return;
    this.patchState(patch);
  }

  private notice(text: string): void {
    if (!this.disposed) this.deps.notice(text);
  }

  /**
   * The two loads run side by side and handle their own failures, so neither delays the other and
   * neither promise needs awaiting.
   */
  start(): void {
    void this.loadDetail();
    void this.loadRefundPolicies();
  }

  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }

  /**
   * Computed on each read, so the answer can change when the refund policies arrive after the
   * order.
   */
  get canRefund(): boolean {
    const order = this.state.order;
    return (
      order !== null &&
      OrderRefundEligibility.canRequestRefund(order, this.deps.isIosAppStore, this.state.refundPolicies)
    );
  }

  get isPending(): boolean {
    return this.state.order !== null && isPendingPaymentOrder(this.state.order);
  }

  loadDetail = async (): Promise<void> => {
    // An old error is cleared only when there is no order to show; with an order it is already
    // null.
    this.set(this.state.order === null ? { loading: true, errorText: null } : { loading: true });
    try {
      const order = await this.deps.api.getOrderById(this.orderId);
      this.set({ order, loading: false, errorText: null });
    } catch (error) {
      if (this.disposed) return;
      // The state is read again after the await, so this depends on what is shown now, not on what
      // was shown when the load began.
      if (this.state.order === null) {
        this.set({ loading: false, errorText: OrderDetailTexts.loadFailed + this.deps.errorText(error) });
      } else {
        this.set({ loading: false });
        this.notice(OrderDetailTexts.refreshFailed);
      }
    }
  };

  private async loadRefundPolicies(): Promise<void> {
    try {
      const config = await this.deps.api.getAppConfig();
      // Anything other than a map is ignored and leaves the policies as they were.
      if (isJsonMap(config.refundPolicies)) this.set({ refundPolicies: { ...config.refundPolicies } });
    } catch {
      // Until a map arrives every type counts as refundable without a limit.
    }
  }

  pay = async (): Promise<void> => {
    // `paying` is set before the first await, so a second press during a payment returns here.
    if (this.orderId.trim() === '' || this.state.paying || this.state.order === null) return;
    this.set({ paying: true });
    try {
      const result = await this.deps.payPendingOrder(this.orderId, orderTypeOf(this.state.order));
      // An unconfirmed payment may have gone through, so it reloads the order just as a paid one
      // does. Other outcomes leave the order as shown.
      if (!this.disposed && (result?.outcome === 'paid' || result?.outcome === 'unconfirmed'))
        await this.loadDetail();
    } finally {
      // Runs after the reload too, so the page stays in its paying state until the fresh order is
      // in, and it also resets the flag when the payment throws.
      this.set({ paying: false });
    }
  };

  requestRefund = async (): Promise<void> => {
    if (this.orderId.trim() === '') return this.notice(OrderDetailTexts.noIdRefund);
    const reason = await this.deps.askRefundReason();
    // The page may have closed while the question was open; no refund is sent then.
    if (reason === null || this.disposed) return;
    if (reason === '') return this.notice(OrderDetailTexts.refundReasonMissing);
    try {
      const answer = await this.deps.api.requestRefund(this.orderId, reason);
      if (this.disposed) return;
      // Only a literal true counts as granted; any other answer is reported as submitted and in
      // progress.
      this.notice(
        answer.refunded === true ? OrderDetailTexts.refundGranted : OrderDetailTexts.refundSubmitted,
      );
      // `loadDetail` handles its own failure, so a failed refresh is not reported as a failed
      // refund.
      await this.loadDetail();
    } catch (error) {
      this.notice(OrderDetailTexts.refundFailed + this.deps.errorText(error));
    }
  };

  rebuy = (): void => {
    if (this.state.order === null) return;
    const target = rebuyTargetOf(this.state.order);
    // A target that is only a notice stays here; `deps.rebuy` receives just the targets that open
    // a page.
    if (target.kind === 'notice') return this.notice(target.text);
    this.deps.rebuy(target);
  };

  copy = async (value: string): Promise<void> => {
    await this.deps.copy(value);
    // Comes after the await, so the text is confirmed only once copying has succeeded.
    this.notice(OrderDetailTexts.copied + value);
  };
}
