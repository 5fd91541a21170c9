/** The catalogue grid: columns, spacing and cell size for a width, and the cover width in a cell. */

export type AncientBookGridLayout = Readonly<{
  columns: number;
  cellWidth: number;
  cellHeight: number;
  rowSpacing: number;
  columnSpacing: number;
  insets: Readonly<{ left: number; right: number; top: number; bottom: number }>;
  coverWidth: number;
}>;

const PHONE_COLUMNS = 3;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * iOS: cells at most 128 wide (tablets 180); elsewhere exactly three columns. The cover is 0.9 of
 * the cell, kept within 72–96 (tablets 100–148).
 */
export function ancientBookGridLayout(width: number, ios: boolean, tablet: boolean): AncientBookGridLayout {
  const side = tablet ? 20 : 6;
  const insets = { left: side, right: side, top: 12, bottom: 24 };
  const inner = Math.max(0, width - insets.left - insets.right);
  const rowSpacing = ios && tablet ? 22 : 18;
  const columnSpacing = ios && tablet ? 18 : 10;
  const aspectRatio = ios ? (tablet ? 0.58 : 0.52) : 0.48;
  const maxCell = tablet ? 180 : 128;
  const columns = ios
    ? Math.max(1, Math.ceil((inner + columnSpacing) / (maxCell + columnSpacing)))
    : PHONE_COLUMNS;
  const cellWidth = Math.max(0, (inner - columnSpacing * (columns - 1)) / columns);
  const coverWidth = tablet ? clamp(0.9 * cellWidth, 100, 148) : clamp(0.9 * cellWidth, 72, 96);
  return {
    columns,
    cellWidth,
    cellHeight: cellWidth / aspectRatio,
    rowSpacing,
    columnSpacing,
    insets,
    coverWidth,
  };
}

/** The catalogue colours its tiles by position, seven colours round. */
export function catalogueTileColorIndex(position: number, paletteSize: number): number {
  return ((position % paletteSize) + paletteSize) % paletteSize;
}
