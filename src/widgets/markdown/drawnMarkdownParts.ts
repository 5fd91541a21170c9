import type { MarkdownBlock } from './parseMarkdownBlocks';

/** Between the paragraphs of one plain run. */
const PLAIN_PARAGRAPH_BREAK = '\n\n';

export type DrawnMarkdownPart =
  | Readonly<{ kind: 'full'; key: string; block: MarkdownBlock }>
  | Readonly<{ kind: 'plain'; key: string; text: string }>;

/**
 * What a block list draws when the blocks before `full` are drawn in full: those blocks; after
 * them, each run of paragraphs that have a plain form as one plain text, and the other blocks
 * (images, lists, …) in full.
 */
export function drawnMarkdownParts(blocks: readonly MarkdownBlock[], full: number): DrawnMarkdownPart[] {
  const parts: DrawnMarkdownPart[] = [];
  let run: string[] = [];
  let runs = 0;
  const endRun = () => {
    if (run.length === 0) return;
    // Keyed by their order, so a run that loses its first paragraphs to a batch keeps its node.
    parts.push({ kind: 'plain', key: `plain-${runs}`, text: run.join(PLAIN_PARAGRAPH_BREAK) });
    runs += 1;
    run = [];
  };
  blocks.forEach((block, index) => {
    if (index >= full && block.plainText !== null) {
      run.push(block.plainText);
      return;
    }
    endRun();
    parts.push({ kind: 'full', key: block.key, block });
  });
  endRun();
  return parts;
}
