/**
 * Phones: texts are laid out by React Native's own text layout. The measuring host
 * (`TextMeasuringHost`, mounted by the screen that measures) draws each text off screen in the
 * measured style and width, and its `onTextLayout` lines give the height (the bottom of the last
 * line) and, for prefix heights, the line each character fell on.
 */
import type { AsyncTextMeasurer, MeasuredTextStyle } from '../utils/TextMeasurer';
import { TextLayoutQueue, type LaidOutLine } from './textLayout/TextLayoutQueue';

function heightOfLines(lines: readonly LaidOutLine[]): number {
  return lines.reduce((bottom, line) => Math.max(bottom, line.y + line.height), 0);
}

/** For an end position, the bottom of the line its last character sits on. */
function prefixHeightsOfLines(lines: readonly LaidOutLine[]): (end: number) => number {
  const ends: number[] = [];
  let length = 0;
  for (const line of lines) {
    length += line.text.length;
    ends.push(length);
  }
  return (end) => {
    if (end <= 0) return 0;
    const index = ends.findIndex((lineEnd) => lineEnd >= end);
    const line = lines[index];
    return line === undefined ? Number.POSITIVE_INFINITY : line.y + line.height;
  };
}

export const platformTextMeasurer = {
  answersLater: true,
  async measureHeights(texts: readonly string[], style: MeasuredTextStyle, width: number): Promise<number[]> {
    const laidOut = await TextLayoutQueue.shared.layOut(texts, style, width);
    return laidOut.map(heightOfLines);
  },
  async prefixHeights(
    text: string,
    style: MeasuredTextStyle,
    width: number,
  ): Promise<(end: number) => number> {
    const [lines = []] = await TextLayoutQueue.shared.layOut([text], style, width);
    return prefixHeightsOfLines(lines);
  },
} as const satisfies AsyncTextMeasurer;
