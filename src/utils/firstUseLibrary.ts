/**
 * A library that views load on first need (`import()`), kept out of the code loaded at start.
 * `useLibrary` answers the module at once when it has loaded before, else null until it has; the
 * load starts when the first view needing it mounts, or with `afterFirstPaint` once that view's first
 * frame is painted (for libraries the first frame can do without). A failed load is logged and tried
 * again on the next mount.
 */
import { useEffect, useState } from 'react';

import { failureName } from './failureName';
import { onFirstUse } from './onFirstUse';

export type FirstUseLibrary<T> = {
  load: () => Promise<T>;
  useLibrary: (options?: { afterFirstPaint?: boolean }) => T | null;
};

export function firstUseLibrary<T>(label: string, importLibrary: () => Promise<T>): FirstUseLibrary<T> {
  let loaded: T | null = null;
  const load = onFirstUse<T>(async () => {
    const library = await importLibrary();
    loaded = library;
    return library;
  });

  function useLibrary({ afterFirstPaint = false }: { afterFirstPaint?: boolean } = {}): T | null {
    const [library, setLibrary] = useState<T | null>(loaded);
    useEffect(() => {
      if (library !== null) return;
      let active = true;
      const start = () => {
        load().then(
          (next) => {
            if (active) setLibrary(() => next);
          },
          (error: unknown) => {
            console.warn(`[${label}] failed to load`, failureName(error));
          },
        );
      };
      if (!afterFirstPaint) {
        start();
        return () => {
          active = false;
        };
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(start, 0);
      });
      return () => {
        active = false;
        cancelAnimationFrame(frame);
        if (timer !== undefined) clearTimeout(timer);
      };
    }, [library, afterFirstPaint]);
    return library;
  }

  return { load, useLibrary };
}
