/**
 * The Markdown renderer (and its parser), loaded when a screen first shows Markdown: the web build
 * keeps it in a chunk of its own instead of the code every screen shares at start.
 */
import { firstUseLibrary } from '../../utils/firstUseLibrary';

export type MarkdownModule = typeof import('@ronradtke/react-native-markdown-display');

const markdown = firstUseLibrary<MarkdownModule>(
  'markdown',
  () => import('@ronradtke/react-native-markdown-display'),
);

export const loadMarkdownModule = markdown.load;

/**
 * The renderer once loaded (null until then; at once after the first load). A failed load is tried
 * again on the next mount.
 */
export function useMarkdownModule(): MarkdownModule | null {
  return markdown.useLibrary();
}
