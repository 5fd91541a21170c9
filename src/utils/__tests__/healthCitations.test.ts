/*
 * Checks the path of a citation number through an answer's text: markers such as `[12]` become
 * links with a superscript label, and the link target is later read back into the number.
 */
import {
  decorateHealthCitationMarkers,
  parseHealthCitationIndex,
  toHealthCitationSuperscript,
} from '../healthCitations';

describe('decorateHealthCitationMarkers', () => {
  it.each([
    ['a bare marker', '脾胃[12]。', '脾胃[[¹²]](cite://12)。'],
    ['an explicit marker', '见[[2]](cite://3)', '见[[²]](cite://3)'],
    ['an ordinary link', '[1](http://x)', '[1](http://x)'],
    ['a marker inside brackets', '[[1]]', '[[1]]'],
    ['two markers side by side', '[1][2]', '[[¹]](cite://1)[[²]](cite://2)'],
    ['surrounding blanks', '  [3]  ', '[[³]](cite://3)'],
    ['blanks only', '   ', ''],
    ['non-ASCII digits', '[１]', '[１]'],
  ])('%s', (_name, input, expected) => {
    expect(decorateHealthCitationMarkers(input)).toBe(expected);
  });

  it('handles a megabyte of near-markers', () => {
    // Unclosed brackets are the worst case for a backtracking pattern.
    const text = '[1'.repeat(500_000) + '[7]';
    const result = decorateHealthCitationMarkers(text);
    // Only the final, closed marker may become a link; the 500,000 unclosed ones before it are
    // passed over.
    expect(result.endsWith('[[⁷]](cite://7)')).toBe(true);
  });
});

describe('toHealthCitationSuperscript', () => {
  it.each([
    ['0123456789', '[⁰¹²³⁴⁵⁶⁷⁸⁹]'],
    ['1a', '[¹a]'],
    ['', '[]'],
  ])('%p → %p', (digits, expected) => {
    expect(toHealthCitationSuperscript(digits)).toBe(expected);
  });
});

describe('parseHealthCitationIndex', () => {
  // The whole target must match, so `ref-7` at the end of a web address gives null.
  it.each([
    ['cite://7', 7],
    ['cite:/7', 7],
    ['CITE://7', 7],
    [' cite://12 ', 12],
    ['#ref-7', 7],
    ['REF-7', 7],
    ['ref-7', 7],
    ['cite://x', null],
    ['cite://', null],
    ['http://a/ref-7', null],
    ['#ref-', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p → %p', (target, expected) => {
    expect(parseHealthCitationIndex(target)).toBe(expected);
  });
});
