import type { MeasuredTextStyle, TextMeasurer } from '../../TextMeasurer';

/**
 * A measurer with fixed-width glyphs: every code point (or, with `perCodeUnit`, every UTF-16 code
 * unit, so a halving search can land inside a pair) is `glyphWidth` wide, lines wrap at the width,
 * every text line (even an empty one) takes at least one line of `style.lineHeight`.
 * `calls` counts the layouts asked for.
 */
export function fakeGlyphMeasurer(glyphWidth: number, perCodeUnit = false): TextMeasurer & { calls: number } {
  const glyphs = (line: string) => (perCodeUnit ? line.length : [...line].length);
  const heightOf = (text: string, style: MeasuredTextStyle, width: number) => {
    const perLine = Math.max(1, Math.floor(width / glyphWidth));
    return text
      .split('\n')
      .reduce((sum, line) => sum + Math.max(1, Math.ceil(glyphs(line) / perLine)) * style.lineHeight, 0);
  };
  const measurer = {
    calls: 0,
    measureHeight(text: string, style: MeasuredTextStyle, width: number) {
      measurer.calls += 1;
      return heightOf(text, style, width);
    },
    measureHeights(texts: readonly string[], style: MeasuredTextStyle, width: number) {
      measurer.calls += 1;
      return texts.map((text) => heightOf(text, style, width));
    },
  };
  return measurer;
}
