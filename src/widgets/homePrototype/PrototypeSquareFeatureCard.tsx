/*
 * Draws a square pressable card whose inner sizes follow its own measured width. The first render
 * hands an infinite width to `squareFeatureCardMetrics`; the inner face then reports its real
 * width through `onLayout`, and the render that follows takes paddings, icon box, gap and label
 * type from that number. The outer `Pressable` carries the press and the accessibility label,
 * while the icon and the fitted label inside are drawn from the same metrics object.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { FitTwoLineLabel } from './FitTwoLineLabel';
import { FittedIconBox } from './FittedIconBox';
import { PrototypePalette, serifText } from './prototypeStyle';
import { squareFeatureCardMetrics } from './squareFeatureCardMetrics';

const CARD_SHADOW = '0px 2px 8px rgba(0,0,0,0.12)';
/**
 * Space between the outer border and the inner frame. It also reduces the width the metrics see: a
 * card 100 wide reports 100 - 2 × 1 (border) - 2 × 1.5 = 95.
 */
const INNER_INSET = 1.5;

/**
 * A square entry of the home and learning tabs: a framed face with an inner framed face holding
 * the icon and a two-line label. Narrow cards (see `squareFeatureCardMetrics`) use compact sizes.
 */
export function PrototypeSquareFeatureCard({
  label,
  icon,
  onPress,
  largeIcon = false,
  testID,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  largeIcon?: boolean;
  /**
   * Also the stem for the parts: `x` gives `x.face` and `x.label`. Without it the parts get no id
   * either.
   */
  testID?: string;
}) {
  // Unknown until the first layout; the normal sizes are drawn meanwhile.
  const [innerWidth, setInnerWidth] = useState(Number.POSITIVE_INFINITY);
  // Layout events also arrive when just the height or position changes; an equal width then leaves
  // the state alone.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width !== innerWidth) setInnerWidth(width);
  };
  const metrics = squareFeatureCardMetrics(innerWidth, largeIcon);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.outer}
      testID={testID}
    >
      <View
        style={[
          styles.inner,
          { paddingHorizontal: metrics.paddingHorizontal, paddingVertical: metrics.paddingVertical },
        ]}
        onLayout={onLayout}
        testID={testID ? `${testID}.face` : undefined}
      >
        <FittedIconBox size={metrics.iconBox}>{icon}</FittedIconBox>
        <View style={{ height: metrics.iconGap }} />
        <FitTwoLineLabel
          text={label}
          style={serifText({
            size: metrics.labelSize,
            weight: 'bold',
            letterSpacing: metrics.labelSpacing,
            lineHeight: 1.15,
          })}
          testID={testID ? `${testID}.label` : undefined}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: {
    aspectRatio: 1,
    backgroundColor: PrototypePalette.squareOuterFace,
    borderWidth: 1,
    borderColor: PrototypePalette.brown,
    borderRadius: 6,
    padding: INNER_INSET,
    boxShadow: CARD_SHADOW,
  },
  inner: {
    flex: 1,
    backgroundColor: PrototypePalette.squareInnerFace,
    borderWidth: 1,
    borderColor: PrototypePalette.squareInnerFrame,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
