/*
 * Centres a spinner and a message in the space its parent gives; it has no state or timeout, so
 * the caller must replace it when the work ends.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../theme';

const SPINNER_COLOR = Palette.green500;
const MESSAGE_COLOR = Palette.stone500;

/** The standard in-page loading state: a spinner and, under it, what is being done. */
export function LoadingWidget({
  message = '加载中...',
  testID = 'loading_widget',
}: {
  /**
   * Only an omitted message gets the default; an empty string is kept and shows no words.
   */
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
