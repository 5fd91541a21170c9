import { useCallback, useEffect, useState } from 'react';

/** A page store that loads, optionally without its loading state, and closes when the page goes. */
export type RefreshableStore = {
  load(options?: { showLoading?: boolean }): Promise<void>;
  close(): void;
};

/** Loads `store` with the page and closes it after; `refresh` reloads quietly for pull-to-refresh. */
export function useRefreshableStore(store: RefreshableStore): {
  refreshing: boolean;
  refresh: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void store.load();
    return () => store.close();
  }, [store]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await store.load({ showLoading: false });
    } finally {
      setRefreshing(false);
    }
  }, [store]);

  return { refreshing, refresh };
}
