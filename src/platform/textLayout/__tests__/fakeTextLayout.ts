import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { LaidOutLine } from '../TextLayoutQueue';

/** The host is hidden from accessibility, as it should be. */
const HIDDEN = { includeHiddenElements: true } as const;

/**
 * The lines a text view reports for `text` with fixed-width glyphs: every code point is
 * `glyphWidth` wide, lines wrap at `width`, each line (an empty one too) is one line height.
 */
export function fakeLaidOutLines(
  text: string,
  style: Readonly<{ lineHeight: number }>,
  width: number,
  glyphWidth: number,
): LaidOutLine[] {
  const perLine = Math.max(1, Math.floor(width / glyphWidth));
  const lines: LaidOutLine[] = [];
  const paragraphs = text.split('\n');
  paragraphs.forEach((paragraph, p) => {
    const glyphs = [...paragraph];
    const last = p === paragraphs.length - 1;
    for (let from = 0; from === 0 || from < glyphs.length; from += perLine) {
      const end = Math.min(glyphs.length, from + perLine);
      const lineText = glyphs.slice(from, end).join('') + (!last && end === glyphs.length ? '\n' : '');
      lines.push({ text: lineText, y: lines.length * style.lineHeight, height: style.lineHeight });
      if (glyphs.length === 0) break;
    }
  });
  return lines;
}

const flushAnswers = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * Plays the device's layout pass for the measuring host: each text it shows reports the lines of
 * `fakeLaidOutLines`, batch after batch, until `done` holds or the host shows nothing. The answers
 * and what they start (the next batch) run inside one `act` each.
 */
export async function answerTextLayouts(glyphWidth: number, done: () => boolean): Promise<void> {
  for (;;) {
    await act(flushAnswers);
    if (done()) return;
    const host = screen.queryByTestId('text_measuring_host', HIDDEN);
    if (host === null) return;
    const width = Number(StyleSheet.flatten(host.props.style).width);
    const texts = screen.getAllByTestId(/^text_measuring_host\.text\./, HIDDEN);
    await act(async () => {
      for (const element of texts) {
        const text = String(element.props.children ?? '');
        const lineHeight = Number(StyleSheet.flatten(element.props.style).lineHeight);
        element.props.onTextLayout({
          nativeEvent: { lines: fakeLaidOutLines(text, { lineHeight }, width, glyphWidth) },
        });
      }
      await flushAnswers();
    });
  }
}
