import type { ASTNode, MarkdownParser } from '@ronradtke/react-native-markdown-display';

import type { MarkdownModule } from './markdownModule';

/**
 * The text's top-level blocks (paragraphs, headings, lists, …) as the renderer's syntax tree, parsed
 * once so a view can keep them across renders and draw each block on its own.
 */
export function parseMarkdownBlocks(
  markdown: MarkdownModule,
  parser: MarkdownParser,
  text: string,
): readonly ASTNode[] {
  let blocks: readonly ASTNode[] = [];
  // The renderer's own parse (tokens, text groups, list items) hands the tree to a draw callback.
  markdown.parser(
    text,
    (nodes) => {
      blocks = nodes;
      return null;
    },
    parser,
  );
  return blocks;
}
