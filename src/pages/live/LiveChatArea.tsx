/**
 * The room's chat area: the pinned and announcement bars, the messages in show order (older pages
 * load when scrolled to the top; "回到最新" when not at the end), the order banner and, in a
 * waiting room, the waiting card.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf, type JsonMap } from '../../constants/jsonReaders';
import type { LiveChatViewState, LiveRoomChat } from '../../services/live/LiveRoomChat';
import type { LiveRoomProducts } from '../../services/live/LiveRoomProducts';
import type { LiveRoomPageSnapshot, LiveRoomStore } from '../../services/live/LiveRoomStore';
import { LiveColors } from '../../theme/live';
import { liveDisplayName } from '../../utils/live/liveChat';
import { featuredLiveProduct, onShelfProducts, shouldShowCourseCard } from '../../utils/live/liveProducts';
import { LiveShowStatuses } from '../../utils/live/liveShow';
import { formatClockHm, formatWaitingRemain } from '../../utils/live/liveWaitingCopy';
import { useStoreSelection } from '../../utils/useStoreSelection';
import { Megaphone, Pin } from '../../widgets/icons';
import { LiveChatMessageList } from './chat/LiveChatMessageList';
import { LiveOrderFloatBanner } from './chat/LiveOrderFloatBanner';
import { LiveCourseCard } from './products/LiveCourseCard';

/**
 * Space kept free under the messages while a card stands in the bottom right corner, so that the
 * newest ones can be read above it. Without a card PLAIN_INSET is enough.
 */
const CARD_INSET = 168;
const PLAIN_INSET = 8;
/** "回到最新" steps left of a card at the bottom right. */
const LATEST_RIGHT = { beside: 150, plain: 12 } as const;

/**
 * Kept outside the component so that its identity never changes. It picks a single boolean, which
 * Object.is can compare by value.
 */
const selectFollowLatest = (state: LiveChatViewState): boolean => state.followLatest;

/**
 * Has no timer: both times arrive in milliseconds as props, so the clock and the countdown move
 * only when the room snapshot does.
 */
export function LiveWaitingCard({ remainingMs, clockMs }: { remainingMs: number; clockMs: number }) {
  return (
    <View style={styles.card} testID="live_room.waiting_card">
      <Text style={styles.cardLabel}>现在</Text>
      <Text style={styles.cardClock}>{formatClockHm(clockMs)}</Text>
      <Text style={styles.cardLabel}>距离开播还有</Text>
      <Text style={styles.cardRemain} testID="live_room.waiting_remain">
        {formatWaitingRemain(remainingMs)}
      </Text>
    </View>
  );
}

/**
 * The sheet a staff member gets for one message. It is open exactly while message is not null, so
 * the parent opens and closes it by setting that one value.
 */
