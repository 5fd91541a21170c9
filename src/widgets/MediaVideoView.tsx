/**
 * The picture of a media engine: expo-video's `VideoView` over the engine's player, letterboxed on
 * black and without built-in controls (the players draw their own); a texture player's picture
 * drawn at `textureSize`, centred, by the texture view of its `textureId`.
 */
import { VideoView } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { TextureVideoView } from '../platform/texture/TextureVideoView';
import type { MediaEngine } from '../services/media/MediaEngine';
import { Palette } from '../theme';

export type MediaVideoViewProps = {
  engine: MediaEngine | null;
  /** The texture a texture player renders into; null until the player exists. */
  textureId?: number | null;
  /** The size a texture picture is drawn at. */
  textureSize?: Readonly<{ width: number; height: number }>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function MediaVideoView({ engine, textureId, textureSize, style, testID }: MediaVideoViewProps) {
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
  if (surface?.kind === 'texture' && textureId != null && textureSize != null) {
    return (
      <View style={[styles.fill, styles.centre, style]} testID={testID}>
        <TextureVideoView
          key={textureId}
          textureId={textureId}
          width={textureSize.width}
          height={textureSize.height}
          testID="media_video.texture"
        />
      </View>
    );
  }
  return <View style={[styles.fill, style]} testID={testID} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: Palette.black },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
