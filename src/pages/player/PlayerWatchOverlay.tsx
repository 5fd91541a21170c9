/*
 * Draws the controls as one layer over the video, with all values and handlers supplied by the
 * parent; its own state is just the animated opacity. The layer stays mounted while hidden: a
 * change of `visible` starts a fade, but the touch setting flips at once, so a layer still fading
 * out takes no more presses. Its containers let touches pass between the controls, which leaves
 * taps on the bare picture to the surface around it. `bar` serves the bottom bar and also lends
 * the centre button its play handler.
 */
import { ArrowLeft, Pause, Play } from '../../widgets/icons';
import { memo, useEffect, useId, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { PlayerBottomBarProps } from './PlayerBottomBar';
import { PlayerBottomBar } from './PlayerBottomBar';
import { Palette } from '../../theme';

/** The overlay fades in and out over this time. */
export const WATCH_OVERLAY_FADE_MS = 180;
const BOTTOM_BAR_MIN_FULLSCREEN_GAP = 8;

export type PlayerWatchOverlayProps = Readonly<{
  visible: boolean;
  fullscreen: boolean;
  title: string;
  /** Play/pause in the centre: only with a picture and no error. */
  showCentreButton: boolean;
  playing: boolean;
  topInset: number;
  /**
   * Counts in fullscreen only, unlike `topInset`, which is added in both modes.
   */
  bottomInset: number;
  onBack: () => void;
  /** The speed button, at the end of the top row. */
  topAction?: ReactNode;
  bar: PlayerBottomBarProps;
}>;

/**
 * Darkens the top and bottom edges so that white controls stay readable. In an area 200 high the
 * shade fades out by 44, is clear down to 116 and then darkens to 0.7 at the bottom. It has no
 * props, so the memo keeps position updates from drawing it again.
 */
const OverlayShade = memo(function OverlayShade() {
  // Unique per instance, so two overlays do not share a gradient. The colons `useId` may return
  // are removed because the id is used inside `url(#…)`.
  const id = `player-shade-${useId().replace(/:/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={Palette.black} stopOpacity={0.6} />
          <Stop offset="0.22" stopColor={Palette.black} stopOpacity={0} />
          <Stop offset="0.58" stopColor={Palette.black} stopOpacity={0} />
          <Stop offset="1" stopColor={Palette.black} stopOpacity={0.7} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
});

/** The controls over the video: back and title on top, play/pause in the centre, the bottom bar. */
export const PlayerWatchOverlay = memo(function PlayerWatchOverlay(props: PlayerWatchOverlayProps) {
  const { visible, fullscreen, title, showCentreButton, playing, topInset, bottomInset } = props;
  // Created once and already at its target, so the first render shows or hides the controls
  // without a fade.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));

  // The cleanup stops the running fade before the next one starts. A fade reversed halfway
  // continues from the opacity it has reached, without a jump, and takes the full 180 ms again.
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: WATCH_OVERLAY_FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, visible]);

  // The icon shows what a press will do, not the current state.
  const CentreIcon = playing ? Pause : Play;
  // In fullscreen an inset of 0 gives a gap of 8 and an inset of 21 gives 21; outside fullscreen
  // the bar sits on the area's bottom edge whatever the inset.
  const bottomGap = fullscreen ? Math.max(BOTTOM_BAR_MIN_FULLSCREEN_GAP, bottomInset) : 0;
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents={visible ? 'box-none' : 'none'}
      testID="player.overlay"
    >
      <OverlayShade />
      <View style={[styles.topRow, { paddingTop: topInset + 6 }]} pointerEvents="box-none">
        <Pressable
          onPress={props.onBack}
          style={styles.backButton}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="player.back"
        >
          <ArrowLeft size={24} color={Palette.white} />
        </Pressable>
        <Text style={styles.title} numberOfLines={fullscreen ? 2 : 4} testID="player.title">
          {title}
        </Text>
        {props.topAction}
      </View>
      {showCentreButton && (
        <View style={styles.centre} pointerEvents="box-none">
          <Pressable
            onPress={props.bar.onTogglePlay}
            style={styles.centreButton}
            accessibilityRole="button"
            accessibilityLabel={playing ? '暂停' : '播放'}
            testID="player.play_pause"
          >
            <CentreIcon size={44} color={Palette.white} fill={Palette.white} />
          </Pressable>
        </View>
      )}
      <View style={[styles.bottom, { bottom: bottomGap }]} pointerEvents="box-none">
        <PlayerBottomBar {...props.bar} />
      </View>
    </Animated.View>
  );
});

/**
 * The title's `flex: 1` takes the room left in the row, which pushes `topAction` to its end.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 8, paddingRight: 12 },
  backButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    marginLeft: 4,
    marginTop: 12,
    color: Palette.white,
    fontSize: 14,
    fontWeight: '600',
    textShadowColor: Palette.black50,
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centreButton: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: Palette.black36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', left: 10, right: 10 },
});
