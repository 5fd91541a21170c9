/**
 * The drag-to-seek bar of the player: a 2 px track inset 6 px at both ends, the played part and a
 * 12 px thumb. A finger down starts a drag at that point, moves follow it, lifting it ends the drag
 * with the last position. While the duration is unknown the bar is inert.
 */
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { PlayerColors } from '../../theme/player';
import { useGestureHandlerModule } from '../../widgets/gestures/gestureHandlerModule';
import { PROGRESS_TRACK_INSET, progressFraction, ProgressScrub } from '../../utils/player/progressBarMath';

const BAR_HEIGHT = 28;
const THUMB_RADIUS = 6;

export type PlayerProgressBarProps = Readonly<{
  valueSeconds: number;
  /** 0 or less while unknown. */
  durationSeconds: number;
  onScrubUpdate?: (seconds: number) => void;
  /**
   * Required for dragging: without this callback the bar only displays progress.
   */
  onScrubEnd?: (seconds: number) => void;
  playedColor?: string;
  trackColor?: string;
  thumbColor?: string;
}>;

export function PlayerProgressBar(props: PlayerProgressBarProps) {
  const { valueSeconds, durationSeconds, onScrubUpdate, onScrubEnd } = props;
  // Null means no drag is running. While set, it replaces valueSeconds for the drawing, so
  // playback ticks do not pull the thumb from under the finger.
  const [dragSeconds, setDragSeconds] = useState<number | null>(null);
  // Held in state so that one instance lives as long as the component. Each move re-renders the
  // bar, and a new instance per render would lose the drag in progress.
  const [scrub] = useState(() => new ProgressScrub());
  const [width, setWidth] = useState(0);
  const gestures = useGestureHandlerModule();
  const enabled = durationSeconds > 0 && onScrubEnd != null;

  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);

  const beginScrub = (x: number) => {
    const seconds = scrub.begin(x, width, durationSeconds);
    setDragSeconds(seconds);
    onScrubUpdate?.(seconds);
  };
  const updateScrub = (x: number) => {
    const seconds = scrub.update(x, width, durationSeconds);
    // Null means there is no position to report, so the thumb stays where it was.
    if (seconds == null) return;
    setDragSeconds(seconds);
    onScrubUpdate?.(seconds);
  };
  // The drag position is cleared before the callback runs, so the thumb follows valueSeconds
  // again. A null result ends the drag without asking for a seek.
  const endScrub = () => {
    const last = scrub.end();
    setDragSeconds(null);
    if (last != null) onScrubEnd?.(last);
  };

  const fraction = progressFraction(dragSeconds ?? valueSeconds, durationSeconds);
  // Zero until the first layout, since a width of 0 less both insets is clamped. At a width of 212
  // the track is 200 long; a fraction of 0.25 then makes the played part 50 and puts the thumb's
  // left edge at 6 + 50 - 6 = 50, its centre on the end of the played part.
  const trackLength = Math.min(Math.max(width - PROGRESS_TRACK_INSET * 2, 0), width);
  const played = trackLength * fraction;
  const bar = (
    <View
      style={styles.bar}
      onLayout={onLayout}
      // Claims the touch so the video surface under the bar does not toggle the controls.
      onStartShouldSetResponder={() => enabled}
      accessibilityRole="adjustable"
      accessibilityValue={{
        min: 0,
        max: Math.max(0, Math.round(durationSeconds)),
        now: Math.round(valueSeconds),
      }}
      testID="player.progress"
    >
      <View
        style={[
          styles.track,
          { width: trackLength, backgroundColor: props.trackColor ?? PlayerColors.track },
        ]}
      />
      {fraction > 0 && trackLength > 0 && (
        <View
          style={[
            styles.track,
            { width: played, backgroundColor: props.playedColor ?? PlayerColors.control },
          ]}
        />
      )}
      <View
        style={[
          styles.thumb,
          {
            left: PROGRESS_TRACK_INSET + played - THUMB_RADIUS,
            backgroundColor: props.thumbColor ?? PlayerColors.accent,
          },
        ]}
        testID="player.progress.thumb"
      />
    </View>
  );
  // Without the gesture module the bar still shows progress but cannot be dragged.
  if (gestures === null) return bar;
  // The callbacks set React state, so they must run on the JS thread. A plain tap also seeks:
  // onBegin records the point at touch down, and onFinalize runs even when no move came between.
  const gesture = gestures.Gesture.Pan()
    .enabled(enabled)
    .runOnJS(true)
    .minDistance(0)
    .onBegin((event) => beginScrub(event.x))
    .onUpdate((event) => updateScrub(event.x))
    .onFinalize(() => endScrub());
  return <gestures.GestureDetector gesture={gesture}>{bar}</gestures.GestureDetector>;
}

const styles = StyleSheet.create({
  bar: { flex: 1, height: BAR_HEIGHT, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: PROGRESS_TRACK_INSET,
    top: BAR_HEIGHT / 2 - 1,
    height: 2,
    borderRadius: 1,
  },
  thumb: {
    position: 'absolute',
    top: BAR_HEIGHT / 2 - THUMB_RADIUS,
    width: THUMB_RADIUS * 2,
    height: THUMB_RADIUS * 2,
    borderRadius: THUMB_RADIUS,
  },
});
