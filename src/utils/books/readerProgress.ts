/** The reader's font size steps and its progress figures. */
export const READER_FONT_SIZE = { initial: 20, min: 14, max: 34, step: 2 } as const;

export function clampReaderFontSize(size: number): number {
  return Math.min(READER_FONT_SIZE.max, Math.max(READER_FONT_SIZE.min, size));
}

export function clampPageIndex(index: number, pageCount: number): number {
  return Math.min(Math.max(0, pageCount - 1), Math.max(0, index));
}

export type ReaderProgress = Readonly<{ fraction: number; percentText: string; pageLabel: string }>;

/** Progress on page `pageIndex` (clamped) of `pageCount`: the bar fraction, "33%" and "第 1 / 3 页". */
export function readerProgress(pageIndex: number, pageCount: number): ReaderProgress {
  const count = Math.max(1, pageCount);
  const page = clampPageIndex(pageIndex, count) + 1;
  // Whole-number arithmetic first, so a half (12.5) is not read as 12.4999… and rounds up.
  const percent = Math.round((page * 100) / count);
  return { fraction: page / count, percentText: `${percent}%`, pageLabel: `第 ${page} / ${count} 页` };
}

/** Characters that count as read text: pagination drops or adds white space only. */
const READ_CHARACTER = /\S/gu;

function readCharacters(page: string): number {
  return page.match(READ_CHARACTER)?.length ?? 0;
}

/** How many read characters come before page `pageIndex`: the place in the text, whatever the cut. */
export function textMarkOfPage(pages: readonly string[], pageIndex: number): number {
  let mark = 0;
  for (let index = 0; index < Math.min(pageIndex, pages.length); index += 1) {
    mark += readCharacters(pages[index]);
  }
  return mark;
}

/** The page of a new cut that holds the read character at `mark` (the last page past the end). */
export function pageOfTextMark(pages: readonly string[], mark: number): number {
  let seen = 0;
  for (let index = 0; index < pages.length; index += 1) {
    seen += readCharacters(pages[index]);
    if (seen > mark) return index;
  }
  return Math.max(0, pages.length - 1);
}
