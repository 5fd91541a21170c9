/**
 * The video area of the player: the picture (or the error view), the loading cover, the watch
 * overlay on a touch surface (tap toggles the controls, a long press fast-forwards), the
 * fast-forward hint and the quality panel.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlayerSnapshot } from '../../services/player/PlayerStore';
import { MediaVideoView } from '../../widgets/MediaVideoView';
import { resolveActiveQualityLabel } from './activeQualityLabel';
import { PlayerLoadingOverlay } from './PlayerLoadingOverlay';
import { PlayerQualityPanel } from './PlayerQualityPanel';
import type { PlayerScreenController } from './PlayerScreenController';
import { PlayerSpeedButton } from './PlayerSpeedButton';
import { PlayerVideoError } from './PlayerVideoError';
import { PlayerWatchOverlay } from './PlayerWatchOverlay';
import { Palette } from '../../theme';

export const FAST_FORWARD_HINT_TEXT = '▶▶ 3 倍快进中 · 松开恢复';
const FAST_FORWARD_HINT_TOP = 64;

export type PlayerVideoAreaProps = Readonly<{
  state: PlayerSnapshot;
  screen: PlayerScreenController;
  title: string;
  positionSeconds: number;
  durationSeconds: number;
  height: number;
  screenWidth: number;
  insets: Readonly<{ top: number; bottom: number; right: number }>;
  /** The error view's button: its label and action depend on the kind of the error. */
  errorActionLabel: string;
  onErrorAction: () => void;
}>;

type QualityPanelProps = ComponentProps<typeof PlayerQualityPanel>;

export function PlayerVideoArea(props: PlayerVideoAreaProps) {
  const { state, screen, height } = props;
  if (height <= 0) return null;
  const playing = state.player != null && state.enginePlaying;
  const activeLabel = resolveActiveQualityLabel(
    state.selectedQualityLabel,
    state.selectedQualityUrl,
    state.qualities,
  );
  const panel: QualityPanelProps = {
    qualities: state.qualities,
    activeLabel,
    screenWidth: props.screenWidth,
    rightInset: props.insets.right,
    onClose: () => screen.closeQualityPanel(),
    onChoose: (quality) => void screen.chooseQuality(quality),
  };
  return (
    <View style={[styles.area, { height }]} testID="player.video_area">
      {state.videoError == null && state.player != null && (
        <MediaVideoView engine={state.player} testID="course_embedded_video" />
      )}
      {state.videoLoading && <PlayerLoadingOverlay />}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => screen.toggleControls()}
        onLongPress={() => screen.startFastForward()}
        onPressOut={() => screen.endFastForward()}
        accessible={false}
        testID="course-fast-forward-surface"
      >
        <PlayerWatchOverlay
          visible={state.controlsVisible || state.videoLoading || state.videoError != null}
          fullscreen={state.fullscreen}
          title={props.title}
          showCentreButton={state.videoError == null && !state.videoLoading}
          playing={playing}
          topInset={props.insets.top}
          bottomInset={props.insets.bottom}
          onBack={() => screen.handleBack()}
          topAction={
            <PlayerSpeedButton
              speed={state.playbackSpeed}
              enabled={!state.videoLoading && state.videoError == null}
              onOpen={() => screen.openSpeedMenu()}
              onDismiss={() => screen.dismissSpeedMenu()}
              onSelect={(speed) => void screen.selectPlaybackSpeed(speed)}
            />
          }
          bar={{
            fullscreen: state.fullscreen,
            playing,
            positionSeconds: props.positionSeconds,
            durationSeconds: props.durationSeconds,
            qualityLabel: state.qualities.length > 0 ? activeLabel : null,
            onTogglePlay: () => void screen.togglePlayPause(),
            onScrubUpdate: (seconds) => screen.scrubUpdate(seconds),
            onScrubEnd: (seconds) => void screen.scrubEnd(seconds),
            onToggleQuality: () => screen.toggleQualityPanel(),
            onRestart: () => void screen.restartFromBeginning(),
            onToggleFullscreen: () => void screen.setFullscreen(!state.fullscreen),
          }}
        />
      </Pressable>
      {state.videoError != null && (
        <PlayerVideoError
          message={state.videoError}
          actionLabel={props.errorActionLabel}
          onAction={props.onErrorAction}
        />
      )}
      {state.fastForwarding && (
        <View style={styles.hintRow} pointerEvents="none">
          <Text style={styles.hint} testID="player.fast_forward_hint">
            {FAST_FORWARD_HINT_TEXT}
          </Text>
        </View>
      )}
      {state.qualityPanelOpen && <PlayerQualityPanel {...panel} />}
    </View>
  );
}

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
