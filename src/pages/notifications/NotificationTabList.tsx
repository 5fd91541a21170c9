/**
 * One tab page of the notification centre: its notices in a windowed list with a pull to refresh
 * of its own, or the empty state of the tab.
 */
import { FlatList, StyleSheet } from 'react-native';

import type { JsonMap } from '../../constants/jsonReaders';
import { NotificationColors } from '../../theme/notifications';
import { notificationId } from '../../utils/notifications/notificationRules';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import type { GestureHandlerModule } from '../../widgets/gestures/gestureHandlerModule';
import { useAwaitedRefresh } from '../../widgets/useAwaitedRefresh';
import { NotificationCard } from './NotificationCard';
import { AppRefreshControl } from '../../widgets/AppRefreshControl';

export const NotificationListTexts = {
  empty: '当前分类下暂无通知',
  signedOut: '登录后查看系统通知',
} as const;

const BOTTOM_SPACE = 24;

/** The key of a card: its id, or its place for a notice without one. */
function cardKey(notification: JsonMap, index: number): string {
  const id = notificationId(notification);
  return id === '' ? `index-${index}` : id;
}

export function NotificationTabList({
  notifications,
  signedIn,
  onRefresh,
  onTap,
  onDelete,
  onCardDrag,
  gestures,
  bottomInset,
  testID,
}: {
  notifications: readonly JsonMap[];
  signedIn: boolean;
  /** A quiet reload; the spinner shows until it settles. */
  onRefresh: () => Promise<void>;
  onTap: (notification: JsonMap) => void;
  onDelete: (notification: JsonMap) => Promise<boolean>;
  /** A card's own drag starts (true) or ends (false). */
  onCardDrag: (dragging: boolean) => void;
  gestures: GestureHandlerModule;
  bottomInset: number;
  testID: string;
}) {
  const { refreshing, refresh } = useAwaitedRefresh(onRefresh);
  return (
    <FlatList<JsonMap>
      data={notifications}
      keyExtractor={cardKey}
      renderItem={({ item, index }) => (
        <NotificationCard
          notification={item}
          onTap={() => onTap(item)}
          onDelete={() => onDelete(item)}
          onDrag={onCardDrag}
          testID={`notification_center.card.${cardKey(item, index)}`}
          gestures={gestures}
        />
      )}
      contentContainerStyle={[styles.list, { paddingBottom: bottomInset + BOTTOM_SPACE }]}
      alwaysBounceVertical
      refreshControl={
        <AppRefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[NotificationColors.tabActive]}
          tintColor={NotificationColors.tabActive}
        />
      }
      ListEmptyComponent={
        <EmptyWidget
          message={signedIn ? NotificationListTexts.empty : NotificationListTexts.signedOut}
          testID="notification_center.empty"
        />
      }
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, flexGrow: 1 },
});
