/**
 * One flying comment, moved across the video by an animated value from the right edge to past the
 * left one; the owner hears `onFinished` when it has flown.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import {
  liveDanmakuFlightMs,
  liveDanmakuLayout,
  type LiveDanmakuItem,
} from '../../../utils/live/liveDanmaku';
import { liveDanmakuStyles as styles } from './liveDanmakuStyles';

export type LiveFlyingDanmakuProps = {
  item: LiveDanmakuItem;
  width: number;
  height: number;
  onFinished: (seq: number) => void;
};

/** Memoised: a new comment draws itself, not every comment in flight. */
export const LiveFlyingDanmaku = memo(function LiveFlyingDanmaku({
  item,
  width,
  height,
  onFinished,
}: LiveFlyingDanmakuProps) {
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
  // Moved, not placed: a moving `left` would lay the overlay out again in every frame.
  const translateX = useMemo(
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
        { top: start.top, maxWidth: 0.85 * width, transform: [{ translateX }] },
      ]}
      testID={`live_room.danmaku.${item.seq}`}
    >
      {item.text}
    </Animated.Text>
  );
});
