/*
 * Wires a notification controller to the app's services and draws its state as a title bar, a tab
 * row and a horizontal pager. Data flows one way: the controller's store gives the full list, the
 * page splits it by tab, and the pager hands each slice to its list. Taps, deletes, refreshes and
 * "mark all" go back as controller calls, and their effect returns through the store. The page
 * itself holds just the selected tab and whether a card is being dragged. The controller is
 * started on mount and disposed on unmount.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAppAlert } from '../../navigation/appAlertCenter';
import { popPage, pushPage } from '../../navigation/rootNavigation';
import { AuthProvider, useAuth } from '../../providers/AuthProvider';
import { ApiService } from '../../services/api/ApiService';
import { NotificationCenterController } from './NotificationCenterController';
import { NotificationSocketService } from '../../services/notifications/NotificationSocketService';
import { AppColors } from '../../theme';
import { NotificationColors } from '../../theme/notifications';
import { NOTIFICATION_TABS, notificationsOfTab } from '../../utils/notifications/notificationRules';
import { useStore } from '../../utils/useStore';
import { CheckCheck, ChevronLeft } from '../../widgets/icons';
import { TabPager } from '../../widgets/TabPager';
import { showTopNoticeDialog } from '../../widgets/TopNotice';
import { NotificationTabList } from './NotificationTabList';
import { useGestureHandlerModule } from '../../widgets/gestures/gestureHandlerModule';

const TAB_BAR_HEIGHT = 44;
/**
 * Maps the category the controller passes to openTarget to the page pushed for it, so 'order'
 * opens OrderManagement. The keys must cover each category openTarget can receive, and "as const"
 * keeps the values literal route names instead of plain strings.
 */
const TARGET_ROUTES = {
  learning: 'PlaybackHistory',
  order: 'OrderManagement',
  member: 'MemberCenter',
} as const;

/**
 * Hands the controller its services as small functions, so it can run without React, navigation or
 * dialogs; the tests swap in fakes the same way.
 */
function createController(): NotificationCenterController {
  return new NotificationCenterController({
    api: new ApiService(),
    // Read at each call rather than copied once, so a sign-in or sign-out while the page is open
    // is seen.
    isSignedIn: () => AuthProvider.instance.isLoggedIn,
    refreshUnreadCount: () => AuthProvider.instance.refreshNotificationUnreadCount(),
    // The notice, page and dialog calls drop their promises with void, so the controller does not
    // wait for them to finish.
    notice: (message) => void showTopNoticeDialog(message),
    openTarget: (category) => void pushPage(TARGET_ROUTES[category]),
    showSystemDialog: (title, message) =>
      void showAppAlert({
        title,
        message,
        buttons: [{ key: 'ok', label: '知道了', primary: true }],
        dismissible: true,
        testID: 'notification_center.dialog',
      }),
    events: NotificationSocketService.instance.stream,
  });
}

/**
 * "系统通知": the user's notices in four tabs, one windowed list per tab in a horizontal pager, read
 * and deleted here, kept in step with the socket. A card's own swipe holds the pager still.
 */
