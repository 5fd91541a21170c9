/**
 * The room's chat area: the pinned and announcement bars, the messages in show order (older pages
 * load when scrolled to the top; "回到最新" when not at the end), the order banner and, in a
 * waiting room, the waiting card. The messages are a windowed list: only rows near the visible
 * part are drawn, so a room that has run for hours draws no more than one that has just opened.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  type LayoutChangeEvent,
  type ListRenderItem,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { textOf, type JsonMap } from '../../constants/jsonReaders';
import type { LiveRoomChat } from '../../services/live/LiveRoomChat';
import type { LiveRoomProducts } from '../../services/live/LiveRoomProducts';
import type { LiveRoomSnapshot } from '../../services/live/LiveRoomStore';
import { disableScrollAnchoring } from '../../platform/scrollAnchoring';
import { LiveColors } from '../../theme/live';
import { liveDisplayName } from '../../utils/live/liveChat';
import { featuredLiveProduct, onShelfProducts, shouldShowCourseCard } from '../../utils/live/liveProducts';
import { LiveShowStatuses } from '../../utils/live/liveShow';
import { formatClockHm, formatWaitingRemain } from '../../utils/live/liveWaitingCopy';
import { useStore } from '../../utils/useStore';
import { Megaphone, Pin } from '../../widgets/icons';
import { LiveMessageTile } from './chat/LiveMessageTile';
import { LiveOrderFloatBanner } from './chat/LiveOrderFloatBanner';
import { LiveCourseCard } from './products/LiveCourseCard';

/** The list counts as at its end within this distance. */
const AT_END_PX = 80;
/** Older messages load within this distance of the top. */
const NEAR_TOP_PX = 40;
const CARD_INSET = 168;
const PLAIN_INSET = 8;
/** "回到最新" steps left of a card at the bottom right. */
const LATEST_RIGHT = { beside: 150, plain: 12 } as const;
/** Rows drawn on opening and per batch after; enough for a screen of short messages. */
const INITIAL_ROWS = 24;
const ROWS_PER_BATCH = 12;
/** Screens' worth of rows kept drawn around the visible part. */
const WINDOW_SCREENS = 7;

const messageKey = (message: JsonMap, index: number) => textOf(message.id) || `#${index}`;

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
  const pinned = textOf(message.id) === pinnedId && pinnedId !== '';
  const run = (action: () => Promise<void>) => {
    onClose();
    void action();
  };
  const options: [string, () => Promise<void>][] = [
    [pinned ? '取消置顶' : '置顶该评论', () => (pinned ? chat.unpin(message) : chat.pin(message))],
    ['删除该评论', () => chat.remove(message)],
  ];
  if (textOf(message.userId).trim() !== '') options.push(['禁言该用户', () => chat.ban(message)]);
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
  room: LiveRoomSnapshot;
  products: LiveRoomProducts;
  animated: boolean;
}) {
  const featured = featuredLiveProduct(room.products, room.courseCardIndex);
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

export function LiveChatArea({
  room,
  chat,
  products,
  myUserId,
}: {
  room: LiveRoomSnapshot;
  chat: LiveRoomChat;
  products: LiveRoomProducts;
  myUserId: string;
}) {
  const view = useStore(chat);
  const list = useRef<FlatList<JsonMap>>(null);
  const [actionsFor, setActionsFor] = useState<JsonMap | null>(null);
  const waiting =
    (room.status === LiveShowStatuses.announced || room.status === LiveShowStatuses.startingSoon) &&
    !room.isReplay;
  const card = shouldShowCourseCard(room);
  const cornerTaken = waiting || card;

  // The end comes from the measured sizes: a windowed list only estimates the rows it has not drawn.
  const sizes = useRef({ content: 0, viewport: 0 });
  const scrollToLatest = useCallback((animated: boolean) => {
    const { content, viewport } = sizes.current;
    list.current?.scrollToOffset({ offset: Math.max(0, content - viewport), animated });
  }, []);
  const lastOffset = useRef(0);

  useEffect(() => {
    if (view.scrollRequest.seq === 0) return;
    const jump = view.scrollRequest.jump;
    requestAnimationFrame(() => scrollToLatest(!jump));
  }, [view.scrollRequest, scrollToLatest]);

  const followLatest = view.followLatest;
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      sizes.current.content = height;
      // New rows (or rows drawn late) grow the list: one that follows the newest stays at its end.
      if (followLatest) scrollToLatest(false);
    },
    [followLatest, scrollToLatest],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    sizes.current.viewport = event.nativeEvent.layout.height;
    // Dropping the oldest rows must not read as the viewer scrolling up.
    disableScrollAnchoring(list.current?.getScrollableNode());
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxOffset = Math.max(0, contentSize.height - layoutMeasurement.height);
    // Only a move up leaves the newest message: while rows pour in, the list's own scrolls to its
    // end arrive behind the rows drawn since and do not count as the viewer reading back.
    const movedUp = contentOffset.y < lastOffset.current - 1;
    lastOffset.current = contentOffset.y;
    if (maxOffset - contentOffset.y < AT_END_PX) chat.setFollowLatest(true);
    else if (movedUp) chat.setFollowLatest(false);
    if (contentOffset.y < NEAR_TOP_PX && view.hasMoreHistory && !view.loadingHistory)
      void chat.loadEarlierHistory();
  };

  const viewerIsStaff = room.isStaff;
  const renderMessage = useCallback<ListRenderItem<JsonMap>>(
    ({ item }) => (
      <LiveMessageTile
        message={item}
        myUserId={myUserId}
        viewerIsStaff={viewerIsStaff}
        onLongPress={setActionsFor}
      />
    ),
    [myUserId, viewerIsStaff],
  );

  const pinned = room.pinnedMessage;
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
        <FlatList
          ref={list}
          data={room.messages}
          keyExtractor={messageKey}
          renderItem={renderMessage}
          initialNumToRender={INITIAL_ROWS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          windowSize={WINDOW_SCREENS}
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          onLayout={onLayout}
          scrollEventThrottle={32}
          ListHeaderComponent={
            view.loadingHistory ? <ActivityIndicator size="small" style={styles.historySpinner} /> : null
          }
          contentContainerStyle={[styles.list, { paddingBottom: cornerTaken ? CARD_INSET : PLAIN_INSET }]}
          testID="live_chat.list"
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
        {!view.followLatest && (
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

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: LiveColors.chatBackground },
  fill: { flex: 1 },
  list: { paddingHorizontal: 12, paddingTop: 8 },
  historySpinner: { paddingVertical: 6 },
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
