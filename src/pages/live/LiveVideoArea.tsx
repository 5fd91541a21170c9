/** The room's 16:9 video area: the surface by the room's state, the top bar and the status chip. */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LiveRoomController } from './LiveRoomController';
import {
  selectLiveRoomDanmaku,
  type LiveRoomPageSnapshot,
  type LiveRoomStore,
} from '../../services/live/LiveRoomStore';
import { LiveColors } from '../../theme/live';
import { textOf } from '../../constants/jsonReaders';
import { isTencentCssLive } from '../../utils/live/livePlaybackPolicy';
import {
  LiveSurfaceTexts,
  liveStatusChip,
  resolveLiveSurface,
  type LiveChipKind,
} from '../../utils/live/liveRoomSurface';
import { ArrowLeft, CircleAlert, Users } from '../../widgets/icons';
import { LiveNativeVideoSurface } from '../../widgets/live/LiveNativeVideoSurface';
import { LiveRoomCover } from '../../widgets/live/LiveRoomCover';
import { canSwitchLiveQuality } from '../../utils/live/liveVideoControls';
import { useFrameStoreSelection } from '../../utils/useFrameStoreSelection';
import type { LiveRoomScreen } from './LiveRoomScreen';
import { LiveDanmakuOverlay } from './chat/LiveDanmakuOverlay';
import {
  LiveControlCluster,
  LiveQualityPanel,
  LiveReplayBar,
  LiveSegmentPicker,
  type LiveDanmakuSwitch,
  type LiveVideoInsets,
} from './LiveVideoControls';

/**
 * One colour per chip kind. The kind comes from liveStatusChip together with the text, and the
 * Record type makes a new kind fail to compile until it has a colour.
 */
const CHIP_COLORS: Readonly<Record<LiveChipKind, string>> = {
  live: LiveColors.chipLive,
  soon: LiveColors.chipWaiting,
  ended: LiveColors.chipMuted,
  announced: LiveColors.chipAnnounced,
};
/** Flying comments keep clear of the title bar above and the controls below. */
const DANMAKU_CLEAR_TOP = 40;
const DANMAKU_CLEAR_BOTTOM = 44;
/**
 * Used in portrait only: a width of 360 gives a height of 202.5. In fullscreen the area fills its
 * parent instead.
 */
const VIDEO_ASPECT = 16 / 9;
/**
 * Share of the window's width the title may take before it is cut to one line with an ellipsis:
 * 160 of 400.
 */
const TITLE_MAX_SHARE = 0.4;
const ICON_SIZE = 20;
const SMALL_ICON = 12;
const CLUSTER_EDGE = 4;
const TOP_BAR_PADDING = { horizontal: 10, vertical: 8 } as const;
/**
 * Stands in for the safe area in portrait, so the overlays can add insets without asking about
 * fullscreen themselves.
 */
const NO_INSETS: LiveVideoInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The flying comments drawn in the video area, with their switch. */
export type LiveVideoDanmaku = LiveDanmakuSwitch & Readonly<{ onFinished: (seq: number) => void }>;

/**
 * The flying comments, read from the room on their own and once per frame: a new one draws only
 * this layer, after the chat row it came with.
 */
function DanmakuLayer({
  store,
  onFinished,
  clearance,
}: {
  store: LiveRoomStore;
  onFinished: (seq: number) => void;
  clearance: Readonly<{ top: number; bottom: number }>;
}) {
  // Selections are compared by identity, so the store has to put a new list in place when comments
  // change; a list altered in place would count as unchanged.
  const items = useFrameStoreSelection(store, selectLiveRoomDanmaku, Object.is);
  if (items.length === 0) return null;
  return <LiveDanmakuOverlay items={items} onFinished={onFinished} clearance={clearance} />;
}

/**
 * Turns the room's state into one surface. The error, cover and ended kinds return early, and the
 * native video is not mounted for them. The last return mounts it and stacks the optional layers
 * over it.
 */
