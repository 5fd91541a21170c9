/**
 * A markdown-it rule that reads the citation links `decorateHealthCitationMarkers` writes,
 * "[[¹²]](cite://12)", in one step: the same tokens markdown-it's own link rule makes of them (a
 * link to "cite://12" around the text "[¹²]"), without its nested label parse and URL
 * normalisation, which cost most of a long article's parse. Anything else starting with "[" is
 * left to the link rule.
 */

/** The written-out citation link: the superscript label in brackets (group 1), then the target. */
export const HEALTH_CITATION_LINK = /\[(\[[⁰¹²³⁴⁵⁶⁷⁸⁹]+\])\]\((cite:\/\/\d+)\)/;
const CITATION_LINK = new RegExp(HEALTH_CITATION_LINK.source, 'y');
const OPENING_BRACKET = 0x5b;

type InlineToken = { attrs: [string, string][] | null };

type InlineState = {
  src: string;
  pos: number;
  posMax: number;
  pending: string;
  env: { references?: unknown };
  push(type: string, tag: string, nesting: -1 | 0 | 1): InlineToken;
};

type InlineRule = (state: InlineState, silent: boolean) => boolean;

export type CitationLinkParser = {
  inline: { ruler: { before(beforeName: string, ruleName: string, rule: InlineRule): void } };
};

const citationLink: InlineRule = (state, silent) => {
  if (state.src.charCodeAt(state.pos) !== OPENING_BRACKET) return false;
  // A reference definition could make the inner "[¹]" a link, which unmakes the outer one: the
  // link rule decides then.
  if (state.env.references !== undefined) return false;
  CITATION_LINK.lastIndex = state.pos;
  const match = CITATION_LINK.exec(state.src);
  if (match === null || CITATION_LINK.lastIndex > state.posMax) return false;
  if (!silent) {
    // A cite:// target of digits is its own normalised form, and a valid one.
    state.push('link_open', 'a', 1).attrs = [['href', match[2]]];
    // Pending text becomes the link's one text token as the link closes, as the link rule's does.
    state.pending += match[1];
    state.push('link_close', 'a', -1);
  }
  state.pos = CITATION_LINK.lastIndex;
  return true;
};

/** Adds the citation rule to `parser`, ahead of markdown-it's link rule. */
export function addHealthCitationLinkRule(parser: CitationLinkParser): void {
  parser.inline.ruler.before('link', 'health_citation_link', citationLink);
}
