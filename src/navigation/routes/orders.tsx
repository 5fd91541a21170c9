/*
 * Defines the screens from order confirmation to order detail, all marked `perUser`.
 */
import { lazyPage, type PageEntries } from '../pageEntry';

export type OrdersRouteParams = {
  /**
   * `course` is `unknown`, so the page must check its shape before reading it. The type does not
   * tie the two live ids together: either may arrive alone.
   */
  OrderConfirm: { courseId: string; course?: unknown; liveShowId?: string; liveProductId?: string };
  /**
   * The object is required although its field is not: `pushPage('PaymentSuccess', {})` compiles, a
   * call without params does not.
   */
  PaymentSuccess: { livePurchase?: boolean };
  OrderManagement: undefined;
  OrderDetail: { orderId: string; initialOrder?: unknown };
};

export const ordersRoutes: PageEntries<OrdersRouteParams> = {
  OrderConfirm: {
    component: lazyPage(() => import('../../pages/orders/OrderConfirmPage').then((m) => m.OrderConfirmPage)),
    title: '确认订单',
    perUser: true,
  },
  PaymentSuccess: {
    component: lazyPage(() =>
      import('../../pages/orders/PaymentSuccessPage').then((m) => m.PaymentSuccessPage),
    ),
    headerShown: false,
    perUser: true,
  },
  OrderManagement: {
    component: lazyPage(() =>
      import('../../pages/orders/OrderManagementPage').then((m) => m.OrderManagementPage),
    ),
    title: '订单管理',
    perUser: true,
  },
  OrderDetail: {
    component: lazyPage(() => import('../../pages/orders/OrderDetailPage').then((m) => m.OrderDetailPage)),
    title: '订单详情',
    perUser: true,
  },
};
