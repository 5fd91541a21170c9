/*
 * Checks the easing curve, the target offset of a row and the frame loop that joins start and end,
 * using hand-fed frame times instead of a real clock.
 */
import { alignedScrollOffset, animateScroll, easeOutCubic } from '../scrollAnimation';

describe('scroll animation', () => {
  it.each([
    [0, 0],
    [0.5, 0.875],
    [1, 1],
    [2, 1],
  ])('easeOutCubic(%p) = %p', (t, expected) => {
    expect(easeOutCubic(t)).toBeCloseTo(expected);
  });

  // 12% of 800 is 96, so row 1000 lands at 904. Row 50 would give -46 and is held at 0.
  it.each([
    [1000, 800, 0.12, 5000, 904],
    [50, 800, 0.12, 5000, 0],
    [9000, 800, 0.12, 5000, 5000],
  ])('row %i in a %i viewport at %p lands at %i', (rowY, viewport, alignment, max, expected) => {
    expect(alignedScrollOffset(rowY, viewport, alignment, max)).toBeCloseTo(expected);
  });

  it('steps from start to end over the duration on the given frames', () => {
    const queue: ((t: number) => void)[] = [];
    const frames = { request: (step: (t: number) => void) => queue.push(step), cancel: () => {} };
    const offsets: number[] = [];
    animateScroll(100, 460, 360, (o) => offsets.push(o), frames);
    // The first frame sets the zero point, 1180 is halfway and 1360 the end. By 1400 no step is
    // queued.
    for (const time of [1000, 1180, 1360, 1400]) queue.shift()?.(time);
    expect(offsets[0]).toBe(100);
    expect(offsets[1]).toBeCloseTo(100 + 360 * 0.875);
    expect(offsets[2]).toBe(460);
    expect(queue).toHaveLength(0);
  });
});
