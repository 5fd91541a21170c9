export type Extent = { width: number; height: number };

/**
 * Uniform factor that fits `content` into `available`. Never scales up unless `allowUp`; an
 * unknown or unbounded side (zero, negative, infinite, NaN) does not limit the factor.
 */
export function fitScale(available: Extent, content: Extent, allowUp = false): number {
  const factor = (room: number, size: number) =>
    Number.isFinite(room) && room > 0 && Number.isFinite(size) && size > 0 ? room / size : Infinity;
  const scale = Math.min(factor(available.width, content.width), factor(available.height, content.height));
  if (!Number.isFinite(scale)) return 1;
  return allowUp ? scale : Math.min(1, scale);
}
