/*
 * Checks that a zoom scale is held between 1 and max. NaN and positive infinity give 1, and 1 also
 * wins over a max of 0.5.
 */
import { clampImageZoom } from '../imageZoom';

describe('clampImageZoom', () => {
  it.each([
    [2.5, 4, 2.5],
    [5, 4, 4],
    [0.3, 4, 1],
    [Number.NaN, 4, 1],
    [Number.POSITIVE_INFINITY, 4, 1],
    [3, 0.5, 1],
  ])('%p within 1..%p gives %p', (scale, max, expected) => {
    expect(clampImageZoom(scale, max)).toBe(expected);
  });
});
