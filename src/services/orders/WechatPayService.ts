/**
 * WeChat Pay and the web-page share to a WeChat chat, over the WeChat open SDK (`WechatSdk`).
 * Registration is lazy: at the first pay, installed check or share, and again whenever the resolved
 * AppId or universal link changes. At most one pay-response listener exists: a new pay replaces the
 * previous one, so only the latest pay call is ever answered.
 */
import { currentWechatSdk } from '../../platform/payments/paymentSdks';
import type { WechatSdk, WechatSdkEvent } from '../../platform/payments/types';
import { DEFAULT_WECHAT_APP_ID } from '../../settings';
import { resolveWechatRegistrationConfig } from '../../utils/orders/wechatRegistration';
import {
  isIosOperatingSystem,
  platformOperatingSystem,
  supportsSystemAlbumSaveForOperatingSystem,
  type OperatingSystemProvider,
} from '../../utils/platformSupport';
import { AppBuildConfigService } from '../platform/AppBuildConfigService';

export type { WechatSdk, WechatWebPageShare } from '../../platform/payments/types';

export const WECHAT_SHARE_DEFAULT_TITLE = '芷兰书苑';
export const WECHAT_SHARE_DEFAULT_DESCRIPTION = '来自芷兰书苑的分享';
/** WeChat truncates longer cards itself, often mid-character; cut them here with an ellipsis. */
export const WECHAT_SHARE_TITLE_MAX_LENGTH = 64;
export const WECHAT_SHARE_DESCRIPTION_MAX_LENGTH = 120;
const ELLIPSIS = '…';

/** How long a started payment may wait for the SDK's response. */
export const WECHAT_PAY_RESPONSE_TIMEOUT_MS = 90_000;

export const WechatPayCode = {
  success: '0',
  cancelled: '-2',
  localRefusal: '-1',
  timeout: 'TIMEOUT',
} as const;

export const WechatPayTexts = {
  success: '支付成功',
  cancelled: '已取消支付',
  failed: '微信支付失败',
  unsupported: '当前平台暂不支持微信支付',
  incomplete: '微信支付参数不完整',
  cannotStart: '无法调起微信支付',
  timeout: '支付结果确认超时',
} as const;

const SDK_SUCCESS = 0;
const SDK_CANCELLED = -2;

