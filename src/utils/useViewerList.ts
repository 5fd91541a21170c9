import { useLayoutEffect } from 'react';

import { useStore } from './useStore';
import type { ViewerListLoader, ViewerListState } from './ViewerListLoader';

/** A viewer list loader kept active while the page is mounted and following `viewerId`; its state. */
export function useViewerList<S extends ViewerListState>(loader: ViewerListLoader<S>, viewerId: string): S {
  useLayoutEffect(() => {
    loader.setActive(true);
    return () => loader.setActive(false);
  }, [loader]);

  useLayoutEffect(() => {
    loader.syncViewer(viewerId);
  }, [loader, viewerId]);

  return useStore(loader);
}
