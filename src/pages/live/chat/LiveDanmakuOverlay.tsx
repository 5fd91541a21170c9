/** Flying comments over the live video, and the "弹" toggle that shows or hides them. */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { LiveColors } from '../../../theme/live';
import type { LiveDanmakuItem } from '../../../utils/live/liveDanmaku';
import { LiveFlyingDanmaku } from './LiveFlyingDanmaku';

/**
 * Zero on both sides lets the overlay fill its parent from top to bottom.
 */
const NO_CLEARANCE = { top: 0, bottom: 0 } as const;

/**
 * Draws whatever the owner lists and keeps only the measured size itself. A comment leaves the
 * screen's tree when the owner drops it from `items`, not when its flight ends.
 */
export function LiveDanmakuOverlay({
  items,
  onFinished,
  clearance = NO_CLEARANCE,
}: {
  /**
   * `seq` is the React key, so it must be unique among the items in flight; a changed key would
   * mount the comment anew and start its flight again.
   */
  items: readonly LiveDanmakuItem[];
  /**
   * Gets the `seq` of a comment whose flight ran to its end, so the owner can remove that item.
   */
  onFinished: (seq: number) => void;
  /** Room kept free above and below the lanes (the bars drawn over the video). */
  clearance?: Readonly<{ top: number; bottom: number }>;
}) {
  // Stays 0 by 0 until the first layout. A comment draws nothing for as long as no lane position
  // can be worked out for its size.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // This measures the box left after the clearance: in a parent 300 high with 40 kept free above
  // and 50 below, the comments get a height of 210.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  // The clearance comes after the base style so that it overrides the zero `top` and `bottom`
  // there. Touches pass through to what lies beneath, and the overlay clips comments while they
  // are beyond its edges.
  return (
    <View
      style={[styles.overlay, { top: clearance.top, bottom: clearance.bottom }]}
      pointerEvents="none"
      onLayout={onLayout}
      testID="live_room.danmaku"
    >
      {items.map((item) => (
        <LiveFlyingDanmaku
          key={item.seq}
          item={item}
          width={size.width}
          height={size.height}
          onFinished={onFinished}
        />
      ))}
    </View>
  );
}

/**
 * Holds no state: `onToggle` carries no value, so the owner flips `enabled` and passes it back in.
 */
export function LiveDanmakuToggle({ enabled, onToggle }: { enabled: boolean; onToggle: () => void }) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="switch"
      aria-checked={enabled}
      style={[styles.toggle, !enabled && styles.toggleOff]}
      testID="live_room.danmaku_toggle"
    >
      <Text style={[styles.toggleText, !enabled && styles.toggleTextOff]}>弹</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  toggle: {
    width: 32,
    height: 28,
    borderRadius: 6,
    backgroundColor: LiveColors.danmakuToggle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleOff: { opacity: 0.6 },
  toggleText: { color: LiveColors.onVideo, fontSize: 14, fontWeight: '700' },
  toggleTextOff: { textDecorationLine: 'line-through', color: LiveColors.onVideoMuted },
});
