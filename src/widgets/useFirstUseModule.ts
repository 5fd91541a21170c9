/**
 * The module behind a first-use loader (`onFirstUse`), once it is needed: null until then and while
 * it loads. A failed load calls `onFailed` and is tried again the next time it is needed.
 */
import { useEffect, useState } from 'react';

import { failureName } from '../utils/failureName';

export function useFirstUseModule<T>(
  load: () => Promise<T>,
  needed: boolean,
  onFailed: () => void,
): T | null {
  const [loaded, setLoaded] = useState<T | null>(null);
  useEffect(() => {
    if (!needed || loaded !== null) return;
    let current = true;
    load().then(
      (module) => {
        if (current) setLoaded(() => module);
      },
      (error: unknown) => {
        console.warn('[overlay] view failed to load', failureName(error));
        if (current) onFailed();
      },
    );
    return () => {
      current = false;
    };
  }, [load, needed, loaded, onFailed]);
  return loaded;
}
