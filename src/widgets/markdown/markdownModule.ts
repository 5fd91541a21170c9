/**
 * The Markdown renderer (and its parser), loaded when a screen first shows Markdown: the web build
 * keeps it in a chunk of its own instead of the code every screen shares at start.
 */
import { useEffect, useState } from 'react';

import { failureName } from '../../utils/failureName';
import { onFirstUse } from '../../utils/onFirstUse';

export type MarkdownModule = typeof import('@ronradtke/react-native-markdown-display');

export const loadMarkdownModule = onFirstUse<MarkdownModule>(
  () => import('@ronradtke/react-native-markdown-display'),
);

/** The renderer once loaded (null until then); a failed load is tried again on the next mount. */
export function useMarkdownModule(): MarkdownModule | null {
  const [loaded, setLoaded] = useState<MarkdownModule | null>(null);
  useEffect(() => {
    let active = true;
    loadMarkdownModule().then(
      (module) => {
        if (active) setLoaded(module);
      },
      (error: unknown) => {
        console.warn('[markdown] renderer failed to load', failureName(error));
      },
    );
    return () => {
      active = false;
    };
  }, []);
  return loaded;
}
