/**
 * A drawn ancient-book cover: a coloured board, a paper label with the title written top to bottom,
 * a tag at the lower left and a thread-binding strip on the right. Every length follows the width.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Shadows } from '../../theme';
import { layoutVerticalTitle } from '../../utils/books/verticalTitle';
import { BookCoverPalette } from './bookCoverPalette';

/** The design width all lengths below are given in. */
const BASE_WIDTH = 110;
/** Width to height. */
export const COVER_ASPECT_RATIO = 0.72;
const DEFAULT_TAG = '古籍';
/**
 * The inset is used on the left, top and bottom. The width is fixed, so the label does not stretch
 * to the right.
 */
const LABEL = { inset: 22, width: 58, border: 1.2 } as const;
/**
 * These lengths enter both the drawn styles and the inner size worked out for the title, so a new
 * one must be added in both places.
 */
const FRAME = { margin: 3, border: 0.8, padX: 4, padY: 10 } as const;
const TAG = { inset: 4, maxWidth: 72, fontSize: 10 } as const;
/**
 * "bars" is a count. "edge" is used as it is, without the scale, so the line stays 1 thick at any
 * width.
 */
const STRIP = { right: 18, width: 16, edge: 1, bars: 4 } as const;

/** One of seven colours by a stable hash of the key; a blank key gives the first. */
function colorForKey(key: string): string {
  const covers = BookCoverPalette.covers;
  // Only the blank test trims. The hash below takes the key as given, so surrounding spaces can
  // change the colour.
  if (key.trim() === '') return covers[0];
  let hash = 0;
  // Goes through code points, so a character outside the basic plane counts once. The
  // multiplication and the final "| 0" keep the value a signed 32-bit integer, which makes the
  // result repeatable for long keys. For "ab" it goes 97, then 97 × 31 + 98 = 3105.
  for (const char of key) hash = (Math.imul(hash, 31) + (char.codePointAt(0) ?? 0)) | 0;
  // The hash can be negative after wrapping, and a negative remainder would be no valid index.
  // With seven colours 3105 gives index 4.
  return covers[Math.abs(hash) % covers.length];
}

/** The height of a cover of the given width. */
export function coverHeightFor(width: number): number {
  return width / COVER_ASPECT_RATIO;
}

/**
 * Scales the design lengths by the width, works out the space left inside the label's frame, and
 * has the title laid out for that space before drawing. The colour is used as passed; a caller
 * that wants one derived from a key gets it from colorForKey. A blank tag is replaced by the
 * default one.
 */
export function AncientBookCover({
  title,
  tag,
  color,
  width,
  testID = 'ancient_book_cover',
}: {
  title: string;
  tag: string;
  color: string;
  width: number;
  testID?: string;
}) {
  // At width 110 the scale is 1, and at 220 every length multiplied by it doubles.
  const s = width / BASE_WIDTH;
  const height = coverHeightFor(width);
  // The label is stretched between its top and bottom insets, so its height is derived: at width
  // 110 it is 152.8 − 44 = 108.8.
  const labelHeight = height - 2 * LABEL.inset * s;
  // Takes off both sides of the label border and of the frame's margin, border and padding, in
  // step with the nested views below. At scale 1 that is 58 − 2.4 − 6 − 1.6 − 8 = 40. If the
  // styles and this sum drift apart, the title is fitted to the wrong box.
  const frameInnerWidth =
    (LABEL.width - 2 * LABEL.border - 2 * FRAME.margin - 2 * FRAME.border - 2 * FRAME.padX) * s;
  // The same for the height, with the larger vertical padding: 108.8 − 30 = 78.8 at width 110.
  const frameInnerHeight =
    labelHeight - (2 * LABEL.border + 2 * FRAME.margin + 2 * FRAME.border + 2 * FRAME.padY) * s;
  // Gives the columns, font size and padding together with a fit factor. That factor is applied as
  // a transform on the whole row of columns, so it shrinks or enlarges the drawing without
  // changing the layout.
  const layout = layoutVerticalTitle(title, s, { width: frameInnerWidth, height: frameInnerHeight });
  // Column entries are joined with line breaks, so this is the vertical step from one entry to the
  // next.
  const lineHeight = layout.fontSize * 1.2;
  return (
    <View
      style={[styles.board, { width, height, backgroundColor: color }]}
      testID={testID}
      accessibilityLabel={title}
    >
      <Text
        style={[
          styles.tag,
          {
            left: TAG.inset * s,
            bottom: TAG.inset * s,
            maxWidth: TAG.maxWidth * s,
            fontSize: TAG.fontSize * s,
          },
        ]}
        numberOfLines={1}
      >
        {tag.trim() || DEFAULT_TAG}
      </Text>
      <View
        style={[
          styles.label,
          { left: LABEL.inset * s, top: LABEL.inset * s, bottom: LABEL.inset * s, width: LABEL.width * s },
          { borderWidth: LABEL.border * s },
        ]}
      >
        <View
          style={[
            styles.frame,
            {
              margin: FRAME.margin * s,
              borderWidth: FRAME.border * s,
              paddingHorizontal: FRAME.padX * s,
              paddingVertical: FRAME.padY * s,
            },
          ]}
        >
          <View style={[styles.columns, { transform: [{ scale: layout.fit }] }]} testID={`${testID}.title`}>
            {layout.columns.map((column, index) => (
              <Text
                key={index}
                style={[
                  styles.column,
                  {
                    fontSize: layout.fontSize,
                    lineHeight,
                    width: layout.fontSize + 2 * layout.columnPadding,
                    paddingHorizontal: layout.columnPadding,
                  },
                ]}
              >
                {column.join('\n')}
              </Text>
            ))}
          </View>
        </View>
      </View>
      <View
        style={[
          styles.strip,
          { right: STRIP.right * s, width: STRIP.width * s, borderLeftWidth: STRIP.edge },
        ]}
      >
        {Array.from({ length: STRIP.bars }, (_, index) => (
          <View key={index} style={[styles.bar, { width: STRIP.width * s }]} />
        ))}
      </View>
    </View>
  );
}

// Attached to the component so that callers can derive the colour prop without a separate import.
AncientBookCover.colorForKey = colorForKey;

/**
 * Holds what does not depend on the width; the scaled lengths are added inline when the cover is
 * drawn.
 */
const styles = StyleSheet.create({
  board: { boxShadow: Shadows.bookBoard, overflow: 'visible' },
  tag: { position: 'absolute', color: BookCoverPalette.tag, fontWeight: '700' },
  label: {
    position: 'absolute',
    backgroundColor: BookCoverPalette.paper,
    borderColor: BookCoverPalette.labelBorder,
    boxShadow: Shadows.bookLabel,
  },
  frame: {
    flex: 1,
    borderColor: BookCoverPalette.frameBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  columns: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  column: { color: BookCoverPalette.titleInk, fontWeight: '700', textAlign: 'center' },
  strip: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    borderLeftColor: BookCoverPalette.stripEdge,
    justifyContent: 'space-around',
  },
  bar: { height: 1, backgroundColor: BookCoverPalette.stripBar },
});
