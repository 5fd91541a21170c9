/**
 * The app-wide look: material 3 colours generated from the brand green, on a warm paper background,
 * plus the component styles the shared views take from here.
 */
import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
// Paper's `DefaultTheme` is its MD3 light theme, under the name its import rewriting maps to one module.
import { DefaultTheme as MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

export const SEED_COLOR_ARGB = 0xff4caf50;

/**
 * Every colour the app draws with, named by hue. Screens and shared views take their colours from
 * here (or from the role names of `AppColors`); a component holds no colour literal.
 */
export const Palette = {
  // Neutrals
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  stone50: '#FAFAF9',
  stone100: '#F5F5F4',
  stone200: '#E7E5E4',
  stone300: '#D6D3D1',
  stone400: '#A8A29E',
  stone500: '#78716C',
  stone600: '#57534E',
  stone700: '#44403C',
  stone900: '#1C1917',
  grey500: '#9E9E9E',
  grey400: '#BDBDBD',
  greyDivider: '#F0EEEC',
  black04: 'rgba(0,0,0,0.04)',
  black20: 'rgba(0,0,0,0.2)',
  black36: 'rgba(0,0,0,0.36)',
  black50: 'rgba(0,0,0,0.5)',
  black55: 'rgba(0,0,0,0.55)',
  black80: 'rgba(0,0,0,0.8)',
  black87: 'rgba(0,0,0,0.87)',
  white12: 'rgba(255,255,255,0.12)',
  white18: 'rgba(255,255,255,0.18)',
  white20: 'rgba(255,255,255,0.2)',
  white35: 'rgba(255,255,255,0.35)',
  white40: 'rgba(255,255,255,0.4)',
  white45: 'rgba(255,255,255,0.45)',
  white70: 'rgba(255,255,255,0.7)',
  white75: 'rgba(255,255,255,0.75)',
  white80: 'rgba(255,255,255,0.8)',
  // Greens and blues
  green500: '#4CAF50',
  green600: '#43A047',
  green800: '#2E7D32',
  green200: '#A5D6A7',
  green50: '#E8F5E9',
  wechatGreen: '#07C160',
  alipayBlue: '#1677FF',
  boardGreen: '#1B7A45',
  pineGreen: '#1F4D3A',
  herbGreen: '#596C56',
  mossGreen: '#3E5C47',
  sageGreen: '#6B8F71',
  blue600: '#1E88E5',
  blue50: '#E3F2FD',
  green600Alpha45: 'rgba(67,160,71,0.45)',
  green600Alpha55: 'rgba(67,160,71,0.55)',
  green500Alpha12: 'rgba(76,175,80,0.12)',
  // Reds and pinks
  red700: '#D32F2F',
  red600: '#E53935',
  alertRed: '#EF4444',
  cinnabar: '#C62828',
  dangerRed: '#B91C1C',
  priceRed: '#A83636',
  sealRed: '#A34133',
  sealRedDark: '#84342A',
  pink700: '#C2185B',
  pink50: '#FCE4EC',
  pink400: '#EC407A',
  // Golds and ambers
  amber600: '#FFB300',
  amber500: '#FFC107',
  scrollGold: '#C9A227',
  liveGold: '#C4A36A',
  ochre: '#B5762F',
  wheat: '#E8D09D',
  sunGold: '#F3E2B3',
  // Paper, sand and ink browns
  paper: '#FDFBF7',
  paperWarm: '#FDFBF5',
  paperPanel: '#FCFAF7',
  paperInner: '#FBF8F1',
  paperGlow: '#F8F0E2',
  paperGrey: '#F6F4F0',
  paperMist: '#F6F4EF',
  hexFace: '#F6F2E6',
  parchment: '#F5EFE4',
  parchmentDeep: '#F2EADC',
  scrollPaper: '#F6E7BF',
  sandDivider: '#F0EBE3',
  sandRule: '#EFEAE1',
  sandBorder: '#ECE6DA',
  sand: '#EFE6D6',
  sandGrey: '#EDE7DB',
  sandDeep: '#EBDCC5',
  bookBeige: '#E9DCC1',
  coverFace: '#E3D8C8',
  tanHairline: '#DABEA3',
  tanHairline40: '#DABEA366',
  bookBeigeSide: '#D4C3A2',
  tan300: '#C9BBA8',
  taupe300: '#C4B8AA',
  coverFrame: '#C4B59C',
  dividerBrown: '#A89680',
  hintBrown: '#A1907C',
  hexOutline: '#9C8A71',
  hexOutline60: '#9C8A7199',
  mutedBrown: '#8C7B6A',
  iconBrown: '#8C785B',
  hintTaupe: '#8A7A68',
  brown: '#856C51',
  subtitleBrown: '#5B504A',
  coverFallbackBrown: '#5B4636',
  inkBrown: '#3D322D',
  titleBrown: '#3B2F24',
  inkDeep: '#2C2522',
  tanHairline45: 'rgba(218,190,163,0.45)',
  paperWarmVeil: 'rgba(253,251,245,0.985)',
  greyMid: '#8A8A8A',
  sandStone: '#D6D0C4',
  grey200: '#EEEEEE',
  black40: 'rgba(0,0,0,0.4)',
  // Orders
  memberGold: '#D4A017',
  memberGoldDeep: '#9A6B00',
  memberGreen: '#4F8A6B',
  memberGreenDeep: '#2F5E47',
  orderGreen: '#1F4633',
  statusGrey: '#A4988B',
  statusBrown: '#8A6D49',
  amountRed: '#C0392B',
  swipeRed: '#E65555',
  lightBox: '#F1EEE8',
  // Ancient-book covers
  bookRose: '#8F465A',
  bookGold: '#D4B03A',
  bookBrick: '#A5574F',
  bookRust: '#BF6545',
  bookOrange: '#CB6442',
  bookPeriwinkle: '#858CAD',
  bookSlateBlue: '#7B86A6',
  bookPaper: '#F8F5EA',
  bookLabelBorder: '#B8B09C',
  bookFrameBorder: '#D4CCB9',
  black07: 'rgba(0,0,0,0.07)',
  black08: 'rgba(0,0,0,0.08)',
  black18: 'rgba(0,0,0,0.18)',
  white65: 'rgba(255,255,255,0.65)',
  green700Book: '#388E3C',
} as const;

export const AppColors = {
  primary: Palette.green500,
  pageBackground: Palette.paper,
  ink: Palette.stone900,
  white: Palette.white,
  link: Palette.green600,
  noticeBackground: Palette.green50,
  noticeBorder: Palette.green200,
  danger: Palette.red700,
  mutedText: Palette.stone600,
  scrim: 'rgba(0, 0, 0, 0.54)',
} as const;

export const APP_TITLE = '芷兰书苑';

/** Font stacks are a CSS feature; on phones the system font stands in when none of these exists. */
const FONT_STACK = 'PingFang SC, Microsoft YaHei, SimHei, sans-serif';
export const APP_FONT_FAMILY: string | undefined = Platform.select({ web: FONT_STACK, default: undefined });

/**
 * The material 3 light scheme (tonal spot) of the seed colour, written out so start-up does not
 * compute it; a test checks it against the colour library.
 */
export const SEED_LIGHT_SCHEME = {
  onPrimary: '#FFFFFF',
  primaryContainer: '#BCF0B4',
  onPrimaryContainer: '#235024',
  secondary: '#52634F',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#D5E8CF',
  onSecondaryContainer: '#3B4B38',
  tertiary: '#38656A',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#BCEBF0',
  onTertiaryContainer: '#1F4D52',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  onBackground: '#191D17',
  onSurface: '#191D17',
  surfaceVariant: '#DEE5D8',
  onSurfaceVariant: '#424940',
  outline: '#72796F',
  outlineVariant: '#C2C9BD',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2D322C',
  inverseOnSurface: '#EFF2E9',
  inversePrimary: '#A1D39A',
  surfaceContainerLow: '#F1F5EC',
  surfaceContainer: '#ECEFE6',
  surfaceContainerHigh: '#E6E9E0',
  surfaceContainerHighest: '#E0E4DB',
} as const;

const scheme = SEED_LIGHT_SCHEME;

/** The react-native-paper theme: the generated light scheme with the brand overrides. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: APP_FONT_FAMILY ? configureFonts({ config: { fontFamily: APP_FONT_FAMILY } }) : MD3LightTheme.fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: AppColors.primary,
    onPrimary: scheme.onPrimary,
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    secondary: scheme.secondary,
    onSecondary: scheme.onSecondary,
    secondaryContainer: scheme.secondaryContainer,
    onSecondaryContainer: scheme.onSecondaryContainer,
    tertiary: scheme.tertiary,
    onTertiary: scheme.onTertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    onTertiaryContainer: scheme.onTertiaryContainer,
    error: scheme.error,
    onError: scheme.onError,
    errorContainer: scheme.errorContainer,
    onErrorContainer: scheme.onErrorContainer,
    background: AppColors.pageBackground,
    onBackground: scheme.onBackground,
    surface: AppColors.pageBackground,
    onSurface: scheme.onSurface,
    surfaceVariant: scheme.surfaceVariant,
    onSurfaceVariant: scheme.onSurfaceVariant,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    elevation: {
      level0: 'transparent',
      level1: scheme.surfaceContainerLow,
      level2: scheme.surfaceContainer,
      level3: scheme.surfaceContainerHigh,
      level4: scheme.surfaceContainerHigh,
      level5: scheme.surfaceContainerHighest,
    },
  },
};

/** The root navigator's colours: paper pages, ink headers without a shadow line. */
export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: AppColors.primary,
    background: AppColors.pageBackground,
    card: AppColors.pageBackground,
    text: AppColors.ink,
    border: 'transparent',
  },
};

