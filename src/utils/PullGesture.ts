/**
 * The pull of a pull-to-refresh drag, for a list whose platform has no pull gesture of its own: a
 * finger that goes down while the list is at its top and moves down pulls (with resistance); a
 * release past the threshold asks for a refresh. Moving up, or starting while scrolled down,
 * leaves the drag to the scroll.
 */
export const PULL_REFRESH_THRESHOLD = 64;
export const PULL_MAX_DISTANCE = 120;
/** Shown pull per pixel of finger travel. */
const PULL_RESISTANCE = 0.5;

export class PullGesture {
  private startY: number | null = null;
  private distance = 0;

  /** A finger went down; `atTop` tells whether the list is scrolled to its top. */
  begin(y: number, atTop: boolean): void {
    this.startY = atTop ? y : null;
    this.distance = 0;
  }

  /** The pull to show for the finger at `y`, or null when this drag is not a pull. */
  move(y: number): number | null {
    if (this.startY === null) return null;
    const travel = y - this.startY;
    this.distance = Math.min(PULL_MAX_DISTANCE, Math.max(0, travel * PULL_RESISTANCE));
    return this.distance;
  }

  /** The finger came up: whether the pull asks for a refresh. */
  end(): boolean {
    const armed = this.startY !== null && this.distance >= PULL_REFRESH_THRESHOLD;
    this.cancel();
    return armed;
  }

  /** A second finger, a cancelled touch or a disabled control: no refresh. */
  cancel(): void {
    this.startY = null;
    this.distance = 0;
  }
}
