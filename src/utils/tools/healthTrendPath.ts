/** Geometry of the check-in trend chart: point positions and the SVG paths of its line and fill. */
import { clamp } from '../../constants/tools/healthNumbers';

export const TREND_MAX_SCORE = 100;

export type TrendPoint = { x: number; y: number };

/** Points spread evenly over the width (one point sits at the left edge); scores clamped to 0-100. */
export function trendPoints(scores: readonly number[], width: number, height: number): TrendPoint[] {
  const step = scores.length > 1 ? width / (scores.length - 1) : 0;
  return scores.map((score, i) => ({
    x: step * i,
    y: height - (clamp(score, 0, TREND_MAX_SCORE) / TREND_MAX_SCORE) * height,
  }));
}

const n = (value: number) => String(Math.round(value * 100) / 100);

/**
 * The line: from the first point, for each neighbouring pair a curve bending at the middle of the
 * pair into a straight run towards the next point; one point gives a line to itself. Null for none.
 */
export function trendLinePath(points: readonly TrendPoint[]): string | null {
  if (points.length === 0) return null;
  const [first] = points;
  if (points.length === 1) return `M${n(first.x)} ${n(first.y)} L${n(first.x)} ${n(first.y)}`;
  let d = `M${n(first.x)} ${n(first.y)}`;
  for (let i = 1; i < points.length; i += 1) {
    const a = points[i - 1];
    const b = points[i];
    const mx = (a.x + b.x) / 2;
    d += ` Q${n(mx)} ${n(a.y)} ${n(mx)} ${n((a.y + b.y) / 2)}`;
    d += ` Q${n(b.x)} ${n(b.y)} ${n(b.x)} ${n(b.y)}`;
  }
  return d;
}

/** The line closed down to the bottom edge: the area under the trend. Null for no points. */
export function trendFillPath(points: readonly TrendPoint[], height: number): string | null {
  const line = trendLinePath(points);
  if (line === null) return null;
  const first = points[0];
  const last = points[points.length - 1];
  return `${line} L${n(last.x)} ${n(height)} L${n(first.x)} ${n(height)} Z`;
}
