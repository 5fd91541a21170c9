/**
 * Lays out the measuring queue's current batch off screen: one text view per text, in the measured
 * style at the measured width, each reporting its lines once laid out. Mounted by a screen whose
 * measurer answers after a layout pass; it draws nothing visible and takes no touches.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextLayoutQueue } from './TextLayoutQueue';

const queue = TextLayoutQueue.shared;
const subscribe = (listener: () => void) => queue.subscribe(listener);
const currentBatch = () => queue.current();

export function TextMeasuringHost() {
  const batch = useSyncExternalStore(subscribe, currentBatch, currentBatch);
  if (batch === null) return null;
  const { style } = batch;
  const textStyle = {
    fontSize: style.fontSize,
    lineHeight: style.lineHeight,
    letterSpacing: style.letterSpacing,
    ...(style.fontFamily !== undefined ? { fontFamily: style.fontFamily } : {}),
  };
  return (
    <View
      key={batch.id}
      style={[styles.host, { width: batch.width }]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="text_measuring_host"
    >
      {batch.texts.map((text, index) => (
        <Text
          key={index}
          style={textStyle}
          onTextLayout={(event) => queue.report(batch.id, index, event.nativeEvent.lines)}
          testID={`text_measuring_host.text.${index}`}
        >
          {text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Off screen but laid out: a hidden view (display none) would give no text layout.
  host: { position: 'absolute', left: -100_000, top: 0, opacity: 0 },
});
