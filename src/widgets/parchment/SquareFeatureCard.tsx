import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { FitTwoLineLabel } from './FitTwoLineLabel';
import { FittedIconBox } from './FittedIconBox';
import {
  DOUBLE_FRAME_INNER_STYLE,
  DOUBLE_FRAME_OUTER_STYLE,
  EntryButton,
  type EntryButtonProps,
} from './EntryButton';
import { serifText } from './parchmentStyle';
import { squareFeatureCardMetrics } from './squareFeatureCardMetrics';

/**
 * A square entry of the home and learning tabs: a framed face with an inner framed face holding
 * the icon and a two-line label. Narrow cards (see `squareFeatureCardMetrics`) use compact sizes.
 */
export function SquareFeatureCard({
  label,
  icon,
  onPress,
  largeIcon = false,
  testID,
}: EntryButtonProps & { largeIcon?: boolean }) {
  // Unknown until the first layout; the normal sizes are drawn meanwhile.
  const [innerWidth, setInnerWidth] = useState(Number.POSITIVE_INFINITY);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width !== innerWidth) setInnerWidth(width);
  };
  const metrics = squareFeatureCardMetrics(innerWidth, largeIcon);
  return (
    <EntryButton label={label} onPress={onPress} style={styles.outer} testID={testID}>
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
    </EntryButton>
  );
}

const styles = StyleSheet.create({
  outer: { ...DOUBLE_FRAME_OUTER_STYLE, aspectRatio: 1 },
  inner: { ...DOUBLE_FRAME_INNER_STYLE, overflow: 'hidden' },
});
