/**
 * The app-wide look: material 3 colours generated from the brand green, on a warm paper background,
 * plus the component styles the shared views take from here.
 */
import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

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
  sliderTrack: 'rgba(255, 255, 255, 0.24)',
  panelScrim: 'rgba(0, 0, 0, 0.2)',
  panel: 'rgba(0, 0, 0, 0.8)',
  segmentChip: 'rgba(0, 0, 0, 0.54)',
  chatBackground: '#FAFAF7',
  chatName: '#8A8A8A',
  chatText: '#1C1917',
  chatSystemPill: 'rgba(0, 0, 0, 0.06)',
  chatSystemText: '#8A8A8A',
  chatOwnBubble: '#E8F5E9',
  chatOwnBorder: '#A5D6A7',
  chatStaffBubble: '#FFF3E0',
  chatStaffBorder: '#FFB74D',
  chatStaffName: '#EF6C00',
  chatStaffText: '#6D4C41',
  chatStaffBadge: '#E53935',
  chatAvatarUser: '#DCEFD9',
  chatAvatarStaff: '#FFE0B2',
  chatAvatarText: '#33691E',
  chatImageFallback: '#EEEEEE',
  chatPreviewBarrier: 'rgba(0, 0, 0, 0.87)',
  pinnedBar: '#E8F5E9',
  pinnedAccent: '#2E7D32',
  announcementBar: '#FFF8E1',
  announcementIcon: '#F57C00',
  backToLatest: '#43A047',
  floatIntentStart: '#FFB74D',
  floatIntentEnd: '#F57C00',
  floatOrderStart: '#FF7043',
  floatOrderEnd: '#E53935',
  danmakuText: '#FFFFFF',
  danmakuStaffText: '#FFF176',
  danmakuShadow: 'rgba(0, 0, 0, 0.85)',
  danmakuToggle: 'rgba(0, 0, 0, 0.45)',
  courseCardFooter: '#E53935',
  courseCardClose: 'rgba(0, 0, 0, 0.55)',
  courseCardTile: '#EEEEEE',
  courseCardTileIcon: '#9E9E9E',
  courseCardDot: '#FFFFFF',
  courseCardDotMuted: 'rgba(255, 255, 255, 0.45)',
  productPrice: '#E53935',
  productOriginalPrice: '#9E9E9E',
  productBorderOn: '#A5D6A7',
  productBorderOff: '#E0E0E0',
  productTag: '#E53935',
  productBuy: '#E53935',
  productBuyDisabled: '#BDBDBD',
  sheetHandle: '#D6D3D1',
  sheetDivider: '#EEEEEE',
  sheetSection: '#757575',
  staffField: '#F5F5F4',
  staffApprove: '#43A047',
  staffReject: '#E53935',
  staffPendingCard: '#FAFAF9',
} as const;

export const LiveRadii = {
  card: 16,
  badge: 20,
  chip: 12,
  input: 18,
  courseCard: 10,
  sheet: 16,
  productRow: 12,
  productCover: 8,
} as const;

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
  white: Palette.white,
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
  mineValue: '#94A3B8',
  footer: '#9CA3AF',
  bellDot: '#FFEE58',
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

/** The system notification centre: cards, tabs and the colours of each category. */
export const NotificationColors = {
  card: '#FFFFFF',
  cardShadow: 'rgba(0, 0, 0, 0.06)',
  title: '#1C1917',
  muted: '#78716C',
  unreadDot: '#E53935',
  deleteBackground: '#E53935',
  onDelete: '#FFFFFF',
  tabActive: '#2E7D32',
  tabInactive: '#78716C',
  learningIcon: '#388E3C',
  learningCircle: '#E8F5E9',
  orderIcon: '#A83636',
  orderCircle: '#FFF1F2',
  memberIcon: '#8B5E3C',
  memberCircle: '#FFF7E6',
  systemIcon: '#2563EB',
  systemCircle: '#EFF6FF',
} as const;

/** The account pages: password change, account deletion and about-us. */
export const AccountColors = {
  background: '#FBF8F3',
  card: '#FFFFFF',
  cardShadow: 'rgba(0, 0, 0, 0.06)',
  divider: '#EEE7DD',
  label: '#1C1917',
  hint: '#A8A29E',
  muted: '#78716C',
  submit: '#1B5E20',
  onSubmit: '#FFFFFF',
  danger: '#C62828',
  warningFace: '#FFF1F0',
  warningFrame: '#F4B4AE',
  checkOutline: '#A8A29E',
  link: '#2E7D32',
} as const;

