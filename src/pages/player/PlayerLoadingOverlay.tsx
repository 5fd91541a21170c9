/*
 * Draws a spinner and a fixed caption, centred on a dark layer that fills its parent. It takes no
 * props and keeps no state, so the parent shows or hides it by mounting or unmounting it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../theme';

export const PLAYER_LOADING_TEXT = '正在加载视频...';

/** The loading cover of the video area; touches pass through to the controls. */
export function PlayerLoadingOverlay() {
  return (
    <View style={styles.cover} pointerEvents="none" testID="player.loading">
      <ActivityIndicator size="large" color={Palette.white70} />
      <Text style={styles.text}>{PLAYER_LOADING_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.black87,
  },
  text: { marginTop: 12, fontSize: 13, color: Palette.white70 },
});
