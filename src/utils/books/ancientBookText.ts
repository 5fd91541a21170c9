/** The plain text of an ancient book as the reader shows it: line ends, outer blanks, blank runs, tabs. */

/** What a book without any text shows. */
export const EMPTY_BOOK_TEXT = '暂无内容';

const CRLF = /\r\n/g;
const LONE_CR = /\r/g;
const BLANK_LINE_RUN = /\n{3,}/g;
const TAB = /\t/g;
const TAB_AS_SPACES = '  ';

/**
 * CR LF and lone CR become LF; white space at both ends goes (the byte-order mark and the
 * ideographic space included: `trim` takes Unicode white space); three or more LF become two; a
 * tab becomes two spaces. An empty result is `EMPTY_BOOK_TEXT`.
 */
export function normalizeAncientBookText(text: string): string {
  const normalized = text
    .replace(CRLF, '\n')
    .replace(LONE_CR, '\n')
    .trim()
    .replace(BLANK_LINE_RUN, '\n\n')
    .replace(TAB, TAB_AS_SPACES);
  return normalized === '' ? EMPTY_BOOK_TEXT : normalized;
}
