/*
 * Checks that a hex colour and an opacity combine into an `rgba()` string, and that text which is
 * no hex colour comes back unchanged.
 */
import { withAlpha } from '../hexColor';

describe('withAlpha', () => {
  // An alpha already in the colour is multiplied in: 0x80 is 128, and 128 / 255 × 0.5 gives 0.251.
  // Opacity is held between 0 and 1.
  it.each([
    ['#4CAF50', 0.5, 'rgba(76,175,80,0.5)'],
    ['#4caf50', 0.4, 'rgba(76,175,80,0.4)'],
    ['#fff', 0.5, 'rgba(255,255,255,0.5)'],
    ['#4CAF5080', 0.5, 'rgba(76,175,80,0.251)'],
    ['#4CAF50', 2, 'rgba(76,175,80,1)'],
    ['#4CAF50', -1, 'rgba(76,175,80,0)'],
  ])('%s at %p gives %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });

  it.each(['red', '#12345', '#GGGGGG', ''])('leaves %p unchanged', (color) => {
    expect(withAlpha(color, 0.5)).toBe(color);
  });
});
