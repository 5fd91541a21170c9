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
  activeBackgroundClear: 'rgba(255, 235, 238, 0)',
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
