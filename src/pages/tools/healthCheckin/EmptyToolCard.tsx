/*
 * Renders a message in a bordered card, for places that have nothing else to show; the text and
 * the optional test id come from the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { HealthCheckinColors } from '../../../theme/tools';

/** A framed box with a centred grey text. */
export function EmptyToolCard({ message, testID }: { message: string; testID?: string }) {
  // The test id goes on the frame, not on the text inside it.
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    paddingVertical: 28,
    borderWidth: 1,
    borderColor: HealthCheckinColors.cardFrame,
    borderRadius: 8,
    backgroundColor: HealthCheckinColors.cardFace,
    alignItems: 'center',
  },
  text: { color: HealthCheckinColors.meta, fontSize: 14 },
});
