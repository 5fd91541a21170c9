/**
 * Build settings. Every host list and built-in default of the app lives here; values come from
 * `EXPO_PUBLIC_*` variables at build time (inlined by the bundler) with the delivered defaults.
 */

const env = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  allowedApiHosts: process.env.EXPO_PUBLIC_ALLOWED_API_HOSTS,
  lessonCdnHosts: process.env.EXPO_PUBLIC_LESSON_CDN_HOSTS,
  platformOs: process.env.EXPO_PUBLIC_PLATFORM_OS,
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  iosAppStore: process.env.EXPO_PUBLIC_IOS_APP_STORE,
  releaseBuild: process.env.EXPO_PUBLIC_RELEASE_BUILD,
  wechatWorkHost: process.env.EXPO_PUBLIC_WECHAT_WORK_HOST,
  wechatWebHost: process.env.EXPO_PUBLIC_WECHAT_WEB_HOST,
  wechatShortLinkHost: process.env.EXPO_PUBLIC_WECHAT_SHORT_LINK_HOST,
};

function list(value: string | undefined, fallback: readonly string[]): readonly string[] {
  if (value == null || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '');
}

/** Built-in API root used when the build sets none. */
export const DEFAULT_API_BASE_URL = 'https://api.zhilanshuyuan.com/api/v1';

/** Hosts a release build may talk to. */
export const RELEASE_API_HOSTS: readonly string[] = list(env.allowedApiHosts, [
  'api.zhilanshuyuan.com',
  'api2.zhilanshuyuan.com',
]);

/** Loopback hosts that development builds may use as well. */
export const DEVELOPMENT_API_HOSTS: readonly string[] = [
  'localhost',
  '127.0.0.1',
  '[::1]',
  '::1',
  '10.0.2.2',
];

/** Hosts serving lesson assets that receive the bearer token besides the API origin. */
export const LESSON_CDN_HOSTS: readonly string[] = list(env.lessonCdnHosts, ['cdn.zhilanshuyuan.com']);

/** WeChat open-platform app id used when the server's payment parameters carry none. */
export const DEFAULT_WECHAT_APP_ID = env.wechatAppId?.trim() || 'wx5f3a9c2d7e1b4a60';

/**
 * True for release builds. Development builds (Metro dev server, tests, the devserver web build)
 * may also reach loopback hosts.
 */
export const IS_RELEASE_BUILD = env.releaseBuild === '1' || env.releaseBuild === 'true';

/** Raw API base URL setting, or undefined when the build sets none. */
export const CONFIGURED_API_BASE_URL: string | undefined = env.apiBaseUrl;

/** The configured base URL trimmed, or the built-in default when the setting is blank. */
export function resolveApiBaseUrl(configured: string | null | undefined = CONFIGURED_API_BASE_URL): string {
  const trimmed = (configured ?? '').trim();
  return trimmed === '' ? DEFAULT_API_BASE_URL : trimmed;
}

/**
 * OS name override for the web build, so tests can take the iOS and HarmonyOS paths
 * ("ios" | "ohos"; anything else keeps the default).
 */
export const PLATFORM_OS_OVERRIDE: string | undefined = env.platformOs?.trim() || undefined;

/** Marks the iOS build distributed through the App Store (digital goods via in-app purchase). */
export const IS_IOS_APP_STORE_BUILD = env.iosAppStore !== '0' && env.iosAppStore !== 'false';

/** Host of stock placeholder photos; cover URLs on it are drawn as the app's own placeholder. */
export const PLACEHOLDER_PHOTO_HOST =
  process.env.EXPO_PUBLIC_PLACEHOLDER_PHOTO_HOST?.trim().toLowerCase() || 'via.placeholder.com';

/** Base address of the daily-wallpaper archive the check-in poster takes its backgrounds from. */
export const POSTER_WALLPAPER_BASE_URL =
  process.env.EXPO_PUBLIC_POSTER_WALLPAPER_BASE_URL?.trim().replace(/\/+$/, '') || 'https://cn.bing.com';

/** The product's web site, encoded on the check-in poster when the service names no download link. */
export const PRODUCT_SITE_URL =
  process.env.EXPO_PUBLIC_PRODUCT_SITE_URL?.trim() || 'https://www.zhilanshuyuan.com';

/** Scheme and host of the generated-avatar service (path layout "/7.x/<style>/png?seed=&size="). */
export const FORUM_AVATAR_SERVICE_BASE_URL = (
  process.env.EXPO_PUBLIC_FORUM_AVATAR_BASE_URL?.trim() || 'https://api.dicebear.com'
).replace(/\/+$/, '');

/** Hosts of placeholder-picture services; an avatar on one of them counts as no avatar. */
export const FORUM_AVATAR_PLACEHOLDER_HOSTS: readonly string[] = list(
  process.env.EXPO_PUBLIC_FORUM_AVATAR_PLACEHOLDER_HOSTS,
  ['via.placeholder.com', 'placehold.co'],
);
/** The national ICP filing lookup site opened from about-us. */
export const ICP_LOOKUP_URL = process.env.EXPO_PUBLIC_ICP_LOOKUP_URL?.trim() || 'https://beian.miit.gov.cn/';

/** WeChat's public web hosts recognised as customer-service links. */
export const WECHAT_WEB_HOSTS = {
  enterprise: env.wechatWorkHost?.trim() || 'work.weixin.qq.com',
  web: env.wechatWebHost?.trim() || 'weixin.qq.com',
  shortLink: env.wechatShortLinkHost?.trim() || 'w.url.cn',
} as const;

function hostOfBaseUrl(base: string): string {
  return base.replace(/^[a-z]+:\/\//i, '').split(/[/:?#]/, 1)[0] ?? '';
}

/**
 * Host of the sales links that open the app ("https://<host>/share/sales/<code>"): the host of the
 * service's release API base URL.
 */
export const SALES_LINK_HOST = (
  process.env.EXPO_PUBLIC_SALES_LINK_HOST?.trim() || hostOfBaseUrl(DEFAULT_API_BASE_URL)
).toLowerCase();
