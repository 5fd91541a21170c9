/** The title of a drawn book cover, written top to bottom in one or two columns. */

export const VERTICAL_TITLE_FALLBACK = '医籍';
/** One character's height as a multiple of the font size. */
export const VERTICAL_TITLE_LINE_HEIGHT = 1.2;
/** From this many characters on, a title that does not fit is split into two columns. */
const SINGLE_COLUMN_MAX_CHARS = 6;
/** Horizontal space on each side of a column when there are two, in cover units. */
export const VERTICAL_TITLE_COLUMN_GAP = 2;

type GraphemeSegmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterConstructor = new (locale: string, options: { granularity: 'grapheme' }) => GraphemeSegmenter;

function segmenter(): GraphemeSegmenter | null {
  const ctor = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
  return ctor ? new ctor('zh', { granularity: 'grapheme' }) : null;
}

/** User-perceived characters; code points where the platform cannot segment. */
export function splitGraphemes(text: string): string[] {
  const seg = segmenter();
  return seg ? Array.from(seg.segment(text), (s) => s.segment) : Array.from(text);
}

/** The cover title with every blank removed; an empty title reads "医籍". */
export function normalizeCoverTitle(title: string): string {
  return title.trim().replace(/\s+/gu, '') || VERTICAL_TITLE_FALLBACK;
}

export type VerticalTitleLayout = Readonly<{
  columns: readonly (readonly string[])[];
  fontSize: number;
  /** Space on each side of a column. */
  columnPadding: number;
  /** Uniform factor (at most 1) that makes the group fit the frame. */
  fit: number;
}>;

/**
 * Columns of a title for a frame of the given inner size (height null: unbounded). `unit` is the
 * cover's scale: the font is 12 units, a character 1.2 fonts high.
 */
export function layoutVerticalTitle(
  title: string,
  unit: number,
  frame: { width: number; height: number | null },
): VerticalTitleLayout {
  const chars = splitGraphemes(normalizeCoverTitle(title));
  const n = chars.length;
  const fontSize = 12 * unit;
  const charHeight = fontSize * VERTICAL_TITLE_LINE_HEIGHT;
  const available = frame.height ?? n * charHeight;
  const capacity = Math.min(n, Math.max(1, Math.floor(available / charHeight + 1e-9)));
  const columnCount = n > SINGLE_COLUMN_MAX_CHARS && capacity < n ? 2 : 1;
  const perColumn = Math.ceil(n / columnCount);
  const columns: string[][] = [];
  for (let i = 0; i < columnCount; i += 1) {
    const part = chars.slice(i * perColumn, (i + 1) * perColumn);
    if (part.length > 0) columns.push(part);
  }
  const columnPadding = columns.length > 1 ? VERTICAL_TITLE_COLUMN_GAP * unit : 0;
  const groupWidth = columns.length * (fontSize + 2 * columnPadding);
  const groupHeight = perColumn * charHeight;
  const fitHeight = frame.height === null ? 1 : frame.height / groupHeight;
  const fit = Math.min(1, frame.width / groupWidth, fitHeight);
  return { columns, fontSize, columnPadding, fit };
}
