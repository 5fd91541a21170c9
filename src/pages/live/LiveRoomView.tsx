/** The live room: spinner, error view or the room (video area, chat, bottom bar), with the room's toast. */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../theme';
import { LiveColors } from '../../theme/live';
import { CircleAlert, ChevronLeft } from '../../widgets/icons';
import { ScreenCaptureDialog } from '../../widgets/ScreenCaptureDialog';
import { textOf } from '../../constants/jsonReaders';
import { useAuth, type AuthSnapshot } from '../../providers/AuthProvider';
import { useStore } from '../../utils/useStore';
import { useStoreSelection } from '../../utils/useStoreSelection';
import { sameFieldsExcept } from '../../utils/sameFieldsExcept';
import { LiveBottomBar } from './LiveBottomBar';
import { LiveChatArea, LiveFeaturedCourseCard } from './LiveChatArea';
import type { LiveRoomSession } from './createLiveRoomSession';
import type { LiveRoomScreen } from './LiveRoomScreen';
import { LiveVideoArea } from './LiveVideoArea';
import { LiveProductSheet } from './products/LiveProductSheet';
import { LiveStaffToolsSheet } from './staff/LiveStaffToolsSheet';
import type { LiveStaffTools } from '../../services/live/LiveStaffTools';
import type { LiveChatViewState } from '../../services/live/LiveRoomChat';
import { sameLiveRoomPage, selectLiveRoomPage } from '../../services/live/LiveRoomStore';

/**
 * Counted from the moment a toast arrives; a newer toast cancels the running timer and gets its
 * full two seconds.
 */
const TOAST_MS = 2_000;
/** The fullscreen course card's distance from the right and bottom edges (insets added). */
const FULLSCREEN_CARD = { right: 12, bottom: 52 } as const;

/**
 * Only the chat fields that the bottom bar and the video area need from this component.
 */
type ChatControls = Pick<LiveChatViewState, 'draft' | 'danmakuEnabled'>;

const selectChatControls = (state: LiveChatViewState): ChatControls => ({
  draft: state.draft,
  danmakuEnabled: state.danmakuEnabled,
});
/**
 * No field is excluded, so a change to either of the two draws the room again, while other chat
 * changes do not.
 */
const sameChatControls = sameFieldsExcept<ChatControls, never>([]);

/** The signed-in user's id as text; empty for a guest. */
function signedInUserId(auth: Pick<AuthSnapshot, 'isLoggedIn' | 'user'>): string {
  // The login flag decides: a user object still present after sign-out gives no id.
  return auth.isLoggedIn ? textOf(auth.user?.id).trim() : '';
}

/**
 * One of four bodies is drawn: spinner, error, fullscreen or portrait. The toast, the sheets and
 * the capture dialog sit beside the body, so they do not depend on which one is up.
 */
