import { useEffect, useState } from 'react';

import { SingleLoad, type SingleLoadState } from './singleLoad';
import { useStore } from './useStore';

/**
 * A page's one request: started when the page mounts, its answers dropped once the page is gone.
 * `reload` runs it again (`keepContent` for pull to refresh) and answers whether it succeeded.
 */
export function useSingleLoad<T>(
  request: () => Promise<T>,
  errorText: (error: unknown) => string,
): { state: SingleLoadState<T>; reload: (options?: { keepContent?: boolean }) => Promise<boolean> } {
  // The first request and error text are kept: a page loads one thing for its lifetime.
  const [loader] = useState(() => new SingleLoad<T>(request, errorText));
  const state = useStore(loader);
  useEffect(() => {
    loader.setActive(true);
    void loader.load();
    return () => loader.setActive(false);
  }, [loader]);
  return { state, reload: loader.load };
}
