import type { MarkdownParser } from '@ronradtke/react-native-markdown-display';

import { addHealthCitationLinkRule, type CitationLinkParser } from './addHealthCitationLinkRule';
import type { MarkdownModule } from './markdownModule';

export type MarkdownToken = ReturnType<MarkdownParser['parse']>[number];

/** What markdown-it keeps across one parse: the link reference definitions it found. */
export type MarkdownEnv = { references?: unknown };

export type MarkdownTokenParser = {
  parse(text: string, env: MarkdownEnv): MarkdownToken[];
  /** One block's inline content: a single inline token holding the content's tokens. */
  parseInline(text: string, env: MarkdownEnv): MarkdownToken[];
};

/** markdown-it twice: for the block structure alone, and for whole texts or one block's inline content. */
export type MarkdownBlockParser = Readonly<{ blocks: MarkdownTokenParser; full: MarkdownTokenParser }>;

type ConfigurableParser = MarkdownTokenParser &
  CitationLinkParser & { core: { ruler: { disable(ruleName: string): void } } };

/** Raw HTML shows as text; no link detection in plain text, no typographic replacements. */
const OPTIONS = { html: false, linkify: false, typographer: false } as const;

/**
 * The parser `parseMarkdownBlocks` reads with: markdown-it with the options above and the citation
 * link rule. Which paragraphs may skip their inline parse for their plain form follows from exactly
 * these inline rules.
 */
export function createMarkdownBlockParser(markdown: MarkdownModule): MarkdownBlockParser {
  const blocks: ConfigurableParser = markdown.MarkdownIt(OPTIONS);
  // Inline content is parsed per block, once it is needed.
  blocks.core.ruler.disable('inline');
  const full: ConfigurableParser = markdown.MarkdownIt(OPTIONS);
  addHealthCitationLinkRule(full);
  return { blocks, full };
}
