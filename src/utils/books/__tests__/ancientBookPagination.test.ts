import { EMPTY_BOOK_TEXT, normalizeAncientBookText } from '../ancientBookText';
import { paginateText, splitLongParagraph, usablePageArea } from '../ancientBookPagination';
import type { TextMeasurer } from '../../TextMeasurer';
import { fakeGlyphMeasurer } from './fakeGlyphMeasurer';

const STYLE = { fontSize: 10, lineHeight: 10, letterSpacing: 0 };
/** Ten glyphs a line, three lines a page. */
const AREA = { width: 100, height: 30 };

function pages(text: string, area = AREA): string[] {
  return paginateText(text, { measurer: fakeGlyphMeasurer(10), style: STYLE, area });
}

const glyphs = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => String.fromCodePoint(0x4e00 + from + i)).join('');

describe('paginateText', () => {
  it.each([
    ['lines fill a page in order', '甲\n乙\n丙\n丁', ['甲\n乙\n丙', '丁']],
    ['a blank line opening a page vanishes', '甲\n乙\n丙\n\n丁', ['甲\n乙\n丙', '丁']],
    ['a blank line inside a page keeps one line', '甲\n\n乙', ['甲\n \n乙']],
    ['blank lines at the very start vanish', '\n\n甲', ['甲']],
    ['trailing white space of a line goes', '甲  \u3000\n乙', ['甲\n乙']],
    [
      'a line that does not fit the rest of a page opens the next',
      `甲\n乙\n${glyphs(20)}`,
      ['甲\n乙', glyphs(20)],
    ],
    ['no text gives the empty-book page', '', [EMPTY_BOOK_TEXT]],
  ])('%s', (_name, text, expected) => {
    expect(pages(text)).toEqual(expected);
  });

  it('cuts a line taller than a page; its last piece shares a page with the next lines', () => {
    const long = glyphs(45);
    expect(pages(`${long}\n尾\n末`)).toEqual([glyphs(30), `${glyphs(15, 30)}\n尾`, '末']);
  });

  it('gives the same pages for CR LF, lone CR and LF line ends', () => {
    const lf = `卷一\n\n${glyphs(25)}\n甲\t乙\n\n\n\n丙`;
    const expected = pages(normalizeAncientBookText(lf));
    expect(pages(normalizeAncientBookText(lf.replace(/\n/g, '\r\n')))).toEqual(expected);
    expect(pages(normalizeAncientBookText(lf.replace(/\n/g, '\r')))).toEqual(expected);
  });

  it('loses and repeats no character, and every page fits', () => {
    const measurer = fakeGlyphMeasurer(10);
    const lines = Array.from({ length: 60 }, (_, i) => (i % 7 === 3 ? '' : glyphs((i * 13) % 47, i)));
    const text = lines.join('\n');
    const cut = paginateText(text, { measurer, style: STYLE, area: AREA });
    for (const page of cut) expect(measurer.measureHeight(page, STYLE, AREA.width)).toBeLessThanOrEqual(30);
    const strip = (value: string) => value.replace(/[\n ]/g, '');
    expect(cut.map(strip).join('')).toBe(strip(text));
  });

  it('measures each line once in a batch, not the growing page', () => {
    const measurer = fakeGlyphMeasurer(10);
    paginateText(Array.from({ length: 200 }, (_, i) => glyphs(5, i)).join('\n'), {
      measurer,
      style: STYLE,
      area: AREA,
    });
    expect(measurer.calls).toBe(1);
  });
});

describe('splitLongParagraph', () => {
  /** Two code units a line, one line a page: a halving search lands inside pairs and clusters. */
  const tiny = { measurer: fakeGlyphMeasurer(10, true), style: STYLE, area: { width: 20, height: 10 } };
  const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';

  it.each([
    ['a surrogate pair stays whole', 'a𠀋b', ['a', '𠀋', 'b']],
    ['pairs in a row stay whole', '𠀋𠀌𪚥', ['𠀋', '𠀌', '𪚥']],
    ['a ZWJ sequence wider than a page is one piece', `ab${family}cd`, ['ab', family, 'cd']],
    ['a combining mark stays with its letter', 'ae\u0301b', ['a', 'e\u0301', 'b']],
    ['plain text is cut where it stops fitting', 'abcde', ['ab', 'cd', 'e']],
  ])('%s', (_name, line, expected) => {
    const pieces = splitLongParagraph(line, tiny);
    expect(pieces).toEqual(expected);
    expect(pieces.join('')).toBe(line);
  });
});

describe('splitLongParagraph with prefix heights from one layout', () => {
  const area = { width: 100, height: 30 };
  const line = glyphs(95) + '𠀋𠀌' + glyphs(40, 200);
  const exact = splitLongParagraph(line, { measurer: fakeGlyphMeasurer(10), style: STYLE, area });

  it.each([
    [
      'exact estimates',
      (inner: TextMeasurer) => (text: string) => (end: number) =>
        inner.measureHeight(text.slice(0, end), STYLE, area.width),
    ],
    [
      'estimates one line short',
      (inner: TextMeasurer) => (text: string) => (end: number) =>
        inner.measureHeight(text.slice(0, end), STYLE, area.width) - STYLE.lineHeight,
    ],
    [
      'estimates one line long',
      (inner: TextMeasurer) => (text: string) => (end: number) =>
        inner.measureHeight(text.slice(0, end), STYLE, area.width) + STYLE.lineHeight,
    ],
    ['no answer', () => () => () => Number.NaN],
  ])('%s give the pieces of the exact search', (_name, estimate) => {
    const inner = fakeGlyphMeasurer(10);
    const withEstimates: TextMeasurer = {
      ...inner,
      measureHeight: inner.measureHeight,
      measureHeights: inner.measureHeights,
      prefixHeights: estimate(fakeGlyphMeasurer(10)),
    };
    expect(splitLongParagraph(line, { measurer: withEstimates, style: STYLE, area })).toEqual(exact);
  });

  it('confirms a right estimate with two exact measures a piece', () => {
    const inner = fakeGlyphMeasurer(10);
    const reference = fakeGlyphMeasurer(10);
    const measurer: TextMeasurer = {
      measureHeight: inner.measureHeight,
      measureHeights: inner.measureHeights,
      prefixHeights: (text) => (end) => reference.measureHeight(text.slice(0, end), STYLE, area.width),
    };
    const pieces = splitLongParagraph(line, { measurer, style: STYLE, area });
    expect(pieces).toEqual(exact);
    expect(inner.calls).toBeLessThanOrEqual(pieces.length * 2);
  });
});

describe('usablePageArea', () => {
  it.each([
    [{ width: 390, height: 788 }, true, { width: 350, height: 578 }],
    [{ width: 390, height: 844 }, false, { width: 350, height: 772 }],
    [{ width: 100, height: 200 }, true, { width: 120, height: 120 }],
    [{ width: 100, height: 150 }, false, { width: 120, height: 120 }],
  ])('%j with the panel %s gives %j', (layout, panel, expected) => {
    expect(usablePageArea(layout, panel)).toEqual(expected);
  });
});
