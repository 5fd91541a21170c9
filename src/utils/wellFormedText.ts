const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const REPLACEMENT_CHARACTER = '\uFFFD';

/**
 * The text with every unpaired surrogate replaced by U+FFFD, as the URL Standard does, so that
 * `encodeURIComponent` cannot throw on outside text.
 */
export function wellFormedText(text: string): string {
  return text.replace(LONE_SURROGATE, REPLACEMENT_CHARACTER);
}
