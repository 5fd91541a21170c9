/*
 * Turns a boolean into an animated number with an ease-out curve, stopping the running animation
 * on a flip so that the next one continues from the value reached.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const easeOutCubic = Easing.out(Easing.cubic);

/** An animated value that follows a flag (1 on, 0 off) over `durationMs`. */
export function useEasedFlag(on: boolean, durationMs: number): Animated.Value {
  // Starts at the flag's current value, so mounting shows no transition.
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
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
