import { CircleAlert, ImageIcon } from './startIcons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Palette } from '../theme';

export const IMAGE_PLACEHOLDER_BACKGROUND = Palette.stone100;
export const IMAGE_PLACEHOLDER_ICON_COLOR = Palette.stone300;
const MAX_ICON_SIZE = 24;
const MIN_ICON_SIZE = 12;

export type ImagePlaceholderKind = 'empty' | 'loading' | 'error';

function iconSize(width: number | undefined, height: number | undefined): number {
  // Missing, zero and negative sides are ignored, so one usable side is enough to size the icon.
  const known = [width, height].filter((side): side is number => typeof side === 'number' && side > 0);
  if (known.length === 0) return MAX_ICON_SIZE;
  // Half the shorter side, kept within 12 to 24: a 40 by 30 box gives 15, a 100 by 60 box gives 30
  // and is cut to 24, and a 16 by 16 box gives 8 and is raised to 12.
  return Math.max(MIN_ICON_SIZE, Math.min(MAX_ICON_SIZE, Math.floor(Math.min(...known) / 2)));
}

/**
 * The grey box shown instead of a network image: with an image icon when there is no picture,
 * plain while it loads, with an error icon when loading failed.
 */
export function ImagePlaceholderBox({
  kind,
  width,
  height,
  style,
  testID,
}: {
  kind: ImagePlaceholderKind;
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const size = iconSize(width, height);
  return (
    <View style={[styles.box, { width, height }, style]} testID={testID} accessibilityRole="image">
      {kind === 'empty' ? <ImageIcon size={size} color={IMAGE_PLACEHOLDER_ICON_COLOR} /> : null}
      {kind === 'error' ? <CircleAlert size={size} color={IMAGE_PLACEHOLDER_ICON_COLOR} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: IMAGE_PLACEHOLDER_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
