/*
 * Checks the trend chart from scores to points and from points to SVG path text. Expected values
 * use a 300 by 200 area where y grows downwards, so score 100 sits at y 0 and score 0 at y 200.
 */
import { trendFillPath, trendLinePath, trendPoints } from '../healthTrendPath';

describe('trend chart geometry', () => {
  it('draws nothing for no points', () => {
    expect(trendPoints([], 300, 200)).toEqual([]);
    expect(trendLinePath([])).toBeNull();
    expect(trendFillPath([], 200)).toBeNull();
  });

  it('puts one point at the left edge as a line to itself, with a fill of no area', () => {
    const points = trendPoints([50], 300, 200);
    expect(points).toEqual([{ x: 0, y: 100 }]);
    expect(trendLinePath(points)).toBe('M0 100 L0 100');
    expect(trendFillPath(points, 200)).toBe('M0 100 L0 100 L0 200 L0 200 Z');
  });

  it('spreads n points over the width, clamps scores and bends at each middle', () => {
    const points = trendPoints([0, 100, 150, -20], 300, 200);
    // Four scores leave three gaps, so the step is 300 / 3 = 100. The scores 150 and -20 are
    // clamped to 100 and 0 before scaling.
    expect(points).toEqual([
      { x: 0, y: 200 },
      { x: 100, y: 0 },
      { x: 200, y: 0 },
      { x: 300, y: 200 },
    ]);
    // The first pair bends at x 50 and ends halfway at y (200 + 0) / 2 = 100. The second curve of
    // a pair has its control point on its end point, which makes it straight.
    expect(trendLinePath(points)).toBe(
      'M0 200 Q50 200 50 100 Q100 0 100 0 Q150 0 150 0 Q200 0 200 0 Q250 0 250 100 Q300 200 300 200',
    );
    expect(trendFillPath(points, 200)).toMatch(/Q300 200 300 200 L300 200 L0 200 Z$/);
  });
});
