import { useCallback, useSyncExternalStore } from 'react';

import type { ReadableStore } from '../../utils/useStore';

/** One field of a store's snapshot: the component renders again only when that field changes. */
export function useStoreField<S, K extends keyof S>(store: ReadableStore<S>, key: K): S[K] {
  const read = useCallback(() => store.getState()[key], [store, key]);
  return useSyncExternalStore(store.subscribe, read);
}
