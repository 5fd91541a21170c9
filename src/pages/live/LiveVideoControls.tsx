/** The controls over the live video: quality button and panel, fullscreen, replay bar, segment picker. */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LiveRoomController } from './LiveRoomController';
import type { LiveRoomPageSnapshot } from '../../services/live/LiveRoomStore';
import { LiveColors } from '../../theme/live';
import {
  activeLiveQualityLabel,
  canSwitchLiveQuality,
  formatLiveClock,
  liveMenuQualities,
  liveSegmentChipText,
  liveSegmentEntryText,
} from '../../utils/live/liveVideoControls';
import { Maximize, Minimize, Pause, Play } from '../../widgets/icons';
import { LiveDanmakuToggle } from './chat/LiveDanmakuOverlay';
import type { LiveRoomScreen } from './LiveRoomScreen';

const ICON_SIZE = 22;
/**
 * Width of the list without the inset. In fullscreen the inset is added to both the width and the
 * right padding: with 34 the panel is 122 wide and the labels still have 88.
 */
const PANEL_WIDTH = 88;
/**
 * Lifts the picker above the replay bar. Both add the bottom inset in fullscreen, so the distance
 * between them stays the same.
 */
const SEGMENT_PICKER = { left: 12, bottom: 48 } as const;
const BAR_PADDING = 6;

/** The flying comments' switch as the controls show it. */
export type LiveDanmakuSwitch = Readonly<{ enabled: boolean; onToggle: () => void }>;

/** Safe-area insets the overlays keep clear of (all 0 outside fullscreen). */
export type LiveVideoInsets = Readonly<{ top: number; right: number; bottom: number; left: number }>;

/**
 * Checks for itself whether there is anything to switch, so the live cluster and the replay bar
 * can both place it without a condition. It only toggles the panel, which LiveVideoArea draws
 * under the same canSwitchLiveQuality check.
 */
function QualityButton({ room, screen }: { room: LiveRoomPageSnapshot; screen: LiveRoomScreen }) {
  if (!canSwitchLiveQuality(room.qualities)) return null;
  return (
    <Pressable
      onPress={() => screen.toggleQualityPanel()}
      style={styles.qualityButton}
      testID="live_room.quality_button"
    >
      <Text style={styles.qualityText}>
        {activeLiveQualityLabel(room.qualities, room.selectedQualityUrl, room.selectedQualityLabel)}
      </Text>
    </Pressable>
  );
}

/**
 * The label names what a press will do, not the present state. Icon and label follow
 * room.fullscreen, so they change with the next snapshot and not with the press itself.
 */
function FullscreenToggle({ room, screen }: { room: LiveRoomPageSnapshot; screen: LiveRoomScreen }) {
  const label = room.fullscreen ? '退出全屏' : '全屏播放';
  return (
    <Pressable
      onPress={() => void screen.setFullscreen(!room.fullscreen)}
      accessibilityLabel={label}
      style={styles.iconButton}
      testID="live_room.fullscreen"
    >
      {room.fullscreen ? (
        <Minimize size={ICON_SIZE} color={LiveColors.onVideo} />
      ) : (
        <Maximize size={ICON_SIZE} color={LiveColors.onVideo} />
      )}
    </Pressable>
  );
}

/**
 * The buttons for a running live show, without a position of their own: LiveVideoArea places the
 * slot and adds the insets. LiveReplayBar repeats the same three after its slider, so a button
 * added here does not appear there.
 */
export function LiveControlCluster({
  room,
  screen,
  danmaku,
}: {
  room: LiveRoomPageSnapshot;
  screen: LiveRoomScreen;
  danmaku: LiveDanmakuSwitch;
}) {
  return (
    <View style={styles.cluster} testID="live_room.controls">
      <QualityButton room={room} screen={screen} />
      <LiveDanmakuToggle enabled={danmaku.enabled} onToggle={danmaku.onToggle} />
      <FullscreenToggle room={room} screen={screen} />
    </View>
  );
}

