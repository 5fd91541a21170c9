/*
 * Fills the shared `RowCard` frame with news text and fixed cover colours. The frame owns the tap
 * target and the cover, and its column spreads its children apart, so the title sits at the top
 * and the author row at the bottom. Only the title is passed as the accessibility label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { RowCard } from './RowCard';
import { ParchmentPalette, serifText } from './parchmentStyle';
import { Palette } from '../../theme';

const COVER_FACE = Palette.coverFace;
const COVER_FRAME = Palette.coverFrame;

/** A news row of the home and news screens: cover, two-line title, author and meta text. */
export function NewsCard({
  title,
  author,
  meta,
  coverUrl,
  placeholderLabel = '资讯封面',
  onPress,
  testID,
}: {
  title: string;
  author: string;
  meta: string;
  /** An already resolved image URL. */
  coverUrl: string | null | undefined;
  /**
   * The default applies only when the prop is left out or undefined; an empty string is passed on
   * as it is.
   */
  placeholderLabel?: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <RowCard
      onPress={onPress}
      accessibilityLabel={title}
      testID={testID}
      cover={{ url: coverUrl, placeholderLabel, faceColor: COVER_FACE, frameColor: COVER_FRAME }}
    >
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.bottom}>
        <Text style={styles.author} numberOfLines={1}>
          {author}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {meta}
        </Text>
      </View>
    </RowCard>
  );
}

/**
 * `flex: 1` gives the author all the width the meta text leaves, which pushes the meta to the
 * right edge and cuts a long author name to one line.
 */
const styles = StyleSheet.create({
  title: serifText({ size: 16, weight: '900', letterSpacing: 0.8, lineHeight: 1.28 }),
  bottom: { flexDirection: 'row', alignItems: 'center' },
  author: {
    ...serifText({ size: 11, weight: '500', letterSpacing: 1.1, color: ParchmentPalette.subtitle }),
    flex: 1,
  },
  meta: {
    ...serifText({ size: 11, weight: '500', letterSpacing: 1.1, color: ParchmentPalette.meta }),
    marginLeft: 8,
  },
});
