import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { OpenOverlay, OverlayCenter } from '../utils/OverlayCenter';
import { useStore } from '../utils/useStore';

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
