/**
 * Page-width rules shared by the feature pages. Every rule takes the logical screen size (as
 * `useWindowDimensions` reports it) and, for tests, the OS name.
 */
import { isIosOperatingSystem, platformOperatingSystem } from './platformSupport';

export type ScreenSize = { readonly width: number; readonly height: number };

/** Widest page body outside iOS. */
export const PHONE_PAGE_MAX_WIDTH = 430;
/** Shortest side from which an iOS device counts as a tablet. */
export const TABLET_SHORTEST_SIDE = 600;
/** Reading column width on an iOS tablet. */
export const TABLET_READING_MAX_WIDTH = 680;

/** Grid of the me page's service entries. */
export type ServiceGridDelegate =
  | {
      readonly kind: 'fixedColumns';
      readonly columns: number;
      readonly rowSpacing: number;
      readonly columnSpacing: number;
      /** Cell width to height. */
      readonly aspectRatio: number;
    }
  | {
      readonly kind: 'maxCellWidth';
      readonly maxCellWidth: number;
      readonly rowSpacing: number;
      readonly columnSpacing: number;
      readonly aspectRatio: number;
    };

export type ServiceGridLayout = {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly rowSpacing: number;
  readonly columnSpacing: number;
};

function isIos(os: string = platformOperatingSystem()): boolean {
  return isIosOperatingSystem(os);
}

function isTablet(size: ScreenSize, os: string = platformOperatingSystem()): boolean {
  return isIos(os) && Math.min(size.width, size.height) >= TABLET_SHORTEST_SIDE;
}

function pageMaxWidth(size: ScreenSize, os: string = platformOperatingSystem()): number {
  return isIos(os) ? size.width : Math.min(size.width, PHONE_PAGE_MAX_WIDTH);
}

function readingContentMaxWidth(size: ScreenSize, os: string = platformOperatingSystem()): number {
  return isTablet(size, os) ? TABLET_READING_MAX_WIDTH : pageMaxWidth(size, os);
}

function serviceGridDelegate(size: ScreenSize, os: string = platformOperatingSystem()): ServiceGridDelegate {
  if (!isIos(os)) {
    return { kind: 'fixedColumns', columns: 4, rowSpacing: 16, columnSpacing: 0, aspectRatio: 1 };
  }
  const tablet = isTablet(size, os);
  return {
    kind: 'maxCellWidth',
    maxCellWidth: tablet ? 120 : 96,
    rowSpacing: 12,
    columnSpacing: 8,
    aspectRatio: tablet ? 1.05 : 0.95,
  };
}

/**
 * Columns and cell size of a service grid `width` wide. With a maximum cell width the column
 * count is width / (maximum cell width + column spacing) rounded up, at least one.
 */
function layoutServiceGrid(delegate: ServiceGridDelegate, width: number): ServiceGridLayout {
  const columns =
    delegate.kind === 'fixedColumns'
      ? delegate.columns
      : Math.max(1, Math.ceil(width / (delegate.maxCellWidth + delegate.columnSpacing)));
  const cellWidth = Math.max(0, (width - delegate.columnSpacing * (columns - 1)) / columns);
  return {
    columns,
    cellWidth,
    cellHeight: cellWidth / delegate.aspectRatio,
    rowSpacing: delegate.rowSpacing,
    columnSpacing: delegate.columnSpacing,
  };
}

export const ResponsiveLayout = {
  isIos,
  isTablet,
  pageMaxWidth,
  readingContentMaxWidth,
  serviceGridDelegate,
  layoutServiceGrid,
} as const;
