/**
 * Citation markers in health content: "[3]" and "[[3]](cite://5)" become Markdown links whose text
 * is the superscript number and whose target names the cited source ("cite://<n>").
 */

const EXPLICIT_CITATION = /\[\[(\d+)\]\]\(cite:\/\/(\d+)\)/g;
const BARE_CITATION = /(?<!\[)\[(\d+)\](?!\()/g;
const ANCHOR_REFERENCE = /^#?ref-(\d+)$/i;
const DIGITS = /^\d+$/;
const CITE_SCHEME = 'cite:';
const CITE_PREFIX = 'cite://';

const SUPERSCRIPT_DIGITS: Record<string, string> = {
  '0': '⁰',
  '1': '¹',
  '2': '²',
  '3': '³',
  '4': '⁴',
  '5': '⁵',
  '6': '⁶',
  '7': '⁷',
  '8': '⁸',
  '9': '⁹',
};

/** "[" + the digits as superscripts + "]"; other characters are copied unchanged. */
export function toHealthCitationSuperscript(digits: string): string {
  let result = '[';
  for (const char of digits) result += SUPERSCRIPT_DIGITS[char] ?? char;
  return `${result}]`;
}

/**
 * The trimmed text with its citation markers turned into links. Explicit markers go first; the
 * superscripts they produce are not ASCII digits, so the bare pass cannot match them again.
 */
export function decorateHealthCitationMarkers(markdown: string): string {
  const text = markdown.trim();
  if (text === '') return text;
  return text
    .replace(EXPLICIT_CITATION, (_match, shown: string, target: string) => {
      return `[${toHealthCitationSuperscript(shown)}](${CITE_PREFIX}${target})`;
    })
    .replace(BARE_CITATION, (_match, digits: string) => {
      return `[${toHealthCitationSuperscript(digits)}](${CITE_PREFIX}${digits})`;
    });
}

function integerOf(text: string): number | null {
  return DIGITS.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * The reference number a link target points at ("cite://7", "cite:/7", "#ref-7", "REF-7"), or null.
 * The number is not range-checked here; the page compares it with its sources.
 */
export function parseHealthCitationIndex(target: string | null | undefined): number | null {
  const text = (target ?? '').trim();
  if (text === '') return null;
  if (text.slice(0, CITE_SCHEME.length).toLowerCase() === CITE_SCHEME) {
    // cite://7 has the host 7; cite:/7 and cite:7 carry it in the path.
    const rest = text.slice(CITE_SCHEME.length);
    const afterSlashes = rest.startsWith('//') ? rest.slice(2) : rest;
    const host = rest.startsWith('//') ? (afterSlashes.split(/[/?#]/)[0] ?? '') : '';
    const value = host !== '' ? host : afterSlashes.split(/[?#]/)[0].replace(/\//g, '');
    return integerOf(value);
  }
  const anchor = ANCHOR_REFERENCE.exec(text);
  return anchor ? Number.parseInt(anchor[1], 10) : null;
}
