import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

const SPINNER_COLOR = '#4CAF50';
const MESSAGE_COLOR = '#78716C';

/** The standard in-page loading state: a spinner and, under it, what is being done. */
export function LoadingWidget({
  message = '加载中...',
  testID = 'loading_widget',
}: {
  message?: string;
  testID?: string;
}) {
  return (
    <View style={styles.column} testID={testID}>
      <ActivityIndicator size="large" color={SPINNER_COLOR} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { marginTop: 16, fontSize: 14, color: MESSAGE_COLOR, textAlign: 'center' },
});
