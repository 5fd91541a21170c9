/*
 * Lays out a back button, a one-line title and an empty view in a row. The empty view shares the
 * button's 40-wide style, so the title, which takes the remaining width, stays centred on the bar
 * rather than shifted by the button.
 */
import { ChevronLeft } from '../../../widgets/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ParchmentPalette, serifText } from '../../../widgets/parchment/parchmentStyle';

const BAR_HEIGHT = 56;
const BACK_ICON_SIZE = 24;

/** The course centre's app bar: a back arrow and the centred serif title. */
export function CourseCenterAppBar({
  title,
  topInset,
  onBack,
}: {
  title: string;
  /**
   * Added to the height as well as the top padding, so the row itself keeps 56: an inset of 44
   * gives a bar of 100.
   */
  topInset: number;
  onBack: () => void;
}) {
  return (
    <View style={[styles.bar, { paddingTop: topInset, height: BAR_HEIGHT + topInset }]}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        style={styles.back}
        testID="course_center.back"
      >
        <ChevronLeft size={BACK_ICON_SIZE} color={ParchmentPalette.ink} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="course_center.title">
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: {
    ...serifText({ size: 17, weight: 'bold', letterSpacing: 1.2 }),
    flex: 1,
    textAlign: 'center',
  },
});
