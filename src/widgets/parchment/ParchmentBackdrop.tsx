/*
 * Paints a page background in three layers, back to front: a vertical gradient, two soft round
 * glows, and a faint centred emblem. Sibling order sets the stacking, so moving a layer changes
 * what covers what. Every gradient id comes from one React id per backdrop with a different prefix
 * for each gradient.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { Circle, Defs, LinearGradient, Path, RadialGradient, Rect, Stop, Svg } from '../svg/svgElements';

import { ParchmentPalette } from './parchmentStyle';
import { Palette } from '../../theme';

/**
 * Used at both ends of the page gradient and again for the emblem's pale dot.
 */
const GRADIENT_EDGE = Palette.paperWarm;
const GRADIENT_MIDDLE = Palette.paperGlow;
const EMBLEM_SIZE = 380;
/**
 * Set on the view around the emblem, so the ink and the pale dot fade together.
 */
const EMBLEM_OPACITY = 0.08;

/**
 * `opacity` is the value at the glow's centre, falling to 0 at its rim; `place` holds the absolute
 * offsets from the page edges.
 */
type Glow = { size: number; color: string; opacity: number; place: object };

/**
 * Negative offsets push part of a glow off the page, where the clipping of `styles.fill` cuts it.
 * The first has radius 130, so its centre lies at 50 from the left and 20 from the top. Alpha is
 * written as a byte over 255: 0x44 is about 0.27 and 0x2a about 0.16.
 */
const GLOWS: readonly Glow[] = [
  { size: 260, color: Palette.sandDeep, opacity: 0x44 / 255, place: { left: -80, top: -110 } },
  { size: 320, color: Palette.tanHairline, opacity: 0x2a / 255, place: { right: -120, bottom: 80 } },
];

/**
 * Keeps only characters that work unescaped in a `url(#…)` reference. The prefix tells apart ids
 * made from the same React id, as in `glow0-…` and `glow1-…`.
 */
function svgId(prefix: string, reactId: string): string {
  return `${prefix}-${reactId.replace(/[^A-Za-z0-9_-]/g, '')}`;
}

function SoftGlow({ glow, id }: { glow: Glow; id: string }) {
  return (
    <View style={[styles.glow, glow.place, { width: glow.size, height: glow.size }]}>
      <Svg width={glow.size} height={glow.size}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={glow.color} stopOpacity={glow.opacity} />
            <Stop offset="1" stopColor={glow.color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={glow.size / 2} cy={glow.size / 2} r={glow.size / 2} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** Yin-yang figure inside an outer ring and a dashed inner ring, on a 380 view box. */
function TaijiEmblem() {
  const ink = ParchmentPalette.ink;
  // With the centre at 190 and `r` at 150, the path runs clockwise from (190, 40) down the right
  // side to (190, 340), then returns through two arcs of radius 75. The lower arc bulges left and
  // adds a lobe to the ink; the upper one bulges right and cuts a lobe out. The dots sit at the
  // lobe centres, y 115 and 265, each in the opposite tone.
  const c = EMBLEM_SIZE / 2;
  const r = 150;
  return (
    <Svg width={EMBLEM_SIZE} height={EMBLEM_SIZE} viewBox={`0 0 ${EMBLEM_SIZE} ${EMBLEM_SIZE}`}>
      <Circle cx={c} cy={c} r={184} fill="none" stroke={ink} strokeWidth={4} />
      <Circle cx={c} cy={c} r={168} fill="none" stroke={ink} strokeWidth={2} strokeDasharray="10 8" />
      <Circle cx={c} cy={c} r={r} fill="none" stroke={ink} strokeWidth={3} />
      <Path
        d={`M${c} ${c - r} A${r} ${r} 0 0 1 ${c} ${c + r} A${r / 2} ${r / 2} 0 0 1 ${c} ${c} A${r / 2} ${r / 2} 0 0 0 ${c} ${c - r} Z`}
        fill={ink}
      />
      <Circle cx={c} cy={c - r / 2} r={20} fill={ink} />
      <Circle cx={c} cy={c + r / 2} r={20} fill={GRADIENT_EDGE} />
    </Svg>
  );
}

/** Full-page parchment background of the home and learning tabs; it takes no touches. */
export function ParchmentBackdrop({ testID = 'home_prototype_backdrop' }: { testID?: string }) {
  const reactId = useId();
  const gradientId = svgId('backdrop', reactId);
  return (
    <View style={styles.fill} pointerEvents="none" testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={GRADIENT_EDGE} />
            <Stop offset="0.5" stopColor={GRADIENT_MIDDLE} />
            <Stop offset="1" stopColor={GRADIENT_EDGE} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      {GLOWS.map((glow, index) => (
        <SoftGlow key={index} glow={glow} id={svgId(`glow${index}`, reactId)} />
      ))}
      <View style={styles.centre}>
        <View style={{ opacity: EMBLEM_OPACITY }}>
          <TaijiEmblem />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  glow: { position: 'absolute' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
