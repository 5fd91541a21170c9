import { useSyncExternalStore } from 'react';

/** What `useStore` reads: a store's listener registration and its current snapshot. */
export type ReadableStore<S> = {
  subscribe(listener: () => void): () => void;
  getState(): S;
};

/** The store's current snapshot; the component renders again whenever the store replaces it. */
export function useStore<S>(store: ReadableStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.getState);
}
