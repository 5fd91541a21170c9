/**
 * The gesture library for the screens with drags, swipes and pinches. Devices bundle it with the
 * gesture root, so it is there at once; the web build loads it on first need (`.web.ts`).
 */
import * as GestureHandler from 'react-native-gesture-handler';

export type GestureHandlerModule = typeof GestureHandler;

/** The gesture library; always loaded on devices. */
export function useGestureHandlerModule(): GestureHandlerModule | null {
  return GestureHandler;
}

export function preloadGestureHandler(): Promise<void> {
  return Promise.resolve();
}
