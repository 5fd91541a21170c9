import type { ASTNode } from '@ronradtke/react-native-markdown-display';

/** Inline nodes whose text a plain draw can show as it is. */
const PLAIN_INLINE_TYPES: ReadonlySet<string> = new Set([
  'textgroup',
  'text',
  'link',
  'strong',
  'em',
  's',
  'ins',
  'softbreak',
]);

function appendText(node: ASTNode, parts: string[]): boolean {
  if (!PLAIN_INLINE_TYPES.has(node.type)) return false;
  if (node.type === 'softbreak') parts.push('\n');
  else if (node.type === 'text') parts.push(node.content);
  return node.children.every((child) => appendText(child, parts));
}

/**
 * A paragraph's text as one string, or null when the block is no paragraph of text runs, links and
 * emphasis (images, code and other blocks have no plain form).
 */
export function plainParagraphText(block: ASTNode): string | null {
  if (block.type !== 'paragraph') return null;
  const parts: string[] = [];
  const plain = block.children.every((child) => child.type === 'textgroup' && appendText(child, parts));
  return plain ? parts.join('') : null;
}

/** The length of the text under `node`: what drawing it costs, roughly. */
export function markdownTextLength(node: ASTNode): number {
  return node.children.reduce((sum, child) => sum + markdownTextLength(child), node.content.length);
}
