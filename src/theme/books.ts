import { Palette } from '../theme';

/** The ancient-book catalogue, detail page and purchase card. */
export const BookColors = {
  page: Palette.stone50,
  card: Palette.white,
  bar: Palette.white,
  title: Palette.stone900,
  muted: Palette.stone500,
  faint: Palette.stone400,
  backIcon: Palette.stone600,
  emptyIcon: Palette.stone300,
  price: Palette.priceRed,
  chipFill: Palette.green50,
  chipText: Palette.green700Book,
  memberBorder: Palette.green700Book,
  tickOn: Palette.green500,
  tickOff: Palette.stone300,
  onTick: Palette.white,
  link: Palette.green600,
  optionBorder: Palette.stone200,
  selected: Palette.priceRed,
  main: Palette.priceRed,
  onMain: Palette.white,
  mainDisabled: Palette.stone300,
  sheetBarrier: Palette.black18,
  wechat: Palette.green500,
  alipay: Palette.alipayBlue,
} as const;

export const BookRadii = { headCard: 20, card: 18, option: 12, button: 14, chip: 999 } as const;

/** One colour theme of the ancient-book reader. */
export type ReaderThemeOption = Readonly<{ name: string; background: string; text: string; accent: string }>;

/** The ancient-book reader's themes; the first is the one every reader opens with. */
export const ANCIENT_BOOK_READER_THEMES: readonly ReaderThemeOption[] = [
  { name: '素白', background: '#FAF7EF', text: '#2B2B2B', accent: '#8B6B3F' },
  { name: '米黄', background: '#F4ECD8', text: '#3A3126', accent: '#9A784B' },
  { name: '竹青', background: '#E6F0E8', text: '#274032', accent: '#5A7A64' },
  { name: '夜墨', background: '#18181C', text: '#E7E7EA', accent: '#6D89C3' },
];

/** Type sizes and radii of the ancient-book reader. */
export const AncientBookReaderSizes = {
  title: 16,
  percent: 12,
  pageLabel: 12,
  actionLabel: 13,
  themeName: 11,
  pageRadius: 16,
  actionRadius: 12,
  chipRadius: 12,
  progressHeight: 6,
  swatch: 24,
} as const;

/** The reading style's spacing: letter spacing in points, line height as a multiple of the size. */
export const ANCIENT_BOOK_READING_LETTER_SPACING = 0.2;

export const ANCIENT_BOOK_READING_LINE_HEIGHT = 1.9;
