import { lazyPage, type PageEntries } from '../pageEntry';

export type OrdersRouteParams = {
  OrderConfirm: { courseId: string; course?: unknown; liveShowId?: string; liveProductId?: string };
  PaymentSuccess: { livePurchase?: boolean };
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
};
