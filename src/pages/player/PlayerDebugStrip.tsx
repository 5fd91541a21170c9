/**
 * Development builds only: what the browser tests read about the running player, as invisible
 * texts. Release builds render nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PlaybackScreenAwake } from '../../services/media/PlaybackScreenAwake';
import type { PlayerStore } from '../../services/player/PlayerStore';
import { IS_RELEASE_BUILD } from '../../settings';
import { useStore } from '../../utils/useStore';

/**
 * The build check sits outside DebugTexts so that a release build returns before the store hook is
 * called, and no subscription is made.
 */
export function PlayerDebugStrip({ courseId, store }: { courseId: string; store: PlayerStore }) {
  if (IS_RELEASE_BUILD) return null;
  return <DebugTexts courseId={courseId} store={store} />;
}

/**
 * Renders again with each store update it is told of. The awake holders are read during render and
 * not subscribed to, so that text is only as fresh as the last render.
 */
function DebugTexts({ courseId, store }: { courseId: string; store: PlayerStore }) {
  const state = useStore(store);
  // Pairs of test id and text; the ids are also React keys and must be unique. Without a player,
  // playing reads 'false' whatever enginePlaying says, and the rate reads '0'.
  const entries: [string, string][] = [
    ['player.course_id', courseId],
    ['player.lesson_id', state.lessonId],
    ['player.debug.position', String(state.enginePositionSeconds)],
    ['player.debug.playing', String(state.player != null && state.enginePlaying)],
    ['player.debug.started', String(state.playbackStarted)],
    ['player.debug.quality', state.selectedQualityLabel ?? ''],
    ['player.debug.quality_url', state.selectedQualityUrl ?? ''],
    ['player.debug.rate', String(state.player?.state.rate ?? 0)],
    ['player.debug.awake', String(PlaybackScreenAwake.instance.holders)],
  ];
  return (
    <View
      style={styles.strip}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {entries.map(([id, value]) => (
        <Text key={id} testID={id} style={styles.text}>
          {value}
        </Text>
      ))}
    </View>
  );
}

/**
 * The texts stay mounted, so they can be found by test id, but the strip is absolutely placed, 1
 * by 1 and transparent, so it moves nothing in the layout.
 */
const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, bottom: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  text: { fontSize: 1 },
});
