/** The picture of a live player: black until the player is initialised, then its video at its aspect. */
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LiveNativePlayback } from '../../services/live/LiveNativePlayback';
import { LiveColors } from '../../theme/live';
import { MediaVideoView } from '../MediaVideoView';

export function LiveNativeVideoSurface({ playback }: { playback: LiveNativePlayback | null }) {
  // Memoised because `useSyncExternalStore` subscribes anew whenever this function changes; here
  // that happens just when the playback does. Without a playback it returns an empty unsubscribe.
  const subscribe = useCallback(
    (listener: () => void) => playback?.changes.subscribe(listener) ?? (() => undefined),
    [playback],
  );
  // The snapshot is the controller object itself, compared by identity, so a replaced controller
  // redraws the view. The `playerId` key then remounts the video view for a new player.
  const engine = useSyncExternalStore(subscribe, () => playback?.controller ?? null);
  return (
    <View style={styles.box} testID="live_room.video_surface">
      {engine !== null && (
        <MediaVideoView key={playback?.playerId ?? 0} engine={engine} testID="live_room.video" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: LiveColors.videoBackground,
  },
});
