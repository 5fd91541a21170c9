/*
 * Checks the measurer that gets its numbers from text views laid out by a mounted host. Pages cut
 * through it are compared with those of the synchronous measurer, with both using glyphs 10 wide.
 * Each measurement needs the host rendered first and the fake layouts answered afterwards, as
 * otherwise the promise stays pending until its timeout. The last test leaves the host out to
 * reach that timeout.
 */
import { act, render } from '@testing-library/react-native';

import { normalizeAncientBookText } from '../../utils/books/ancientBookText';
import { paginateText, paginateTextLater } from '../../utils/books/ancientBookPagination';
import { fakeGlyphMeasurer } from '../../utils/books/__tests__/fakeGlyphMeasurer';
import { TextMeasurerMissingError } from '../../utils/TextMeasurer';
import { TEXT_LAYOUT_BATCH_SIZE, TEXT_LAYOUT_TIMEOUT_MS } from '../textLayout/TextLayoutQueue';
import { TextMeasuringHost } from '../textLayout/TextMeasuringHost';
import { answerTextLayouts } from '../textLayout/__tests__/fakeTextLayout';
import { platformTextMeasurer } from '../textMeasurer';

const GLYPH = 10;
const STYLE = { fontSize: 10, lineHeight: 19, letterSpacing: 0.2 };
/** Ten glyphs a line, four lines a page. */
const AREA = { width: 100, height: 76 };

/**
 * Takes consecutive characters from a run of 500 and then repeats; a different start gives
 * different text, so misplaced pages show up in a comparison.
 */
const glyphs = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => String.fromCodePoint(0x4e00 + ((from + i) % 500))).join('');

/** A book as files come: a byte-order mark, CR LF and lone CR line ends, tabs, a character outside the BMP. */
const FIXTURE_BOOK = [
  '\uFEFF伤寒论\r\n',
  '\r\n\r\n\r\n',
  `卷一\t辨太阳病脉证并治\r`,
  `${glyphs(37)}𠀋${glyphs(52, 40)}\r\n`,
  '\t桂枝汤方\n',
  `${glyphs(9)}\r`,
  '\r',
  `${'𠀋'.repeat(23)}\r\n`,
  glyphs(120, 100),
].join('');

async function cutOnPhone(text: string): Promise<string[]> {
  await render(<TextMeasuringHost />);
  let pages: string[] | null = null;
  // The promise is not awaited here, because it can settle only once the layouts are answered
  // below.
  await act(async () => {
    void paginateTextLater(text, { measurer: platformTextMeasurer, style: STYLE, area: AREA }).then(
      (result) => {
        pages = result;
      },
    );
  });
  // Keeps answering layouts until the pages arrive, since a long text takes more than one pass.
  await answerTextLayouts(GLYPH, () => pages !== null);
  return pages ?? [];
}

describe('phone text measurer', () => {
  it('cuts a book into the same pages as the synchronous measurer of the same layout', async () => {
    // Both measurers get the same normalized text, so a difference can come only from measuring.
    const text = normalizeAncientBookText(FIXTURE_BOOK);
    const expected = paginateText(text, { measurer: fakeGlyphMeasurer(GLYPH), style: STYLE, area: AREA });
    // Guards against a trivial match: the book must fill at least five pages.
    expect(expected.length).toBeGreaterThan(4);
    expect(await cutOnPhone(text)).toEqual(expected);
  });

  it('measures more lines than one layout pass holds, batch after batch', async () => {
    // Two full batches and 7 lines more force a third, partly filled one. The lines run from 1 to
    // 25 glyphs, so they wrap to one, two or three rows.
    const text = Array.from({ length: TEXT_LAYOUT_BATCH_SIZE * 2 + 7 }, (_, i) =>
      glyphs(1 + (i % 25), i),
    ).join('\n');
    const expected = paginateText(text, { measurer: fakeGlyphMeasurer(GLYPH), style: STYLE, area: AREA });
    expect(await cutOnPhone(text)).toEqual(expected);
  });

  it('answers the height of the laid-out lines and the line each prefix ends on', async () => {
    await render(<TextMeasuringHost />);
    let heights: number[] = [];
    let prefix: ((end: number) => number) | null = null;
    await act(async () => {
      void platformTextMeasurer
        .measureHeights(['', glyphs(10), glyphs(11)], STYLE, AREA.width)
        .then((value) => {
          heights = value;
        });
      void platformTextMeasurer.prefixHeights(glyphs(25), STYLE, AREA.width).then((value) => {
        prefix = value;
      });
    });
    await answerTextLayouts(GLYPH, () => prefix !== null);
    // An empty text still takes one line of 19, ten glyphs just fit, and the eleventh wraps,
    // giving 38.
    expect(heights).toEqual([19, 19, 38]);
    const heightTo = prefix ?? (() => 0);
    // Prefix 0 has no height, 10 ends on the first line, 11 on the second (38) and 25 on the third
    // (57). An end of 26 lies past the 25 glyphs and answers infinity.
    expect([0, 1, 10, 11, 25, 26].map(heightTo)).toEqual([0, 19, 19, 38, 57, Number.POSITIVE_INFINITY]);
  });

  it('a pass that no text view lays out fails as a device without text layout', async () => {
    // The fake clock must be in place before measuring starts, or the timeout would run on the
    // real one.
    jest.useFakeTimers();
    try {
      const measured = platformTextMeasurer.measureHeights(['甲'], STYLE, AREA.width);
      jest.advanceTimersByTime(TEXT_LAYOUT_TIMEOUT_MS);
      await expect(measured).rejects.toBeInstanceOf(TextMeasurerMissingError);
    } finally {
      jest.useRealTimers();
    }
  });
});
