/*
 * Draws a single check-in record as a pressable card. The date and score sit in a flexible middle
 * column, which pushes the seal fed with the record's level to the right edge. The card keeps no
 * state and decides nothing itself: a press goes straight to the caller's onTap.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HealthCheckinRecord } from '../../../constants/tools/HealthCheckinRecord';
import { HealthCheckinColors } from '../../../theme/tools';
import { LevelSeal } from './LevelSeal';

/**
 * The stripe is absolutely positioned and takes no room in the row, so only the body's left
 * padding keeps the text clear of it: 20 - 4 leaves 16, the same as the card's right padding.
 */
const ACCENT_WIDTH = 4;

/** One check-in: the date, its overall score and the level seal; a tap opens its poster. */
export function HealthRecordCard({
  record,
  onTap,
  testID,
}: {
  record: HealthCheckinRecord;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable onPress={onTap} style={styles.card} accessibilityRole="button" testID={testID}>
      <View style={styles.accent} />
      <View style={styles.body}>
        <Text style={styles.date}>{record.displayDate}</Text>
        <View style={styles.chip}>
          <Text style={styles.chipText}>综合评分: {record.overallScore}</Text>
        </View>
      </View>
      <LevelSeal level={record.level} />
    </Pressable>
  );
}

/**
 * Because overflow is visible, the card does not clip the stripe to its rounded corners. The
 * stripe rounds its own left corners instead, so its radius of 8 has to follow the card's.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    paddingVertical: 14,
    paddingRight: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HealthCheckinColors.cardFace,
    borderWidth: 1,
    borderColor: HealthCheckinColors.cardFrame,
    borderRadius: 8,
    overflow: 'visible',
  },
  accent: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: ACCENT_WIDTH,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
    backgroundColor: HealthCheckinColors.sealRed,
  },
  body: { flex: 1, paddingLeft: 20, gap: 8 },
  date: { fontSize: 20, fontWeight: 'bold', color: HealthCheckinColors.ink },
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: HealthCheckinColors.barTrack,
  },
  chipText: { fontSize: 12, color: HealthCheckinColors.brown },
});
