/**
 * Geometry of the member centre's decorative paper: specks and fibre strokes of the texture, and
 * the ovals and brush curves of the warm wash at the top. Every figure comes from fixed formulas
 * of its index and the area's size (low-discrepancy sequences, no random source), so the picture
 * is the same on every frame and every device of the same size.
 */

export const PAPER_SPECK_COUNT = 260;
export const PAPER_FIBRE_COUNT = 24;
export const WASH_OVAL_COUNT = 2;
export const WASH_STROKE_COUNT = 3;

/** Irrational steps of the additive recurrences (golden ratio and plastic number families). */
const STEP_X = 0.6180339887498949;
const STEP_Y = 0.7548776662466927;
const STEP_Z = 0.5698402909980532;
const STEP_W = 0.4142135623730951;

const frac = (value: number) => value - Math.floor(value);
const round2 = (value: number) => Math.round(value * 100) / 100;

export type PaperSpeck = Readonly<{ x: number; y: number; r: number; opacity: number }>;
export type PaperFibre = Readonly<{ d: string; width: number; opacity: number }>;
export type WashOval = Readonly<{ cx: number; cy: number; rx: number; ry: number; tone: 0 | 1 }>;
export type WashStroke = Readonly<{ d: string; width: number; opacity: number }>;

export function paperSpecks(width: number, height: number): PaperSpeck[] {
  const specks: PaperSpeck[] = [];
  for (let i = 1; i <= PAPER_SPECK_COUNT; i += 1) {
    specks.push({
      x: round2(frac(i * STEP_X) * width),
      y: round2(frac(i * STEP_Y) * height),
      r: round2(0.35 + frac(i * STEP_Z) * 0.9),
      opacity: round2(0.05 + frac(i * STEP_W) * 0.1),
    });
  }
  return specks;
}

/** Short, slightly bent strokes, as paper fibres lie: mostly along the width. */
export function paperFibres(width: number, height: number): PaperFibre[] {
  const fibres: PaperFibre[] = [];
  for (let i = 1; i <= PAPER_FIBRE_COUNT; i += 1) {
    const x = frac(i * STEP_Y + 0.13) * width;
    const y = frac(i * STEP_X + 0.29) * height;
    const length = 18 + frac(i * STEP_W) * 46;
    const angle = (frac(i * STEP_Z) - 0.5) * 0.9;
    const bend = (frac(i * STEP_X * 3) - 0.5) * 10;
    const dx = Math.cos(angle) * length;
    const dy = Math.sin(angle) * length;
    const cx = x + dx / 2 - Math.sin(angle) * bend;
    const cy = y + dy / 2 + Math.cos(angle) * bend;
    fibres.push({
      d: `M${round2(x)} ${round2(y)} Q${round2(cx)} ${round2(cy)} ${round2(x + dx)} ${round2(y + dy)}`,
      width: round2(0.5 + frac(i * STEP_Y * 2) * 0.6),
      opacity: round2(0.06 + frac(i * STEP_Z * 2) * 0.08),
    });
  }
  return fibres;
}

/** Two large soft ovals in warm paper tones, one towards each upper corner of the band. */
export function washOvals(width: number, height: number): WashOval[] {
  return [
    {
      cx: round2(width * 0.22),
      cy: round2(height * 0.42),
      rx: round2(width * 0.42),
      ry: round2(height * 0.4),
      tone: 0,
    },
    {
      cx: round2(width * 0.8),
      cy: round2(height * 0.3),
      rx: round2(width * 0.36),
      ry: round2(height * 0.34),
      tone: 1,
    },
  ];
}

/** Three faint brush-like curves sweeping across the band. */
export function washStrokes(width: number, height: number): WashStroke[] {
  const strokes: WashStroke[] = [];
  for (let i = 0; i < WASH_STROKE_COUNT; i += 1) {
    const y = height * (0.3 + i * 0.18);
    const lift = height * (0.12 + i * 0.05);
    const x0 = width * (0.08 + i * 0.1);
    const x1 = width * (0.92 - i * 0.06);
    strokes.push({
      d:
        `M${round2(x0)} ${round2(y)} ` +
        `C${round2(width * 0.35)} ${round2(y - lift)} ${round2(width * 0.6)} ${round2(y + lift)} ${round2(x1)} ${round2(y - lift / 3)}`,
      width: round2(10 - i * 3),
      opacity: round2(0.07 - i * 0.015),
    });
  }
  return strokes;
}