export function LiveRoomView({
  session,
  screen,
  onLeave,
}: {
  session: LiveRoomSession;
  screen: LiveRoomScreen;
  onLeave: () => void;
}) {
  const { controller, chat, products } = session;
  // Chat rows and flying comments are read by their own views: a message does not draw the room.
  const room = useStoreSelection(controller.store, selectLiveRoomPage, sameLiveRoomPage);
  const chatView = useStoreSelection(chat, selectChatControls, sameChatControls);
  // Null means the sheet is closed.
  const productSheet = useStore(products).sheetProducts;
  const [staffTools, setStaffTools] = useState<LiveStaffTools | null>(null);
  const myUserId = signedInUserId(useAuth());
  const insets = useSafeAreaInsets();
  // Starts at 0, so a toast needs an id other than 0 to be seen.
  const [hiddenToastId, setHiddenToastId] = useState(0);
  // Toasts are hidden by id, not by text. After toast 3 has timed out, hiddenToastId is 3 and
  // nothing shows; toast 4 then appears even if it says the same.
  const toast = room.toast !== null && room.toast.id !== hiddenToastId ? room.toast.text : null;
  // Kept across renders: every comment in flight holds it.
  const onDanmakuFinished = useCallback((seq: number) => chat.onDanmakuFinished(seq), [chat]);
  const danmaku = {
    enabled: chatView.danmakuEnabled,
    onToggle: () => chat.toggleDanmaku(),
    onFinished: onDanmakuFinished,
  };

  // The cleanup stops the old timer when the toast changes or the view unmounts, so a late timer
  // cannot hide the wrong toast.
  useEffect(() => {
    const shown = room.toast;
    if (shown === null) return undefined;
    const timer = setTimeout(() => setHiddenToastId(shown.id), TOAST_MS);
    return () => clearTimeout(timer);
  }, [room.toast]);

  // A staff sheet left open when the viewer stops being staff closes with the button.
  const openStaff = staffTools !== null && room.isStaff ? staffTools : null;
  // Clearing the state also runs the cleanup of the effect below, so close is called twice on the
  // same tools and has to allow that.
  const closeStaffTools = () => {
    staffTools?.close();
    setStaffTools(null);
  };
  // Covers the ways out that skip closeStaffTools: the view unmounting, or new tools taking the
  // place of the old.
  useEffect(() => () => staffTools?.close(), [staffTools]);
  // Built once and placed either on the page or inside the staff sheet, so it is never drawn
  // twice. It takes no touches, so controls beneath it still work.
  const toastView =
    toast === null ? null : (
      <View style={styles.toast} pointerEvents="none" testID="live_room.toast">
        <Text style={styles.toastText}>{toast}</Text>
      </View>
    );

  let body: React.ReactNode;
  // Loading is tested before the error. A retry sets loading and clears the error, so the spinner
  // replaces the error page at once.
  if (room.loading) {
    body = (
      <View style={styles.center} testID="live_room.loading">
        <ActivityIndicator size="large" color={AppColors.primary} />
      </View>
    );
  } else if (room.error !== null) {
    // The back button here leaves the page directly, without the panel and fullscreen steps of the
    // screen's back order. Retry enters the room without the silent option, which also lifts an
    // access block.
    body = (
      <View style={[styles.errorPage, { paddingTop: insets.top }]} testID="live_room.error">
        <Pressable
          onPress={onLeave}
          accessibilityRole="button"
          style={styles.errorBack}
          testID="live_room.error_back"
        >
          <ChevronLeft size={26} color={AppColors.ink} />
        </Pressable>
        <View style={styles.center}>
          <CircleAlert size={56} color={LiveColors.muted} />
          <Text style={styles.errorText} testID="live_room.error_text">
            {room.error}
          </Text>
          <Pressable
            onPress={() => void controller.enterRoom()}
            accessibilityRole="button"
            style={styles.outlined}
            testID="live_room.retry"
          >
            <Text style={styles.outlinedText}>重试</Text>
          </Pressable>
        </View>
      </View>
    );
  } else if (room.fullscreen) {
    // The video area sits at another depth here than in portrait, so React mounts a new one on
    // each switch; whatever must survive that belongs in the controller or a store. The card
    // clears the insets: with a right inset of 44 it sits 12 + 44 = 56 from the edge.
    body = (
      <View style={styles.fullscreenRoom}>
        <LiveVideoArea room={room} controller={controller} screen={screen} danmaku={danmaku} />
        <View
          style={[
            styles.fullscreenCard,
            {
              right: FULLSCREEN_CARD.right + insets.right,
              bottom: FULLSCREEN_CARD.bottom + insets.bottom,
            },
          ]}
        >
          <LiveFeaturedCourseCard room={room} products={products} animated={false} />
        </View>
      </View>
    );
  } else {
    // The top inset is padding inside the video box, so the video background also fills the strip
    // behind the status bar.
    body = (
      <View style={styles.room}>
        <View style={[styles.videoBox, { paddingTop: insets.top }]}>
          <LiveVideoArea room={room} controller={controller} screen={screen} danmaku={danmaku} />
        </View>
        <LiveChatArea
          room={room}
          store={controller.store}
          chat={chat}
          products={products}
          myUserId={myUserId}
        />
        <View style={{ paddingBottom: insets.bottom }}>
          <LiveBottomBar
            room={room}
            actions={{
              draft: chatView.draft,
              // The draft is kept in the chat store, so half-typed text survives a switch to
              // fullscreen, where the bottom bar is not drawn.
              onChangeDraft: (text) => chat.setDraft(text),
              onSend: () => void chat.sendChat(),
              onProducts: () => products.openProductSheet(),
              // Each press opens new tools and keeps them in state, which makes this view
              // responsible for closing them.
              onStaffTools: () => setStaffTools(session.openStaffTools()),
            }}
          />
        </View>
      </View>
    );
  }
  // With the staff sheet open, the toast is handed to the sheet instead of the page.
  return (
    <View style={styles.page} testID="live_room.page">
      {body}
      {openStaff === null && toastView}
      {productSheet !== null && (
        <LiveProductSheet
          products={productSheet}
          onClose={() => products.closeProductSheet()}
          onBuy={(product) => void products.buyFromSheet(product)}
        />
      )}
      {openStaff !== null && (
        <LiveStaffToolsSheet
          tools={openStaff}
          products={room.products}
          onClose={closeStaffTools}
          toast={toastView}
        />
      )}
      <ScreenCaptureDialog protection={session.captureProtection} />
    </View>
  );
}

/**
 * The toast and the fullscreen card are positioned absolutely, so showing or hiding them does not
 * move the layout. The toast's 96 is measured from the bottom of whatever holds it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LiveColors.barBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  room: { flex: 1 },
  fullscreenRoom: { flex: 1, backgroundColor: LiveColors.videoBackground },
  fullscreenCard: { position: 'absolute' },
  videoBox: { backgroundColor: LiveColors.videoBackground },
  errorPage: { flex: 1 },
  errorBack: { padding: 12, alignSelf: 'flex-start' },
  errorText: { fontSize: 15, color: AppColors.ink, textAlign: 'center' },
  outlined: {
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 999,
    paddingHorizontal: 28,
    paddingVertical: 8,
  },
  outlinedText: { color: AppColors.primary, fontSize: 14, fontWeight: '600' },
  toast: {
    position: 'absolute',
    bottom: 96,
    alignSelf: 'center',
    backgroundColor: LiveColors.toast,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  toastText: { color: LiveColors.onVideo, fontSize: 13 },
});
