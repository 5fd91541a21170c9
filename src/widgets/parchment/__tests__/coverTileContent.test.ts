/*
 * Pins down when a cover URL counts as usable and how the label is split otherwise. Blank text, a
 * missing URL and the placeholder host in either letter case all lead to the label.
 */
import { coverTileContent } from '../coverTileContent';

describe('coverTileContent', () => {
  it.each([
    ['an empty URL', ''],
    ['a blank URL', '   '],
    ['no URL', null],
    ['a URL on the placeholder-photo host', 'https://via.placeholder.com/300x300'],
    ['the placeholder host in capitals', 'HTTPS://VIA.PLACEHOLDER.COM/1'],
  ])('shows the label one character per line for %s', (_name, url) => {
    expect(coverTileContent(url, '课程封面')).toEqual({
      kind: 'placeholder',
      lines: ['课', '程', '封', '面'],
    });
  });

  it('shows a real cover, trimmed', () => {
    expect(coverTileContent('  https://cdn.example.com/a.png ', '课程封面')).toEqual({
      kind: 'image',
      url: 'https://cdn.example.com/a.png',
    });
  });

  // The first character takes two UTF-16 units, so splitting by unit would give three broken lines
  // instead of two.
  it('keeps a character outside the basic plane whole on its line', () => {
    expect(coverTileContent('', '𠀀书')).toEqual({ kind: 'placeholder', lines: ['𠀀', '书'] });
  });
});
