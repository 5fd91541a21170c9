/**
 * The size a picture is scaled to so that it fits a box, keeping its aspect ratio; null when it
 * already fits (a picture is never enlarged). Sides are whole pixels, at least 1.
 */
export type ImageSize = Readonly<{ width: number; height: number }>;

export function fitImageWithin(size: ImageSize, box: ImageSize): ImageSize | null {
  const { width, height } = size;
  if (!(width > 0 && height > 0) || (width <= box.width && height <= box.height)) return null;
  const scale = Math.min(box.width / width, box.height / height);
  return {
    width: Math.max(1, Math.min(box.width, Math.round(width * scale))),
    height: Math.max(1, Math.min(box.height, Math.round(height * scale))),
  };
}
