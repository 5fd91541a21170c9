import { useCallback, useState } from 'react';

/** A pull to refresh: `refreshing` holds from the pull until `onRefresh` settles. */
export function usePullRefresh(onRefresh: () => Promise<void>): { refreshing: boolean; refresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);
  return { refreshing, refresh };
}
