/*
 * Tests the ancient-book cover in two parts: the key-to-colour function is called directly, and
 * the component is rendered and then queried through `screen`. The colour tests compare against
 * the shared palette, so they follow a change to its entries. The component tests await `render`
 * first, because the queries need a mounted tree.
 */
import { render, screen } from '@testing-library/react-native';

import { AncientBookCover, coverHeightFor } from '../AncientBookCover';
import { Palette } from '../../../theme';
import { BookCoverPalette } from '../bookCoverPalette';

describe('AncientBookCover.colorForKey', () => {
  it.each(['', '   ', '\t'])('a blank key %j gives the first colour', (key) => {
    expect(AncientBookCover.colorForKey(key)).toBe(Palette.bookRose);
  });

  it('gives the same palette colour for the same key, and spreads keys over the palette', () => {
    // Sixty keys, "9000" to "9059", must between them hit each palette entry. The Set merges equal
    // values, so the size check also fails if two covers share one colour.
    const keys = Array.from({ length: 60 }, (_, i) => String(9000 + i));
    const colours = keys.map((k) => AncientBookCover.colorForKey(k));
    expect(keys.map((k) => AncientBookCover.colorForKey(k))).toEqual(colours);
    for (const c of colours) expect(BookCoverPalette.covers).toContain(c);
    expect(new Set(colours).size).toBe(BookCoverPalette.covers.length);
    // The untrimmed key is hashed: blanks around an id may change its colour, but never break it.
    expect(BookCoverPalette.covers).toContain(AncientBookCover.colorForKey(' 9001 '));
  });
});

describe('AncientBookCover', () => {
  it('draws the title without blanks in columns, and "古籍" for an empty tag', async () => {
    await render(
      <AncientBookCover title=" 重订 通俗伤寒论 " tag="  " color={Palette.bookRose} width={110} />,
    );
    expect(screen.getByText('古籍')).toBeTruthy();
    // Without blanks the title has seven characters, drawn as one column of four and one of three.
    expect(screen.getByText('重\n订\n通\n俗')).toBeTruthy();
    expect(screen.getByText('伤\n寒\n论')).toBeTruthy();
  });

  it('is width / 0.72 high and shows "医籍" for an empty title', async () => {
    await render(<AncientBookCover title="" tag="经典" color={Palette.bookRose} width={82} />);
    expect(screen.getByText('医\n籍')).toBeTruthy();
    // 72 / 0.72 = 100; the rendered width of 82 gives about 113.9.
    expect(coverHeightFor(72)).toBe(100);
    expect(screen.getByTestId('ancient_book_cover')).toHaveStyle({ width: 82, height: 82 / 0.72 });
  });
});
