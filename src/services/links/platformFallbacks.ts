/**
 * Fallback chains for leaving the app: opening links, sharing links and files, opening WeChat
 * links. Each tries the best means of the running system first and, when nothing works, copies the
 * text to the clipboard and answers false, so a false answer tells the caller the text was copied.
 */
import { systemServices, type SystemServices } from '../../platform/native/systemServices';
import { AppPlatformBridge, POSTER_SHARE_SUBJECT, POSTER_SHARE_TEXT } from '../platform/AppPlatformBridge';
import { GuardedClipboard } from '../platform/ClipboardGuard';
import {
  normalizeOperatingSystem,
  supportsSystemAlbumSaveForOperatingSystem,
} from '../../utils/platformSupport';
import { onFirstUse } from '../../utils/onFirstUse';

export type FallbackDependencies = {
  bridge: Pick<
    AppPlatformBridge,
    | 'operatingSystem'
    | 'openExternalUrl'
    | 'shareText'
    | 'shareFiles'
    | 'openUrlInWeChat'
    | 'openCustomerLinkQuietly'
  >;
  system: SystemServices;
  clipboard: { setString(text: string): Promise<void> };
  shareWechatWebPage(title: string, description: string, url: string): Promise<boolean>;
};

// The WeChat service (and its payment code) loads when a link is first shared to WeChat.
const loadWechatPayService = onFirstUse(() =>
  import('../orders/WechatPayService').then((m) => m.WechatPayService),
);

function defaultDependencies(): FallbackDependencies {
  return {
    bridge: AppPlatformBridge.instance,
    system: systemServices,
    clipboard: GuardedClipboard,
    shareWechatWebPage: (title, description, url) =>
      loadWechatPayService().then((service) => service.instance.shareWebPage(title, description, url)),
  };
}

function resolve(overrides?: Partial<FallbackDependencies>): FallbackDependencies {
  return { ...defaultDependencies(), ...overrides };
}

export const SHARE_LINK_SEPARATOR = '\n立即查看：';

const URI_SCHEME_PATTERN = /^([a-z][a-z0-9+.-]*):/i;
const URI_FORBIDDEN_CHARACTERS = /[\s\u0000-\u001f\u007f]/;

/** Schemes of the WeChat and enterprise-WeChat apps. */
export const WECHAT_URL_SCHEMES: ReadonlySet<string> = new Set(['weixin', 'weixinulapi', 'wechat', 'wxwork']);

/**
 * The only schemes handed to an opener: web pages, the dialer, mail and WeChat. Anything else
 * (javascript:, data:, file:, intent:, another app's scheme) a server or clipboard value must not
 * get the app to open.
 */
export const EXTERNAL_URL_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'tel',
  'mailto',
  ...WECHAT_URL_SCHEMES,
]);

/** The lower-cased scheme of a well-formed absolute URI, or null. */
export function uriScheme(text: string): string | null {
  if (URI_FORBIDDEN_CHARACTERS.test(text)) return null;
  const match = URI_SCHEME_PATTERN.exec(text);
  return match ? match[1].toLowerCase() : null;
}

export function shouldOpenWeChatCustomerLinkInBrowser(url: string): boolean {
  const lower = url.trim().toLowerCase();
  return lower.startsWith('http://') || lower.startsWith('https://');
}

/** The WeChat web-page share, on a phone system and with a URL that is not blank; else false. */
export async function shareWechatWebPage(
  title: string,
  description: string,
  url: string,
  overrides?: Partial<FallbackDependencies>,
): Promise<boolean> {
  const deps = resolve(overrides);
  if (!supportsSystemAlbumSaveForOperatingSystem(deps.bridge.operatingSystem)) return false;
  if (url.trim() === '') return false;
  return deps.shareWechatWebPage(title, description, url);
}

/**
 * Opens a URL outside the app (http, https, tel, mailto and the WeChat schemes; any other is only
 * copied to the clipboard). HarmonyOS goes through the platform channel, Android and iOS through
 * the system URL opener; elsewhere, or when HarmonyOS declines, the URL is copied to the clipboard.
 * Errors of the channel and of the opener reach the caller.
 */
