/**
 * The player page as laid out from its size: windowed, the video on top and the course panel
 * under it; fullscreen, the video alone. It reads the session's store and hands every intent to
 * the screen controller or the engine.
 */
import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '../../constants/jsonReaders';
import { pushPage } from '../../navigation/rootNavigation';
import type { AccessAction } from '../../utils/player/playbackAccess';
import {
  playbackAccessButtonLabel,
  playbackAccessOffersMemberFreeEnroll,
  resolvePlaybackAccessKind,
} from '../../utils/player/playbackAccess';
import { ScreenCaptureDialog } from '../../widgets/ScreenCaptureDialog';
import type { PlayerSession } from './createPlayerSession';
import { PlayerAccessDialog } from './PlayerAccessDialog';
import { PlayerCoursePanelHeader } from './PlayerCoursePanelHeader';
import { PlayerDebugStrip } from './PlayerDebugStrip';
import { DiscussionCommentList, DiscussionPinnedBlock } from './PlayerDiscussionList';
import { PlayerDiscussionInput } from './PlayerDiscussionInput';
import { resolvePlayerOverlayTitle, resolveWindowedVideoHeight } from './playerLayout';
import { PlayerVideoArea } from './PlayerVideoArea';
import { useStore } from '../../utils/useStore';
import { useStoreField } from './useStoreField';
import { Palette } from '../../theme';

/** The reader's title for the attachments of a lesson: the lesson title and this. */
const ATTACHMENTS_TITLE_SUFFIX = ' · 本节附件';

/** How long a notice of the player stays. */
export const PLAYER_TOAST_DURATION_MS = 2_000;

/** How near the end of the discussion the next page starts loading. */
const DISCUSSION_LOAD_MORE_DISTANCE = 160;
const DISCUSSION_SCROLL_THROTTLE_MS = 100;

// Parts that change with few fields of the store: a store change re-renders them only then.
const CoursePanelHeader = memo(PlayerCoursePanelHeader);
const AccessDialog = memo(PlayerAccessDialog);
const CaptureDialog = memo(ScreenCaptureDialog);

type PageSize = Readonly<{ width: number; height: number }>;

