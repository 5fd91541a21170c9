import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorOutlineIcon } from './StandardIcons';

const ICON_COLOR = '#A8A29E';
const MESSAGE_COLOR = '#78716C';
const RETRY_COLOR = '#4CAF50';
const ICON_SIZE = 48;

/** The standard in-page failure state: an error icon, the message and a "点击重试" button. */
export function ErrorRetryWidget({
  message,
  onRetry,
  testID = 'error_retry',
}: {
  message: string;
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

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { marginTop: 12, fontSize: 14, color: MESSAGE_COLOR, textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20 },
  pressed: { backgroundColor: 'rgba(76,175,80,0.12)' },
  retry: { fontSize: 14, fontWeight: '500', color: RETRY_COLOR },
});
