/** The order banner over the chat: one line on an orange (intent) or red (purchase) pill, sliding in. */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';

import { textOf, type JsonMap } from '../../../constants/jsonReaders';
import { LiveColors } from '../../../theme/live';
import { liveOrderFloatText } from '../../../utils/live/liveChat';
import { ShoppingBag, ShoppingCart } from '../../../widgets/icons';

/**
 * How long one slide-in takes, in milliseconds. There is no slide-out: the pill rests in place
 * until the parent takes it away.
 */
const SLIDE_MS = 320;
/**
 * Caps the pill's width and also sets its start offset, so a pill of any length begins further
 * left than its own width.
 */
const MAX_WIDTH = 250;

export function LiveOrderFloatBanner({ record, viewerIsStaff }: { record: JsonMap; viewerIsStaff: boolean }) {
  // Decides icon, gradient and fallback colour together; any other kind text gets the purchase
  // look.
  const intent = textOf(record.kind) === 'buying_intent';
  // The lazy initialiser makes one value for the component's life, so a re-render in mid-slide
  // carries on from where it was.
  const [slide] = useState(() => new Animated.Value(0));
  // Replays when the record object changes, compared by identity, so a fresh copy with equal
  // content slides in again.
  useEffect(() => {
    // A finished slide leaves the value at 1; without this reset the next record would animate
    // from 1 to 1 and not move.
    slide.setValue(0);
    Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
      // Decoration, not a user interaction: it must not hold back work queued after interactions
      // (the chat list draws its new rows that way).
      isInteraction: false,
    }).start();
  }, [record, slide]);
  const Icon = intent ? ShoppingCart : ShoppingBag;
  // Progress 0 gives -1.1 × 250 = -275 px, 0.5 gives -137.5 px and 1 gives 0, the resting place.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-1.1 * MAX_WIDTH, 0] });
  return (
    <Animated.View
      style={[
        styles.pill,
        {
          experimental_backgroundImage: intent
            ? `linear-gradient(90deg, ${LiveColors.floatIntentStart}, ${LiveColors.floatIntentEnd})`
            : `linear-gradient(90deg, ${LiveColors.floatOrderStart}, ${LiveColors.floatOrderEnd})`,
          backgroundColor: intent ? LiveColors.floatIntentEnd : LiveColors.floatOrderEnd,
          transform: [{ translateX }],
        },
      ]}
      testID="live_chat.order_float"
    >
      <Icon size={14} color={LiveColors.onVideo} />
      <Text style={styles.text} numberOfLines={1} testID="live_chat.order_float.text">
        {liveOrderFloatText(record, viewerIsStaff)}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: MAX_WIDTH,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  text: { flexShrink: 1, color: LiveColors.onVideo, fontSize: 12, fontWeight: '600' },
});
