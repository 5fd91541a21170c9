import { useMemo, useSyncExternalStore } from 'react';

import type { ReadableStore } from './useStore';

/** Runs a callback before the next frame is drawn. */
export type FrameScheduler = (run: () => void) => void;

const nextAnimationFrame: FrameScheduler = (run) => {
  requestAnimationFrame(() => run());
};

export type FrameStoreSelection<T> = Readonly<{
  subscribe: (listener: () => void) => () => void;
  read: () => T;
}>;

/**
 * Part of a store's snapshot, taken once per frame: the store's changes within a frame reach the
 * listeners as one, just before that frame is drawn, and only when `isEqual` finds the part
 * changed. For a view that may draw a frame later than the change (flying comments), so that its
 * drawing neither joins the change's own render nor runs once per change.
 */
export function frameStoreSelection<S, T>(
  store: ReadableStore<S>,
  select: (snapshot: S) => T,
  isEqual: (previous: T, next: T) => boolean,
  nextFrame: FrameScheduler = nextAnimationFrame,
): FrameStoreSelection<T> {
  let current = select(store.getState());
  const listeners = new Set<() => void>();
  let unsubscribe: (() => void) | null = null;
  let pending = false;

  const takeFrame = () => {
    pending = false;
    if (listeners.size === 0) return;
    const next = select(store.getState());
    if (isEqual(current, next)) return;
    current = next;
    for (const listener of [...listeners]) listener();
  };
  const onChange = () => {
    if (pending) return;
    pending = true;
    nextFrame(takeFrame);
  };

  return {
    subscribe: (listener) => {
      listeners.add(listener);
      if (unsubscribe === null) {
        unsubscribe = store.subscribe(onChange);
        // A change between the first read and now shows with the next frame.
        onChange();
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || unsubscribe === null) return;
        unsubscribe();
        unsubscribe = null;
      };
    },
    read: () => current,
  };
}

/**
 * Part of a store's snapshot as of the last frame (`frameStoreSelection`); the component renders
 * at most once per frame. Pass module-level `select` and `isEqual`: new ones start a new reader.
 */
export function useFrameStoreSelection<S, T>(
  store: ReadableStore<S>,
  select: (snapshot: S) => T,
  isEqual: (previous: T, next: T) => boolean,
): T {
  const selection = useMemo(() => frameStoreSelection(store, select, isEqual), [store, select, isEqual]);
  return useSyncExternalStore(selection.subscribe, selection.read);
}
