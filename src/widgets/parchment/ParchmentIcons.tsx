/** The parchment kit's drawn icons, each an inline SVG on a 100 × 100 view box. */
import { SvgIcon } from './SvgIcon';
import { ParchmentPalette } from './parchmentStyle';
import { Palette } from '../../theme';

/**
 * These colours are written into the SVG strings when the module loads, so a palette value changed
 * at run time would not reach the icons. Brown draws the line icons `playbackHistory`, `herb` and
 * `solarTerms`, and the outlines of `bookStack`.
 */
const BROWN = ParchmentPalette.brown;
const SEAL = ParchmentPalette.sealRed;
/**
 * Draws the tick inside `purchasedCourses` and the whole of `constitution`.
 */
const HERB_GREEN = Palette.herbGreen;
const BOARD_GREEN = Palette.boardGreen;
/**
 * Fills the round badge of `newCourse` and colours all of `classroom`.
 */
const CINNABAR = Palette.cinnabar;
/**
 * Gold edges the sheet and draws the thin rods laid over the ochre rollers. The rods run from 10
 * to 90 and the rollers from 14 to 86, so 4 units show at each end.
 */
const SCROLL_GOLD = Palette.scrollGold;
const SCROLL_OCHRE = Palette.ochre;
const SCROLL_PAPER = Palette.scrollPaper;
const BOOK_BEIGE = Palette.bookBeige;
/**
 * Shades the left side of the upper block in `bookStack`; its top and right side share
 * `BOOK_BEIGE`. `BOOK_SEAL_SIDE` does the same for the lower block beside `SEAL`.
 */
const BOOK_BEIGE_SIDE = Palette.bookBeigeSide;
const BOOK_SEAL_SIDE = Palette.sealRedDark;

/**
 * The root element has a view box but no width or height, so the size given to `SvgIcon` decides
 * the scale. `body` is inserted unescaped and must be complete, well-formed markup.
 */
function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${body}</svg>`;
}

/**
 * Returns attributes, not an element, so it belongs inside an opening tag. It already sets `fill`,
 * and a second `fill` on the same tag would make the markup invalid. Widths are in view box units:
 * 5 comes out as 1.1 on an icon of size 22 and 2.4 on one of 48.
 */
const stroke = (color: string, width = 5) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Later shapes cover earlier ones, so order matters: in `newCourse` the disc hides a corner of the
 * board and the white plus must follow the disc. `more` is computed from four centres: [50, 24]
 * gives a 22-wide square starting at (39, 13), turned 45 degrees about that same centre into a
 * diamond. The strings are built once, so every render passes `SvgIcon` the same text.
 */
export const ParchmentIconSvgs = {
  playbackHistory: svg(
    `<path d="M20 44 A32 32 0 0 1 80 40" ${stroke(BROWN)}/>` +
      `<path d="M70 32 L80 40 L86 29" ${stroke(BROWN)}/>` +
      `<circle cx="50" cy="62" r="26" ${stroke(BROWN)}/>` +
      `<path d="M50 48 L50 62 L61 69" ${stroke(BROWN)}/>`,
  ),
  purchasedCourses: svg(
    `<path d="M14 44 L50 16 L86 44" ${stroke(SEAL)}/>` +
      `<rect x="22" y="44" width="56" height="40" rx="3" ${stroke(SEAL)}/>` +
      `<path d="M37 64 L47 74 L65 54" ${stroke(HERB_GREEN, 6)}/>`,
  ),
  more: svg(
    [
      [50, 24],
      [24, 50],
      [76, 50],
      [50, 76],
    ]
      .map(
        ([x, y]) =>
          `<rect x="${x - 11}" y="${y - 11}" width="22" height="22" rx="5" fill="${SEAL}" transform="rotate(45 ${x} ${y})"/>`,
      )
      .join(''),
  ),
  herb: svg(
    `<path d="M50 92 C49 70 52 44 50 10" ${stroke(BROWN)}/>` +
      `<path d="M50 66 C36 66 24 56 20 40 C36 40 48 50 50 66 Z" ${stroke(BROWN, 4)}/>` +
      `<path d="M50 48 C62 48 74 38 80 24 C64 24 52 34 50 48 Z" ${stroke(BROWN, 4)}/>` +
      `<path d="M50 26 C42 20 41 10 50 4 C59 10 58 20 50 26 Z" ${stroke(BROWN, 4)}/>`,
  ),
  solarTerms: svg(
    `<path d="M50 92 L50 12" ${stroke(BROWN)}/>` +
      `<path d="M34 28 L50 12 L66 28" ${stroke(BROWN)}/>` +
      `<path d="M50 70 C40 66 32 58 28 46" ${stroke(BROWN, 4)}/>` +
      `<path d="M50 56 C60 52 68 44 72 34" ${stroke(BROWN, 4)}/>` +
      `<path d="M50 82 C60 80 68 74 74 64" ${stroke(BROWN, 4)}/>`,
  ),
  constitution: svg(
    `<circle cx="50" cy="16" r="9" ${stroke(HERB_GREEN)}/>` +
      `<path d="M50 27 L50 62" ${stroke(HERB_GREEN)}/>` +
      `<path d="M26 46 L50 34 L74 46" ${stroke(HERB_GREEN)}/>` +
      `<path d="M50 62 L36 92 M50 62 L64 92" ${stroke(HERB_GREEN)}/>` +
      `<circle cx="50" cy="40" r="4" fill="${HERB_GREEN}"/>` +
      `<circle cx="50" cy="51" r="4" fill="${HERB_GREEN}"/>` +
      `<circle cx="50" cy="62" r="4" fill="${HERB_GREEN}"/>`,
  ),
  newCourse: svg(
    `<rect x="10" y="16" width="66" height="50" rx="4" ${stroke(BOARD_GREEN, 6)}/>` +
      `<path d="M22 30 L52 30 M22 42 L46 42 M26 66 L18 86 M60 66 L68 86" ${stroke(BOARD_GREEN, 5)}/>` +
      `<circle cx="74" cy="70" r="17" fill="${CINNABAR}"/>` +
      `<path d="M74 61 L74 79 M65 70 L83 70" ${stroke(Palette.white, 5)}/>`,
  ),
  scroll: svg(
    `<rect x="24" y="22" width="52" height="56" fill="${SCROLL_PAPER}" stroke="${SCROLL_GOLD}" stroke-width="3"/>` +
      `<path d="M34 36 L66 36 M34 48 L66 48 M34 60 L58 60" ${stroke(SCROLL_OCHRE, 4)}/>` +
      `<rect x="12" y="14" width="12" height="72" rx="6" fill="${SCROLL_OCHRE}"/>` +
      `<rect x="76" y="14" width="12" height="72" rx="6" fill="${SCROLL_OCHRE}"/>` +
      `<rect x="15" y="10" width="6" height="80" rx="3" fill="${SCROLL_GOLD}"/>` +
      `<rect x="79" y="10" width="6" height="80" rx="3" fill="${SCROLL_GOLD}"/>`,
  ),
  classroom: svg(
    `<rect x="16" y="12" width="68" height="50" rx="5" ${stroke(CINNABAR, 6)}/>` +
      `<path d="M43 26 L62 37 L43 48 Z" fill="${CINNABAR}"/>` +
      `<path d="M50 62 L50 78 M10 82 L90 82" ${stroke(CINNABAR, 6)}/>`,
  ),
  bookStack: svg(
    `<path d="M50 54 L88 66 L50 78 L12 66 Z" fill="${SEAL}" stroke="${BROWN}" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M12 66 L50 78 L50 90 L12 78 Z" fill="${BOOK_SEAL_SIDE}" stroke="${BROWN}" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M50 78 L88 66 L88 78 L50 90 Z" fill="${SEAL}" stroke="${BROWN}" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M50 22 L88 34 L50 46 L12 34 Z" fill="${BOOK_BEIGE}" stroke="${BROWN}" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M12 34 L50 46 L50 58 L12 46 Z" fill="${BOOK_BEIGE_SIDE}" stroke="${BROWN}" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M50 46 L88 34 L88 46 L50 58 Z" fill="${BOOK_BEIGE}" stroke="${BROWN}" stroke-width="2" stroke-linejoin="round"/>`,
  ),
} as const;

