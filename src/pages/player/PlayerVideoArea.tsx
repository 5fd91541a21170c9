/**
 * The video area of the player: the picture (or the error view), the loading cover, the watch
 * overlay on a touch surface (tap toggles the controls, a long press fast-forwards), the
 * fast-forward hint and the quality panel.
 */
import { memo, useMemo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LessonPlaybackEngine } from '../../services/player/LessonPlaybackEngine';
import type { PlayerStore } from '../../services/player/PlayerStore';
import { useStore } from '../../utils/useStore';
import type { HlsQuality } from '../../utils/hls';
import { MediaVideoView } from '../../widgets/MediaVideoView';
import { resolveActiveQualityLabel } from './activeQualityLabel';
import { resolveTextureDrawSize } from './playerLayout';
import { PlayerLoadingOverlay } from './PlayerLoadingOverlay';
import { PlayerQualityPanel } from './PlayerQualityPanel';
import type { PlayerScreenController } from './PlayerScreenController';
import { PlayerSpeedButton } from './PlayerSpeedButton';
import { PlayerVideoError } from './PlayerVideoError';
import { PlayerWatchOverlay, type PlayerWatchOverlayProps } from './PlayerWatchOverlay';
import { Palette } from '../../theme';

export const FAST_FORWARD_HINT_TEXT = '▶▶ 3 倍快进中 · 松开恢复';
/**
 * Measured from the area's own top edge; `insetTop` is not added, so the hint sits at the same
 * distance with and without fullscreen.
 */
const FAST_FORWARD_HINT_TOP = 64;

export type PlayerVideoAreaProps = Readonly<{
  /** The page's store: the area follows all of it, the page around it only a few fields. */
  store: PlayerStore;
  /**
   * Read during render and not subscribed to, so a new position or duration shows only when a
   * store change or new props render the area again.
   */
  engine: Pick<LessonPlaybackEngine, 'playbackPositionSeconds' | 'playbackDurationSeconds'>;
  screen: PlayerScreenController;
  title: string;
  /**
   * Zero or less draws nothing at all.
   */
  height: number;
  screenWidth: number;
  screenHeight: number;
  /**
   * The top and bottom insets go to the overlay; the right one goes to the quality panel.
   */
  insetTop: number;
  insetBottom: number;
  insetRight: number;
  /** The error view's button: its label and action depend on the kind of the error. */
  errorActionLabel: string;
  onErrorAction: () => void;
  /** False for the page's first render: the picture, its loading cover and an error only. */
  controlsDrawn?: boolean;
}>;

/**
 * Taken from the component itself, so the object built below has to follow any change of the
 * panel's props.
 */
type QualityPanelProps = ComponentProps<typeof PlayerQualityPanel>;

/** The picture: it changes only with the player it shows. */
const VideoPicture = memo(MediaVideoView);
/**
 * Drawn without props, so once mounted it is spared the re-renders that come from this view.
 */
const LoadingCover = memo(PlayerLoadingOverlay);

/**
 * The view re-renders on every store change; its parts are memoised with stable handlers, so a
 * change re-renders only the parts that show it (the picture never re-renders for a position).
 */
