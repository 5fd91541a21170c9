/** Zoom of a previewed picture: from its fitted size (1×) up to a viewer's own limit. */
export const MIN_IMAGE_ZOOM = 1;

/** `scale` bounded to 1×..`maxZoom`; a value that is not a number reads as 1×. */
export function clampImageZoom(scale: number, maxZoom: number): number {
  if (!Number.isFinite(scale)) return MIN_IMAGE_ZOOM;
  return Math.min(Math.max(scale, MIN_IMAGE_ZOOM), Math.max(MIN_IMAGE_ZOOM, maxZoom));
}
