/*
 * Lays out a fixed-height bar with a back button, a one-line title and an empty view on the right;
 * the caller decides through onBack what going back means.
 */
import { StyleSheet, Text, View, Pressable } from 'react-native';

import { HealthToolColors } from '../../theme/tools';
import { ChevronLeft } from '../../widgets/icons';
import { serifText } from '../../widgets/parchment/parchmentStyle';

/**
 * Shared by the back button and the empty right-hand view. Equal sides keep the title centred in
 * the whole bar, so changing only one would shift it.
 */
const SIDE_WIDTH = 72;

/** The tool pages' header: "返回" with a left chevron at the left and the centred title. */
export function ToolBackHeader({
  title,
  onBack,
  testID,
}: {
  title: string;
  onBack: () => void;
  /**
   * Also the prefix for the parts: solar_terms.header yields solar_terms.header.back and
   * solar_terms.header.title.
   */
  testID: string;
}) {
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        hitSlop={8}
        style={styles.back}
        testID={`${testID}.back`}
      >
        <ChevronLeft size={20} color={HealthToolColors.ink} />
        <Text style={styles.backText}>返回</Text>
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID={`${testID}.title`}>
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 8 },
  back: { width: SIDE_WIDTH, flexDirection: 'row', alignItems: 'center' },
  backText: { fontSize: 15, color: HealthToolColors.ink },
  title: {
    ...serifText({ size: 20, weight: '700', color: HealthToolColors.ink }),
    flex: 1,
    textAlign: 'center',
  },
  side: { width: SIDE_WIDTH },
});
