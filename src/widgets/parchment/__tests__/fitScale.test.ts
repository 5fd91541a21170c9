/*
 * Checks the scale factor for a room and its content, with and without leave to enlarge. The
 * smaller of the two side ratios decides: a 50 × 30 room with 100 × 40 content gives 0.5 and 0.75,
 * hence 0.5.
 */
import { fitScale } from '../fitScale';

describe('fitScale', () => {
  it.each([
    ['content that fits is not scaled up', { width: 100, height: 40 }, { width: 100, height: 30 }, false, 1],
    [
      'two lines too tall shrink to the height',
      { width: 100, height: 20 },
      { width: 100, height: 40 },
      false,
      0.5,
    ],
    ['the tighter side wins', { width: 50, height: 30 }, { width: 100, height: 40 }, false, 0.5],
    [
      'an unbounded height does not limit',
      { width: 100, height: Infinity },
      { width: 100, height: 400 },
      false,
      1,
    ],
    [
      'a zero room (not laid out yet) does not limit',
      { width: 0, height: 0 },
      { width: 80, height: 40 },
      false,
      1,
    ],
    ['an icon box may scale up', { width: 48, height: 48 }, { width: 24, height: 24 }, true, 2],
    ['an icon box scales a large icon down', { width: 24, height: 24 }, { width: 48, height: 32 }, true, 0.5],
  ])('%s', (_name, room, content, allowUp, expected) => {
    // `toBeCloseTo` allows for floating-point rounding in the division.
    expect(fitScale(room, content, allowUp)).toBeCloseTo(expected);
  });
});
