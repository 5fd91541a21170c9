/** "订单详情": one order with its cards and the pay, refund and re-buy actions. */
import { useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { isJsonMap } from '../../constants/jsonReaders';
import { pushPage } from '../../navigation/rootNavigation';
import { usePageParams } from '../../navigation/usePageParams';
import { ApiService } from '../../services/api/ApiService';
import { AppPlatformPolicy } from '../../services/platform/AppPlatformPolicy';
import { GuardedClipboard } from '../../services/platform/ClipboardGuard';
import { ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { OrderPalette } from '../../widgets/orders/orderPalette';
import { payPendingOrder } from '../../widgets/orders/payPendingOrder';
import { useRefundDialog } from '../../widgets/orders/RefundReasonDialog';
import { usePageNotice } from '../../widgets/TopNotice';
import { AmountCard, GoodsCard, InfoCard, ShippingCard, StatusCard } from './orderDetail/OrderDetailCards';
import { OrderDetailController, OrderDetailTexts } from './orderDetail/OrderDetailController';
import { useStore } from '../../utils/useStore';

/**
 * Draws what the order controller holds and sends button presses back to it. The controller gets
 * navigation, clipboard, payment and the refund dialog as functions, so the order rules stay out
 * of the page.
 */
export function OrderDetailPage() {
  const { orderId, initialOrder } = usePageParams<'OrderDetail'>();
  const notice = usePageNotice();
  const insets = useSafeAreaInsets();
  // The hook returns two halves of one dialog: an element to place in the tree and a function that
  // asks for the reason. The element has to stay in the render below for the question to appear.
  const [refundDialog, askRefundReason] = useRefundDialog();
  const [refreshing, setRefreshing] = useState(false);
  // The initializer runs for the first render, so the controller keeps that render's orderId,
  // notice and askRefundReason. An initialOrder that is not a map is treated as none.
  const [controller] = useState(() => {
    const api = new ApiService();
    // The explicit type is needed because the initializer refers to detail itself, and TypeScript
    // cannot infer a type from its own definition.
    const detail: OrderDetailController = new OrderDetailController(
      orderId ?? '',
      isJsonMap(initialOrder) ? initialOrder : null,
      {
        api: {
          // Arrow wrappers keep api as the receiver; passing api.getOrderById bare would lose its
          // "this".
          getOrderById: (id) => api.getOrderById(id),
          requestRefund: (id, reason) => api.requestRefund(id, reason),
          getAppConfig: () => api.getAppConfig(),
        },
        isIosAppStore: AppPlatformPolicy.instance.isIosAppStore,
        // isMounted reads detail when it is called, not when it is created. By then the constant
        // is assigned, and the payment flow can tell whether this page is still open.
        payPendingOrder: (id, type) => payPendingOrder(id, type, { isMounted: () => detail.isOpen }),
        askRefundReason,
        copy: (text) => GuardedClipboard.setString(text),
        // Members and ancient books have pages of their own; any other kind of target opens the
        // course page with its params.
        rebuy: (target) => {
          if (target.kind === 'member') void pushPage('MemberCenter');
          else if (target.kind === 'ancientBook') void pushPage('TcmAncientBookDetail', target.params);
          else void pushPage('CourseDetail', target.params);
        },
        notice,
        errorText: (error) => ApiService.extractErrorMessage(error),
      },
    );
    return detail;
  });
  // Starting on mount and disposing on unmount also drives the isOpen value that the payment flow
  // asks for.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const state = useStore(controller);
  const order = state.order;

  // Loading and error views are used just while there is no order. Once one is held, a reload or a
  // failed reload leaves the cards on screen.
  if (order === null) {
    if (state.loading) return <ActivityIndicator style={styles.spinner} testID="order_detail.loading" />;
    return (
      <ErrorRetryWidget
        message={state.errorText ?? OrderDetailTexts.loadFailedPlain}
        onRetry={() => void controller.loadDetail()}
        testID="order_detail.error"
      />
    );
  }
  const copy = (value: string) => void controller.copy(value);
  // The pull spinner has its own flag, apart from state.loading, and finally clears it whether the
  // load succeeds or fails.
  const refresh = () => {
    setRefreshing(true);
    void controller.loadDetail().finally(() => setRefreshing(false));
  };
  // canRefund and isPending are read from the controller on each render, and a store change is
  // what brings them up to date. A pending order gets the pay button, any other gets re-buy, and
  // refund may stand beside either. While paying, the pay button has no handler and is disabled,
  // so a second press cannot start another payment.
  return (
    <View style={styles.page} testID="order_detail.page">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <StatusCard order={order} />
        <GoodsCard order={order} />
        <ShippingCard order={order} onCopy={copy} />
        <AmountCard order={order} />
        <InfoCard order={order} onCopy={copy} />
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: BAR_PADDING + insets.bottom }]} testID="order_detail.bar">
        {controller.canRefund && (
          <Pressable
            onPress={() => void controller.requestRefund()}
            style={[styles.button, styles.outlined]}
            testID="order_detail.refund"
          >
            <Text style={styles.outlinedText}>申请退款</Text>
          </Pressable>
        )}
        {controller.isPending ? (
          <Pressable
            onPress={state.paying ? undefined : () => void controller.pay()}
            disabled={state.paying}
            style={[styles.button, styles.filled, state.paying && styles.off]}
            testID="order_detail.pay"
          >
            <Text style={styles.filledText}>{state.paying ? '支付中...' : '立即付款'}</Text>
          </Pressable>
        ) : (
          <Pressable
            onPress={controller.rebuy}
            style={[styles.button, styles.filled]}
            testID="order_detail.rebuy"
          >
            <Text style={styles.filledText}>再次购买</Text>
          </Pressable>
        )}
      </View>
      {refundDialog}
    </View>
  );
}

/**
 * Used above the bar's buttons and, added to the safe area, below them: an inset of 34 gives 44.
 * It may stand below the component because it is read when the page renders, after the module has
 * finished loading.
 */
const BAR_PADDING = 10;

/**
 * A button's radius of 21 is half its height of 42, which gives fully round ends; change the two
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: OrderPalette.page },
  spinner: { marginTop: 64 },
  content: { padding: 16, gap: 14 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: BAR_PADDING,
    backgroundColor: OrderPalette.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: OrderPalette.cardBorder,
  },
  button: {
    height: 42,
    borderRadius: 21,
    paddingHorizontal: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: OrderPalette.cardBorder },
  outlinedText: { fontSize: 14, color: OrderPalette.text },
  filled: { backgroundColor: OrderPalette.brand },
  filledText: { fontSize: 14, color: OrderPalette.onSuccess, fontWeight: '600' },
  off: { opacity: 0.6 },
});