function VideoSurface({ room, controller }: { room: LiveRoomPageSnapshot; controller: LiveRoomController }) {
  // The show may be missing; the empty object lets the reads below give undefined, so the cover
  // becomes null and replayEnabled false.
  const show = room.show ?? {};
  // Two inputs are combined here: waiting covers both a picture that has not come and buffering,
  // and the output counts as showing only while a native playback exists, whatever the flag says.
  // replayEnabled has to be the boolean true; a text 'true' or the number 1 counts as off.
  const surface = resolveLiveSurface({
    status: room.status,
    waitingForPicture: room.awaitingVideo || room.isBuffering,
    isReplay: room.isReplay,
    draining: room.draining,
    playbackError: room.playbackError,
    isCssLive: isTencentCssLive(textOf(show.mode), textOf(show.streamProvider)),
    streamStatus: room.streamStatus,
    hasServerPlayback: room.hasServerPlayback,
    fallbackActive: room.fallbackActive,
    recordingStatus: room.recordingStatus,
    replayEnabled: show.replayEnabled === true,
    outputShowing: room.nativePlayback !== null && room.outputShowing,
  });
  const coverUrl = typeof show.coverUrl === 'string' ? show.coverUrl : null;
  const title = textOf(show.title);
  // Retry goes through the controller, not the player, and the surface changes once a new room
  // snapshot no longer resolves to an error.
  if (surface.kind === 'error') {
    return (
      <View style={styles.center} testID="live_room.surface_error">
        <CircleAlert size={32} color={LiveColors.onVideoMuted} />
        <Text style={styles.mutedText}>{surface.text}</Text>
        <Pressable onPress={() => controller.retryPlayback()} testID="live_room.retry_playback">
          <Text style={styles.link}>{LiveSurfaceTexts.retry}</Text>
        </Pressable>
      </View>
    );
  }
  if (surface.kind === 'cover')
    return <LiveRoomCover coverUrl={coverUrl} title={title} label={surface.label} />;
  // Note and action are independent and either may be null. The action enters the room again
  // through enterRoom, with a new join, instead of just resuming the player.
  if (surface.kind === 'ended') {
    return (
      <View style={styles.center} testID="live_room.ended">
        <Text style={styles.mutedText}>{LiveSurfaceTexts.ended}</Text>
        {surface.note !== null && <Text style={styles.mutedText}>{surface.note}</Text>}
        {surface.action !== null && (
          <Pressable onPress={() => void controller.enterRoom()} testID="live_room.replay_action">
            <Text style={styles.link}>{surface.action}</Text>
          </Pressable>
        )}
      </View>
    );
  }
  // Later children lie on top: picture, cover, tap layer, signal notice. The native surface stays
  // mounted beneath the cover. The notice ignores touches, so a tap on it still reaches the layer
  // below that pauses or resumes.
  return (
    <View style={StyleSheet.absoluteFill}>
      <LiveNativeVideoSurface playback={room.nativePlayback} />
      {surface.coverLabel !== null && (
        <LiveRoomCover coverUrl={coverUrl} title={title} label={surface.coverLabel} />
      )}
      {surface.tapToToggle && (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => void (room.isPlaying ? controller.player.pause() : controller.player.resume())}
          testID="live_room.replay_tap"
        />
      )}
      {surface.signalLost && (
        <View style={styles.center} pointerEvents="none">
          <Text style={styles.signalPill}>{LiveSurfaceTexts.signalLost}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Stacks the overlays by render order: surface, flying comments, controls, quality panel, then the
 * top bar. The bar comes last so that the back button stays reachable while the panel's scrim
 * covers the rest. The replay bar and the live cluster exclude each other through isReplay; the
 * cluster also needs status 3. The replay bar goes away on a playback error, but the segment
 * picker stays, so another segment can still be chosen.
 */
export function LiveVideoArea({
  room,
  controller,
  screen,
  danmaku,
}: {
  room: LiveRoomPageSnapshot;
  /**
   * Takes the playback side: retry, entering, seeking, segments, and pause or resume through its
   * player. Its store also feeds the flying comments directly, beside the snapshot in room.
   */
  controller: LiveRoomController;
  /**
   * Takes the page side: back, fullscreen and the quality panel with its choice.
   */
  screen: LiveRoomScreen;
  danmaku: LiveVideoDanmaku;
}) {
  // Read through the hook so that a rotation renders again and the title's limit follows the new
  // width.
  const { width } = useWindowDimensions();
  // Read on every render, even in portrait, because a hook may not be called conditionally; the
  // choice is made on the next line. With a right inset of 34 the control cluster sits 38 from the
  // edge in fullscreen and 4 in portrait.
  const safeArea = useSafeAreaInsets();
  // Only fullscreen reaches the screen's edges; in portrait the page keeps the insets.
  const insets: LiveVideoInsets = room.fullscreen ? safeArea : NO_INSETS;
  // Takes replay and draining besides the status, since the status number alone does not settle
  // what the chip says.
  const chip = liveStatusChip(room.status, room.isReplay, room.draining);
  const title = textOf(room.show?.title);
  return (
    <View
      style={[styles.area, room.fullscreen ? styles.fullscreen : { aspectRatio: VIDEO_ASPECT }]}
      testID="live_room.video_area"
    >
      <VideoSurface room={room} controller={controller} />
      {danmaku.enabled && (
        <DanmakuLayer
          store={controller.store}
          onFinished={danmaku.onFinished}
          clearance={{ top: DANMAKU_CLEAR_TOP + insets.top, bottom: DANMAKU_CLEAR_BOTTOM + insets.bottom }}
        />
      )}
      {room.isReplay && room.playbackError === null && (
        <LiveReplayBar
          room={room}
          controller={controller}
          screen={screen}
          danmaku={danmaku}
          insets={insets}
        />
      )}
      {room.isReplay && room.replaySegments.length > 1 && (
        <LiveSegmentPicker room={room} controller={controller} insets={insets} />
      )}
      {!room.isReplay && room.status === 3 && (
        <View
          style={[
            styles.clusterSlot,
            { right: CLUSTER_EDGE + insets.right, bottom: CLUSTER_EDGE + insets.bottom },
          ]}
        >
          <LiveControlCluster room={room} screen={screen} danmaku={danmaku} />
        </View>
      )}
      {room.qualityPanelOpen && canSwitchLiveQuality(room.qualities) && (
        <LiveQualityPanel room={room} screen={screen} insets={insets} />
      )}
      <View
        style={[
          styles.topBar,
          {
            paddingTop: TOP_BAR_PADDING.vertical + insets.top,
            paddingLeft: TOP_BAR_PADDING.horizontal + insets.left,
            paddingRight: TOP_BAR_PADDING.horizontal + insets.right,
          },
        ]}
      >
        <Pressable
          onPress={() => screen.handleBack()}
          accessibilityRole="button"
          hitSlop={8}
          testID="live_room.back"
        >
          <ArrowLeft size={ICON_SIZE} color={LiveColors.onVideo} />
        </Pressable>
        <View
          style={[styles.chip, { backgroundColor: CHIP_COLORS[chip.kind] }]}
          testID="live_room.status_chip"
        >
          <Text style={styles.chipText}>{chip.text}</Text>
        </View>
        {room.onlineCount > 0 && (
          <View style={styles.pill} testID="live_room.online">
            <Users size={SMALL_ICON} color={LiveColors.onVideo} />
            <Text style={styles.pillText}>{room.onlineCount}</Text>
          </View>
        )}
        <View style={styles.flex} />
        <Text
          style={[styles.title, { maxWidth: width * TITLE_MAX_SHARE }]}
          numberOfLines={1}
          testID="live_room.title"
        >
          {title}
        </Text>
      </View>
      <View style={styles.debug} pointerEvents="none">
        <Text style={styles.debugText} testID="live_room.debug.position">
          {room.positionSec}
        </Text>
        <Text style={styles.debugText} testID="live_room.debug.url">
          {room.playbackUrl === null ? '' : 'set'}
        </Text>
      </View>
    </View>
  );
}

/**
 * The flex entry is an empty spacer that pushes the title to the right end of the top bar. The
 * debug entries are invisible, one point in size and closed to touches: they expose the position
 * and whether a playback address exists through test ids, with the word 'set' in place of the
 * address itself.
 */
const styles = StyleSheet.create({
  area: { width: '100%', backgroundColor: LiveColors.videoBackground, overflow: 'hidden' },
  fullscreen: { flex: 1 },
  clusterSlot: { position: 'absolute' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 16,
  },
  mutedText: { color: LiveColors.onVideoMuted, fontSize: 14, textAlign: 'center' },
  link: { color: LiveColors.accent, fontSize: 14, fontWeight: '600', padding: 6 },
  signalPill: {
    color: LiveColors.onVideo,
    backgroundColor: LiveColors.overlayStrong,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    fontSize: 13,
  },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingBottom: TOP_BAR_PADDING.vertical,
    backgroundColor: LiveColors.overlay,
  },
  chip: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { color: LiveColors.onVideo, fontSize: 11, fontWeight: '700' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: LiveColors.pill,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { color: LiveColors.onVideo, fontSize: 11 },
  flex: { flex: 1 },
  title: { color: LiveColors.onVideo, fontSize: 14 },
  debug: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  debugText: { fontSize: 1 },
});
