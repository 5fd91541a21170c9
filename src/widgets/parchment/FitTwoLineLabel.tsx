/*
 * Measures both the space offered and the text's natural size, then shrinks the text with a
 * transform when it is too tall. The first render draws at scale 1, and the two `onLayout`
 * callbacks supply the sizes for the next one. A transform leaves layout sizes alone, so scaling
 * does not start another round of measuring.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { fitScale, type Extent } from './fitScale';

const MAX_LINES = 2;

function sameExtent(a: Extent | null, b: Extent): boolean {
  return a !== null && a.width === b.width && a.height === b.height;
}

/**
 * A centred label of at most two lines, laid out at the width offered and scaled down uniformly
 * (never up) when the two lines do not fit the height offered.
 */
export function FitTwoLineLabel({
  text,
  style,
  testID,
}: {
  text: string;
  style: TextStyle;
  testID?: string;
}) {
  const [room, setRoom] = useState<Extent | null>(null);
  const [content, setContent] = useState<Extent | null>(null);

  // Setting state only for a changed size keeps repeated layout events from causing needless
  // renders.
  const measure = (current: Extent | null, set: (value: Extent) => void) => (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = { width, height };
    if (!sameExtent(current, next)) set(next);
  };

  const scale = room && content && room.width > 0 ? fitScale(room, content) : 1;
  // Scaling works about the text's centre, so the shift moves the top edge back up. Content 40
  // high in a room 20 high gives scale 0.5 and shift -10.
  const shift = content ? -(content.height * (1 - scale)) / 2 : 0;
  return (
    <View style={styles.room} onLayout={measure(room, setRoom)}>
      <Text
        style={[style, styles.text, scale < 1 && { transform: [{ translateY: shift }, { scale }] }]}
        numberOfLines={MAX_LINES}
        onLayout={measure(content, setContent)}
        testID={testID}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch', flexShrink: 1, minHeight: 0, overflow: 'hidden' },
  text: { textAlign: 'center', flexShrink: 0 },
});
