/**
 * Cutting a book's text into pages that fit the reader's page box.
 *
 * Lines (the text split at LF, trailing white space removed) fill a page in order; a line that does
 * not fit on the current page opens the next one, and a line taller than a whole page is cut into
 * page-high pieces, the last of which shares its page with the following lines. A blank line that
 * would open a page vanishes; inside a page it keeps one line of space.
 *
 * Heights add up line by line: the page text is drawn with a fixed line height, so the height of
 * "A\nB" is the height of "A" plus that of "B". Every line is therefore measured once (in one batch
 * where the measurer can), instead of laying out the growing page again for each line.
 *
 * Cuts inside a long line never split a surrogate pair or a grapheme cluster: the cut moves back to
 * the previous cluster boundary, or on to the end of the first cluster when even that does not fit.
 *
 * The cut is written once as a sequence of measuring questions (a generator): the web answers them
 * at once from its synchronous layout, phones after a layout pass of their text views.
 */
import Graphemer from 'graphemer';

import type { AsyncTextMeasurer, MeasuredTextStyle, TextMeasurer } from '../TextMeasurer';
import { EMPTY_BOOK_TEXT } from './ancientBookText';

export const PAGE_TEXT_RESERVE = {
  width: 40,
  heightWithPanel: 210,
  heightWithoutPanel: 72,
  minimum: 120,
} as const;

export type LayoutSize = Readonly<{ width: number; height: number }>;

/** The box the page text must fit in, for the page area's size. */
export function usablePageArea(layout: LayoutSize, panelShown: boolean): LayoutSize {
  const heightReserve = panelShown ? PAGE_TEXT_RESERVE.heightWithPanel : PAGE_TEXT_RESERVE.heightWithoutPanel;
  return {
    width: Math.max(PAGE_TEXT_RESERVE.minimum, layout.width - PAGE_TEXT_RESERVE.width),
    height: Math.max(PAGE_TEXT_RESERVE.minimum, layout.height - heightReserve),
  };
}

const TRAILING_WHITE_SPACE = /\s+$/u;
const BLANK_LINE_STAND_IN = ' ';

type Measure = Readonly<{ measurer: TextMeasurer; style: MeasuredTextStyle; area: LayoutSize }>;
type AsyncMeasure = Readonly<{ measurer: AsyncTextMeasurer; style: MeasuredTextStyle; area: LayoutSize }>;

/** A measuring question: heights of texts each laid out alone, or prefix heights of one text. */
type MeasureQuestion =
  Readonly<{ kind: 'heights'; texts: readonly string[] }> | Readonly<{ kind: 'prefix'; text: string }>;
type MeasureAnswer = readonly number[] | ((end: number) => number);
type Measuring<T> = Generator<MeasureQuestion, T, MeasureAnswer>;
type Cut = Readonly<{ area: LayoutSize; withPrefixes: boolean }>;

function* heightsOf(texts: readonly string[]): Measuring<readonly number[]> {
  const answer = yield { kind: 'heights', texts };
  return typeof answer === 'function' ? [] : answer;
}

function* heightOf(text: string): Measuring<number> {
  const [height] = yield* heightsOf([text]);
  return height ?? Number.POSITIVE_INFINITY;
}

function* prefixHeightsOf(text: string): Measuring<(end: number) => number> {
  const answer = yield { kind: 'prefix', text };
  return typeof answer === 'function' ? answer : () => Number.POSITIVE_INFINITY;
}

function runNow<T>(steps: Measuring<T>, { measurer, style, area }: Measure): T {
  let step = steps.next([]);
  while (!step.done) {
    const question = step.value;
    let answer: MeasureAnswer;
    if (question.kind === 'prefix') {
      answer = measurer.prefixHeights?.(question.text, style, area.width) ?? (() => Number.POSITIVE_INFINITY);
    } else if (question.texts.length === 1) {
      answer = [measurer.measureHeight(question.texts[0] ?? '', style, area.width)];
    } else {
      answer = measurer.measureHeights(question.texts, style, area.width);
    }
    step = steps.next(answer);
  }
  return step.value;
}

async function runLater<T>(steps: Measuring<T>, { measurer, style, area }: AsyncMeasure): Promise<T> {
  let step = steps.next([]);
  while (!step.done) {
    const question = step.value;
    const answer: MeasureAnswer =
      question.kind === 'prefix'
        ? ((await measurer.prefixHeights?.(question.text, style, area.width)) ??
          (() => Number.POSITIVE_INFINITY))
        : await measurer.measureHeights(question.texts, style, area.width);
    step = steps.next(answer);
  }
  return step.value;
}

/** The end of the last grapheme cluster of `text` that starts at `start` and ends at or before `limit`. */
export function clusterBoundaryBefore(text: string, start: number, limit: number): number {
  let boundary = start;
  for (;;) {
    const next = Graphemer.nextBreak(text, boundary);
    if (next > limit || next <= boundary) return boundary;
    boundary = next;
  }
}

