/*
 * Measures the child at its natural size and scales it about the centre of a fixed square. Until
 * the first layout event the child is drawn unscaled.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { fitScale, type Extent } from './fitScale';

/** A square box that scales its child up or down, keeping its shape, to fit inside. */
export function FittedIconBox({ size, children }: { size: number; children: ReactNode }) {
  const [content, setContent] = useState<Extent | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!content || content.width !== width || content.height !== height) setContent({ width, height });
  };
  // The `true` allows enlarging, unlike in the label: a 24 × 24 child in a box of 48 gets scale 2,
  // and a 48 × 32 child in a box of 24 gets 0.5.
  const scale = content ? fitScale({ width: size, height: size }, content, true) : 1;
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View onLayout={onLayout} style={scale !== 1 && { transform: [{ scale }] }}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
