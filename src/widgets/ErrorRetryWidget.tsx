/*
 * Shows a centred failure message and hands the retry back to the caller; it keeps no state, so it
 * stays on screen until the caller renders something else, as `ListStateBody` does once its
 * `loading` turns true.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorOutlineIcon } from './StandardIcons';
import { Palette } from '../theme';

const ICON_COLOR = Palette.stone400;
const MESSAGE_COLOR = Palette.stone500;
const RETRY_COLOR = Palette.green500;
const ICON_SIZE = 48;

/** The standard in-page failure state: an error icon, the message and a "点击重试" button. */
export function ErrorRetryWidget({
  message,
  onRetry,
  testID = 'error_retry',
}: {
  message: string;
  /**
   * Run on each press of the button, which is not disabled after the first one; the caller decides
   * what a repeated tap does.
   */
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.column} testID={testID}>
      <ErrorOutlineIcon size={ICON_SIZE} color={ICON_COLOR} />
      <Text style={styles.message} testID={`${testID}.message`}>
        {message}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={`${testID}.retry_button`}
      >
        <Text style={styles.retry}>点击重试</Text>
      </Pressable>
    </View>
  );
}

/**
 * `pressed` is added only while the finger is down; it tints the background, whose rounded shape
 * comes from the radius in `button`.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { marginTop: 12, fontSize: 14, color: MESSAGE_COLOR, textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20 },
  pressed: { backgroundColor: Palette.green500Alpha12 },
  retry: { fontSize: 14, fontWeight: '500', color: RETRY_COLOR },
});
