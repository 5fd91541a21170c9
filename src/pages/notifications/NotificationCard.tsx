/*
 * Renders one notification as a tappable row inside a swipe container that asks the parent to
 * delete it. The parent owns the data and the outcome: taps, deletions and drag phases go up
 * through callbacks, and the card only slides back when a deletion is refused. Two refs persist
 * across renders without causing any, one to reach the swipe container and one to remember a drag.
 * The swipe callbacks set and clear that drag flag, and the press handler reads it.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type Swipeable from 'react-native-gesture-handler/Swipeable';

import { textOf, type JsonMap } from '../../constants/jsonReaders';
import { NotificationColors } from '../../theme/notifications';
import {
  isNotificationUnread,
  resolveNotificationCategory,
  type NotificationCategory,
} from '../../utils/notifications/notificationRules';
import { formatServerDateTime } from '../../utils/serverTime';
import type { GestureHandlerModule } from '../../widgets/gestures/gestureHandlerModule';
import { BellRing, Crown, GraduationCap, Receipt, Trash2, type LucideIcon } from '../../widgets/icons';
import type { ComponentProps } from 'react';
import { CardErrorBoundary } from '../../widgets/CardErrorBoundary';

const CIRCLE = 44;
const ICON = 20;
const DOT = 8;

/**
 * Typing this as a `Record` over the category makes the compiler demand an entry for each one, so
 * a new category cannot be added without choosing its icon and colours.
 */
const NOTICE_STYLES: Readonly<
  Record<NotificationCategory, { icon: LucideIcon; color: string; circle: string }>
> = {
  learning: {
    icon: GraduationCap,
    color: NotificationColors.learningIcon,
    circle: NotificationColors.learningCircle,
  },
  order: { icon: Receipt, color: NotificationColors.orderIcon, circle: NotificationColors.orderCircle },
  member: { icon: Crown, color: NotificationColors.memberIcon, circle: NotificationColors.memberCircle },
  system: { icon: BellRing, color: NotificationColors.systemIcon, circle: NotificationColors.systemCircle },
};

/** One notice: category icon, title with its time, content and the unread dot; swipe left to delete. */
export function NotificationCard(props: ComponentProps<typeof NotificationCardBody>) {
  // A React error boundary catches errors only from components below it, so the body with its
  // hooks and rendering is a separate component and not inlined here.
  return (
    <CardErrorBoundary kind="notification">
      <NotificationCardBody {...props} />
    </CardErrorBoundary>
  );
}

function NotificationCardBody({
  notification,
  onTap,
  onDelete,
  onDrag,
  testID,
  gestures,
}: {
  notification: JsonMap;
  onTap: () => void;
  /** Answers whether the card may leave; otherwise it slides back. */
  onDelete: () => Promise<boolean>;
  /** The card's own drag starts (true) and ends (false); the pager holds still meanwhile. */
  onDrag: (dragging: boolean) => void;
  testID: string;
  /** The loaded gesture library (the page waits for it with its list). */
  gestures: GestureHandlerModule;
}) {
  // Used only to close the row after a refused deletion. It is null once the row has unmounted,
  // hence the optional call there.
  const swipeable = useRef<Swipeable>(null);
  // A drag that ends over the card must not also count as a tap (the web fires a click after it).
  const dragged = useRef(false);
  const style = NOTICE_STYLES[resolveNotificationCategory(notification.type)];
  const Icon = style.icon;
  // Drives both the dot and the space appended to the content; the dot's test id exists only while
  // the notice is unread.
  const unread = isNotificationUnread(notification);
  const card = (
    <Pressable
      onPress={() => {
        // Swallows one press and clears the flag at once, so the next real tap goes through even
        // if no close callback comes in between.
        if (dragged.current) {
          dragged.current = false;
          return;
        }
        onTap();
      }}
      style={styles.card}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={[styles.circle, { backgroundColor: style.circle }]}>
        <Icon size={ICON} color={style.color} />
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            {textOf(notification.title)}
          </Text>
          <Text style={styles.time}>{formatServerDateTime(notification.createdAt)}</Text>
        </View>
        <Text style={styles.content}>
          {textOf(notification.content)}
          {unread ? ' ' : ''}
        </Text>
        {unread ? <View style={styles.dot} testID={`${testID}.unread`} /> : null}
      </View>
    </Pressable>
  );
  // The finger's movement is divided by `friction` before it is compared with `rightThreshold`, so
  // a slow drag has to pass 72 px (72 / 1.5 = 48) to open. A shorter one springs back and ends in
  // the close callback.
  return (
    <gestures.Swipeable
      ref={swipeable}
      friction={1.5}
      rightThreshold={48}
      overshootRight={false}
      renderRightActions={() => (
        <View style={styles.deleteAction}>
          <Trash2 size={22} color={NotificationColors.onDelete} />
        </View>
      )}
      onSwipeableOpenStartDrag={() => {
        // Set when the drag starts, because the click to be ignored arrives around its end, when
        // it would be too late to mark it.
        dragged.current = true;
        onDrag(true);
      }}
      onSwipeableClose={() => {
        // Runs once the row is shut again, after a short drag as well as after a refused deletion,
        // and makes the card tappable again.
        dragged.current = false;
        onDrag(false);
      }}
      // Only the end edge has an action, so any opening is a completed delete swipe.
      onSwipeableOpen={() => {
        // Releases the pager before the deletion is answered, because a card that gets deleted
        // never reports a close. After a refusal the close sends false a second time, so the
        // parent has to accept repeats.
        onDrag(false);
        // A deleted card stays open until the parent removes it from the list. `onDelete` has to
        // report failure by answering false, as a rejection would skip the close.
        void onDelete().then((deleted) => {
          if (!deleted) swipeable.current?.close();
        });
      }}
      containerStyle={styles.swipe}
    >
      {card}
    </gestures.Swipeable>
  );
}

/**
 * The width of `deleteAction` is also how far the row opens, since the swipe container measures
 * its action: 88 px, against an opening threshold of 48. The content's line height is given in
 * pixels, 14 × 1.55 = 21.7.
 */
const styles = StyleSheet.create({
  swipe: { marginBottom: 14, borderRadius: 12 },
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: NotificationColors.card,
    boxShadow: `0px 4px 12px ${NotificationColors.cardShadow}`,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '500', color: NotificationColors.title },
  time: { fontSize: 12, color: NotificationColors.muted },
  content: { marginTop: 4, fontSize: 14, lineHeight: 14 * 1.55, color: NotificationColors.muted },
  dot: {
    marginTop: 6,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: NotificationColors.unreadDot,
  },
  deleteAction: {
    width: 88,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: NotificationColors.deleteBackground,
  },
});
