/**
 * The WeChat and Alipay identifiers baked into the iOS build, read once from the build-configuration
 * channel. Other systems have no such channel: their WeChat app id comes from the server.
 */
import { asJsonMap } from '../../constants/jsonReaders';
import { BUILD_CONFIG_CHANNEL_NAME, BuildConfigChannelMethod } from '../../platform/appChannels';
import { isMissingPluginError, isPlatformError, MethodChannel } from '../../platform/MethodChannel';
import {
  isIosOperatingSystem,
  platformOperatingSystem,
  type OperatingSystemProvider,
} from '../../utils/platformSupport';
import type { ChannelInvoker } from './AppPlatformBridge';

function trimmedText(value: unknown): string {
  if (value == null) return '';
  return String(value).trim();
}

export class AppBuildConfig {
  static readonly empty = new AppBuildConfig('', '', '');

  constructor(
    readonly wechatAppId: string,
    readonly wechatUniversalLink: string,
    readonly alipayUrlScheme: string,
  ) {
    Object.freeze(this);
  }

  /** Each key's value in text form, trimmed; absent or null gives the empty text. */
  static fromMap(map: Readonly<Record<string, unknown>> | null | undefined): AppBuildConfig {
    const source = map ?? {};
    return new AppBuildConfig(
      trimmedText(source.wechatAppId),
      trimmedText(source.wechatUniversalLink),
      trimmedText(source.alipayUrlScheme),
    );
  }
}

let sharedInstance: AppBuildConfigService | null = null;

export class AppBuildConfigService {
  static get instance(): AppBuildConfigService {
    sharedInstance ??= new AppBuildConfigService();
    return sharedInstance;
  }

  private cached: AppBuildConfig | null = null;

  constructor(
    private readonly operatingSystemProvider: OperatingSystemProvider = platformOperatingSystem,
    private readonly channel: ChannelInvoker = new MethodChannel(BUILD_CONFIG_CHANNEL_NAME),
  ) {}

  /**
   * The build configuration. Off iOS the empty configuration. On iOS the first successful answer is
   * kept for the process; a missing native side or a native error answers empty without caching, so a
   * later call asks again. Any other error reaches the caller.
   */
  async getConfig(): Promise<AppBuildConfig> {
    if (this.cached) return this.cached;
    if (!isIosOperatingSystem(this.operatingSystemProvider())) return AppBuildConfig.empty;
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod<unknown>(BuildConfigChannelMethod.getBuildConfig);
    } catch (error) {
      if (isMissingPluginError(error) || isPlatformError(error)) return AppBuildConfig.empty;
      throw error;
    }
    // Overlapping first calls both ask; the later answer stays cached.
    const config = AppBuildConfig.fromMap(asJsonMap(answer));
    this.cached = config;
    return config;
  }
}
