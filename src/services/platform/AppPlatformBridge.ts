/**
 * Client of the app's general platform channel: app version, keep-screen-on, orientation, external
 * links, sharing, the dialer, WeChat links and the HarmonyOS preference store.
 *
 * Each operation asks the OS provider at the moment of use and only reaches the channel on the
 * systems where the native side owns that matter; elsewhere it answers a neutral value at once.
 */
import {
  normalizePreferredOrientation,
  PLATFORM_CHANNEL_NAME,
  PlatformChannelMethod,
  type PlatformChannelMethodName,
} from '../../platform/appChannels';
import { MethodChannel } from '../../platform/MethodChannel';
import {
  isAndroidOperatingSystem,
  isHarmonyOperatingSystem,
  isIosOperatingSystem,
  platformOperatingSystem,
  supportsNativeDialerBridge,
  type OperatingSystemProvider,
} from '../../utils/platformSupport';

/** The part of a method channel the bridges use; tests hand in a recording fake. */
export type ChannelInvoker = Pick<MethodChannel, 'invokeMethod'>;

/** Longest wait for the native side to apply an orientation; a slow answer must not hold up the page. */
export const ORIENTATION_REQUEST_TIMEOUT_MS = 800;

/** Text and subject the check-in poster travels with when shared as files. */
export const POSTER_SHARE_TEXT = '这是我的今日中医健康打卡记录，一起来看看吧！扫码下载芷兰书苑 App。';
export const POSTER_SHARE_SUBJECT = '我的健康打卡海报';

let sharedInstance: AppPlatformBridge | null = null;

export class AppPlatformBridge {
  static get instance(): AppPlatformBridge {
    sharedInstance ??= new AppPlatformBridge();
    return sharedInstance;
  }

  constructor(
    private readonly operatingSystemProvider: OperatingSystemProvider = platformOperatingSystem,
    private readonly channel: ChannelInvoker = new MethodChannel(PLATFORM_CHANNEL_NAME),
  ) {}

  /** The OS name as the provider reports it, not normalised. */
  get operatingSystem(): string {
    return this.operatingSystemProvider();
  }

  /** The app's version name on Android; the empty text elsewhere and on any failure. */
  async getAppVersion(): Promise<string> {
    if (!isAndroidOperatingSystem(this.operatingSystem)) return '';
    try {
      const version = await this.channel.invokeMethod<unknown>(PlatformChannelMethod.getAppVersion);
      return version == null ? '' : String(version).trim();
    } catch {
      return '';
    }
  }

  async setKeepScreenOn(enabled: boolean): Promise<void> {
    try {
      await this.channel.invokeMethod(PlatformChannelMethod.setKeepScreenOn, { enabled });
    } catch {
      // Keeping the screen on is a comfort; a missing or failing native side changes nothing else.
    }
  }

