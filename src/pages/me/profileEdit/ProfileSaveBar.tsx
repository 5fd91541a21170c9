/** The profile editor's save bar: it grows in over 220 ms (ease-out) once something was edited. */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { Palette } from '../../../theme';
import { easeOutCubic } from '../../../widgets/useEasedFlag';

const GROW_MS = 220;
/** The bar's height above the bottom inset: 20 above and below the 52 button. */
const BAR_HEIGHT = 92;
const BAR_PADDING = 20;

export function ProfileSaveBar({
  saving,
  onSave,
  bottomInset,
}: {
  saving: boolean;
  onSave: () => void;
  bottomInset: number;
}) {
  const [grown] = useState(() => new Animated.Value(0));
  // Runs once per mount, because grown never changes: a new saving flag or inset does not replay
  // the growth. Unmounting midway stops the animation.
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate, so the timing runs in
    // JavaScript.
    const animation = Animated.timing(grown, {
      toValue: 1,
      duration: GROW_MS,
      easing: easeOutCubic,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [grown]);
  // The inset is part of the end height. With an inset of 34 the bar ends at 126, and at a
  // progress of 0.5 it is 63 high.
  const height = grown.interpolate({ inputRange: [0, 1], outputRange: [0, BAR_HEIGHT + bottomInset] });
  return (
    <Animated.View style={[styles.bar, { height }]} testID="profile_edit.save_bar">
      <Pressable
        style={[styles.save, saving && styles.busy]}
        onPress={onSave}
        disabled={saving}
        accessibilityRole="button"
        testID="profile_edit.save"
      >
        <Text style={styles.text}>{saving ? '保存中...' : '保存'}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Hidden overflow clips the button while the bar is still short. No bottom padding is needed: 92
 * less 20 above and 52 for the button leaves 20, plus the inset.
 */
const styles = StyleSheet.create({
  bar: {
    overflow: 'hidden',
    paddingHorizontal: BAR_PADDING,
    paddingTop: BAR_PADDING,
    backgroundColor: Palette.paperWarm,
  },
  save: {
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.green800,
  },
  busy: { opacity: 0.6 },
  text: { color: Palette.white, fontSize: 16, fontWeight: '700' },
});