export class WechatPayResult {
  constructor(
    readonly success: boolean,
    readonly cancelled: boolean,
    readonly failed: boolean,
    readonly code: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  static failed(code: string, message: string): WechatPayResult {
    return new WechatPayResult(false, false, true, code, message);
  }

  /** The result of one SDK payment response. */
  static fromResponse(errCode: number, errStr: string): WechatPayResult {
    if (errCode === SDK_SUCCESS)
      return new WechatPayResult(true, false, false, WechatPayCode.success, WechatPayTexts.success);
    if (errCode === SDK_CANCELLED) {
      return new WechatPayResult(false, true, false, WechatPayCode.cancelled, WechatPayTexts.cancelled);
    }
    return WechatPayResult.failed(String(errCode), errStr.trim() || WechatPayTexts.failed);
  }
}

export type WechatPayParams = Readonly<{
  appId: string;
  nonceStr: string;
  packageValue: string;
  partnerId: string;
  prepayId: string;
  sign: string;
  timeStamp: string;
}>;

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

/** A non-numeric time stamp is sent as 0. */
function timeStampOf(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

export type BuildWechatValues = () => Promise<{ appId: string; universalLink: string }>;

/** On iOS the native build configuration; elsewhere nothing (the server's or default AppId applies). */
function buildValuesFor(operatingSystemProvider: OperatingSystemProvider): BuildWechatValues {
  return async () => {
    if (!isIosOperatingSystem(operatingSystemProvider())) return { appId: '', universalLink: '' };
    const config = await AppBuildConfigService.instance.getConfig();
    return { appId: config.wechatAppId, universalLink: config.wechatUniversalLink };
  };
}

export type WechatPayServiceOptions = {
  sdk?: WechatSdk;
  operatingSystem?: OperatingSystemProvider;
  buildValues?: BuildWechatValues;
  defaultAppId?: string;
  /** Timer functions, swapped by tests for a virtual clock. */
  setTimer?: (callback: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
};

let sharedInstance: WechatPayService | null = null;

export class WechatPayService {
  static get instance(): WechatPayService {
    sharedInstance ??= new WechatPayService();
    return sharedInstance;
  }

  private readonly sdk: WechatSdk;
  private readonly operatingSystemProvider: OperatingSystemProvider;
  private readonly buildValues: BuildWechatValues;
  private readonly defaultAppId: string;
  private readonly setTimer: (callback: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;
  private registered = false;
  private registeredAppId = '';
  private registeredLink: string | null = null;
  private removeListener: (() => void) | null = null;

  constructor(options: WechatPayServiceOptions = {}) {
    this.sdk = options.sdk ?? currentWechatSdk;
    this.operatingSystemProvider = options.operatingSystem ?? platformOperatingSystem;
    this.buildValues = options.buildValues ?? buildValuesFor(this.operatingSystemProvider);
    this.defaultAppId = options.defaultAppId ?? DEFAULT_WECHAT_APP_ID;
    this.setTimer = options.setTimer ?? ((callback, ms) => setTimeout(callback, ms));
    this.clearTimer =
      options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  }

  private get onPhone(): boolean {
    return supportsSystemAlbumSaveForOperatingSystem(this.operatingSystemProvider());
  }

  /** Registers the SDK when needed; answers an error text, or null when registered (or off a phone). */
  async initialize({ paymentAppId = '' }: { paymentAppId?: string } = {}): Promise<string | null> {
    if (!this.onPhone) return null;
    const build = await this.buildValues();
    const config = resolveWechatRegistrationConfig(
      build.appId,
      build.universalLink,
      paymentAppId,
      this.defaultAppId,
      this.operatingSystemProvider(),
    );
    if (config.error !== null) return config.error;
    if (
      this.registered &&
      this.registeredAppId === config.appId &&
      this.registeredLink === config.universalLink
    ) {
      return null;
    }
    await this.sdk.register(config.appId, config.universalLink);
    this.registered = true;
    this.registeredAppId = config.appId;
    this.registeredLink = config.universalLink;
    return null;
  }

  /**
   * Pays with the server's parameters. Local refusals are results (code "-1"); an SDK error while
   * starting reaches the caller; no response within 90 s answers "TIMEOUT".
   */
  async pay(params: WechatPayParams): Promise<WechatPayResult> {
    if (!this.onPhone) return WechatPayResult.failed(WechatPayCode.localRefusal, WechatPayTexts.unsupported);
    const error = await this.initialize({ paymentAppId: params.appId });
    if (error !== null) return WechatPayResult.failed(WechatPayCode.localRefusal, error);
    if (params.appId.trim() === '' || params.prepayId.trim() === '') {
      return WechatPayResult.failed(WechatPayCode.localRefusal, WechatPayTexts.incomplete);
    }

    let settle: (result: WechatPayResult) => void = () => undefined;
    let done = false;
    const answer = new Promise<WechatPayResult>((resolve) => {
      settle = (result) => {
        if (done) return;
        done = true;
        resolve(result);
      };
    });
    this.removeListener?.();
    this.removeListener = this.sdk.addListener((event: WechatSdkEvent) => {
      if (event.kind !== 'payResponse') return;
      settle(WechatPayResult.fromResponse(event.errCode, event.errStr));
    });

    const started = await this.sdk.pay({
      appId: params.appId,
      partnerId: params.partnerId,
      prepayId: params.prepayId,
      packageValue: params.packageValue,
      nonceStr: params.nonceStr,
      timeStamp: timeStampOf(params.timeStamp),
      sign: params.sign,
    });
    if (!started) {
      this.removeListener?.();
      this.removeListener = null;
      return WechatPayResult.failed(WechatPayCode.localRefusal, WechatPayTexts.cannotStart);
    }
    const timer = this.setTimer(
      () => settle(WechatPayResult.failed(WechatPayCode.timeout, WechatPayTexts.timeout)),
      WECHAT_PAY_RESPONSE_TIMEOUT_MS,
    );
    const result = await answer;
    this.clearTimer(timer);
    return result;
  }

  /** False off a phone and on any error. */
  async isWeChatInstalled(): Promise<boolean> {
    if (!this.onPhone) return false;
    try {
      await this.initialize();
      return await this.sdk.isInstalled();
    } catch {
      return false;
    }
  }

  /**
   * Shares a web page to a WeChat chat. Answers the SDK's result; false off the phone systems, for a
   * blank URL, when the SDK cannot be registered or WeChat is missing, and on any SDK error.
   */
  async shareWebPage(title: string, description: string, url: string): Promise<boolean> {
    if (!this.onPhone) return false;
    const trimmedUrl = url.trim();
    if (trimmedUrl === '') return false;
    try {
      if ((await this.initialize()) !== null) return false;
      if (!(await this.sdk.isInstalled())) return false;
      return (
        (await this.sdk.shareWebPage({
          url: trimmedUrl,
          title: prepareWechatShareTitle(title),
          description: prepareWechatShareDescription(description),
          scene: 'session',
        })) === true
      );
    } catch {
      return false;
    }
  }
}
