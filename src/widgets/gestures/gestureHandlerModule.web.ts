/**
 * The gesture library for the screens with drags, swipes and pinches, loaded on first need: the web
 * build keeps it in a chunk of its own instead of the code loaded at start. Until it has loaded,
 * views show without their gestures.
 */
import { useEffect, useState } from 'react';

import { failureName } from '../../utils/failureName';
import { onFirstUse } from '../../utils/onFirstUse';

export type GestureHandlerModule = typeof import('react-native-gesture-handler');

let loaded: GestureHandlerModule | null = null;

const load = onFirstUse<GestureHandlerModule>(async () => {
  const library = await import('react-native-gesture-handler');
  loaded = library;
  return library;
});

/** The gesture library once loaded (null until then; at once after the first load). */
export function useGestureHandlerModule(): GestureHandlerModule | null {
  const [library, setModule] = useState(loaded);
  useEffect(() => {
    if (library !== null) return;
    let active = true;
    load().then(
      (next) => {
        if (active) setModule(next);
      },
      (error: unknown) => {
        console.warn('[gestures] library failed to load', failureName(error));
      },
    );
    return () => {
      active = false;
    };
  }, [library]);
  return library;
}

export async function preloadGestureHandler(): Promise<void> {
  await load();
}
