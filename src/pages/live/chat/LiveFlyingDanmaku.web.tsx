/**
 * The browser's flying comment: the browser's own animation moves it (a transform, run off the
 * page's script), so comments in flight cost the page nothing per frame; an animated value would
 * restyle every comment from script in every frame. A new size of the video keeps the flight's
 * progress and moves its path.
 */
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';

import { liveDanmakuFlightMs, liveDanmakuLayout } from '../../../utils/live/liveDanmaku';
import type { LiveFlyingDanmakuProps } from './LiveFlyingDanmaku';
import { liveDanmakuStyles as styles } from './liveDanmakuStyles';

type Flight = { element: HTMLElement; animation: Animation };

const path = (from: number, to: number): Keyframe[] => [
  { transform: `translateX(${from}px)` },
  { transform: `translateX(${to}px)` },
];

export const LiveFlyingDanmaku = memo(function LiveFlyingDanmaku({
  item,
  width,
  height,
  onFinished,
}: LiveFlyingDanmakuProps) {
  const node = useRef<Text>(null);
  const flight = useRef<Flight | null>(null);
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  }, [onFinished]);
  const start = liveDanmakuLayout(item, width, height, 0);
  const end = liveDanmakuLayout(item, width, height, 1);
  const from = start?.left ?? null;
  const to = end?.left ?? null;

  // Before the first paint, so the comment never shows unmoved at the left edge.
  useLayoutEffect(() => {
    const element = node.current;
    if (!(element instanceof HTMLElement) || from === null || to === null) return;
    const current = flight.current;
    if (current !== null && current.element === element) {
      if (current.animation.effect instanceof KeyframeEffect)
        current.animation.effect.setKeyframes(path(from, to));
      return;
    }
    // Drawn anew (the video was resized to nothing and back): the flight goes on where it was.
    const flown = current?.animation.currentTime ?? null;
    current?.animation.cancel();
    const animation = element.animate(path(from, to), {
      duration: liveDanmakuFlightMs(item.text),
      easing: 'linear',
      fill: 'forwards',
    });
    if (flown !== null) animation.currentTime = flown;
    animation.onfinish = () => finished.current(item.seq);
    flight.current = { element, animation };
  }, [from, to, item]);
  useEffect(() => () => flight.current?.animation.cancel(), []);

  if (start === null || end === null) return null;
  return (
    <Text
      ref={node}
      numberOfLines={1}
      style={[
        styles.comment,
        item.staff ? styles.staffComment : null,
        { top: start.top, maxWidth: 0.85 * width, transform: [{ translateX: start.left }] },
      ]}
      testID={`live_room.danmaku.${item.seq}`}
    >
      {item.text}
    </Text>
  );
});
