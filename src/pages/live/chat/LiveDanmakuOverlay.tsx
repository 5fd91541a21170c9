/** Flying comments over the live video, and the "弹" toggle that shows or hides them. */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { LiveColors } from '../../../theme/live';
import {
  liveDanmakuFlightMs,
  liveDanmakuLayout,
  type LiveDanmakuItem,
} from '../../../utils/live/liveDanmaku';

const NO_CLEARANCE = { top: 0, bottom: 0 } as const;

/** Memoised: a new comment draws itself, not every comment in flight. */
const FlyingDanmaku = memo(function FlyingDanmaku({
  item,
  width,
  height,
  onFinished,
}: {
  item: LiveDanmakuItem;
  width: number;
  height: number;
  onFinished: (seq: number) => void;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  }, [onFinished]);
  useEffect(() => {
    const flight = Animated.timing(progress, {
      toValue: 1,
      duration: liveDanmakuFlightMs(item.text),
      easing: Easing.linear,
      useNativeDriver: false,
      // Decoration, not a user interaction: it must not hold back work queued after interactions
      // (the chat list draws its new rows that way).
      isInteraction: false,
    });
    flight.start(({ finished: done }) => {
      if (done) finished.current(item.seq);
    });
    return () => flight.stop();
  }, [item, progress]);
  const start = liveDanmakuLayout(item, width, height, 0);
  const end = liveDanmakuLayout(item, width, height, 1);
  const startLeft = start?.left ?? 0;
  const endLeft = end?.left ?? 0;
  const left = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [startLeft, endLeft] }),
    [progress, startLeft, endLeft],
  );
  if (start === null || end === null) return null;
  return (
    <Animated.Text
      numberOfLines={1}
      style={[
        styles.comment,
        item.staff ? styles.staffComment : null,
        { top: start.top, left, maxWidth: 0.85 * width },
      ]}
      testID={`live_room.danmaku.${item.seq}`}
    >
      {item.text}
    </Animated.Text>
  );
});

export function LiveDanmakuOverlay({
  items,
  onFinished,
  clearance = NO_CLEARANCE,
}: {
  items: readonly LiveDanmakuItem[];
  onFinished: (seq: number) => void;
  /** Room kept free above and below the lanes (the bars drawn over the video). */
  clearance?: Readonly<{ top: number; bottom: number }>;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  return (
    <View
      style={[styles.overlay, { top: clearance.top, bottom: clearance.bottom }]}
      pointerEvents="none"
      onLayout={onLayout}
      testID="live_room.danmaku"
    >
      {items.map((item) => (
        <FlyingDanmaku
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
  comment: {
    position: 'absolute',
    color: LiveColors.danmakuText,
    fontSize: 14,
    fontWeight: '600',
    lineHeight: 14 * 1.2,
    textShadowColor: LiveColors.danmakuShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
  staffComment: { color: LiveColors.danmakuStaffText, fontSize: 16, fontWeight: '800', lineHeight: 16 * 1.2 },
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
