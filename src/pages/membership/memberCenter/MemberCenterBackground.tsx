/**
 * The decorative paper behind the page, in paint order: the mist-to-paper gradient, the top wash,
 * the paper texture, a white glow, a hairline and two rings at the top-right corner. It carries no
 * information and takes no touches.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import { memberDecorationsEnabled } from '../../../widgets/membership/memberDecorations';
import { PaperTexturePainter } from '../../../widgets/membership/PaperTexturePainter';
import { TopPaperWashPainter } from '../../../widgets/membership/TopPaperWashPainter';
import { MemberCenterColors } from '../../../theme/membership';

/**
 * Includes the part above the top edge: with the 52-point overhang, 196 points of the wash reach
 * down into the page.
 */
const WASH_HEIGHT = 248;
/**
 * How far the wash extends past the page on three sides. The left and top values also become its
 * negative offsets, so size and position must be changed together.
 */
const WASH_OVERHANG = { left: 72, top: 52, right: 56 } as const;
/**
 * Each ring is shifted by minus half its size, which puts its centre on the top-right corner. Only
 * a quarter shows: an arc of radius 96 for the outer ring and 64 for the inner one.
 */
const OUTER_RING = 192;
const INNER_RING = 128;
/**
 * Relative to the measured height, so the line sits at 240 on a page 800 points high.
 */
const HAIRLINE_TOP_RATIO = 0.3;

export function MemberCenterBackground() {
  // Zero means not measured yet. The base gradient uses percentages and paints at once; the layers
  // that depend on the size wait for the first layout.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The function is passed, not called, so React runs it once at mount and the answer stays fixed
  // for this component's lifetime.
  const [decorated] = useState(memberDecorationsEnabled);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Handing back the old object when nothing changed lets React skip the update, so repeated
    // layout events do not redraw the painters.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  // A page 390 wide gets a wash of 390 + 72 + 56 = 518, running from -72 to 446.
  const washWidth = size.width + WASH_OVERHANG.left + WASH_OVERHANG.right;
  return (
    <View style={styles.fill} pointerEvents="none" onLayout={onLayout} testID="member_center.background">
      <Svg style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="memberPageWash" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={MemberCenterColors.mist} />
            <Stop offset="0.34" stopColor={MemberCenterColors.paper} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#memberPageWash)" />
      </Svg>
      {decorated && size.width > 0 ? (
        <>
          <View style={[styles.wash, { width: washWidth }]}>
            <TopPaperWashPainter width={washWidth} height={WASH_HEIGHT} />
          </View>
          <View style={StyleSheet.absoluteFill}>
            <PaperTexturePainter width={size.width} height={size.height} />
          </View>
        </>
      ) : null}
      {size.width > 0 ? (
        <>
          <Svg style={StyleSheet.absoluteFill}>
            <Defs>
              <RadialGradient id="memberPageGlow" cx="18%" cy="8%" r="45%">
                <Stop offset="0" stopColor={MemberCenterColors.glow} />
                <Stop offset="1" stopColor={MemberCenterColors.glow} stopOpacity={0} />
              </RadialGradient>
            </Defs>
            <Rect width="100%" height="50%" fill="url(#memberPageGlow)" />
          </Svg>
          <View style={[styles.hairline, { top: size.height * HAIRLINE_TOP_RATIO }]} />
          <View style={[styles.ring, styles.outerRing]} />
          <View style={[styles.ring, styles.innerRing]} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The fill style clips its children; without that the wash and the rings would spill over the page
 * edges.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  wash: { position: 'absolute', top: -WASH_OVERHANG.top, left: -WASH_OVERHANG.left, height: WASH_HEIGHT },
  hairline: {
    position: 'absolute',
    left: 24,
    right: 24,
    height: StyleSheet.hairlineWidth,
    backgroundColor: MemberCenterColors.ring,
  },
  ring: { position: 'absolute', borderWidth: 1, borderColor: MemberCenterColors.ring },
  outerRing: {
    width: OUTER_RING,
    height: OUTER_RING,
    borderRadius: OUTER_RING / 2,
    top: -OUTER_RING / 2,
    right: -OUTER_RING / 2,
  },
  innerRing: {
    width: INNER_RING,
    height: INNER_RING,
    borderRadius: INNER_RING / 2,
    top: -INNER_RING / 2,
    right: -INNER_RING / 2,
  },
});
