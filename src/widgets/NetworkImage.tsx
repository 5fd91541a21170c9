import type { ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MediaUtil } from '../utils/MediaUtil';
import { IMAGE_PLACEHOLDER_BACKGROUND, ImagePlaceholderBox } from './ImagePlaceholderBox';
import { AppImage } from './image/AppImage';

/**
 * A network image of a media URL (resolved on the API origin) through the shared image cache, or
 * loaded directly on HarmonyOS. An empty or placeholder-host URL shows the grey box with an image
 * icon and loads nothing; while loading the grey box shows; a failed load shows the grey box with an
 * error icon and is not retried.
 */
export function NetworkImage({
  url,
  width,
  height,
  fit = 'cover',
  style,
  testID = 'network_image',
}: {
  url: string | null | undefined;
  width?: number;
  height?: number;
  fit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const uri = MediaUtil.loadableImageUrl(url);
  const [failedUri, setFailedUri] = useState<string | null>(null);

  if (uri === '' || failedUri === uri) {
    return (
      <ImagePlaceholderBox
        kind={uri === '' ? 'empty' : 'error'}
        width={width}
        height={height}
        style={style}
        testID={`${testID}.${uri === '' ? 'placeholder' : 'error'}`}
      />
    );
  }
  return (
    <View style={[styles.box, { width, height }, style]} testID={testID}>
      <AppImage
        source={{ uri }}
        cachePolicy={MediaUtil.imageCachePolicy()}
        contentFit={fit}
        recyclingKey={uri}
        style={StyleSheet.absoluteFill}
        onError={() => setFailedUri(uri)}
        testID={`${testID}.image`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: IMAGE_PLACEHOLDER_BACKGROUND, overflow: 'hidden' },
});
