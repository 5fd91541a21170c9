import { Pressable, StyleSheet, Text } from 'react-native';

import { withAlpha, type HexColor } from '../utils/hexColor';
import { Palette } from '../theme';

const DEFAULT_FACE_COLOR: HexColor = Palette.green500;
const DISABLED_FACE_OPACITY = 0.5;
const SHADOW_OPACITY = 0.4;

/**
 * The full-width action bar of the account and payment pages. While `disabled` (the page is busy
 * or not ready) the face is at half strength, has no shadow and taps do nothing.
 */
export function GuofengButton({
  label,
  onPress,
  disabled = false,
  color = DEFAULT_FACE_COLOR,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  color?: HexColor;
  testID?: string;
}) {
  const face = disabled ? withAlpha(color, DISABLED_FACE_OPACITY) : color;
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[
        styles.bar,
        { backgroundColor: face },
        !disabled && { boxShadow: `0px 4px 10px ${withAlpha(color, SHADOW_OPACITY)}` },
      ]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Palette.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
