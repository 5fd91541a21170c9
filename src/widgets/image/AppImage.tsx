/**
 * The app's image view: expo-image's `Image` with its props. The web build loads the library once
 * the first frame that shows an image is painted, so the first screen draws without waiting for it;
 * until then the view is an empty box with the image's style, as while the image downloads.
 */
import type { ImageProps } from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { imageLibrary } from '../../platform/imageLibrary';

export function AppImage(props: ImageProps) {
  const images = imageLibrary.useLibrary({ afterFirstPaint: true });
  if (images === null) return <View style={props.style as StyleProp<ViewStyle>} />;
  return <images.Image {...props} />;
}