/** The red of destructive actions on `GuofengButton`. */
export const DANGER_BUTTON_COLOR = '#C62828';

/** The forum post detail page and its dialogs. */
export const ForumDetailColors = {
  page: '#FAF8F4',
  block: '#FFFFFF',
  highlight: '#FFF3E0',
  replyRed: '#C0392B',
  sendActiveBackground: '#F5EBDD',
  sendInactive: '#BDBDBD',
  inputPill: '#F3F1ED',
  viewer: '#000000',
  onViewer: '#FFFFFF',
  viewerPill: 'rgba(255, 255, 255, 0.2)',
  barrier: 'rgba(0, 0, 0, 0.4)',
  sheet: '#FFFFFF',
  sheetLine: '#8A8580',
} as const;

/** The lesson reader: paper page, ink text, its cards, buttons and the black zoom gallery. */
export const ReaderColors = {
  page: '#FDFBF7',
  text: '#44403C',
  muted: '#78716C',
  card: '#F5EFE4',
  accent: '#B3261E',
  disabled: '#A8A29E',
  gallery: '#000000',
  onGallery: '#FFFFFF',
} as const;

/** The me tab's article lists. */
export const ArticleListColors = {
  page: '#FFFFFF',
  rule: '#EEEEEE',
  name: '#1C1917',
  muted: '#78716C',
  avatarFill: '#E7E5E4',
  avatarIcon: '#A8A29E',
  action: '#2E7D32',
  emptyIcon: '#D6D3D1',
} as const;

/** The forum publish page. */
export const ForumPublishColors = {
  page: '#FFFFFF',
  underline: '#E5E7EB',
  placeholder: '#9CA3AF',
  box: '#F9FAFB',
  tile: '#E5E7EB',
  uploadingVeil: 'rgba(0, 0, 0, 0.35)',
  failedVeil: 'rgba(0, 0, 0, 0.45)',
  onVeil: '#FFFFFF',
  removeButton: 'rgba(0, 0, 0, 0.6)',
  publish: '#9A2A22',
  onPublish: '#FFFFFF',
  barrier: 'rgba(0, 0, 0, 0.4)',
} as const;

/** The playback history page. */
export const HistoryColors = {
  page: '#F6F4F0',
  label: '#78716C',
  clear: '#D32F2F',
  clearDisabled: '#D6D3D1',
  deleteAction: '#E65555',
  onDelete: '#FFFFFF',
  emptyIcon: '#A8A29E',
} as const;

/** The forum notification list; one badge colour per notice type. */
export const ForumNoticeColors = {
  unreadRow: '#FFFFFF',
  name: '#2A2624',
  time: '#9CA3AF',
  content: '#4B5563',
  quote: '#F9FAFB',
  quoteBorder: '#E5E7EB',
  emptyIcon: '#D1D5DB',
  empty: '#9CA3AF',
  onBadge: '#FFFFFF',
  like: '#F44336',
  comment: '#2196F3',
  favorite: '#FFA000',
  system: '#FFB300',
  follow: '#4CAF50',
  reward: '#9C27B0',
} as const;

/** The constitution test, herbal atlas, solar terms and tools hub. */
export const HealthToolColors = {
  ink: '#2C2522',
  meta: '#8C785B',
  red: '#A34133',
  chosenFace: 'rgba(163, 65, 51, 0.08)',
  cream: '#FDFBF5',
  ringIdle: '#BDBDBD',
  cardFace: '#FCFAF7',
  cardFrame: '#DABEA3',
  strip: '#2C2522',
  tanBox: '#E3D4BD',
  onTag: '#FFFFFF',
  spring: '#5B6A52',
  summer: '#A34133',
  autumn: '#D09155',
  winter: '#404C5E',
  otherSeason: '#856C51',
} as const;

/** The news feed page. */
export const NewsColors = {
  page: '#FFFFFF',
  ink: '#1C1917',
  muted: '#9E9E9E',
  searchBox: '#F3F4F6',
  indicator: '#E53935',
  pinned: '#E53935',
  onPinned: '#FFFFFF',
  rule: '#EEEEEE',
  coverFill: '#E7E5E4',
  carouselShade: 'rgba(0, 0, 0, 0.45)',
  bannerShade: 'rgba(0, 0, 0, 0.25)',
  shadow: '#000000',
} as const;

