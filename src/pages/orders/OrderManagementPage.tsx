/** "订单管理": the user's orders under four tabs, with pay, cancel, refund, hide and detail. */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../constants/jsonReaders';
import { pushPage } from '../../navigation/rootNavigation';
import { ApiService } from '../../services/api/ApiService';
import { AppPlatformPolicy } from '../../services/platform/AppPlatformPolicy';
import { ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { Receipt } from '../../widgets/icons';
import { OrderPalette } from '../../widgets/orders/orderPalette';
import { payPendingOrder } from '../../widgets/orders/payPendingOrder';
import { useRefundDialog } from '../../widgets/orders/RefundReasonDialog';
import { usePageNotice } from '../../widgets/TopNotice';
import { closeSwipeRowGroup } from '../../widgets/SwipeToRevealRow';
import { ORDER_SWIPE_GROUP, OrderCard } from './orderManagement/OrderCard';
import {
  buildOrderEmptyMessage,
  ORDER_FILTERS,
  OrderListController,
  OrderListTexts,
  shouldShowOrderErrorState,
} from './orderManagement/OrderListController';
import { useStore } from '../../utils/useStore';

/**
 * The page keeps only the pull-to-refresh flag itself. Orders, the chosen tab, loading and error
 * live in the controller, and taps go back to it as method calls.
 */
export function OrderManagementPage() {
  const notice = usePageNotice();
  const [refundDialog, askRefundReason] = useRefundDialog();
  const [refreshing, setRefreshing] = useState(false);
  // The initialiser function runs for the first render only and no setter is kept, so the page
  // holds one controller and its one ApiService for as long as it is mounted.
  const [controller] = useState(() => {
    const api = new ApiService();
    // The explicit type is there because the initialiser mentions `list` itself, which would
    // otherwise leave TypeScript inferring the type from its own definition.
    const list: OrderListController = new OrderListController({
      api: {
        // Each request is wrapped in an arrow function so that it runs as a method of `api`; a
        // bare `api.getOrders` would lose its `this`.
        getOrders: (page) => api.getOrders(page),
        cancelOrder: (id) => api.cancelOrder(id),
        requestRefund: (id, reason) => api.requestRefund(id, reason),
        hideOrder: (id) => api.hideOrder(id),
        getAppConfig: () => api.getAppConfig(),
      },
      isIosAppStore: AppPlatformPolicy.instance.isIosAppStore,
      // `list` is read when isMounted is called, not while the constructor arguments are built, so
      // the closure can name the controller being created.
      payPendingOrder: (id, type) => payPendingOrder(id, type, { isMounted: () => list.isOpen }),
      // The order already in the list travels with the id as initialOrder.
      openDetail: (orderId, order) => void pushPage('OrderDetail', { orderId, initialOrder: order }),
      askRefundReason,
      notice,
      errorText: (error) => ApiService.extractErrorMessage(error),
    });
    return list;
  });
  // Loading starts after the first commit and dispose runs on unmount. The controller never
  // changes identity, so later renders do not restart it.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const state = useStore(controller);
  // Read from the controller during render, so it follows the store updates that useStore turns
  // into renders.
  const visible = controller.visibleOrders;

  // Serves both the pull gesture and the link in the empty view. It asks for no loading state,
  // because `state.loading` swaps the whole list for a spinner and would remove the pull indicator
  // with it. `finally` lowers the flag after a failure too.
  const refresh = () => {
    setRefreshing(true);
    void controller.loadOrders({ showLoading: false }).finally(() => setRefreshing(false));
  };

  // Exactly one of three bodies is shown, and loading is tested first, so the error and list
  // branches only run once loading is false.
  let body;
  if (state.loading) {
    body = <ActivityIndicator style={styles.spinner} testID="order_list.loading" />;
  } else if (shouldShowOrderErrorState(state.errorText, state.orders.length > 0, state.loading)) {
    body = (
      <ErrorRetryWidget
        message={state.errorText ?? ''}
        onRetry={() => void controller.loadOrders()}
        testID="order_list.error"
      />
    );
  } else {
    // Keys try id, orderId, orderNo, then the position: an order with only orderNo "A7" gets "A7",
    // and a fourth row with none of them gets "index_3". `??` skips only null and undefined, so an
    // id of 0 still gives "0". The empty view depends on the visible orders, so it can appear
    // under one tab while `state.orders` has entries.
    body = (
      <FlatList<JsonMap>
        data={visible}
        keyExtractor={(order, index) =>
          String(order.id ?? order.orderId ?? order.orderNo ?? `index_${index}`)
        }
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        alwaysBounceVertical
        onScroll={closeOpenRows}
        scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
        testID="order_list.list"
        ListEmptyComponent={
          <View style={styles.empty} testID="order_list.empty">
            <Receipt size={40} color={OrderPalette.subtle} />
            <Text style={styles.emptyTitle}>
              {buildOrderEmptyMessage(ORDER_FILTERS[state.tabIndex].label)}
            </Text>
            <Text style={styles.emptyHint}>{OrderListTexts.emptyHint}</Text>
            <Pressable onPress={refresh} testID="order_list.refresh">
              <Text style={styles.link}>刷新订单</Text>
            </Pressable>
          </View>
        }
        renderItem={({ item, index }) => (
          <OrderCard
            card={controller.card(item)}
            index={index}
            onOpen={() => controller.openDetail(item)}
            onPay={() => void controller.pay(item)}
            onCancel={() => void controller.cancel(item)}
            onRefund={() => void controller.requestRefund(item)}
            onHide={() => controller.hide(item)}
          />
        )}
      />
    );
  }

  // The tabs and the refund dialog sit outside `body`, so switching between spinner, error and
  // list does not unmount them.
  return (
    <View style={styles.page} testID="order_list.page">
      <View style={styles.tabs}>
        {ORDER_FILTERS.map((filter, index) => {
          // A tab is identified by its position in ORDER_FILTERS; selectTab and the empty message
          // use the same index, so reordering that array moves all three together.
          const selected = index === state.tabIndex;
          return (
            <Pressable
              key={filter.key}
              onPress={() => controller.selectTab(index)}
              style={styles.tab}
              role="tab"
              aria-selected={selected}
              testID={`order_list.tab.${filter.key}`}
            >
              <Text style={[styles.tabText, selected && styles.tabTextOn]}>{filter.label}</Text>
              <View style={[styles.tabBar, selected && styles.tabBarOn]} />
            </Pressable>
          );
        })}
      </View>
      {body}
      {refundDialog}
    </View>
  );
}

/** Scroll events at most this often while the list moves (they only close an open row). */
const SCROLL_EVENT_THROTTLE_MS = 100;

/**
 * Defined at module level, so the list receives the same handler on every render.
 */
function closeOpenRows(): void {
  closeSwipeRowGroup(ORDER_SWIPE_GROUP);
}

/**
 * A component defined inside the page would be a new type on each render and would remount every
 * separator. FlatList puts it between rows only; the outer 16 comes from the list padding.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Read only while rendering, after the module has been evaluated, so it may stand below the
 * component. `flexGrow: 1` on the list lets short content fill the viewport, and the transparent
 * tabBar keeps its 3 points of height on unselected tabs, so the labels do not shift.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: OrderPalette.page },
  tabs: { flexDirection: 'row', backgroundColor: OrderPalette.card },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabText: { fontSize: 14, color: OrderPalette.subtle },
  tabTextOn: { color: OrderPalette.text, fontWeight: '700' },
  tabBar: { marginTop: 8, width: 20, height: 3, borderRadius: 2, backgroundColor: OrderPalette.transparent },
  tabBarOn: { backgroundColor: OrderPalette.brand },
  spinner: { marginTop: 48 },
  list: { padding: 16, flexGrow: 1 },
  separator: { height: 16 },
  empty: { alignItems: 'center', marginTop: 64, paddingHorizontal: 24, gap: 10 },
  emptyTitle: { fontSize: 15, color: OrderPalette.text },
  emptyHint: { fontSize: 12, color: OrderPalette.subtle, textAlign: 'center' },
  link: { color: OrderPalette.brand, fontSize: 14, marginTop: 4 },
});
