/** The zoom of one gallery page: pinch from 1× to 6×, and a drag that moves only a zoomed page. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 6;

export function clampZoom(scale: number): number {
  return Number.isFinite(scale) ? Math.min(Math.max(scale, MIN_ZOOM), MAX_ZOOM) : MIN_ZOOM;
}

export class ZoomTransform {
  scale = MIN_ZOOM;
  x = 0;
  y = 0;
  private startScale = MIN_ZOOM;
  private startX = 0;
  private startY = 0;

  beginPinch(): void {
    this.startScale = this.scale;
  }

  /** `factor` is the pinch's scale since it began; answers the new zoom. */
  pinch(factor: number): number {
    this.scale = clampZoom(this.startScale * factor);
    if (this.scale === MIN_ZOOM) {
      this.x = 0;
      this.y = 0;
    }
    return this.scale;
  }

  beginPan(): void {
    this.startX = this.x;
    this.startY = this.y;
  }

  /** Answers the new offset, or null when the page is not zoomed (the pager keeps the swipe). */
  pan(dx: number, dy: number): { x: number; y: number } | null {
    if (this.scale <= MIN_ZOOM) return null;
    this.x = this.startX + dx;
    this.y = this.startY + dy;
    return { x: this.x, y: this.y };
  }
}
