import { StyleSheet, Text, View } from 'react-native';

import { FittedIconBox } from '../../widgets/parchment/FittedIconBox';
import {
  DOUBLE_FRAME_INNER_STYLE,
  DOUBLE_FRAME_OUTER_STYLE,
  EntryButton,
  type EntryButtonProps,
} from '../../widgets/parchment/EntryButton';
import { serifText } from '../../widgets/parchment/parchmentStyle';

/** Width to height of a quick entry: two of them share one row. */
export const LEARNING_ENTRY_ASPECT_RATIO = 1.7;
const ICON_BOX = 32;

/**
 * A quick entry of the learning tab in the parchment kit's double frame, shaped wider than the
 * kit's square card so that two fill one row.
 */
export function LearningEntryCard({ label, icon, onPress, testID }: EntryButtonProps) {
  return (
    <EntryButton label={label} onPress={onPress} style={styles.outer} testID={testID}>
      <View style={styles.inner}>
        <FittedIconBox size={ICON_BOX}>{icon}</FittedIconBox>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </EntryButton>
  );
}

const styles = StyleSheet.create({
  outer: { ...DOUBLE_FRAME_OUTER_STYLE, aspectRatio: LEARNING_ENTRY_ASPECT_RATIO },
  inner: { ...DOUBLE_FRAME_INNER_STYLE, gap: 8, padding: 10 },
  label: serifText({ size: 14, weight: 'bold', letterSpacing: 1 }),
});
