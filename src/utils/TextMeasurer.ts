/**
 * Text measurement: the height a text takes when laid out left to right in one style at a width
 * limit. The ancient-book reader cuts its pages with it, so the measure must lay the text out
 * exactly as the page draws it. The web lays text out synchronously (`TextMeasurer`); phones lay it
 * out in a measuring pass of their own text views and answer later (`AsyncTextMeasurer`).
 */
export type MeasuredTextStyle = Readonly<{
  fontSize: number;
  /** Absolute line height in points. */
  lineHeight: number;
  letterSpacing: number;
  fontFamily?: string;
}>;

export type TextMeasurer = {
  /** Height of `text` laid out at `width` in `style`. */
  measureHeight(text: string, style: MeasuredTextStyle, width: number): number;
  /** Heights of several texts, each laid out alone; bindings that can do it in one layout pass. */
  measureHeights(texts: readonly string[], style: MeasuredTextStyle, width: number): number[];
  /**
   * Optional: `text` laid out once, answering for an end position the height of the text up to
   * it, as read from that one layout. An estimate (line breaks of a prefix may differ at its end):
   * it guides a search whose result `measureHeight` then confirms. Valid until the next call.
   */
  prefixHeights?(text: string, style: MeasuredTextStyle, width: number): (end: number) => number;
};

/** A measurer whose answers come from a layout pass; the same questions as `TextMeasurer`. */
export type AsyncTextMeasurer = {
  readonly answersLater: true;
  measureHeights(texts: readonly string[], style: MeasuredTextStyle, width: number): Promise<number[]>;
  /** As `TextMeasurer.prefixHeights`; the answer stays valid. */
  prefixHeights?(text: string, style: MeasuredTextStyle, width: number): Promise<(end: number) => number>;
};

export type AnyTextMeasurer = TextMeasurer | AsyncTextMeasurer;

export function answersLater(measurer: AnyTextMeasurer): measurer is AsyncTextMeasurer {
  return 'answersLater' in measurer && measurer.answersLater;
}

/** Raised by a binding where the platform lays out no text to measure. */
export class TextMeasurerMissingError extends Error {
  constructor() {
    super('No text measurement on this platform');
    this.name = 'TextMeasurerMissingError';
  }
}
