/*
 * Wraps caller content in one pressable frame, so the whole card is a single button for touch and
 * accessibility.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Palette } from '../theme';

const CARD_FRAME_COLOR = Palette.wheat;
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

/**
 * Children sit side by side and are centred vertically; a child that should take up the remaining
 * width has to bring its own `flex`.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderWidth: 1.5,
    borderColor: CARD_FRAME_COLOR,
    borderRadius: 12,
    padding: 10,
    boxShadow: CARD_SHADOW,
  },
});
