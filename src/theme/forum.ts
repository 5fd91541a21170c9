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

/**
 * A CSS font list, tried from left to right for each character, so the order is the preference:
 * where the first two families are missing but STSong is installed, Chinese text is drawn in
 * STSong. The generic `serif` has to stay last, because it always matches and any name after it
 * would hardly ever be reached. Unlike `APP_FONT_FAMILY` in the app theme, this value does not go
 * through `Platform.select`, so an importer gets the same string on every platform and never
 * `undefined`.
 */
export const FORUM_SERIF_FONT_FAMILY = 'Noto Serif SC, Source Han Serif SC, STSong, serif';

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
