import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FittedIconBox } from '../../widgets/homePrototype/FittedIconBox';
import { PrototypePalette, serifText } from '../../widgets/homePrototype/prototypeStyle';

/** Width to height of a quick entry: two of them share one row. */
export const LEARNING_ENTRY_ASPECT_RATIO = 1.7;
const ICON_BOX = 32;
const CARD_SHADOW = '0px 2px 8px rgba(0,0,0,0.12)';

/**
 * A quick entry of the learning tab in the parchment kit's double frame, shaped wider than the
 * kit's square card so that two fill one row.
 */
export function LearningEntryCard({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.outer}
      testID={testID}
    >
      <View style={styles.inner}>
        <FittedIconBox size={ICON_BOX}>{icon}</FittedIconBox>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: {
    aspectRatio: LEARNING_ENTRY_ASPECT_RATIO,
    backgroundColor: PrototypePalette.squareOuterFace,
    borderWidth: 1,
    borderColor: PrototypePalette.brown,
    borderRadius: 6,
    padding: 1.5,
    boxShadow: CARD_SHADOW,
  },
  inner: {
    flex: 1,
    backgroundColor: PrototypePalette.squareInnerFace,
    borderWidth: 1,
    borderColor: PrototypePalette.squareInnerFrame,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 10,
  },
  label: serifText({ size: 14, weight: 'bold', letterSpacing: 1 }),
});
