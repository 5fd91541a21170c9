/** Eased scrolling for screens that bring a row into view over a fixed time. */

export function easeOutCubic(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}

/** The offset that puts a row at `alignment` of the viewport below its top, kept within range. */
export function alignedScrollOffset(
  rowY: number,
  viewportHeight: number,
  alignment: number,
  maxOffset: number,
): number {
  return Math.min(Math.max(0, maxOffset), Math.max(0, rowY - viewportHeight * alignment));
}

type Frames = { request: (step: (time: number) => void) => number; cancel: (id: number) => void };

const animationFrames: Frames = {
  request: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * Calls `onOffset` once per frame from `from` to `to` over `durationMs` (ease-out cubic); answers a
 * function that stops it.
 */
export function animateScroll(
  from: number,
  to: number,
  durationMs: number,
  onOffset: (offset: number) => void,
  frames: Frames = animationFrames,
): () => void {
  let start: number | null = null;
  let id = 0;
  const step = (time: number) => {
    start ??= time;
    const progress = durationMs <= 0 ? 1 : (time - start) / durationMs;
    onOffset(from + (to - from) * easeOutCubic(progress));
    if (progress < 1) id = frames.request(step);
  };
  id = frames.request(step);
  return () => frames.cancel(id);
}
