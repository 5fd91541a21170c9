/*
 * Checks the size a picture is reduced to so that it fits a box with its proportions kept, and
 * that null is returned when there is nothing to reduce or the size is unusable.
 */
import { fitImageWithin } from '../fitImageWithin';

const FORUM_BOX = { width: 1600, height: 1600 };
const AVATAR_BOX = { width: 900, height: 900 };

describe('fitImageWithin', () => {
  // The tighter side sets the scale: 1600 / 4000 is 0.4, so 3000 becomes 1200. Results are whole
  // pixels: 199.875 becomes 200, and the strip's 0.16 is raised to 1.
  it.each([
    [
      'a landscape photo scales by its width',
      { width: 4000, height: 3000 },
      FORUM_BOX,
      { width: 1600, height: 1200 },
    ],
    [
      'a portrait photo scales by its height',
      { width: 3000, height: 4000 },
      FORUM_BOX,
      { width: 1200, height: 1600 },
    ],
    ['a square photo for the avatar', { width: 2048, height: 2048 }, AVATAR_BOX, { width: 900, height: 900 }],
    [
      'a long strip keeps at least one pixel',
      { width: 100_000, height: 10 },
      FORUM_BOX,
      { width: 1600, height: 1 },
    ],
    [
      'one side over the box is enough',
      { width: 1601, height: 200 },
      FORUM_BOX,
      { width: 1600, height: 200 },
    ],
  ])('%s', (_name, size, box, expected) => {
    expect(fitImageWithin(size, box)).toEqual(expected);
  });

  // A side exactly as long as the box counts as inside.
  it.each([
    ['a picture inside the box', { width: 1600, height: 1200 }],
    ['a picture of unknown size', { width: 0, height: 0 }],
    ['a picture whose size is not a number', { width: Number.NaN, height: 500 }],
  ])('leaves %s as it is', (_name, size) => {
    expect(fitImageWithin(size, FORUM_BOX)).toBeNull();
  });
});