function StaffActions({
  message,
  pinnedId,
  chat,
  onClose,
}: {
  message: JsonMap | null;
  pinnedId: string;
  chat: LiveRoomChat;
  onClose: () => void;
}) {
  if (message === null) return null;
  // The check for '' matters when nothing is pinned: pinnedId is then '', and a message whose id
  // also reads as '' would otherwise count as the pinned one and be offered for unpinning.
  const pinned = textOf(message.id) === pinnedId && pinnedId !== '';
  // Closes the sheet before the request starts, so it neither waits for the answer nor takes a
  // second tap meanwhile. The action still has its message, because the closure holds it after the
  // parent has set its state to null.
  const run = (action: () => Promise<void>) => {
    onClose();
    void action();
  };
  // The labels double as React keys below, so they have to stay distinct. The first entry switches
  // both its wording and its call on pinned.
  const options: [string, () => Promise<void>][] = [
    [pinned ? '取消置顶' : '置顶该评论', () => (pinned ? chat.unpin(message) : chat.pin(message))],
    ['删除该评论', () => chat.remove(message)],
  ];
  // A ban needs a user to act on, so a message with a blank userId gets only the pin and delete
  // rows.
  if (textOf(message.userId).trim() !== '') options.push(['禁言该用户', () => chat.ban(message)]);
  // The barrier fills the screen and wraps the sheet, so a tap beside the rows closes it.
  // onRequestClose does the same for the Android back button.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.sheetBarrier} onPress={onClose}>
        <View style={styles.sheet} testID="live_chat.staff_actions">
          {options.map(([label, action]) => (
            <Pressable
              key={label}
              onPress={() => run(action)}
              style={styles.sheetRow}
              accessibilityRole="button"
            >
              <Text style={styles.sheetText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

/** The course card of the featured product, when it is due. */
export function LiveFeaturedCourseCard({
  room,
  products,
  animated,
}: {
  /**
   * The card is drawn from this snapshot, while opening and hiding go through products.
   */
  room: LiveRoomPageSnapshot;
  products: LiveRoomProducts;
  animated: boolean;
}) {
  const featured = featuredLiveProduct(room.products, room.courseCardIndex);
  // Two separate conditions: the card must be due, and the index must lead to a product. The
  // product's id is the key below, so a change of featured product mounts a new card and does not
  // carry over the old one's state.
  if (!shouldShowCourseCard(room) || featured === null) return null;
  return (
    <LiveCourseCard
      key={textOf(featured.id)}
      product={featured}
      shelfCount={onShelfProducts(room.products).length}
      index={room.courseCardIndex}
      animated={animated}
      onOpen={() => void products.openCoursePurchase(featured)}
      onClose={() => products.hideCourseCard()}
    />
  );
}

/**
 * Lays out the bars on top and, below them, the message list with its floating parts. Room facts
 * come in as a snapshot from the parent; the only state kept here is which message the staff sheet
 * is open for.
 */
export function LiveChatArea({
  room,
  store,
  chat,
  products,
  myUserId,
}: {
  room: LiveRoomPageSnapshot;
  store: LiveRoomStore;
  chat: LiveRoomChat;
  products: LiveRoomProducts;
  myUserId: string;
}) {
  // Selects just this flag from the chat's state, because the "回到最新" button is all that this
  // component needs from it.
  const followLatest = useStoreSelection(chat, selectFollowLatest, Object.is);
  const [actionsFor, setActionsFor] = useState<JsonMap | null>(null);
  // Both statuses before the start count as waiting. A replay is excluded whatever its status
  // says, since there is no start left to count down to.
  const waiting =
    (room.status === LiveShowStatuses.announced || room.status === LiveShowStatuses.startingSoon) &&
    !room.isReplay;
  const card = shouldShowCourseCard(room);
  // Either card takes the same corner, so this one flag sets both the list's bottom inset and how
  // far "回到最新" moves left.
  const cornerTaken = waiting || card;

  const pinned = room.pinnedMessage;
  // Only staff get a long press on the pinned bar, and it unpins at once without the sheet. A
  // pinned image is named by a placeholder, as its content is not shown as text. The order banner
  // lets touches through to the messages beneath it. With nothing pinned, textOf(pinned?.id) gives
  // the sheet the '' that it checks for.
  return (
    <View style={styles.area} testID="live_room.chat">
      {pinned !== null && (
        <Pressable
          onLongPress={room.isStaff ? () => void chat.unpin(pinned) : undefined}
          style={styles.pinnedBar}
          testID="live_chat.pinned"
        >
          <Pin size={14} color={LiveColors.pinnedAccent} />
          <Text style={styles.barText} numberOfLines={2}>
            <Text style={styles.pinnedName}>
              {`${liveDisplayName(pinned.displayName, room.isStaff, pinned.senderType)}：`}
            </Text>
            {textOf(pinned.type) === 'image' ? '[图片]' : textOf(pinned.content)}
          </Text>
        </Pressable>
      )}
      {room.announcement !== null && (
        <View style={styles.announcementBar} testID="live_chat.announcement">
          <Megaphone size={14} color={LiveColors.announcementIcon} />
          <Text style={styles.barText} numberOfLines={2}>
            {room.announcement}
          </Text>
        </View>
      )}
      <View style={styles.fill}>
        <LiveChatMessageList
          store={store}
          chat={chat}
          myUserId={myUserId}
          viewerIsStaff={room.isStaff}
          bottomInset={cornerTaken ? CARD_INSET : PLAIN_INSET}
          onLongPress={setActionsFor}
        />
        {room.currentFloat !== null && (
          <View style={styles.floatSlot} pointerEvents="none">
            <LiveOrderFloatBanner record={room.currentFloat} viewerIsStaff={room.isStaff} />
          </View>
        )}
        {waiting && (
          <View style={styles.cardSlot}>
            <LiveWaitingCard remainingMs={room.countdownRemainingMs} clockMs={room.clockMs} />
          </View>
        )}
        {card && (
          <View style={styles.cardSlot}>
            <LiveFeaturedCourseCard room={room} products={products} animated />
          </View>
        )}
        {!followLatest && (
          <Pressable
            onPress={() => chat.backToLatest()}
            accessibilityRole="button"
            style={[styles.latest, { right: cornerTaken ? LATEST_RIGHT.beside : LATEST_RIGHT.plain }]}
            testID="live_chat.back_to_latest"
          >
            <Text style={styles.latestText}>回到最新</Text>
          </Pressable>
        )}
      </View>
      <StaffActions
        message={actionsFor}
        pinnedId={textOf(pinned?.id)}
        chat={chat}
        onClose={() => setActionsFor(null)}
      />
    </View>
  );
}

/**
 * The corner numbers belong together: the waiting card is 132 wide and its slot stands 10 from the
 * right, so it reaches 142 in. LATEST_RIGHT.beside at 150 leaves a gap of 8. A wider card or a
 * moved slot needs that value changed as well.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: LiveColors.chatBackground },
  fill: { flex: 1 },
  pinnedBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: LiveColors.pinnedBar,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pinnedName: { color: LiveColors.pinnedAccent, fontWeight: '600' },
  announcementBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: LiveColors.announcementBar,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  barText: { flex: 1, fontSize: 13, color: LiveColors.chatText },
  floatSlot: { position: 'absolute', top: 8, left: 8 },
  cardSlot: { position: 'absolute', right: 10, bottom: 10 },
  latest: {
    position: 'absolute',
    bottom: 12,
    backgroundColor: LiveColors.backToLatest,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  latestText: { color: LiveColors.onVideo, fontSize: 12, fontWeight: '600' },
  card: {
    width: 132,
    backgroundColor: LiveColors.card,
    borderRadius: 10,
    padding: 12,
    gap: 4,
    alignItems: 'center',
    elevation: 10,
    shadowColor: LiveColors.cardShadow,
    shadowOpacity: 1,
    shadowRadius: 10,
  },
  cardLabel: { fontSize: 12, color: LiveColors.muted },
  cardClock: { fontSize: 22, fontWeight: '700' },
  cardRemain: { fontSize: 14, fontWeight: '700', color: LiveColors.chipLive },
  sheetBarrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: LiveColors.overlay },
  sheet: { backgroundColor: LiveColors.card, paddingBottom: 16 },
  sheetRow: { paddingVertical: 16, alignItems: 'center' },
  sheetText: { fontSize: 15, color: LiveColors.chatText },
});
