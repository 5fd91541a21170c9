/*
 * The paper background is computed from a width and height alone, and these checks hold it to
 * repeatable figures, fixed counts and an even spread. Repeatability matters because a redraw at
 * the same size must not make the pattern jump.
 */
import {
  PAPER_FIBRE_COUNT,
  PAPER_SPECK_COUNT,
  paperFibres,
  paperSpecks,
  washOvals,
  washStrokes,
  WASH_OVAL_COUNT,
  WASH_STROKE_COUNT,
} from '../paperTexture';

describe('the decorative paper', () => {
  it('draws the same figures on every call, with the fixed counts', () => {
    expect(paperSpecks(390, 844)).toEqual(paperSpecks(390, 844));
    expect(paperFibres(390, 844)).toEqual(paperFibres(390, 844));
    expect(paperSpecks(390, 844)).toHaveLength(PAPER_SPECK_COUNT);
    expect(paperFibres(390, 844)).toHaveLength(PAPER_FIBRE_COUNT);
    expect(washOvals(518, 248)).toHaveLength(WASH_OVAL_COUNT);
    expect(washStrokes(518, 248)).toHaveLength(WASH_STROKE_COUNT);
  });

  it('spreads the specks over the whole area without stacking them', () => {
    const specks = paperSpecks(390, 844);
    for (const s of specks) {
      expect(s.x).toBeGreaterThanOrEqual(0);
      expect(s.x).toBeLessThanOrEqual(390);
      expect(s.y).toBeGreaterThanOrEqual(0);
      expect(s.y).toBeLessThanOrEqual(844);
    }
    expect(new Set(specks.map((s) => `${s.x},${s.y}`)).size).toBe(PAPER_SPECK_COUNT);
    // The area is halved at 195 and 422, and the two comparisons form one key per quarter. Four
    // distinct keys mean that no quarter is empty.
    const quadrants = new Set(specks.map((s) => `${s.x < 195}${s.y < 422}`));
    expect(quadrants.size).toBe(4);
  });

  it('follows the size of the page', () => {
    const small = paperSpecks(100, 100);
    const large = paperSpecks(200, 200);
    // A precision of 1 allows a difference below 0.05, which leaves room for rounding when
    // positions double with the page.
    expect(large.map((s) => s.x)).toEqual(small.map((s) => expect.closeTo(s.x * 2, 1)));
  });
});
