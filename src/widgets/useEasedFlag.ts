import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const easeOutCubic = Easing.out(Easing.cubic);

/** An animated value that follows a flag (1 on, 0 off) over `durationMs`; it starts where the flag is. */
export function useEasedFlag(on: boolean, durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  const shown = useRef(on);
  useEffect(() => {
    if (shown.current === on) return;
    shown.current = on;
    const animation = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      easing: easeOutCubic,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [on, durationMs, value]);
  return value;
}
