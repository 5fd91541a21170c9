/** The room's bottom bar: the chat input with its hint, send, products and the staff tools. */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { LiveRoomPageSnapshot } from '../../services/live/LiveRoomStore';
import { LiveColors } from '../../theme/live';
import { LIVE_CHAT_MAX_LENGTH } from '../../utils/live/liveChat';
import { liveOnShelfCount } from '../../utils/live/liveProducts';
import { liveChatHint } from '../../utils/live/liveRoomSurface';
import { Send, ShoppingBag, Wrench } from '../../widgets/icons';

const ICON_SIZE = 22;

/**
 * What the bar hands back to its owner. Every member is optional, so a room can show the bar
 * before, or without, wiring a given action.
 */
export type LiveBottomBarActions = {
  /** The chat input's text, kept by the chat (it clears it after a sent message). */
  draft?: string;
  /**
   * While draft is a string the input is controlled: what is typed stays only if this callback
   * stores it and it comes back as draft.
   */
  onChangeDraft?: (text: string) => void;
  /**
   * Carries no text; the receiver has to take the message from the draft it keeps. The keyboard's
   * send key and the send button both end here.
   */
  onSend?: () => void;
  onProducts?: () => void;
  onStaffTools?: () => void;
};

/**
 * Holds no state of its own: everything shown follows from the room snapshot and the draft, and
 * each press goes out through actions.
 */
export function LiveBottomBar({
  room,
  actions,
}: {
  room: LiveRoomPageSnapshot;
  actions: LiveBottomBarActions;
}) {
  // Makes the input read-only. liveChatHint is given the same two flags, so the placeholder can
  // match the reason.
  const disabled = room.banned || room.isReplay;
  const shelf = liveOnShelfCount(room);
  // The send slot has three forms: nothing in a replay, a spinner while a message is on its way,
  // otherwise the button. The counts are compared with 0 before &&, since a bare 0 would be
  // rendered as text outside a Text, which React Native rejects. Staff see only a dot for pending
  // reviews, however many there are.
  return (
    <View style={styles.bar} testID="live_room.bottom_bar">
      <View style={styles.inputPill}>
        <TextInput
          style={styles.input}
          placeholder={liveChatHint(room.isReplay, room.banned, room.status)}
          placeholderTextColor={LiveColors.muted}
          maxLength={LIVE_CHAT_MAX_LENGTH}
          editable={!disabled}
          returnKeyType="send"
          value={actions.draft}
          onChangeText={actions.onChangeDraft}
          onSubmitEditing={() => actions.onSend?.()}
          testID="live_room.chat_input"
        />
      </View>
      {!room.isReplay &&
        (room.sending ? (
          <ActivityIndicator size="small" color={LiveColors.accent} />
        ) : (
          <Pressable
            onPress={() => actions.onSend?.()}
            accessibilityRole="button"
            hitSlop={6}
            testID="live_room.send"
          >
            <Send size={ICON_SIZE} color={LiveColors.accent} />
          </Pressable>
        ))}
      <Pressable
        onPress={actions.onProducts}
        accessibilityRole="button"
        hitSlop={6}
        testID="live_room.products"
      >
        <ShoppingBag size={ICON_SIZE} color={LiveColors.muted} />
        {shelf > 0 && (
          <View style={styles.badge} testID="live_room.products_badge">
            <Text style={styles.badgeText}>{shelf}</Text>
          </View>
        )}
      </Pressable>
      {room.isStaff && (
        <Pressable
          onPress={actions.onStaffTools}
          accessibilityRole="button"
          hitSlop={6}
          testID="live_room.staff_tools"
        >
          <Wrench size={ICON_SIZE} color={LiveColors.muted} />
          {room.pendingReviewCount > 0 && <View style={styles.dot} testID="live_room.staff_tools_dot" />}
        </Pressable>
      )}
    </View>
  );
}

/**
 * The badge and the dot use negative offsets to hang over the corner of their icon. minWidth keeps
 * a one-digit badge from getting too narrow, while longer counts widen it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: LiveColors.barBackground,
  },
  inputPill: { flex: 1, backgroundColor: LiveColors.inputPill, borderRadius: 18, paddingHorizontal: 14 },
  input: { height: 36, fontSize: 14 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 16,
    borderRadius: 8,
    backgroundColor: LiveColors.badgeDot,
    alignItems: 'center',
  },
  badgeText: { color: LiveColors.onVideo, fontSize: 10, fontWeight: '700' },
  dot: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: LiveColors.badgeDot,
  },
});
