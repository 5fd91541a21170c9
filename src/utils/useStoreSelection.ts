import { useMemo, useSyncExternalStore } from 'react';

import type { ReadableStore } from './useStore';

/**
 * A reader of part of a store's snapshot: it answers the same selection object for as long as
 * `isEqual` finds the selections of the snapshots since equal, so a view reading it through
 * `useSyncExternalStore` renders again only when its part changes.
 */
export function storeSelectionReader<S, T>(
  store: ReadableStore<S>,
  select: (snapshot: S) => T,
  isEqual: (previous: T, next: T) => boolean,
): () => T {
  let last: { source: S; value: T } | null = null;
  return () => {
    const source = store.getState();
    if (last !== null && last.source === source) return last.value;
    const value = select(source);
    last = { source, value: last !== null && isEqual(last.value, value) ? last.value : value };
    return last.value;
  };
}

/**
 * Part of a store's snapshot; the component renders again only when `isEqual` finds that part
 * changed. Pass module-level `select` and `isEqual`: new ones start a new reader.
 */
export function useStoreSelection<S, T>(
  store: ReadableStore<S>,
  select: (snapshot: S) => T,
  isEqual: (previous: T, next: T) => boolean,
): T {
  const read = useMemo(() => storeSelectionReader(store, select, isEqual), [store, select, isEqual]);
  return useSyncExternalStore(store.subscribe, read);
}
