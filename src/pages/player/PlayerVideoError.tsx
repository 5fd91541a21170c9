/*
 * Draws a centred icon, message and button from its props alone; it keeps no state and does not
 * know which kind of error it shows.
 */
import { CircleAlert } from '../../widgets/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../theme';

/**
 * What the video area shows in place of the video after a failed load: the text and one button,
 * "点击重试" or the way in for a refused lesson.
 */
export function PlayerVideoError({
  message,
  actionLabel,
  onAction,
}: {
  message: string;
  actionLabel: string;
  onAction: () => void;
}) {
  // The outer view fills the whole area, so without `box-none` it would swallow taps meant for the
  // controls beneath, the back button included. The centred column still takes the touches within
  // its own bounds.
  return (
    <View style={styles.fill} pointerEvents="box-none" testID="player.error">
      <View style={styles.column}>
        <CircleAlert size={36} color={Palette.white75} />
        <Text style={styles.message} testID="player.error.message">
          {message}
        </Text>
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          hitSlop={8}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="player.error.retry"
        >
          <Text style={styles.buttonText}>{actionLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The column's limit includes its padding: 360 less 24 on either side leaves the message at most
 * 312 wide before it wraps.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 24, maxWidth: 360 },
  message: {
    marginTop: 10,
    fontSize: 13,
    lineHeight: 19,
    color: Palette.white80,
    textAlign: 'center',
  },
  button: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18 },
  pressed: { backgroundColor: Palette.white12 },
  buttonText: { fontSize: 14, fontWeight: '600', color: Palette.white },
});
