/**
 * The app-wide look: material 3 colours generated from the brand green, on a warm paper background,
 * plus the component styles the shared views take from here.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

export const SEED_COLOR_ARGB = 0xff4caf50;

export const AppColors = {
  primary: '#4CAF50',
  pageBackground: '#FDFBF7',
  ink: '#1C1917',
  white: '#FFFFFF',
  link: '#43A047',
  noticeBackground: '#E8F5E9',
  noticeBorder: '#A5D6A7',
  danger: '#D32F2F',
  mutedText: '#57534E',
  scrim: 'rgba(0, 0, 0, 0.54)',
} as const;

export const APP_TITLE = '芷兰书苑';

/** Font stacks are a CSS feature; on phones the system font stands in when none of these exists. */
const FONT_STACK = 'PingFang SC, Microsoft YaHei, SimHei, sans-serif';
export const APP_FONT_FAMILY: string | undefined = Platform.select({ web: FONT_STACK, default: undefined });

const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR_ARGB), false, 0);
const hex = (argb: number) => hexFromArgb(argb).toUpperCase();

/** The react-native-paper theme: the generated light scheme with the brand overrides. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: APP_FONT_FAMILY ? configureFonts({ config: { fontFamily: APP_FONT_FAMILY } }) : MD3LightTheme.fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: AppColors.primary,
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: AppColors.pageBackground,
    onBackground: hex(scheme.onBackground),
    surface: AppColors.pageBackground,
    onSurface: hex(scheme.onSurface),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: hex(scheme.surfaceContainerLow),
      level2: hex(scheme.surfaceContainer),
      level3: hex(scheme.surfaceContainerHigh),
      level4: hex(scheme.surfaceContainerHigh),
      level5: hex(scheme.surfaceContainerHighest),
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

/** The live list and the live room. */
export const LiveColors = {
  badgeLive: '#E53935',
  badgeReplay: '#757575',
  badgeUpcoming: '#43A047',
  coverTile: '#E8F5E9',
  coverIcon: '#81C784',
  card: '#FFFFFF',
  cardShadow: 'rgba(0, 0, 0, 0.08)',
  muted: '#78716C',
  tabActive: '#2E7D32',
  tabInactive: '#78716C',
  roomBackground: '#111111',
  videoBackground: '#000000',
  overlay: 'rgba(0, 0, 0, 0.45)',
  overlayStrong: 'rgba(0, 0, 0, 0.7)',
  onVideo: '#FFFFFF',
  onVideoMuted: 'rgba(255, 255, 255, 0.72)',
  chipLive: '#E53935',
  chipWaiting: '#FB8C00',
  chipEnded: '#616161',
  waitingCard: 'rgba(255, 255, 255, 0.1)',
  bar: '#1C1C1C',
  input: '#2A2A2A',
  accent: '#4CAF50',
  qualityActive: '#4CAF50',
  badgeDot: '#E53935',
  coverFallback: '#1B4332',
  chipAnnounced: '#43A047',
  chipMuted: '#78716C',
  pill: 'rgba(0, 0, 0, 0.45)',
  inputPill: '#F1F1F1',
  barBackground: '#FFFFFF',
  toast: 'rgba(0, 0, 0, 0.78)',
} as const;

export const LiveRadii = { card: 16, badge: 20, chip: 12, input: 18 } as const;

/** Cited sources and the health-education notice of health content. */
export const HealthContentColors = {
  referencesBackground: '#FAFAF7',
  referencesBorder: '#E7E5E4',
  referenceLink: '#2E7D32',
  referenceText: '#292524',
  referenceTypeLabel: '#78716C',
  referenceHighlight: '#E8F5E9',
  noticeBackground: '#F1F8E9',
  noticeBorder: '#81C784',
  noticeText: '#1B5E20',
} as const;

/** The course player: white controls over black video, the red accent of its bar, dialogs and choices. */
export const PlayerColors = {
  video: '#000000',
  control: '#FFFFFF',
  controlMuted: 'rgba(255, 255, 255, 0.8)',
  track: 'rgba(255, 255, 255, 0.4)',
  accent: '#E53935',
  dialogSurface: '#FFFFFF',
  dialogText: '#1C1917',
  dialogMutedText: '#57534E',
} as const;

/** Corner radius of the player's dialogs. */
export const PLAYER_DIALOG_RADIUS = 16;

/** The health check-in page, its form and poster (parchment kit colours plus the seal red). */
export const HealthCheckinColors = {
  sealRed: '#A34133',
  cream: '#FDFBF5',
  ink: '#2C2522',
  brown: '#856C51',
  meta: '#8C785B',
  cardFace: '#FCFAF7',
  cardFrame: '#DABEA3',
  rule: '#E3D4BD',
  barTrack: '#EBDCC5',
  veil: 'rgba(0, 0, 0, 0.55)',
  white: '#FFFFFF',
  black: '#000000',
  skyTop: '#D7C4A3',
  skyMiddle: '#E8D7B8',
  skyBottom: '#F6EBD4',
  farMountains: '#C4A882',
  nearHills: '#A88862',
} as const;

/** Colours with one meaning across the forum screens. */
export const ForumColors = {
  seal: '#9A2A22',
  ink: '#2A2624',
  inkMuted: 'rgba(42, 38, 36, 0.58)',
  line: '#E8E4DE',
  paper: '#F6F4F0',
  grey: '#6B7280',
  danger: '#EF4444',
  card: '#FFFFFF',
  cardShadow: 'rgba(0, 0, 0, 0.04)',
  body: '#374151',
  badgeText: '#8B4513',
  badgeBackground: '#F5EBDD',
  liked: '#F44336',
  favorited: '#FFB300',
  tagFill: 'rgba(232, 228, 222, 0.8)',
  tagBorder: 'rgba(154, 42, 34, 0.12)',
  imageVeil: 'rgba(0, 0, 0, 0.45)',
  onVeil: '#FFFFFF',
} as const;

export const FORUM_SERIF_FONT_FAMILY = 'Noto Serif SC, Source Han Serif SC, STSong, serif';

/** The article page. */
export const ArticleColors = {
  page: '#FFFFFF',
  barLine: '#EEEEEE',
  ink: '#1C1917',
  body: '#292524',
  muted: '#78716C',
  link: '#00897B',
  quoteBackground: '#F5F5F4',
  quoteRule: '#A8A29E',
  codeText: '#C62828',
  codeBackground: '#F3F4F6',
  follow: '#43A047',
  followed: '#A8A29E',
  onPill: '#FFFFFF',
  active: '#E53935',
  activeBackground: '#FFEBEE',
  inactive: '#57534E',
  free: '#43A047',
  price: '#E53935',
  pill: '#F5F5F4',
  sheet: '#FFFFFF',
  sheetBarrier: 'rgba(0, 0, 0, 0.35)',
  handle: '#D6D3D1',
  replyBox: '#F7F7F5',
  sendDisabled: '#D6D3D1',
  avatarFill: '#E7E5E4',
} as const;
