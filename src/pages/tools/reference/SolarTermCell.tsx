/*
 * Draws one pressable card of a solar term grid; the caller supplies the width, the number font
 * and what a press does, and the card keeps no state. The colour looked up from the entry's season
 * tints both the large faint number and the round dot. Those two are positioned absolutely, so
 * they take no room in the layout, and the term, rule and description centre themselves in the
 * card.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HealthToolColors } from '../../../theme/tools';
import { formatSolarTermSequence, type SolarTermEntry } from '../../../utils/tools/SolarTermEntry';
import { serifText } from '../../../widgets/parchment/parchmentStyle';
import { seasonColor } from './seasonColor';

/** The numbers are drawn at this share of the season colour's strength. */
const NUMBER_OPACITY = 0.22;
/**
 * Half of this is the corner radius, so 22 wide with radius 11 gives a circle.
 */
const SEASON_DOT = 22;

/** One grid cell: number, season dot, term, rule and short description. */
export function SolarTermCell({
  entry,
  width,
  numberFont,
  onPress,
  testID,
}: {
  entry: SolarTermEntry;
  width: number;
  /**
   * Undefined leaves the number in the platform's default font.
   */
  numberFont: string | undefined;
  onPress: () => void;
  testID: string;
}) {
  const colour = seasonColor(entry.season);
  // The height follows from the width alone, so a cell 92 wide is 100 high however long its
  // description is.
  return (
    <Pressable
      style={[styles.cell, { width, height: width / 0.92 }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.number, { color: colour, fontFamily: numberFont }]} testID={`${testID}.number`}>
        {formatSolarTermSequence(entry.id)}
      </Text>
      <View style={[styles.season, { backgroundColor: colour }]}>
        <Text style={styles.seasonText}>{entry.season}</Text>
      </View>
      <View style={styles.middle}>
        <Text style={styles.term}>{entry.term}</Text>
        <View style={styles.rule} />
        <Text style={styles.desc}>{entry.desc}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    backgroundColor: HealthToolColors.cardFace,
    borderWidth: 1,
    borderColor: HealthToolColors.cardFrame,
    borderRadius: 10,
    padding: 10,
  },
  number: {
    position: 'absolute',
    left: 10,
    top: 4,
    fontSize: 40,
    fontWeight: '300',
    opacity: NUMBER_OPACITY,
  },
  season: {
    position: 'absolute',
    right: 10,
    top: 10,
    width: SEASON_DOT,
    height: SEASON_DOT,
    borderRadius: SEASON_DOT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seasonText: { color: HealthToolColors.onTag, fontSize: 12 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingTop: 16 },
  term: serifText({ size: 20, weight: '700', color: HealthToolColors.ink }),
  rule: { width: 34, height: 1, backgroundColor: HealthToolColors.cardFrame },
  desc: { fontSize: 13, lineHeight: 19, color: HealthToolColors.meta, textAlign: 'center' },
});
