/** Geometry of the player's progress bar: touches to seconds, seconds to the drawn fraction. */

/** The track starts and ends this far inside the bar. */
export const PROGRESS_TRACK_INSET = 6;

/** Seconds under a touch at `x` of a bar `width` wide; 0 while the width or duration is unknown. */
export function progressSecondsForDx(x: number, width: number, durationSeconds: number): number {
  if (!(width > 0) || !(durationSeconds > 0) || !Number.isFinite(x)) return 0;
  return Math.min(Math.max(x / width, 0), 1) * durationSeconds;
}

/** The played fraction, 0 to 1, of `valueSeconds` in `durationSeconds` (unknown duration: 1). */
export function progressFraction(valueSeconds: number, durationSeconds: number): number {
  const total = durationSeconds > 0 ? durationSeconds : 1;
  const value = Number.isFinite(valueSeconds) ? Math.min(Math.max(valueSeconds, 0), total) : 0;
  return Math.min(Math.max(value / total, 0), 1);
}

/** Whole seconds, halves away from zero (12.5 → 13). */
export function roundSeekSeconds(seconds: number): number {
  if (!Number.isFinite(seconds)) return 0;
  return Math.sign(seconds) * Math.round(Math.abs(seconds));
}

/** The drag of one progress bar: where the finger is, in seconds, while a drag is under way. */
export class ProgressScrub {
  private seconds: number | null = null;

  get position(): number | null {
    return this.seconds;
  }

  /** Finger down or a drag starts: answers the seconds under the finger. */
  begin(x: number, width: number, durationSeconds: number): number {
    this.seconds = progressSecondsForDx(x, width, durationSeconds);
    return this.seconds;
  }

  /** A move: the seconds under the finger, or null when no drag is under way. */
  update(x: number, width: number, durationSeconds: number): number | null {
    if (this.seconds == null) return null;
    this.seconds = progressSecondsForDx(x, width, durationSeconds);
    return this.seconds;
  }

  /** The drag ends: its last position, or null when there was none. */
  end(): number | null {
    const last = this.seconds;
    this.seconds = null;
    return last;
  }
}
