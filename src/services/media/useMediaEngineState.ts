/*
 * Bridges an engine's event streams to React: any listed event makes React call `read` again and
 * re-render if the state object differs.
 */
import { useCallback, useSyncExternalStore } from 'react';

import { INITIAL_MEDIA_ENGINE_STATE } from './BaseMediaEngine';
import type { MediaEngine, MediaEngineEvent, MediaEngineState } from './MediaEngine';

const STATE_STREAMS: readonly MediaEngineEvent[] = [
  'position',
  'duration',
  'playing',
  'buffering',
  'completed',
  'videoWidth',
  'videoHeight',
];

/** The engine's current state, re-read on every change of its streams; the initial state without one. */
export function useMediaEngineState(engine: MediaEngine | null): MediaEngineState {
  // Keyed on the engine: a new function identity makes React drop the old engine's subscriptions
  // and subscribe to the new one.
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (engine == null) return () => undefined;
      const stops = STATE_STREAMS.map((event) => engine.subscribe(event, onChange));
      return () => stops.forEach((stop) => stop());
    },
    [engine],
  );
  const read = useCallback(() => engine?.state ?? INITIAL_MEDIA_ENGINE_STATE, [engine]);
  return useSyncExternalStore(subscribe, read, read);
}
