/*
 * Draws the player's control row from plain values and callbacks and holds no state of its own. A
 * press or a scrub only calls back; the row changes when new props arrive. The play and fullscreen
 * flags choose icons, spoken labels and text size, while position and duration feed both the time
 * texts and the progress bar. The component is memoised, so it skips renders only if the caller
 * passes callbacks whose identity is stable.
 */
import { Maximize, Minimize, Pause, Play, RotateCcw } from '../../widgets/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDurationSeconds } from './playerLayout';
import { PlayerProgressBar } from './PlayerProgressBar';
import { Palette } from '../../theme';

export type PlayerBottomBarProps = Readonly<{
  fullscreen: boolean;
  playing: boolean;
  /**
   * Clamped to 0..durationSeconds for the progress bar only: with a duration of 120, a position of
   * 130 is passed as 120 and -3 as 0. The time text formats the value as given.
   */
  positionSeconds: number;
  /**
   * At 0 or below there is no range to seek in: the bar rests at 0 and gets no scrub callbacks, so
   * neither of them can be called with a meaningless time.
   */
  durationSeconds: number;
  /** Shown only when the lesson offers qualities. */
  qualityLabel: string | null;
  onTogglePlay: () => void;
  onScrubUpdate: (seconds: number) => void;
  onScrubEnd: (seconds: number) => void;
  onToggleQuality: () => void;
  onRestart: () => void;
  onToggleFullscreen: () => void;
}>;

/** The bottom row of the watch overlay: play, times and progress, quality, restart, fullscreen. */
export const PlayerBottomBar = memo(function PlayerBottomBar(props: PlayerBottomBarProps) {
  const { fullscreen, playing, positionSeconds, durationSeconds, qualityLabel } = props;
  const timeStyle = [styles.time, fullscreen ? styles.timeLarge : styles.timeSmall];
  // The icon shows what a press will do, not the current state: pause while playing, play while
  // paused. The fullscreen icon below follows the same rule.
  const PlayIcon = playing ? Pause : Play;
  const FullscreenIcon = fullscreen ? Minimize : Maximize;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={props.onTogglePlay}
        style={styles.iconButton}
        accessibilityRole="button"
        accessibilityLabel={playing ? '暂停' : '播放'}
        testID="player.bar.play_pause"
      >
        <PlayIcon size={20} color={Palette.white} fill={Palette.white} />
      </Pressable>
      <Text style={timeStyle} testID="player.position">
        {formatDurationSeconds(positionSeconds)}
      </Text>
      <PlayerProgressBar
        valueSeconds={durationSeconds > 0 ? Math.min(Math.max(positionSeconds, 0), durationSeconds) : 0}
        durationSeconds={durationSeconds}
        onScrubUpdate={durationSeconds > 0 ? props.onScrubUpdate : undefined}
        onScrubEnd={durationSeconds > 0 ? props.onScrubEnd : undefined}
      />
      <Text style={timeStyle} testID="player.duration">
        {formatDurationSeconds(durationSeconds)}
      </Text>
      {qualityLabel != null && (
        <Pressable
          onPress={props.onToggleQuality}
          style={styles.qualityButton}
          accessibilityRole="button"
          testID="player.quality_button"
        >
          <Text style={styles.qualityText}>{qualityLabel}</Text>
        </Pressable>
      )}
      <Pressable
        onPress={props.onRestart}
        style={styles.iconButton}
        accessibilityRole="button"
        accessibilityLabel="从头播放"
        testID="restart-from-beginning"
      >
        <RotateCcw size={18} color={Palette.white} />
      </Pressable>
      <Pressable
        onPress={props.onToggleFullscreen}
        style={styles.iconButton}
        accessibilityRole="button"
        accessibilityLabel={fullscreen ? '退出全屏' : '全屏'}
        testID="player.fullscreen_button"
      >
        <FullscreenIcon size={22} color={Palette.white} />
      </Pressable>
    </View>
  );
});

/**
 * tabular-nums gives all digits the same width, so the progress bar does not jitter as the seconds
 * count. The minimum of 32 keeps the press areas larger than their icons of 18 to 22.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  time: { color: Palette.white, marginHorizontal: 4, fontVariant: ['tabular-nums'] },
  timeLarge: { fontSize: 12 },
  timeSmall: { fontSize: 11 },
  qualityButton: {
    minWidth: 48,
    minHeight: 32,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qualityText: { color: Palette.white, fontSize: 13, fontWeight: '600' },
});