/**
 * Lays a scrim and the list side by side over the whole area. The scrim takes the width the list
 * leaves and closes the panel on a tap; a tap on an entry hands the whole quality object to the
 * screen.
 */
export function LiveQualityPanel({
  room,
  screen,
  insets,
}: {
  room: LiveRoomPageSnapshot;
  screen: LiveRoomScreen;
  insets: LiveVideoInsets;
}) {
  // Worked out by the same function as the text on the quality button, so the highlighted entry
  // and the button agree.
  const active = activeLiveQualityLabel(room.qualities, room.selectedQualityUrl, room.selectedQualityLabel);
  return (
    <View style={styles.panelRow} testID="live_room.quality_panel">
      <Pressable
        style={styles.panelScrim}
        onPress={() => screen.closeQualityPanel()}
        testID="live_room.quality_scrim"
      />
      <ScrollView
        style={[styles.panel, { width: PANEL_WIDTH + insets.right }]}
        contentContainerStyle={[styles.panelContent, { paddingRight: insets.right }]}
      >
        {liveMenuQualities(room.qualities).map((quality) => {
          // Matched by label while the key is the url: two entries with the same label would both
          // be highlighted.
          const isActive = quality.label === active;
          return (
            <Pressable
              key={quality.url}
              onPress={() => screen.pickQuality(quality)}
              testID={`live_room.quality.${quality.label}`}
            >
              <Text style={[styles.panelEntry, isActive && styles.panelEntryActive]}>{quality.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Shows the room's position until the user drags; then the dragged value takes over. Dragging
 * changes only local state, and one seek goes out on release, so the player is not asked to seek
 * at each step.
 */
export function LiveReplayBar({
  room,
  controller,
  screen,
  danmaku,
  insets,
}: {
  room: LiveRoomPageSnapshot;
  controller: LiveRoomController;
  screen: LiveRoomScreen;
  danmaku: LiveDanmakuSwitch;
  insets: LiveVideoInsets;
}) {
  // Null means no drag is going on. Zero is a real position, the very start, which is why the
  // fallback below uses ?? and not ||.
  const [dragSec, setDragSec] = useState<number | null>(null);
  // Never below 1, so the slider keeps a usable range while the duration is still 0. The duration
  // label shows this same value.
  const duration = Math.max(1, room.videoDuration);
  // Kept inside the slider's range: with a duration of 600, a position of 612 shows as 600 and one
  // of -3 as 0. During a drag to 125 the clock shows 125, whatever the player reports.
  const shown = dragSec ?? Math.min(duration, Math.max(0, room.positionSec));
  return (
    <View
      style={[
        styles.replayBar,
        { paddingLeft: BAR_PADDING + insets.left, paddingRight: BAR_PADDING + insets.right },
        { paddingBottom: insets.bottom },
      ]}
      testID="live_room.replay_bar"
    >
      <Pressable
        onPress={() => void (room.isPlaying ? controller.player.pause() : controller.player.resume())}
        style={styles.iconButton}
        testID="live_room.play_pause"
      >
        {room.isPlaying ? (
          <Pause size={ICON_SIZE} color={LiveColors.onVideo} />
        ) : (
          <Play size={ICON_SIZE} color={LiveColors.onVideo} />
        )}
      </Pressable>
      <Text style={styles.clock} testID="live_room.replay_position">
        {formatLiveClock(shown)}
      </Text>
      <Slider
        style={styles.slider}
        minimumValue={0}
        maximumValue={duration}
        value={shown}
        minimumTrackTintColor={LiveColors.accent}
        maximumTrackTintColor={LiveColors.sliderTrack}
        thumbTintColor={LiveColors.onVideo}
        onValueChange={(value) => setDragSec(Math.round(value))}
        onSlidingComplete={(value) => {
          // Gives the bar back to room.positionSec. Without this the clock and the thumb would
          // stay at the dragged second while playback moved on.
          setDragSec(null);
          // Rounded like the value shown during the drag, so the seek goes to the whole second the
          // user saw.
          void controller.seekTo(Math.round(value));
        }}
        testID="live_room.replay_slider"
      />
      <Text style={styles.clock} testID="live_room.replay_duration">
        {formatLiveClock(duration)}
      </Text>
      <QualityButton room={room} screen={screen} />
      <LiveDanmakuToggle enabled={danmaku.enabled} onToggle={danmaku.onToggle} />
      <FullscreenToggle room={room} screen={screen} />
    </View>
  );
}

/**
 * Chip with a menu that opens above it: the slot is anchored at its bottom and the menu comes
 * first, so the chip keeps its place when the menu appears. The caller mounts it only for a replay
 * with more than one segment.
 */
export function LiveSegmentPicker({
  room,
  controller,
  insets,
}: {
  room: LiveRoomPageSnapshot;
  controller: LiveRoomController;
  insets: LiveVideoInsets;
}) {
  // Local to the picker, so the menu is closed again whenever the picker is mounted anew.
  const [open, setOpen] = useState(false);
  return (
    <View
      style={[
        styles.segmentSlot,
        { left: SEGMENT_PICKER.left + insets.left, bottom: SEGMENT_PICKER.bottom + insets.bottom },
      ]}
    >
      {open && (
        <View style={styles.segmentMenu} testID="live_room.segment_menu">
          {room.replaySegments.map((segment, index) => (
            <Pressable
              key={segment.id}
              onPress={() => {
                // Closes before the switch is asked for and whatever comes of it. The controller
                // may refuse while the player is still opening; the selected id then stays, and
                // with it the segment the chip is given.
                setOpen(false);
                void controller.switchReplaySegment(segment.id);
              }}
              testID={`live_room.segment.${index + 1}`}
            >
              <Text style={styles.segmentEntry}>{liveSegmentEntryText(segment, index)}</Text>
            </Pressable>
          ))}
        </View>
      )}
      <Pressable
        onPress={() => setOpen(!open)}
        accessibilityLabel="选择回放片段"
        style={styles.segmentChip}
        testID="live_room.segment_chip"
      >
        <Text style={styles.segmentChipText}>
          {liveSegmentChipText(room.replaySegments, room.selectedReplaySegmentId)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * flexGrow 0 keeps the scroll view at its set width, since it would otherwise grow into the
 * scrim's share of the row. flexGrow 1 on its content lets a short list sit in the middle while a
 * longer one scrolls.
 */
const styles = StyleSheet.create({
  cluster: { flexDirection: 'row', alignItems: 'center' },
  qualityButton: { minWidth: 48, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  qualityText: { color: LiveColors.onVideo, fontSize: 13, fontWeight: '600' },
  iconButton: { minWidth: 36, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  panelRow: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  panelScrim: { flex: 1, backgroundColor: LiveColors.panelScrim },
  panel: { width: PANEL_WIDTH, flexGrow: 0, backgroundColor: LiveColors.panel },
  panelContent: { flexGrow: 1, justifyContent: 'center', gap: 18, paddingVertical: 12 },
  panelEntry: { color: LiveColors.onVideo, fontSize: 15, textAlign: 'center' },
  panelEntryActive: { color: LiveColors.qualityActive, fontWeight: '700' },
  replayBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: LiveColors.overlay,
  },
  clock: { color: LiveColors.onVideo, fontSize: 11 },
  slider: { flex: 1, height: 28, marginHorizontal: 6 },
  segmentSlot: { position: 'absolute', alignItems: 'flex-start' },
  segmentChip: {
    backgroundColor: LiveColors.segmentChip,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  segmentChipText: { color: LiveColors.onVideo, fontSize: 12 },
  segmentMenu: { backgroundColor: LiveColors.card, borderRadius: 8, paddingVertical: 4, marginBottom: 6 },
  segmentEntry: { fontSize: 13, paddingHorizontal: 14, paddingVertical: 8 },
});
