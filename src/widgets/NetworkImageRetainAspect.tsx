import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MediaUtil } from '../utils/MediaUtil';
import { IMAGE_PLACEHOLDER_BACKGROUND, ImagePlaceholderBox } from './ImagePlaceholderBox';
import { AppImage } from './image/AppImage';

/** Shape of the grey box shown before the image's own size is known. */
const PLACEHOLDER_ASPECT_RATIO = 16 / 9;
/** Fade-in of cached images; direct (HarmonyOS) images appear at once. */
const CACHED_FADE_IN_MS = 180;

type LoadedAspect = { uri: string; aspectRatio: number };

/**
 * A full-width image at the height its own aspect gives (inline article images). Loading shows a
 * grey 16:9 box; an empty, placeholder-host or failed URL shows the grey 16:9 box with an icon.
 * Clipped to the corner radius unless it is zero. A render of its host with the same props draws
 * nothing again (the image view's source selection is not cheap).
 */
export const NetworkImageRetainAspect = memo(function NetworkImageRetainAspect({
  url,
  borderRadius = 0,
  testID = 'network_image_aspect',
}: {
  url: string | null | undefined;
  borderRadius?: number;
  testID?: string;
}) {
  const uri = MediaUtil.loadableImageUrl(url);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<LoadedAspect | null>(null);
  const clip = borderRadius > 0 ? { borderRadius, overflow: 'hidden' as const } : null;

  if (uri === '' || failedUri === uri) {
    return (
      <ImagePlaceholderBox
        kind={uri === '' ? 'empty' : 'error'}
        style={[styles.full, { aspectRatio: PLACEHOLDER_ASPECT_RATIO }, clip]}
        testID={`${testID}.${uri === '' ? 'placeholder' : 'error'}`}
      />
    );
  }
  const aspectRatio = loaded?.uri === uri ? loaded.aspectRatio : PLACEHOLDER_ASPECT_RATIO;
  const direct = MediaUtil.usesDirectNetworkImage();
  return (
    <View style={[styles.full, styles.loading, { aspectRatio }, clip]} testID={testID}>
      <AppImage
        source={{ uri }}
        cachePolicy={MediaUtil.imageCachePolicy()}
        contentFit="contain"
        transition={direct ? null : CACHED_FADE_IN_MS}
        recyclingKey={uri}
        style={StyleSheet.absoluteFill}
        onLoad={(event) => {
          const { width, height } = event.source;
          if (width > 0 && height > 0) setLoaded({ uri, aspectRatio: width / height });
        }}
        onError={() => setFailedUri(uri)}
        testID={`${testID}.image`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  full: { width: '100%' },
  loading: { backgroundColor: IMAGE_PLACEHOLDER_BACKGROUND },
});
