import type { ASTNode, MarkdownParser } from '@ronradtke/react-native-markdown-display';

import type { MarkdownModule } from './markdownModule';

type MarkdownToken = ReturnType<MarkdownParser['parse']>[number];

/** One top-level block of a text (a paragraph, heading, list, …), parsed once. */
export type MarkdownBlock = Readonly<{
  key: string;
  /**
   * A paragraph's text as one string, or null when the block is no paragraph of text runs, links
   * and emphasis (images, code and other blocks have no plain form).
   */
  plainText: string | null;
  /** The length of the block's text: what drawing it costs, roughly. */
  textLength: number;
  /** The renderer's syntax tree of the block, made when it is first drawn in full. */
  nodes: () => readonly ASTNode[];
}>;

/** Inline tokens whose text a plain draw can show as it is. */
const PLAIN_INLINE_TYPES: ReadonlySet<string> = new Set([
  'text',
  'softbreak',
  'link_open',
  'link_close',
  'strong_open',
  'strong_close',
  'em_open',
  'em_close',
  's_open',
  's_close',
  'ins_open',
  'ins_close',
]);

function plainParagraphText(tokens: readonly MarkdownToken[]): string | null {
  const [open, inline] = tokens;
  if (tokens.length !== 3 || open.type !== 'paragraph_open' || inline.type !== 'inline') return null;
  let text = '';
  for (const child of inline.children ?? []) {
    if (!PLAIN_INLINE_TYPES.has(child.type)) return null;
    if (child.type === 'text') text += child.content;
    else if (child.type === 'softbreak') text += '\n';
  }
  return text;
}

function textLengthOf(tokens: readonly MarkdownToken[]): number {
  let length = 0;
  for (const token of tokens) {
    // An inline token's content is its source; its children hold the text.
    if (token.type === 'inline') {
      for (const child of token.children ?? []) length += child.content.length;
    } else {
      length += token.content.length;
    }
  }
  return length;
}

/**
 * The renderer's own steps (text groups, list items, block links, …) over one block's tokens: its
 * parse is handed a parser that answers the tokens already made.
 */
function lazyNodes(markdown: MarkdownModule, tokens: MarkdownToken[]): () => readonly ASTNode[] {
  let nodes: readonly ASTNode[] | null = null;
  return () => {
    if (nodes !== null) return nodes;
    let made: readonly ASTNode[] = [];
    markdown.parser(
      '',
      (tree) => {
        made = tree;
        return null;
      },
      { parse: () => tokens },
    );
    nodes = made;
    return made;
  };
}

/** Index after the block that starts at `start`: its closing token at the top level, or itself. */
function blockEnd(tokens: readonly MarkdownToken[], start: number): number {
  if (tokens[start].nesting !== 1) return start + 1;
  let depth = 0;
  for (let index = start; index < tokens.length; index += 1) {
    depth += tokens[index].nesting;
    if (depth === 0) return index + 1;
  }
  return tokens.length;
}

/**
 * The text's top-level blocks, parsed once so a view can keep them across renders and draw each
 * block on its own. One parse of the whole text (link references reach every block); the
 * renderer's tree of a block is made only when the block is drawn in full.
 */
export function parseMarkdownBlocks(
  markdown: MarkdownModule,
  parser: MarkdownParser,
  text: string,
): readonly MarkdownBlock[] {
  let tokens: MarkdownToken[];
  try {
    tokens = parser.parse(text, {});
  } catch (error) {
    // As the renderer's own parse does: a parser failure draws nothing instead of breaking the page.
    console.warn(error);
    return [];
  }
  const blocks: MarkdownBlock[] = [];
  for (let start = 0; start < tokens.length;) {
    const end = blockEnd(tokens, start);
    const own = tokens.slice(start, end);
    blocks.push({
      key: `block-${blocks.length}`,
      plainText: plainParagraphText(own),
      textLength: textLengthOf(own),
      nodes: lazyNodes(markdown, own),
    });
    start = end;
  }
  return blocks;
}