export async function safeLaunchExternalUrl(
  uri: string,
  overrides?: Partial<FallbackDependencies>,
): Promise<boolean> {
  const deps = resolve(overrides);
  const text = uri.trim();
  if (text === '') return false;
  const scheme = uriScheme(text);
  if (scheme === null || !EXTERNAL_URL_SCHEMES.has(scheme)) {
    await deps.clipboard.setString(text);
    return false;
  }
  const os = normalizeOperatingSystem(deps.bridge.operatingSystem);
  if (os === 'ohos') {
    const opened = await deps.bridge.openExternalUrl(text);
    if (!opened) await deps.clipboard.setString(text);
    return opened;
  }
  if (os === 'android' || os === 'ios') {
    return deps.system.launchUrl(text, 'externalApplication');
  }
  await deps.clipboard.setString(text);
  return false;
}

/**
 * Shares a title with its link. iOS sends the two apart; HarmonyOS and Android share the combined
 * text; a system that cannot share tries the WeChat web-page share, and last the combined text is
 * copied to the clipboard. Errors of the channel and of the share sheet reach the caller.
 */
export async function safeShareLink(
  text: string,
  url: string,
  overrides?: Partial<FallbackDependencies>,
): Promise<boolean> {
  const deps = resolve(overrides);
  const title = text.trim();
  const link = url.trim();
  const fullText = link === '' ? title : `${title}${SHARE_LINK_SEPARATOR}${link}`;
  if (fullText === '') return false;
  const os = normalizeOperatingSystem(deps.bridge.operatingSystem);
  if (os === 'ios') {
    if (await deps.bridge.shareText(title, link)) return true;
  } else if (os === 'ohos') {
    if (await deps.bridge.shareText(fullText)) return true;
  } else if (os === 'android') {
    // The sheet owns the outcome once it has the text; only a missing sheet (web) falls through.
    if (await deps.system.shareText(fullText)) return true;
  }
  if (link !== '' && (await shareWechatWebPage(title, title, link, deps))) return true;
  await deps.clipboard.setString(fullText);
  return false;
}

/**
 * Shares the check-in poster files with the poster text and subject; when no share sheet takes them
 * the poster text is copied to the clipboard. Errors of the channel and of the share sheet reach the
 * caller.
 */
export async function safeShareFiles(
  files: readonly string[],
  overrides?: Partial<FallbackDependencies>,
): Promise<boolean> {
  const deps = resolve(overrides);
  const os = deps.bridge.operatingSystem;
  if (normalizeOperatingSystem(os) === 'ohos') {
    const shared = await deps.bridge.shareFiles(files);
    if (!shared) await deps.clipboard.setString(POSTER_SHARE_TEXT);
    return shared;
  }
  if (supportsSystemAlbumSaveForOperatingSystem(os)) {
    if (await deps.system.shareFiles(files, POSTER_SHARE_TEXT, POSTER_SHARE_SUBJECT)) return true;
  }
  await deps.clipboard.setString(POSTER_SHARE_TEXT);
  return false;
}

async function attempt(step: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await step()) === true;
  } catch {
    return false;
  }
}

/**
 * Opens a WeChat deep link or a customer-service web link. Web links try the quiet customer-link
 * opener, then an in-app browser view, then `safeLaunchExternalUrl` (whose errors reach the caller);
 * WeChat links try the channel, then the system opener. Blank, malformed and any other scheme answer
 * false without a call.
 */
export async function safeLaunchWeChatUrl(
  url: string,
  overrides?: Partial<FallbackDependencies>,
): Promise<boolean> {
  const deps = resolve(overrides);
  const trimmed = url.trim();
  if (trimmed === '') return false;
  const scheme = uriScheme(trimmed);
  if (scheme === null) return false;
  if (shouldOpenWeChatCustomerLinkInBrowser(trimmed)) {
    if (await attempt(() => deps.bridge.openCustomerLinkQuietly(trimmed))) return true;
    if (await attempt(() => deps.system.launchUrl(trimmed, 'inAppBrowserView'))) return true;
    return safeLaunchExternalUrl(trimmed, deps);
  }
  if (!WECHAT_URL_SCHEMES.has(scheme)) return false;
  if (await attempt(() => deps.bridge.openUrlInWeChat(trimmed))) return true;
  return attempt(() => deps.system.launchUrl(trimmed, 'externalApplication'));
}