  /**
   * HarmonyOS only. Completes after the native answer or after ORIENTATION_REQUEST_TIMEOUT_MS,
   * whichever comes first; errors and the time-out are swallowed.
   */
  async setPreferredOrientation(orientation: string): Promise<void> {
    if (!isHarmonyOperatingSystem(this.operatingSystem)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ORIENTATION_REQUEST_TIMEOUT_MS);
    });
    const request = this.channel
      .invokeMethod(PlatformChannelMethod.setPreferredOrientation, {
        orientation: normalizePreferredOrientation(orientation),
      })
      .then(
        () => undefined,
        () => undefined,
      );
    try {
      await Promise.race([request, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** HarmonyOS only; native errors reach the caller. */
  async openExternalUrl(url: string): Promise<boolean> {
    if (!isHarmonyOperatingSystem(this.operatingSystem)) return false;
    return (
      (await this.channel.invokeMethod<unknown>(PlatformChannelMethod.openExternalUrl, { url })) === true
    );
  }

  /**
   * iOS and HarmonyOS. On iOS a non-empty `shareUrl` travels apart from the text so the share sheet
   * can show the link as a link. Native errors reach the caller.
   */
  async shareText(text: string, shareUrl?: string): Promise<boolean> {
    const os = this.operatingSystem;
    const ios = isIosOperatingSystem(os);
    if (!ios && !isHarmonyOperatingSystem(os)) return false;
    const args: Record<string, string> = { text };
    const url = shareUrl?.trim() ?? '';
    if (ios && url !== '') args.url = url;
    return (await this.channel.invokeMethod<unknown>(PlatformChannelMethod.shareText, args)) === true;
  }

  /** HarmonyOS only; shares the files with the poster text and subject. Native errors reach the caller. */
  async shareFiles(paths: readonly string[]): Promise<boolean> {
    if (!isHarmonyOperatingSystem(this.operatingSystem)) return false;
    const answer = await this.channel.invokeMethod<unknown>(PlatformChannelMethod.shareFiles, {
      paths: [...paths],
      text: POSTER_SHARE_TEXT,
      subject: POSTER_SHARE_SUBJECT,
    });
    return answer === true;
  }

  /** iOS and HarmonyOS; the number is sent unchanged. Native errors reach the caller. */
  async openDialer(phone: string): Promise<boolean> {
    if (!supportsNativeDialerBridge(this.operatingSystem)) return false;
    return (await this.channel.invokeMethod<unknown>(PlatformChannelMethod.openDialer, { phone })) === true;
  }

  /** Every system; a blank URL answers false without a call and every error answers false. */
  openUrlInWeChat(url: string): Promise<boolean> {
    return this.invokeUrlQuietly(PlatformChannelMethod.openUrlInWeChat, url);
  }

  /** Every system; a blank URL answers false without a call and every error answers false. */
  openCustomerLinkQuietly(url: string): Promise<boolean> {
    return this.invokeUrlQuietly(PlatformChannelMethod.openCustomerLinkQuietly, url);
  }

  // HarmonyOS preference store. The caller decides the system; errors reach it.

  async getStringPreference(key: string): Promise<string | null> {
    const value = await this.channel.invokeMethod<unknown>(PlatformChannelMethod.getStringPreference, {
      key,
    });
    return typeof value === 'string' ? value : null;
  }

  async setStringPreference(key: string, value: string): Promise<void> {
    await this.channel.invokeMethod(PlatformChannelMethod.setStringPreference, { key, value });
  }

  async getBoolPreference(key: string): Promise<boolean | null> {
    const value = await this.channel.invokeMethod<unknown>(PlatformChannelMethod.getBoolPreference, { key });
    return typeof value === 'boolean' ? value : null;
  }

  async setBoolPreference(key: string, value: boolean): Promise<void> {
    await this.channel.invokeMethod(PlatformChannelMethod.setBoolPreference, { key, value });
  }

  async removePreference(key: string): Promise<void> {
    await this.channel.invokeMethod(PlatformChannelMethod.removePreference, { key });
  }

  /** A value of the native side's protected storage, or null. */
  async getSecureString(key: string): Promise<string | null> {
    const value = await this.channel.invokeMethod<unknown>(PlatformChannelMethod.getSecureString, { key });
    return typeof value === 'string' ? value : null;
  }

  async setSecureString(key: string, value: string): Promise<void> {
    await this.channel.invokeMethod(PlatformChannelMethod.setSecureString, { key, value });
  }

  async removeSecureString(key: string): Promise<void> {
    await this.channel.invokeMethod(PlatformChannelMethod.removeSecureString, { key });
  }

  private async invokeUrlQuietly(method: PlatformChannelMethodName, url: string): Promise<boolean> {
    const trimmed = url.trim();
    if (trimmed === '') return false;
    try {
      return (await this.channel.invokeMethod<unknown>(method, { url: trimmed })) === true;
    } catch {
      return false;
    }
  }
}
