/*
 * Stacks a drawn hexagon, a fixed gap and a fitted label inside one pressable column. The hexagon
 * fills its square absolutely and comes first, so the icon is painted over it. `label` serves as
 * both the visible text and the name screen readers announce.
 */
import { StyleSheet, View } from 'react-native';

import { FitTwoLineLabel } from './FitTwoLineLabel';
import { FittedIconBox } from './FittedIconBox';
import { EntryButton, type EntryButtonProps } from './EntryButton';
import { SvgIcon } from './SvgIcon';
import { ParchmentPalette, serifText } from './parchmentStyle';

/**
 * The 100-unit view box is drawn at this size, so one unit is 0.52. The inner outline spans 64
 * units, about 33 across, which leaves room for the icon box of 24; scale both constants together.
 */
const HEX_SIZE = 52;
const HEX_ICON_BOX = 24;

/** Flat-sided hexagon with its dashed inner outline, on a 100 × 100 view box. */
const HEXAGON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
  `<polygon points="50,3 91,26.5 91,73.5 50,97 9,73.5 9,26.5" fill="${ParchmentPalette.hexFace}" ` +
  `stroke="${ParchmentPalette.hexOutline}" stroke-width="3" stroke-linejoin="round"/>` +
  `<polygon points="50,13 82,31.5 82,68.5 50,87 18,68.5 18,31.5" fill="none" ` +
  `stroke="${ParchmentPalette.hexInnerOutline}" stroke-width="2" stroke-dasharray="5 4" stroke-linejoin="round"/>` +
  '</svg>';

const LABEL_STYLE = serifText({
  size: 12,
  weight: 'bold',
  letterSpacing: 0.2,
  lineHeight: 1.15,
  color: ParchmentPalette.hexLabel,
});

/** A hexagon badge with its icon and a two-line label under it; the whole column is the tap target. */
export function HexActionTile({ label, icon, onPress, testID }: EntryButtonProps) {
  return (
    <EntryButton label={label} onPress={onPress} style={styles.column} testID={testID}>
      <View style={styles.hexagon}>
        <View style={StyleSheet.absoluteFill}>
          <SvgIcon svg={HEXAGON_SVG} size={HEX_SIZE} />
        </View>
        <FittedIconBox size={HEX_ICON_BOX}>{icon}</FittedIconBox>
      </View>
      <View style={styles.gap} />
      <FitTwoLineLabel text={label} style={LABEL_STYLE} />
    </EntryButton>
  );
}

/**
 * `alignItems` centres the hexagon, while the label stretches itself to the column's full width
 * and wraps there.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  hexagon: { width: HEX_SIZE, height: HEX_SIZE, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
});
