/*
 * Lays out a course as a row with a cover, wrapped in an error boundary of its own. The exported
 * component only adds that boundary and passes its props on unchanged; the body fills `RowCard`
 * with the texts and describes the cover to it. Its prop types come from the body, so a new prop
 * is declared there once.
 */
import { StyleSheet, Text, View } from 'react-native';

import { RowCard } from './RowCard';
import { ParchmentPalette, serifText } from './parchmentStyle';
import { Palette } from '../../theme';
import type { ComponentProps } from 'react';
import { CardErrorBoundary } from '../CardErrorBoundary';

/**
 * Passed to `RowCard` with the cover, as its face and frame colours.
 */
const COVER_FACE = Palette.sandDeep;
const COVER_FRAME = Palette.tanHairline;

/** A course row of the catalogue, home and learning screens. The tag chip shows only when `tag` is not empty. */
export function CourseCard(props: ComponentProps<typeof CourseCardBody>) {
  return (
    <CardErrorBoundary kind="course">
      <CourseCardBody {...props} />
    </CardErrorBoundary>
  );
}

/**
 * Must stay a separate component: a React error boundary catches only errors thrown below it, so
 * the code that may throw while rendering can't sit in the component that creates the boundary.
 */
function CourseCardBody({
  title,
  subtitle,
  meta,
  tag,
  coverUrl,
  placeholderLabel = '课程封面',
  onPress,
  testID,
}: {
  title: string;
  subtitle: string;
  meta: string;
  /**
   * Compared with '' explicitly, because `tag && …` would leave an empty string as a direct child
   * of a View, which React Native rejects. A tag of spaces still draws a chip.
   */
  tag: string;
  /** An already resolved image URL. */
  coverUrl: string | null | undefined;
  /**
   * Defaults to "课程封面" when left out.
   */
  placeholderLabel?: string;
  /** Without it the card cannot be opened. */
  onPress?: () => void;
  /**
   * The title and the chip derive theirs from it: `card` gives `card.title` and `card.tag`.
   */
  testID?: string;
}) {
  // The two child Views are the card's upper and lower text blocks. The title may wrap to two
  // lines, while subtitle and meta are cut after one.
  return (
    <RowCard
      onPress={onPress}
      accessibilityLabel={title}
      testID={testID}
      cover={{ url: coverUrl, placeholderLabel, faceColor: COVER_FACE, frameColor: COVER_FRAME }}
    >
      <View>
        <Text style={styles.title} numberOfLines={2} testID={testID ? `${testID}.title` : undefined}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <View style={styles.bottom}>
        <Text style={styles.meta} numberOfLines={1}>
          {meta}
        </Text>
        {tag !== '' && (
          <View style={styles.chip} testID={testID ? `${testID}.tag` : undefined}>
            <Text style={styles.chipText}>{tag}</Text>
          </View>
        )}
      </View>
    </RowCard>
  );
}

/**
 * `flex: 1` on the meta text keeps the chip at the right edge, and a long meta text is shortened
 * before it can push the chip out.
 */
const styles = StyleSheet.create({
  title: serifText({ size: 16, weight: '900', letterSpacing: 0.8 }),
  subtitle: {
    ...serifText({ size: 11, weight: '500', letterSpacing: 1.4, color: ParchmentPalette.subtitle }),
    marginTop: 8,
  },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  meta: {
    ...serifText({ size: 10, weight: '600', letterSpacing: 0.8, color: ParchmentPalette.meta }),
    flex: 1,
  },
  chip: {
    marginLeft: 8,
    backgroundColor: ParchmentPalette.parchment,
    borderWidth: 1.2,
    borderColor: ParchmentPalette.sealRed,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  chipText: serifText({ size: 10, weight: 'bold', color: ParchmentPalette.sealRed }),
});
