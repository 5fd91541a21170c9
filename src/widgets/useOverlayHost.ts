import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { OpenOverlay, OverlayCenter } from '../utils/OverlayCenter';
import { useStore } from '../utils/useStore';
import { useFirstUseModule } from './useFirstUseModule';

/** Registers a root host of `center` and closes its open overlay with null on the back key. */
export function useOverlayHost<Payload, Answer>(
  center: OverlayCenter<Payload, Answer>,
): OpenOverlay<Payload, Answer> | null {
  const { open } = useStore(center);
  useEffect(() => center.attachHost(), [center]);
  useEffect(() => {
    if (open === null) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      open.close(null);
      return true;
    });
    return () => subscription.remove();
  }, [open]);
  return open;
}

/**
 * `useOverlayHost` for a host whose view loads when an overlay first opens (`load` is a first-use
 * loader): the open overlay with the loaded view module, or null. An overlay whose view fails to
 * load is closed with null.
 */
export function useLazyOverlayHost<Payload, Answer, View>(
  center: OverlayCenter<Payload, Answer>,
  load: () => Promise<View>,
): { open: OpenOverlay<Payload, Answer>; view: View } | null {
  const open = useOverlayHost(center);
  const closeUnshown = useCallback(() => open?.close(null), [open]);
  const view = useFirstUseModule(load, open !== null, closeUnshown);
  return open === null || view === null ? null : { open, view };
}
