/**
 * The Markdown renderer (and its parser), loaded when a screen first shows Markdown: the web build
 * keeps it in a chunk of its own instead of the code every screen shares at start.
 */
import { useEffect, useState } from 'react';

import { failureName } from '../../utils/failureName';
import { onFirstUse } from '../../utils/onFirstUse';

export type MarkdownModule = typeof import('@ronradtke/react-native-markdown-display');

let loaded: MarkdownModule | null = null;

export const loadMarkdownModule = onFirstUse<MarkdownModule>(async () => {
  const library = await import('@ronradtke/react-native-markdown-display');
  loaded = library;
  return library;
});

/**
 * The renderer once loaded (null until then; at once after the first load). A failed load is tried
 * again on the next mount.
 */
export function useMarkdownModule(): MarkdownModule | null {
  const [library, setModule] = useState(loaded);
  useEffect(() => {
    if (library !== null) return;
    let active = true;
    loadMarkdownModule().then(
      (next) => {
        if (active) setModule(next);
      },
      (error: unknown) => {
        console.warn('[markdown] renderer failed to load', failureName(error));
      },
    );
    return () => {
      active = false;
    };
  }, [library]);
  return library;
}
