/**
 * The picture of a media engine: expo-video's `VideoView` over the engine's player, letterboxed on
 * black and without built-in controls (the players draw their own).
 */
import { VideoView } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { MediaEngine } from '../services/media/MediaEngine';
import { Palette } from '../theme';

export type MediaVideoViewProps = {
  engine: MediaEngine | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function MediaVideoView({ engine, style, testID }: MediaVideoViewProps) {
  const surface = engine?.surface;
  if (surface?.kind === 'expoVideo') {
    return (
      <VideoView
        player={surface.player}
        style={[styles.fill, style]}
        contentFit="contain"
        nativeControls={false}
        allowsPictureInPicture={false}
        testID={testID}
      />
    );
  }
  return <View style={[styles.fill, style]} testID={testID} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: Palette.black },
});
