/**
 * The WeChat side of the app. This module holds the web-page share to a WeChat chat that the share
 * fallback chain uses; the SDK itself sits behind `WechatSdk`, whose native side this build lacks.
 */
import {
  platformOperatingSystem,
  supportsSystemAlbumSaveForOperatingSystem,
  type OperatingSystemProvider,
} from '../../utils/platformSupport';

export const WECHAT_SHARE_DEFAULT_TITLE = '芷兰书苑';
export const WECHAT_SHARE_DEFAULT_DESCRIPTION = '来自芷兰书苑的分享';
/** WeChat truncates longer cards itself, often mid-character; cut them here with an ellipsis. */
export const WECHAT_SHARE_TITLE_MAX_LENGTH = 64;
export const WECHAT_SHARE_DESCRIPTION_MAX_LENGTH = 120;
const ELLIPSIS = '…';

export const WechatShareScene = {
  session: 'session',
  timeline: 'timeline',
} as const;

export type WechatShareSceneName = (typeof WechatShareScene)[keyof typeof WechatShareScene];

export type WechatWebPageShare = {
  url: string;
  title: string;
  description: string;
  scene: WechatShareSceneName;
};

/** The WeChat open SDK as this service uses it. */
export interface WechatSdk {
  /** Registers the app with the SDK; false when it cannot be prepared (no app id, no native side). */
  prepare(): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** The SDK's own result of the share. */
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
}

/** The SDK of a build without the WeChat native module: nothing can be prepared. */
export const unavailableWechatSdk: WechatSdk = {
  prepare: async () => false,
  isInstalled: async () => false,
  shareWebPage: async () => false,
};

/** Runs of white space become one blank, then trimmed. */
function cleanShareText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Cuts by code points so a surrogate pair is never split. */
function limitLength(text: string, maxLength: number): string {
  const chars = Array.from(text);
  if (chars.length <= maxLength) return text;
  return chars.slice(0, maxLength - 1).join('') + ELLIPSIS;
}

export function prepareWechatShareTitle(title: string): string {
  return limitLength(cleanShareText(title) || WECHAT_SHARE_DEFAULT_TITLE, WECHAT_SHARE_TITLE_MAX_LENGTH);
}

export function prepareWechatShareDescription(description: string): string {
  return limitLength(
    cleanShareText(description) || WECHAT_SHARE_DEFAULT_DESCRIPTION,
    WECHAT_SHARE_DESCRIPTION_MAX_LENGTH,
  );
}

let sharedInstance: WechatPayService | null = null;

export class WechatPayService {
  static get instance(): WechatPayService {
    sharedInstance ??= new WechatPayService();
    return sharedInstance;
  }

  constructor(
    private readonly sdk: WechatSdk = unavailableWechatSdk,
    private readonly operatingSystemProvider: OperatingSystemProvider = platformOperatingSystem,
  ) {}

  /**
   * Shares a web page to a WeChat chat. Answers the SDK's result; false off the phone systems, for a
   * blank URL, when the SDK cannot be prepared or WeChat is missing, and on any SDK error. Never throws.
   */
  async shareWebPage(title: string, description: string, url: string): Promise<boolean> {
    if (!supportsSystemAlbumSaveForOperatingSystem(this.operatingSystemProvider())) return false;
    const trimmedUrl = url.trim();
    if (trimmedUrl === '') return false;
    try {
      if (!(await this.sdk.prepare())) return false;
      if (!(await this.sdk.isInstalled())) return false;
      return (
        (await this.sdk.shareWebPage({
          url: trimmedUrl,
          title: prepareWechatShareTitle(title),
          description: prepareWechatShareDescription(description),
          scene: WechatShareScene.session,
        })) === true
      );
    } catch {
      return false;
    }
  }
}