export function PlayerPageView({ session }: { session: PlayerSession }) {
  const { store, engine, screen, features, discussion } = session;
  // The page reads only the fields it lays out; the video area follows the rest of the store.
  const fullscreen = useStoreField(store, 'fullscreen');
  const playerAspectRatio = useStoreField(store, 'playerAspectRatio');
  const course = useStoreField(store, 'course');
  const courseLoaded = useStoreField(store, 'courseLoaded');
  const lessonId = useStoreField(store, 'lessonId');
  const lessonTitle = useStoreField(store, 'lessonTitle');
  const attachments = useStoreField(store, 'attachments');
  const autoPlayNext = useStoreField(store, 'autoPlayNext');
  const videoError = useStoreField(store, 'videoError');
  const toast = useStoreField(store, 'toast');
  const accessDialog = useStoreField(store, 'accessDialog');
  const talk = useStore(discussion);
  // The picture and its loading cover come first, so the stream can play into its element while
  // the controls and the course panel render in a transition that leaves room for its loads.
  const [controlsDrawn, setControlsDrawn] = useState(false);
  useEffect(() => startTransition(() => setControlsDrawn(true)), []);
  const panelShown = controlsDrawn && !fullscreen;
  const onDiscussionScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxExtent = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= maxExtent - DISCUSSION_LOAD_MORE_DISTANCE) void discussion.loadMore();
    },
    [discussion],
  );
  const seekToMarker = useCallback(
    (seconds: number) => void screen.seekToTimestampSeconds(seconds),
    [screen],
  );
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The page's own size once laid out; while it equals the window's, the window's is used and the
  // first layout causes no second render.
  const [size, setSize] = useState<PageSize | null>(null);
  const { width: windowWidth, height: windowHeight } = window;
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setSize((previous) => {
        const shown = previous ?? { width: windowWidth, height: windowHeight };
        return shown.width === width && shown.height === height ? previous : { width, height };
      });
    },
    [windowWidth, windowHeight],
  );
  const setAutoPlayNext = useCallback((enabled: boolean) => screen.setAutoPlayNext(enabled), [screen]);
  const onErrorAction = useCallback(() => features.access.pressErrorAction(), [features]);
  const closeAccessDialog = useCallback((id: number) => features.access.closeDialog(id), [features]);
  const chooseAccessAction = useCallback(
    (action: AccessAction) => void features.access.chooseDialogAction(action),
    [features],
  );

  const width = size?.width ?? window.width;
  const height = size?.height ?? window.height;
  const courseTitle = textOf(course?.title).trim();
  const videoHeight = fullscreen
    ? Math.min(height, window.height)
    : resolveWindowedVideoHeight(playerAspectRatio, height, width);
  const errorKind = resolvePlaybackAccessKind(videoError);
  const errorActionLabel = playbackAccessButtonLabel(
    errorKind,
    playbackAccessOffersMemberFreeEnroll(errorKind, course),
  );
  const openAttachments = useMemo(
    () =>
      lessonId === ''
        ? null
        : () =>
            void pushPage('LessonReader', {
              courseId: engine.courseId,
              lessonId,
              title: `${lessonTitle}${ATTACHMENTS_TITLE_SUFFIX}`,
              attachmentsOnly: true,
            }),
    [engine, lessonId, lessonTitle],
  );

  return (
    <View
      style={[styles.page, fullscreen ? styles.fullscreenPage : styles.windowedPage]}
      onLayout={onLayout}
      testID="player.page"
    >
      <PlayerVideoArea
        store={store}
        engine={engine}
        screen={screen}
        title={resolvePlayerOverlayTitle(courseTitle, lessonTitle)}
        height={videoHeight}
        screenWidth={window.width}
        screenHeight={window.height}
        insetTop={insets.top}
        insetBottom={insets.bottom}
        insetRight={fullscreen ? insets.right : 0}
        errorActionLabel={errorActionLabel}
        onErrorAction={onErrorAction}
        controlsDrawn={controlsDrawn}
      />
      {panelShown && (
        <DiscussionPinnedBlock
          pinned={talk.pinnedComments}
          availableHeight={Math.max(0, height - videoHeight)}
          discussion={discussion}
          onSeek={seekToMarker}
        />
      )}
      {panelShown && (
        <ScrollView
          style={[styles.panel, { marginLeft: insets.left, marginRight: insets.right }]}
          contentContainerStyle={styles.panelContent}
          alwaysBounceVertical
          keyboardDismissMode="on-drag"
          onScroll={onDiscussionScroll}
          scrollEventThrottle={DISCUSSION_SCROLL_THROTTLE_MS}
          testID="player.course_panel"
        >
          <CoursePanelHeader
            courseTitle={courseTitle}
            lessonTitle={lessonTitle}
            autoPlayNext={autoPlayNext}
            onAutoPlayNextChange={setAutoPlayNext}
            attachmentCount={attachments.length}
            onOpenAttachments={openAttachments}
          />
          {courseLoaded && (
            <DiscussionCommentList
              comments={talk.comments}
              hasMore={talk.page < talk.totalPages}
              discussion={discussion}
              onSeek={seekToMarker}
            />
          )}
        </ScrollView>
      )}
      {panelShown && <PlayerDiscussionInput discussion={discussion} bottomInset={insets.bottom} />}
      {toast != null && (
        <Snackbar
          key={toast.id}
          visible
          duration={PLAYER_TOAST_DURATION_MS}
          onDismiss={() => screen.dismissToast(toast.id)}
          testID="player.toast"
        >
          {toast.text}
        </Snackbar>
      )}
      <AccessDialog dialog={accessDialog} onClose={closeAccessDialog} onChoose={chooseAccessAction} />
      <CaptureDialog protection={session.captureProtection} />
      {controlsDrawn && <PlayerDebugStrip courseId={engine.courseId} store={store} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fullscreenPage: { backgroundColor: Palette.black, justifyContent: 'center' },
  windowedPage: { backgroundColor: Palette.white },
  panel: { flex: 1, backgroundColor: Palette.white },
  panelContent: { flexGrow: 1 },
});