/** The course discussion under the player. */
export const DiscussionColors = {
  marker: '#2563EB',
  pinnedSurface: '#EFF6FF',
  pinnedLabel: '#2563EB',
  avatarFill: '#F1F5F9',
  text: '#1C1917',
  muted: '#78716C',
  replyMode: '#2E7D32',
  inputFill: '#F5F5F4',
  sendActive: '#4CAF50',
  sendIdle: '#D6D3D1',
  sendGlow: 'rgba(76,175,80,0.35)',
  barBorder: '#E7E5E4',
  barShadow: 'rgba(0,0,0,0.06)',
  onSend: '#FFFFFF',
} as const;

export const DiscussionSizes = {
  avatarRadius: 18,
  inputRadius: 24,
  sendSize: 48,
  name: 13,
  content: 15,
  reply: 13,
  meta: 12,
  replyMeta: 11,
  empty: 14,
  input: 14,
} as const;

/** Drop shadows of raised surfaces (web `boxShadow` form). */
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

export const Shadows = {
  barAbove: '0px -2px 8px rgba(0,0,0,0.05)',
  alertBadge: '0px 2px 8px rgba(198,40,40,0.35)',
  raisedCard: '0px 4px 12px rgba(0,0,0,0.12)',
  floatingTile: '0px 4px 10px rgba(0,0,0,0.15)',
  bookBoard: '1px 4px 8px rgba(0,0,0,0.08)',
  bookLabel: '1px 1px 3px rgba(0,0,0,0.07)',
} as const;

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

/** The member centre: ink and moss greens, gold accents on warm paper. */
export const MemberCenterColors = {
  ink: '#1A3622',
  moss: '#2C4C3B',
  moss60: 'rgba(44,76,59,0.6)',
  moss65: 'rgba(44,76,59,0.65)',
  moss12: 'rgba(44,76,59,0.12)',
  gold: '#C5A059',
  gold35: 'rgba(197,160,89,0.35)',
  gold45: 'rgba(197,160,89,0.45)',
  lightGold: '#D4B572',
  paper: '#F5F2ED',
  mist: '#E8EBE6',
  surround: '#E5E5E5',
  white: '#FFFFFF',
  white55: 'rgba(255,255,255,0.55)',
  white60: 'rgba(255,255,255,0.6)',
  white92: 'rgba(255,255,255,0.92)',
  hairline: 'rgba(26,54,34,0.08)',
  backdrop: 'rgba(0,0,0,1)',
  ribbon: '#C9372C',
  annualTag: '#FF4D4F',
  tagGold: '#E6D5AA',
  payRed: '#D9363E',
  wechat: '#07C160',
  alipay: '#1677FF',
  paid: '#1F5A36',
  washWarm: '#EFE4CF',
  washRose: '#F3E6DA',
  washStroke: '#B9A27C',
  speck: '#8C7F6E',
  fibre: '#A3927A',
  glow: 'rgba(255,255,255,0.85)',
  ring: 'rgba(197,160,89,0.28)',
  seniorShadow: '0px 8px 22px rgba(197,160,89,0.38)',
  juniorShadow: '0px 6px 16px rgba(44,76,59,0.14)',
  panelShadow: '0px -6px 18px rgba(26,54,34,0.06)',
  drawerShadow: '0px -10px 30px rgba(0,0,0,0.18)',
} as const;

export const MemberCenterRadii = { card: 20, panel: 28, drawer: 24, pill: 999, chip: 12, tag: 8 } as const;

/** Type sizes of the member centre. */
export const MemberCenterType = {
  header: 19,
  name: 18,
  status: 12,
  tierTitle: 17,
  tierSubtitle: 12,
  tierPrice: 44,
  cyclePrice: 40,
  cycleLabel: 14,
  listPrice: 12,
  unit: 13,
  ribbon: 10,
  tag: 11,
  panelTitle: 18,
  chip: 12,
  featureTitle: 17,
  featureBody: 15,
  totalLabel: 12,
  total: 22,
  cta: 17,
  agreement: 12,
  welcomeTitle: 34,
  welcomeBody: 15,
  welcomeButton: 17,
  drawerTitle: 18,
  drawerBody: 14,
  drawerHint: 12,
  summaryPay: 20,
  payButton: 17,
} as const;
