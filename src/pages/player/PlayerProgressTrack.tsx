import { StyleSheet, View } from 'react-native';

const TRACK_INSET = 6;
const THUMB_SIZE = 12;

/**
 * The progress of the lesson: the whole track, the played part and the thumb. Empty with the thumb
 * at the left end while the duration is unknown.
 */
export function PlayerProgressTrack({
  positionSeconds,
  durationSeconds,
}: {
  positionSeconds: number;
  durationSeconds: number;
}) {
  const fraction = durationSeconds > 0 ? Math.min(Math.max(positionSeconds / durationSeconds, 0), 1) : 0;
  const percent = `${fraction * 100}%` as const;
  return (
    <View style={styles.bar} testID="player.progress">
      <View style={styles.track}>
        <View style={[styles.played, { width: percent }]} />
        <View style={[styles.thumb, { left: percent }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, height: 28, justifyContent: 'center', paddingHorizontal: TRACK_INSET },
  track: { height: 2, borderRadius: 1, backgroundColor: 'rgba(255,255,255,0.4)' },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 1, backgroundColor: '#FFFFFF' },
  thumb: {
    position: 'absolute',
    top: 1 - THUMB_SIZE / 2,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    marginLeft: -THUMB_SIZE / 2,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: '#E53935',
  },
});