export function NotificationCenterPage() {
  const insets = useSafeAreaInsets();
  // The function itself is passed, not its result: React calls it for the first render and keeps
  // that controller. Writing createController() here would build a new one at each render.
  const [controller] = useState(createController);
  const state = useStore(controller);
  // The swipeable rows wait for the gesture library (web: loaded beside the list).
  const gestures = useGestureHandlerModule();
  const auth = useAuth();
  const [tab, setTab] = useState(0);
  // Raised by a card through onCardDrag and turned into scrollEnabled={false} on the pager, so one
  // horizontal drag does not move both the card and the page.
  const [cardDragging, setCardDragging] = useState(false);

  // Ties the controller's life to the page: dispose runs on unmount, and the controller must not
  // be used after that.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Blocked while a request is running and on an empty list. A list whose notices are all read
  // already still leaves the button enabled.
  const markAllDisabled = state.markingAll || state.notifications.length === 0;
  // One array per tab, in tab order. They are rebuilt when the notifications array is replaced, so
  // changing tabs or dragging a card reuses the same arrays; going from tab 0 to tab 2 just picks
  // tabLists[2].
  const tabLists = useMemo(
    () => NOTIFICATION_TABS.map((_, index) => notificationsOfTab(state.notifications, index)),
    [state.notifications],
  );
  // Asks for a load without the loading state. With state.loading set, the render below swaps the
  // pager for the central spinner, which would unmount the very list being pulled.
  const refresh = useCallback(() => controller.load({ showLoading: false }), [controller]);

  // A tab press and a finished swipe both go through setTab, so the tab row and the pager cannot
  // disagree: swiping to page 2 also highlights the third tab. The bar and tabs stay in place
  // while the area below them waits for the load or the gesture library.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="notification_center_page">
      <View style={styles.bar}>
        <Pressable onPress={() => popPage()} hitSlop={8} accessibilityLabel="返回" style={styles.barSide}>
          <ChevronLeft size={24} color={AppColors.ink} />
        </Pressable>
        <Text style={styles.barTitle} accessibilityRole="header">
          系统通知
        </Text>
        <Pressable
          onPress={() => void controller.markAllRead()}
          disabled={markAllDisabled}
          accessibilityRole="button"
          accessibilityLabel="全部已读"
          accessibilityState={{ disabled: markAllDisabled }}
          style={[styles.barSide, markAllDisabled && styles.disabled]}
          testID="notification_center.read_all"
        >
          {state.markingAll ? (
            <ActivityIndicator size="small" color={NotificationColors.tabActive} />
          ) : (
            <CheckCheck size={22} color={AppColors.ink} />
          )}
        </Pressable>
      </View>
      <View style={styles.tabs}>
        {NOTIFICATION_TABS.map((t, index) => (
          <Pressable
            key={t.label}
            onPress={() => setTab(index)}
            style={styles.tab}
            role="tab"
            aria-selected={tab === index}
            testID={`notification_center.tab.${index}`}
          >
            <Text style={[styles.tabText, tab === index && styles.tabTextActive]}>{t.label}</Text>
            {tab === index ? <View style={styles.tabIndicator} /> : null}
          </Pressable>
        ))}
      </View>
      {state.loading || gestures === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color={NotificationColors.tabActive} testID="notification_center.loading" />
        </View>
      ) : (
        <TabPager
          testID="notification_center.pager"
          pageCount={NOTIFICATION_TABS.length}
          page={tab}
          onSwiped={setTab}
          scrollEnabled={!cardDragging}
          // Only the page in view draws its list (two during a swipe).
          renderPage={(index, inView) =>
            inView && (
              <NotificationTabList
                notifications={tabLists[index]}
                signedIn={auth.isLoggedIn}
                onRefresh={refresh}
                onTap={(notification) => void controller.tap(notification)}
                onDelete={(notification) => controller.delete(notification)}
                onCardDrag={setCardDragging}
                gestures={gestures}
                bottomInset={insets.bottom}
                testID={`notification_center.list.${index}`}
              />
            )
          }
        />
      )}
    </View>
  );
}

/**
 * Both barSide boxes are 40 wide and the title takes the rest, which keeps it centred. The tab
 * indicator is absolute, so showing it does not shift the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barSide: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: AppColors.ink },
  disabled: { opacity: 0.4 },
  tabs: { height: TAB_BAR_HEIGHT, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, color: NotificationColors.tabInactive },
  tabTextActive: { color: NotificationColors.tabActive, fontWeight: '600' },
  tabIndicator: {
    position: 'absolute',
    bottom: 0,
    width: 24,
    height: 3,
    borderRadius: 2,
    backgroundColor: NotificationColors.tabActive,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
