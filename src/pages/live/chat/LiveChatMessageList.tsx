/**
 * The chat's messages in show order, a windowed list: only rows near the visible part are drawn, so
 * a room that has run for hours draws no more than one that has just opened. It reads the rows from
 * the room on its own, so a new message does not draw the room around it. The list's cells are
 * blocks of a few rows (`liveChatBlocks`) and each block reads its own rows: a message that joins
 * the last block draws that block and its new row, not the list and its cells. Older pages load
 * when scrolled to the top; the list follows the newest message while at its end.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { textOf, type JsonMap } from '../../../constants/jsonReaders';
import type { LiveChatViewState, LiveRoomChat } from '../../../services/live/LiveRoomChat';
import type { LiveRoomSnapshot, LiveRoomStore } from '../../../services/live/LiveRoomStore';
import { disableScrollAnchoring } from '../../../platform/scrollAnchoring';
import {
  LIVE_CHAT_BLOCK_ROWS,
  liveChatBlockReader,
  type LiveChatBlockView,
} from '../../../utils/live/liveChatBlocks';
import { sameFieldsExcept } from '../../../utils/sameFieldsExcept';
import { useStoreSelection } from '../../../utils/useStoreSelection';
import { StableListCell } from '../../../widgets/StableListCell';
import { LiveMessageTile } from './LiveMessageTile';

/** The list counts as at its end within this distance. */
const AT_END_PX = 80;
/** Older messages load within this distance of the top. */
const NEAR_TOP_PX = 40;
/** Rows drawn on opening and per batch after (in whole blocks); enough for a screen of short messages. */
const INITIAL_ROWS = 24;
const ROWS_PER_BATCH = 12;
const INITIAL_BLOCKS = Math.ceil(INITIAL_ROWS / LIVE_CHAT_BLOCK_ROWS);
const BLOCKS_PER_BATCH = Math.ceil(ROWS_PER_BATCH / LIVE_CHAT_BLOCK_ROWS);
/**
 * The list keeps its first `initialNumToRender` cells drawn for good. Once the opening rows are
 * drawn, none are: while the oldest messages drop out, those would be rows drawn anew and removed
 * with every few messages, far above what the viewer sees.
 */
const KEPT_FIRST_BLOCKS = 0;
/** Screens' worth of rows kept drawn around the visible part. */
const WINDOW_SCREENS = 7;
const SCROLL_EVENT_THROTTLE_MS = 32;

const blockKey = (key: string) => key;
const NO_ROWS: readonly JsonMap[] = [];
const rowKey = (message: JsonMap, index: number) => textOf(message.id) || `#${index}`;

type ListView = Pick<
  LiveChatViewState,
  'scrollRequest' | 'followLatest' | 'hasMoreHistory' | 'loadingHistory'
>;

const selectListView = (state: LiveChatViewState): ListView => ({
  scrollRequest: state.scrollRequest,
  followLatest: state.followLatest,
  hasMoreHistory: state.hasMoreHistory,
  loadingHistory: state.loadingHistory,
});
const sameListView = sameFieldsExcept<ListView, never>([]);

type BlockRowsProps = Readonly<{
  blockKey: string;
  store: LiveRoomStore;
  read: (messages: readonly JsonMap[]) => LiveChatBlockView;
  myUserId: string;
  viewerIsStaff: boolean;
  onLongPress: (message: JsonMap) => void;
}>;

/** One cell's rows, read from the room by the block's key: it draws only when they change. */
const LiveChatBlockRows = memo(function LiveChatBlockRows({
  blockKey: key,
  store,
  read,
  myUserId,
  viewerIsStaff,
  onLongPress,
}: BlockRowsProps) {
  const selectRows = useCallback(
    (snapshot: LiveRoomSnapshot) => read(snapshot.messages).rows.get(key) ?? NO_ROWS,
    [read, key],
  );
  const rows = useStoreSelection(store, selectRows, Object.is);
  return rows.map((message, index) => (
    <LiveMessageTile
      key={rowKey(message, index)}
      message={message}
      myUserId={myUserId}
      viewerIsStaff={viewerIsStaff}
      onLongPress={onLongPress}
    />
  ));
});

export function LiveChatMessageList({
  store,
  chat,
  myUserId,
  viewerIsStaff,
  bottomInset,
  onLongPress,
}: {
  store: LiveRoomStore;
  chat: LiveRoomChat;
  myUserId: string;
  viewerIsStaff: boolean;
  bottomInset: number;
  onLongPress: (message: JsonMap) => void;
}) {
  const readBlocks = useMemo(() => liveChatBlockReader(), []);
  const selectKeys = useCallback(
    (snapshot: LiveRoomSnapshot) => readBlocks(snapshot.messages).keys,
    [readBlocks],
  );
  const blockKeys = useStoreSelection(store, selectKeys, Object.is);
  const view = useStoreSelection(chat, selectListView, sameListView);
  const list = useRef<FlatList<string>>(null);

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

  const [firstBlocksKept, setFirstBlocksKept] = useState(INITIAL_BLOCKS);
  const hasRows = blockKeys.length > 0;
  const followLatest = view.followLatest;
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      sizes.current.content = height;
      if (hasRows && height > 0) setFirstBlocksKept(KEPT_FIRST_BLOCKS);
      // New rows (or rows drawn late) grow the list: one that follows the newest stays at its end.
      if (followLatest) scrollToLatest(false);
    },
    [followLatest, scrollToLatest, hasRows],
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

  const renderBlock = useCallback<ListRenderItem<string>>(
    ({ item }) => (
      <LiveChatBlockRows
        blockKey={item}
        store={store}
        read={readBlocks}
        myUserId={myUserId}
        viewerIsStaff={viewerIsStaff}
        onLongPress={onLongPress}
      />
    ),
    [store, readBlocks, myUserId, viewerIsStaff, onLongPress],
  );

  return (
    <FlatList
      ref={list}
      data={blockKeys}
      keyExtractor={blockKey}
      renderItem={renderBlock}
      CellRendererComponent={StableListCell}
      initialNumToRender={firstBlocksKept}
      maxToRenderPerBatch={BLOCKS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
      ListHeaderComponent={
        view.loadingHistory ? <ActivityIndicator size="small" style={styles.historySpinner} /> : null
      }
      contentContainerStyle={[styles.list, { paddingBottom: bottomInset }]}
      testID="live_chat.list"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingTop: 8 },
  historySpinner: { paddingVertical: 6 },
});
