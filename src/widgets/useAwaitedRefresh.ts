import { useCallback, useState } from 'react';

import { useMountedFlag } from '../utils/useMountedFlag';

/** Pull-to-refresh whose spinner stays until the refresh has finished (and the view is still there). */
export function useAwaitedRefresh(onRefresh: () => Promise<void>): {
  refreshing: boolean;
  refresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useMountedFlag();
  const refresh = useCallback(() => {
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (isMounted()) setRefreshing(false);
    });
  }, [onRefresh, isMounted]);
  return { refreshing, refresh };
}
