/*
 * Lays out a title in a row with a diamond and a fading hairline on either side. Both lines use
 * the same colour stops, and the right one reverses the gradient's direction instead of keeping a
 * second list. The row as a whole carries the header role.
 */
import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../svg/svgElements';

import { ParchmentPalette, serifText } from './parchmentStyle';
import { Palette } from '../../theme';

/**
 * Offset 0 is the outer end and offset 1 the end beside the title. Opacity climbs to 1 halfway and
 * eases to 0.8, so a quarter of the way in it is 0.5. Offsets double as React keys and must stay
 * distinct.
 */
const LINE_STOPS = [
  { offset: 0, color: Palette.brown, opacity: 0 },
  { offset: 0.5, color: Palette.dividerBrown, opacity: 1 },
  { offset: 1, color: Palette.brown, opacity: 0.8 },
] as const;

/** A 1-px line that fades in towards the title; `mirrored` fades in towards the left. */
function FadingLine({ mirrored }: { mirrored: boolean }) {
  // Two lines are drawn per header, and each needs its own gradient id, or the mirrored one could
  // take the other's direction.
  const id = `divider-line-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <View style={styles.line}>
      <Svg width="100%" height={1}>
        <Defs>
          <LinearGradient id={id} x1={mirrored ? '1' : '0'} y1="0" x2={mirrored ? '0' : '1'} y2="0">
            {LINE_STOPS.map((stop) => (
              <Stop
                key={stop.offset}
                offset={stop.offset}
                stopColor={stop.color}
                stopOpacity={stop.opacity}
              />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="1" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** A section title between two diamonds and two fading lines. */
export function SectionHeader({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={styles.row} testID={testID} accessibilityRole="header">
      <FadingLine mirrored={false} />
      <View style={styles.diamond} />
      <Text style={styles.title}>{title}</Text>
      <View style={styles.diamond} />
      <FadingLine mirrored />
    </View>
  );
}

/**
 * Both lines have `flex: 1` and share the leftover width equally, which keeps the title centred.
 * Rotation does not affect layout: a diamond measures about 11.3 between its tips but still takes
 * up 8.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 26,
    paddingBottom: 14,
  },
  line: { flex: 1, height: 1 },
  diamond: { width: 8, height: 8, backgroundColor: ParchmentPalette.ink, transform: [{ rotate: '45deg' }] },
  title: serifText({ size: 22, weight: 'bold', letterSpacing: 3 }),
});
