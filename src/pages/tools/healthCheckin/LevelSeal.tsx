/*
 * Draws a level text inside a fixed-size ring and pins a small stamp mark to its corner. It is
 * stateless, and the text is limited to two lines so that a long level cannot grow past the circle
 * unchecked.
 */
import { StyleSheet, Text, View } from 'react-native';

import { HealthCheckinColors } from '../../../theme/tools';

/**
 * Half of this is the corner radius, 58 / 2 = 29, which makes the square a circle.
 */
const SEAL_SIZE = 58;
const RING_WIDTH = 2;
/**
 * Negated for the pill's top and right, which pushes it outward; setting overflow to hidden on the
 * seal would cut it.
 */
const PILL_OVERLAP = 4;

/** The level in a red-ringed cream circle, with the small "印" pill over its top-right corner. */
export function LevelSeal({ level, testID }: { level: string; testID?: string }) {
  return (
    <View style={styles.seal} testID={testID}>
      <Text style={styles.level} numberOfLines={2}>
        {level}
      </Text>
      <View style={styles.pill}>
        <Text style={styles.pillText}>印</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  seal: {
    width: SEAL_SIZE,
    height: SEAL_SIZE,
    borderRadius: SEAL_SIZE / 2,
    borderWidth: RING_WIDTH,
    borderColor: HealthCheckinColors.sealRed,
    backgroundColor: HealthCheckinColors.cream,
    alignItems: 'center',
    justifyContent: 'center',
  },
  level: { color: HealthCheckinColors.sealRed, fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  pill: {
    position: 'absolute',
    top: -PILL_OVERLAP,
    right: -PILL_OVERLAP,
    backgroundColor: HealthCheckinColors.sealRed,
    borderRadius: 999,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  pillText: { color: HealthCheckinColors.cream, fontSize: 9, fontWeight: 'bold' },
});
