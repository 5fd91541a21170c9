/**
 * The home tab's fixed entries: three feature cards that open the course centre locked to a
 * category, and four tool entries. Labels and icons may be overridden remotely under page "home".
 */
import type { ParchmentIconName } from '../../widgets/parchment/ParchmentIcons';

export const HOME_UI_PAGE_KEY = 'home';
/** The extra value of a feature entry that names its course category. */
export const CATEGORY_NAME_EXTRA_KEY = 'categoryName';

export const HomeSectionKeys = {
  hot: { itemKey: 'section_hot', fallback: '热门推荐' },
  news: { itemKey: 'section_news', fallback: '热门资讯' },
  tools: { itemKey: 'section_tools', fallback: '中医工具' },
} as const;

export type HomeFeatureCardSpec = {
  readonly itemKey: string;
  readonly label: string;
  readonly iconKey: string;
  readonly icon: ParchmentIconName;
};

export const FEATURE_ICON_SIZE = 48;
export const TOOL_ICON_SIZE = 24;

export const HOME_FEATURE_CARDS: readonly HomeFeatureCardSpec[] = [
  { itemKey: 'category_latest', label: '最新公开课', iconKey: 'lotus', icon: 'classroom' },
  { itemKey: 'category_online', label: '线上网课', iconKey: 'sprout', icon: 'newCourse' },
  { itemKey: 'category_offline', label: '精品线下课', iconKey: 'scroll', icon: 'scroll' },
];

export const ToolRoutes = {
  'body-test': 'ConstitutionTest',
  'solar-terms': 'SolarTerms',
  'herbal-atlas': 'HerbAtlas',
  'more-tools': 'ToolsHub',
} as const;

export type HomeToolRoute = keyof typeof ToolRoutes;

export type HomeToolSpec = {
  readonly itemKey: string;
  readonly label: string;
  readonly route: HomeToolRoute;
  readonly iconKey: string;
};

export const HOME_TOOLS: readonly HomeToolSpec[] = [
  { itemKey: 'tool_body_test', label: '体质辨识', route: 'body-test', iconKey: 'constitution' },
  { itemKey: 'tool_solar_terms', label: '节气养生', route: 'solar-terms', iconKey: 'solar_terms' },
  { itemKey: 'tool_herb', label: '中药图鉴', route: 'herbal-atlas', iconKey: 'herb' },
  { itemKey: 'tool_more', label: '更多工具', route: 'more-tools', iconKey: 'more' },
];

/** The built-in icon of a tool by its icon key; tested in this order, so "more_herb" is a herb. */
export function toolIconName(iconKey: string): ParchmentIconName {
  const key = iconKey.toLowerCase();
  if (key.includes('constitution')) return 'constitution';
  if (key.includes('solar')) return 'solarTerms';
  if (key.includes('herb')) return 'herb';
  return 'more';
}