export function PlayerVideoArea(props: PlayerVideoAreaProps) {
  // Leaving `controlsDrawn` out counts as true. An explicit false holds back the touch surface
  // with its overlay, the fast-forward hint and the quality panel.
  const { store, engine, screen, height, controlsDrawn = true } = props;
  const state = useStore(store);
  const positionSeconds = engine.playbackPositionSeconds;
  const durationSeconds = engine.playbackDurationSeconds;
  // Both are needed: with no player the controls show the play icon even if `enginePlaying` is
  // still true.
  const playing = state.player != null && state.enginePlaying;
  const activeLabel = resolveActiveQualityLabel(
    state.selectedQualityLabel,
    state.selectedQualityUrl,
    state.qualities,
  );
  // One set of handlers for as long as `screen` is the same object; new functions on each render
  // would defeat the memoised parts that receive them. `void` discards the result, so no handler
  // here waits for the screen to finish.
  const actions = useMemo(
    () => ({
      // Runs on a short tap. Once the long press has fired, Pressable skips `onPress`, so
      // fast-forwarding does not toggle the controls as well.
      toggleControls: () => screen.toggleControls(),
      startFastForward: () => screen.startFastForward(),
      // Wired to `onPressOut`, which also follows a short tap, so `endFastForward` gets called
      // when no fast-forward was started.
      endFastForward: () => screen.endFastForward(),
      back: () => screen.handleBack(),
      openSpeedMenu: () => screen.openSpeedMenu(),
      // A choice in the menu goes to `selectSpeed` and does not pass through here, so whatever
      // must follow a choice belongs in `selectPlaybackSpeed`.
      dismissSpeedMenu: () => screen.dismissSpeedMenu(),
      selectSpeed: (speed: number) => void screen.selectPlaybackSpeed(speed),
      togglePlay: () => void screen.togglePlayPause(),
      scrubUpdate: (seconds: number) => screen.scrubUpdate(seconds),
      scrubEnd: (seconds: number) => void screen.scrubEnd(seconds),
      toggleQuality: () => screen.toggleQualityPanel(),
      restart: () => void screen.restartFromBeginning(),
      closeQualityPanel: () => screen.closeQualityPanel(),
      chooseQuality: (quality: HlsQuality) => void screen.chooseQuality(quality),
    }),
    [screen],
  );
  const speedEnabled = !state.videoLoading && state.videoError == null;
  // Memoised as an element. A position change gives the overlay a new `bar` and renders it again,
  // but the button, being the same element as before, is skipped by React.
  const speedButton = useMemo(
    () => (
      <PlayerSpeedButton
        speed={state.playbackSpeed}
        enabled={speedEnabled}
        onOpen={actions.openSpeedMenu}
        onDismiss={actions.dismissSpeedMenu}
        onSelect={actions.selectSpeed}
      />
    ),
    [state.playbackSpeed, speedEnabled, actions],
  );
  const { fullscreen } = state;
  // Without a list of qualities the bar gets null, even if a label could be resolved from the
  // selection.
  const qualityLabel = state.qualities.length > 0 ? activeLabel : null;
  // A new object here re-renders the memoised overlay, so every value the bar shows must be in the
  // dependencies, and nothing that changes without being shown should join them.
  const bar = useMemo<PlayerWatchOverlayProps['bar']>(
    () => ({
      fullscreen,
      playing,
      positionSeconds,
      durationSeconds,
      qualityLabel,
      onTogglePlay: actions.togglePlay,
      onScrubUpdate: actions.scrubUpdate,
      onScrubEnd: actions.scrubEnd,
      onToggleQuality: actions.toggleQuality,
      onRestart: actions.restart,
      // Asks for the opposite of the `fullscreen` captured here. Were it missing from the
      // dependencies, a second press would ask for the mode the page is already in.
      onToggleFullscreen: () => void screen.setFullscreen(!fullscreen),
    }),
    [fullscreen, playing, positionSeconds, durationSeconds, qualityLabel, actions, screen],
  );
  const surface = state.player?.surface;
  // Null without a player and for a surface of another kind. The id is asked for on each render,
  // so it is not kept from an earlier surface.
  const textureId = surface?.kind === 'texture' ? surface.textureId() : null;
  const { screenWidth, screenHeight } = props;
  // Memoised for identity as much as for cost: a fresh size object on each render would make the
  // picture re-render with every position. The screen size is therefore listed as two numbers, and
  // its object is built inside.
  const textureSize = useMemo(
    () =>
      resolveTextureDrawSize(state.playerAspectRatio, height, { width: screenWidth, height: screenHeight }),
    [state.playerAspectRatio, height, screenWidth, screenHeight],
  );
  // Must stay below the hooks. React needs the same hooks on each render, and an earlier return
  // would change their number when the height goes from 0 to a real value.
  if (height <= 0) return null;
  const panel: QualityPanelProps = {
    qualities: state.qualities,
    activeLabel,
    screenWidth: props.screenWidth,
    rightInset: props.insetRight,
    onClose: actions.closeQualityPanel,
    onChoose: actions.chooseQuality,
  };
  // Later children lie on top: picture, loading cover, controls, error, hint, quality panel. The
  // overlay sits inside the touch surface, so a tap beside its buttons still toggles the controls.
  // Loading or an error forces the overlay visible whatever `controlsVisible` says, which keeps
  // the back button within reach; the centre button goes away in both cases. The hint takes no
  // touches, so it cannot interrupt the press that holds the fast-forward.
  return (
    <View style={[styles.area, { height }]} testID="player.video_area">
      {state.videoError == null && state.player != null && (
        <VideoPicture
          engine={state.player}
          textureId={textureId}
          textureSize={textureSize}
          testID="course_embedded_video"
        />
      )}
      {state.videoLoading && <LoadingCover />}
      {controlsDrawn && (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={actions.toggleControls}
          onLongPress={actions.startFastForward}
          onPressOut={actions.endFastForward}
          accessible={false}
          testID="course-fast-forward-surface"
        >
          <PlayerWatchOverlay
            visible={state.controlsVisible || state.videoLoading || state.videoError != null}
            fullscreen={fullscreen}
            title={props.title}
            showCentreButton={state.videoError == null && !state.videoLoading}
            playing={playing}
            topInset={props.insetTop}
            bottomInset={props.insetBottom}
            onBack={actions.back}
            topAction={speedButton}
            bar={bar}
          />
        </Pressable>
      )}
      {state.videoError != null && (
        <PlayerVideoError
          message={state.videoError}
          actionLabel={props.errorActionLabel}
          onAction={props.onErrorAction}
        />
      )}
      {controlsDrawn && state.fastForwarding && (
        <View style={styles.hintRow} pointerEvents="none">
          <Text style={styles.hint} testID="player.fast_forward_hint">
            {FAST_FORWARD_HINT_TEXT}
          </Text>
        </View>
      )}
      {controlsDrawn && state.qualityPanelOpen && <PlayerQualityPanel {...panel} />}
    </View>
  );
}

/**
 * The area clips what is drawn beyond its height, and its black shows wherever the picture does
 * not reach.
 */
const styles = StyleSheet.create({
  area: { width: '100%', backgroundColor: Palette.black, overflow: 'hidden' },
  hintRow: { position: 'absolute', top: FAST_FORWARD_HINT_TOP, left: 0, right: 0, alignItems: 'center' },
  hint: {
    color: Palette.white,
    fontSize: 13,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Palette.black80,
  },
});
