/** A colour written as "#RGB", "#RRGGBB" or "#RRGGBBAA". */
export type HexColor = `#${string}`;

const HEX_DIGITS = /^[0-9a-f]+$/i;

/**
 * The colour with its opacity multiplied by `alpha` (0..1), as "rgba(...)". Text that is not a
 * hex colour comes back unchanged, so a caller's mistake shows the colour instead of nothing.
 */
export function withAlpha(color: string, alpha: number): string {
  const digits = color.startsWith('#') ? color.slice(1) : '';
  if (!HEX_DIGITS.test(digits) || ![3, 6, 8].includes(digits.length)) return color;
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const channel = (index: number) => parseInt(full.slice(index, index + 2), 16);
  const ownAlpha = full.length === 8 ? channel(6) / 255 : 1;
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * ownAlpha * 1000) / 1000;
  return `rgba(${channel(0)},${channel(2)},${channel(4)},${a})`;
}
