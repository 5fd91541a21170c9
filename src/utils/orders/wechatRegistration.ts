/** Which WeChat AppId and universal link the app registers with. */
import { isIosOperatingSystem } from '../platformSupport';

export const WECHAT_APP_ID_MISSING_TEXT = '微信 AppId 未配置';
export const WECHAT_UNIVERSAL_LINK_MISSING_TEXT = 'iOS 微信支付需要配置 WECHAT_UNIVERSAL_LINK';

/** Values of an unconfigured build template; they count as not configured. */
const BUILD_CONFIG_PLACEHOLDERS: ReadonlySet<string> = new Set([
  'wx_placeholder_replace_me',
  'wxplaceholderreplaceme',
  'example.com',
  'https://example.com/app/',
  'http://example.com/app/',
]);

export function normalizeBuildConfigValue(value: string): string {
  const trimmed = value.trim();
  if (trimmed === '') return '';
  return BUILD_CONFIG_PLACEHOLDERS.has(trimmed.toLowerCase()) ? '' : trimmed;
}

export type WechatRegistrationConfig = Readonly<{
  appId: string;
  universalLink: string | null;
  error: string | null;
}>;

/**
 * The build's AppId, else the server's payment AppId (only trimmed: the server is trusted as sent),
 * else the default. iOS also needs a universal link.
 */
export function resolveWechatRegistrationConfig(
  buildAppId: string,
  buildUniversalLink: string,
  paymentAppId: string,
  defaultAppId: string,
  operatingSystem: string,
): WechatRegistrationConfig {
  const appId =
    normalizeBuildConfigValue(buildAppId) || paymentAppId.trim() || normalizeBuildConfigValue(defaultAppId);
  const universalLink = normalizeBuildConfigValue(buildUniversalLink) || null;
  let error: string | null = null;
  if (appId === '') error = WECHAT_APP_ID_MISSING_TEXT;
  else if (isIosOperatingSystem(operatingSystem) && universalLink === null)
    error = WECHAT_UNIVERSAL_LINK_MISSING_TEXT;
  return { appId, universalLink, error };
}
