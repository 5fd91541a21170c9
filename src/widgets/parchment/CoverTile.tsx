/*
 * Draws a framed cover as either a picture or a vertical text label. The props go through
 * `coverTileContent`, whose `kind` picks the branch: an image under a faint white sheen, or the
 * label's characters joined by line breaks. Frame, face colour and clipping are shared by both
 * branches, so the tile keeps its shape with or without a cover.
 */
import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../svg/svgElements';

import { coverTileContent } from './coverTileContent';
import { ParchmentPalette, serifText } from './parchmentStyle';
import { Palette } from '../../theme';
import { AppImage } from '../image/AppImage';

/**
 * `RowCard` passes no size and so gets this default, which equals `ROW_CARD_COLUMN_HEIGHT`; change
 * the two together to keep cover and text column level.
 */
export const COVER_TILE_SIZE = 94;

const LABEL_STYLE = serifText({
  size: 12,
  weight: 'bold',
  letterSpacing: 1.6,
  color: ParchmentPalette.brown,
  lineHeight: 1.35,
});

/**
 * A square cover of the parchment cards. `url` is an already resolved image URL; an empty one,
 * or one on the placeholder-photo host, shows `placeholderLabel` written top to bottom.
 */
export function CoverTile({
  url,
  placeholderLabel,
  faceColor,
  frameColor,
  width = COVER_TILE_SIZE,
  height = COVER_TILE_SIZE,
  testID,
}: {
  url: string | null | undefined;
  placeholderLabel: string;
  faceColor: string;
  frameColor: string;
  width?: number;
  height?: number;
  testID?: string;
}) {
  // On the web an SVG id is looked up across the whole page, so each tile needs its own.
  // Characters that could upset the `url(#…)` reference are dropped: `:r1:` gives
  // `cover-sheen-r1`.
  const gradientId = `cover-sheen-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const content = coverTileContent(url, placeholderLabel);
  return (
    <View
      style={[styles.tile, { width, height, backgroundColor: faceColor, borderColor: frameColor }]}
      testID={testID}
    >
      {content.kind === 'image' ? (
        <>
          <AppImage
            source={{ uri: content.url }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            testID={testID ? `${testID}.image` : undefined}
          />
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={Palette.white} stopOpacity={0.08} />
                <Stop offset="1" stopColor={Palette.white} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </>
      ) : (
        <View style={styles.centre}>
          <Text style={[LABEL_STYLE, styles.label]} testID={testID ? `${testID}.placeholder` : undefined}>
            {content.lines.join('\n')}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 6, borderWidth: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
