/*
 * Draws decorative corner marks over a card from a fixed table of positions, as an absolutely
 * filled layer on top of the parent's area.
 */
import { StyleSheet, View } from 'react-native';

import { HealthCheckinColors } from '../../../theme/tools';

/**
 * Side length of a mark, its distance from the card's edges, and the thickness of its lines.
 */
const MARK_SIZE = 14;
const MARK_INSET = 6;
const MARK_WIDTH = 1.4;

/**
 * Each entry pins a mark to two edges and gives a border width to those same two sides, which
 * makes the L shape.
 */
const CORNERS = [
  { top: MARK_INSET, left: MARK_INSET, borderTopWidth: MARK_WIDTH, borderLeftWidth: MARK_WIDTH },
  { top: MARK_INSET, right: MARK_INSET, borderTopWidth: MARK_WIDTH, borderRightWidth: MARK_WIDTH },
  { bottom: MARK_INSET, left: MARK_INSET, borderBottomWidth: MARK_WIDTH, borderLeftWidth: MARK_WIDTH },
  { bottom: MARK_INSET, right: MARK_INSET, borderBottomWidth: MARK_WIDTH, borderRightWidth: MARK_WIDTH },
] as const;

/** Four L-shaped marks in the corners of a card; they take no touches. */
export function CardCorners() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {CORNERS.map((corner, i) => (
        <View key={i} style={[styles.mark, corner]} />
      ))}
    </View>
  );
}

/**
 * No border width is set here, so a mark shows just the two sides its corner entry adds.
 */
const styles = StyleSheet.create({
  mark: { position: 'absolute', width: MARK_SIZE, height: MARK_SIZE, borderColor: HealthCheckinColors.brown },
});