/** The largest end in (start, hi] for which `fits` holds, by halving; start + 1 when none does. */
function* longestFit(
  start: number,
  hi: number,
  fits: (end: number) => Measuring<boolean>,
): Measuring<number> {
  let best = start + 1;
  let lo = start + 1;
  while (lo <= hi) {
    const mid = Math.floor((lo + hi) / 2);
    if (yield* fits(mid)) {
      best = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return best;
}

function* splitting(line: string, { area, withPrefixes }: Cut): Measuring<string[]> {
  function* fitsUpTo(start: number, end: number): Measuring<boolean> {
    return (yield* heightOf(line.slice(start, end))) <= area.height;
  }
  const pieces: string[] = [];
  const n = line.length;
  let start = 0;
  while (start < n) {
    let best: number | null = null;
    if (withPrefixes) {
      const heightTo = yield* prefixHeightsOf(line.slice(start));
      const guess = yield* longestFit(start, n, function* (end) {
        return heightTo(end - start) <= area.height;
      });
      // Confirmed when the guess fits and one more code unit does not, in one question.
      const [upTo, beyond] = yield* heightsOf(
        guess >= n ? [line.slice(start, guess)] : [line.slice(start, guess), line.slice(start, guess + 1)],
      );
      const confirmed =
        (upTo ?? Number.POSITIVE_INFINITY) <= area.height &&
        (guess >= n || (beyond ?? Number.POSITIVE_INFINITY) > area.height);
      if (confirmed) best = guess;
    }
    best ??= yield* longestFit(start, n, (end) => fitsUpTo(start, end));
    let end = best >= n ? n : clusterBoundaryBefore(line, start, best);
    if (end <= start) end = Math.max(start + 1, Graphemer.nextBreak(line, start));
    pieces.push(line.slice(start, end));
    start = end;
  }
  return pieces;
}

function* paginating(text: string, cut: Cut): Measuring<string[]> {
  const { area } = cut;
  const lines = text.split('\n').map((line) => line.replace(TRAILING_WHITE_SPACE, ''));
  const distinct = new Map<string, number>();
  for (const line of lines) {
    const measured = line === '' ? BLANK_LINE_STAND_IN : line;
    if (!distinct.has(measured)) distinct.set(measured, distinct.size);
  }
  const heights = yield* heightsOf([...distinct.keys()]);
  const lineHeightOf = (line: string) =>
    heights[distinct.get(line === '' ? BLANK_LINE_STAND_IN : line) ?? 0] ?? Number.POSITIVE_INFINITY;

  const pages: string[] = [];
  let buffer: string[] = [];
  let bufferHeight = 0;
  const closePage = () => {
    if (buffer.length > 0) pages.push(buffer.join('\n'));
    buffer = [];
    bufferHeight = 0;
  };

  for (const line of lines) {
    const lineHeight = lineHeightOf(line);
    if (buffer.length === 0 && line === '') continue;
    if (bufferHeight + lineHeight <= area.height) {
      buffer.push(line === '' ? BLANK_LINE_STAND_IN : line);
      bufferHeight += lineHeight;
      continue;
    }
    closePage();
    if (line === '') continue;
    if (lineHeight <= area.height) {
      buffer = [line];
      bufferHeight = lineHeight;
      continue;
    }
    const pieces = yield* splitting(line, cut);
    const last = pieces.pop() ?? '';
    for (const piece of pieces) pages.push(piece);
    if (last !== '') {
      buffer = [last];
      bufferHeight = yield* heightOf(last);
    }
  }
  closePage();
  return pages.length > 0 ? pages : [EMPTY_BOOK_TEXT];
}

/**
 * `line` cut into pieces that each fit the area (found by halving over UTF-16 positions), each
 * ending on a grapheme cluster boundary; a piece holds at least one whole cluster even when that
 * does not fit. Where the measurer offers prefix heights from one layout, the halving runs on
 * those and the exact measure confirms the result (it fits, one more code unit does not);
 * otherwise, or when it is not confirmed, the halving measures each candidate.
 */
export function splitLongParagraph(line: string, measure: Measure): string[] {
  return runNow(
    splitting(line, { area: measure.area, withPrefixes: measure.measurer.prefixHeights !== undefined }),
    measure,
  );
}

/** The page texts of `text` for the area; never empty. */
export function paginateText(text: string, measure: Measure): string[] {
  return runNow(
    paginating(text, { area: measure.area, withPrefixes: measure.measurer.prefixHeights !== undefined }),
    measure,
  );
}

/** `paginateText` over a measurer that answers after a layout pass. */
export function paginateTextLater(text: string, measure: AsyncMeasure): Promise<string[]> {
  return runLater(
    paginating(text, { area: measure.area, withPrefixes: measure.measurer.prefixHeights !== undefined }),
    measure,
  );
}