/**
 * Taken from the keys above, so a new drawing fails type checking until `PARCHMENT_ICON_SIZES` has
 * its size. No type demands an entry in `ParchmentIcons`; that one must be added by hand.
 */
export type ParchmentIconName = keyof typeof ParchmentIconSvgs;

/** Default drawing size of each icon. */
export const PARCHMENT_ICON_SIZES: Record<ParchmentIconName, number> = {
  playbackHistory: 26,
  purchasedCourses: 26,
  more: 20,
  herb: 22,
  solarTerms: 22,
  constitution: 22,
  newCourse: 48,
  scroll: 48,
  classroom: 48,
  bookStack: 28,
};

/**
 * Binds a name and returns a plain function to call, as in `ParchmentIcons.herb()` or
 * `ParchmentIcons.herb(30)`. It is not a component: written as a JSX tag it would receive the
 * props object as its size.
 */
function icon(name: ParchmentIconName) {
  // The default replaces only undefined, so a size of 0 is passed through. The test id depends on
  // the name alone, and two copies of one icon on a screen share it.
  function DrawIcon(size: number = PARCHMENT_ICON_SIZES[name]) {
    return <SvgIcon svg={ParchmentIconSvgs[name]} size={size} testID={`prototype_icon.${name}`} />;
  }
  return DrawIcon;
}

/** Each function returns the icon drawn at its default size, or at `size` when given. */
export const ParchmentIcons = {
  /** Learning tab entry "播放历史". */
  playbackHistory: icon('playbackHistory'),
  /** Learning tab entry "已购课程". */
  purchasedCourses: icon('purchasedCourses'),
  /** Home tool entry "more". */
  more: icon('more'),
  /** "中药图鉴" entries. */
  herb: icon('herb'),
  /** "节气养生" entries. */
  solarTerms: icon('solarTerms'),
  /** "体质辨识" entries. */
  constitution: icon('constitution'),
  /** Home category "线上网课". */
  newCourse: icon('newCourse'),
  /** Home category "精品线下课". */
  scroll: icon('scroll'),
  /** Home category "最新公开课". */
  classroom: icon('classroom'),
  /** More-tools entry "古方医籍". */
  bookStack: icon('bookStack'),
} as const;
