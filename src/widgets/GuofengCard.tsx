import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

const CARD_FRAME_COLOR = '#E8D09D';
const CARD_SHADOW = '0px 2px 4px rgba(0,0,0,0.05)';

/** A white gold-framed card around a row of content; a tap runs `onPress`. */
export function GuofengCard({
  children,
  onPress,
  testID,
}: {
  children: ReactNode;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.card} testID={testID}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1.5,
    borderColor: CARD_FRAME_COLOR,
    borderRadius: 12,
    padding: 10,
    boxShadow: CARD_SHADOW,
  },
});
