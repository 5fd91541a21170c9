/**
 * A text's top-level blocks, parsed once. markdown-it reads the block structure of the whole text
 * first; the inline content of a block (its text runs, links, emphasis) is parsed when the block
 * is first drawn in full, so a long text's first draw parses only what it draws in full. A
 * paragraph drawn plainly first needs no inline parse when its content has no inline syntax but
 * citation links: its plain text is then the content itself. Texts with link reference
 * definitions are parsed whole at once, as a reference reaches every block.
 */
import type { ASTNode } from '@ronradtke/react-native-markdown-display';

import { HEALTH_CITATION_LINK } from './addHealthCitationLinkRule';
import type { MarkdownBlockParser, MarkdownEnv, MarkdownToken } from './createMarkdownBlockParser';
import type { MarkdownModule } from './markdownModule';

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

const CITATION_LINKS = new RegExp(HEALTH_CITATION_LINK.source, 'g');
/**
 * What starts inline syntax under the block parser's rules (escapes, code, strikethrough, emphasis,
 * links, images, autolinks, entities), and blanks at a line break (a hard break, or blanks the
 * break drops). Every other character is text as it stands; a line break is a soft break.
 */
const INLINE_SYNTAX = /[\\`~*_[\]!<&]|[ \t]\n|\n[ \t]/;

/** The plain text of inline content without inline syntax but citation links; else null. */
function plainContentText(content: string): string | null {
  if (INLINE_SYNTAX.test(content.replace(CITATION_LINKS, ''))) return null;
  return content.replace(CITATION_LINKS, '$1');
}

function plainTokenText(inline: MarkdownToken): string | null {
  let text = '';
  for (const child of inline.children ?? []) {
    if (!PLAIN_INLINE_TYPES.has(child.type)) return null;
    if (child.type === 'text') text += child.content;
    else if (child.type === 'softbreak') text += '\n';
  }
  return text;
}

function isParagraph(tokens: readonly MarkdownToken[]): boolean {
  return tokens.length === 3 && tokens[0].type === 'paragraph_open' && tokens[1].type === 'inline';
}

function textLengthOf(tokens: readonly MarkdownToken[]): number {
  let length = 0;
  for (const token of tokens) {
    const children = token.type === 'inline' ? (token.children ?? []) : [];
    // An inline token not parsed yet counts its source.
    if (children.length === 0) length += token.content.length;
    else for (const child of children) length += child.content.length;
  }
  return length;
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

function parseOrNothing(parse: () => MarkdownToken[]): MarkdownToken[] {
  try {
    return parse();
  } catch (error) {
    // As the renderer's own parse does: a parser failure draws nothing instead of breaking the page.
    console.warn(error);
    return [];
  }
}

type BlockTokens = { tokens: MarkdownToken[]; inlineParsed: boolean };

/** Fills the block's inline tokens with their content's tokens (once). */
function parseInlineContent(parser: MarkdownBlockParser, block: BlockTokens): void {
  if (block.inlineParsed) return;
  block.inlineParsed = true;
  for (const token of block.tokens) {
    if (token.type !== 'inline') continue;
    const [parsed] = parseOrNothing(() => parser.full.parseInline(token.content, {}));
    token.children = parsed?.children ?? [];
  }
}

/**
 * The renderer's own steps (text groups, list items, block links, …) over one block's tokens: its
 * parse is handed a parser that answers the tokens already made.
 */
function lazyNodes(
  markdown: MarkdownModule,
  parser: MarkdownBlockParser,
  block: BlockTokens,
): () => readonly ASTNode[] {
  let nodes: readonly ASTNode[] | null = null;
  return () => {
    if (nodes !== null) return nodes;
    parseInlineContent(parser, block);
    let made: readonly ASTNode[] = [];
    markdown.parser(
      '',
      (tree) => {
        made = tree;
        return null;
      },
      { parse: () => block.tokens },
    );
    nodes = made;
    return made;
  };
}

/**
 * The text's top-level blocks, parsed once so a view can keep them across renders and draw each
 * block on its own.
 */
export function parseMarkdownBlocks(
  markdown: MarkdownModule,
  parser: MarkdownBlockParser,
  text: string,
): readonly MarkdownBlock[] {
  const env: MarkdownEnv = {};
  let tokens = parseOrNothing(() => parser.blocks.parse(text, env));
  const whole = env.references !== undefined;
  if (whole) tokens = parseOrNothing(() => parser.full.parse(text, {}));
  const blocks: MarkdownBlock[] = [];
  for (let start = 0; start < tokens.length;) {
    const end = blockEnd(tokens, start);
    const block: BlockTokens = { tokens: tokens.slice(start, end), inlineParsed: whole };
    let plainText: string | null = null;
    if (isParagraph(block.tokens)) {
      plainText = whole ? null : plainContentText(block.tokens[1].content);
      if (plainText === null) {
        parseInlineContent(parser, block);
        plainText = plainTokenText(block.tokens[1]);
      }
    }
    blocks.push({
      key: `block-${blocks.length}`,
      plainText,
      textLength: plainText?.length ?? textLengthOf(block.tokens),
      nodes: lazyNodes(markdown, parser, block),
    });
    start = end;
  }
  return blocks;
}
