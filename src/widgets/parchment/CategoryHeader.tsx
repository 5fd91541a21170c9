/*
 * Draws the heading row above a group of items: a coloured bar, the title and a link whose tap is
 * handed to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronRightIcon } from '../StandardIcons';

import { ParchmentPalette, serifText } from './parchmentStyle';

/** A category title with its seal-red bar and a "更多" link that runs `onMore`. */
export function CategoryHeader({
  title,
  onMore,
  testID,
}: {
  title: string;
  onMore: () => void;
  /**
   * Names the row, and with the suffix `.more` the link; without it neither has a test ID.
   */
  testID?: string;
}) {
  // The link's label includes the title, since several headers on a page would otherwise all be
  // read out as just "更多".
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.bar} />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        onPress={onMore}
        accessibilityRole="button"
        accessibilityLabel={`${title} 更多`}
        style={styles.more}
        hitSlop={8}
        testID={testID ? `${testID}.more` : undefined}
      >
        <Text style={styles.moreText}>更多</Text>
        <ChevronRightIcon size={18} color={ParchmentPalette.brown} />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` gives the title the remaining width, which pushes the link to the right edge and cuts
 * a long title instead of the link.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 18,
    paddingTop: 18,
    paddingRight: 18,
    paddingBottom: 10,
  },
  bar: { width: 4, height: 18, borderRadius: 2, backgroundColor: ParchmentPalette.sealRed, marginRight: 8 },
  title: { ...serifText({ size: 24, weight: '900', letterSpacing: 1.2 }), flex: 1 },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: serifText({ size: 12, weight: 'bold', letterSpacing: 1.4, color: ParchmentPalette.brown }),
});