/** App bars: paper background, ink foreground, no elevation, centred title. */
export const appBarStyle = {
  backgroundColor: AppColors.pageBackground,
  foregroundColor: AppColors.ink,
  headerTitleAlign: 'center',
  headerShadowVisible: false,
} as const;

/** Raised buttons: green stadium with white text. */
export const raisedButtonStyle: ViewStyle = {
  backgroundColor: AppColors.primary,
  borderRadius: 999,
  paddingHorizontal: 24,
  paddingVertical: 12,
  alignItems: 'center',
  justifyContent: 'center',
};

export const raisedButtonTextStyle: TextStyle = { color: AppColors.white, fontWeight: '600', fontSize: 15 };

/** Text fields: filled white, radius 12, no border line, padding 16. */
export const textFieldStyle: ViewStyle & TextStyle = {
  backgroundColor: AppColors.white,
  borderRadius: 12,
  borderWidth: 0,
  padding: 16,
};

/** Snack bars: white floating pill, elevation 6, ink text 13 semi-bold. */
export const snackBarStyle: ViewStyle = {
  backgroundColor: AppColors.white,
  borderRadius: 999,
  elevation: 6,
};

export const snackBarTextStyle: TextStyle = { color: AppColors.ink, fontSize: 13, fontWeight: '600' };

/** Drop shadows of raised surfaces (web `boxShadow` form). */
export const Shadows = {
  barAbove: '0px -2px 8px rgba(0,0,0,0.05)',
  alertBadge: '0px 2px 8px rgba(198,40,40,0.35)',
  raisedCard: '0px 4px 12px rgba(0,0,0,0.12)',
  floatingTile: '0px 4px 10px rgba(0,0,0,0.15)',
  bookBoard: '1px 4px 8px rgba(0,0,0,0.08)',
  bookLabel: '1px 1px 3px rgba(0,0,0,0.07)',
} as const;
