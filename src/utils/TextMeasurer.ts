/**
 * Synchronous text measurement: the height a text takes when laid out left to right in one style at
 * a width limit. The ancient-book reader cuts its pages with it, so the measure must lay the text out
 * exactly as the page draws it.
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

/** Raised by a binding where the platform offers no synchronous text layout. */
export class TextMeasurerMissingError extends Error {
  constructor() {
    super('No synchronous text measurement on this platform');
    this.name = 'TextMeasurerMissingError';
  }
}
