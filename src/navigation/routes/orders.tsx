import { lazyPage, type PageEntries } from '../pageEntry';
import { placeholderPage } from './placeholderPage';

export type OrdersRouteParams = {
  OrderConfirm: { courseId: string; course?: unknown; liveShowId?: string; liveProductId?: string };
  PaymentSuccess: { livePurchase?: boolean };
  OrderManagement: undefined;
};

export const ordersRoutes: PageEntries<OrdersRouteParams> = {
  OrderConfirm: {
    component: lazyPage(() => import('../../pages/orders/OrderConfirmPage').then((m) => m.OrderConfirmPage)),
    title: '确认订单',
  },
  PaymentSuccess: {
    component: lazyPage(() =>
      import('../../pages/orders/PaymentSuccessPage').then((m) => m.PaymentSuccessPage),
    ),
    headerShown: false,
  },
  OrderManagement: { component: placeholderPage('订单管理'), title: '订单管理' },
};
