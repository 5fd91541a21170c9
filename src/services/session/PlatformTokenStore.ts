/**
 * Where the two session tokens persist. Phones keep them in the protected credential store (see
 * DeviceTokenStore); on HarmonyOS in the protected storage of the platform channel's native side,
 * never in its plain preference store. The system is asked at every call.
 */
import { MissingPluginError } from '../../platform/MethodChannel';
import {
  isHarmonyOperatingSystem,
  platformOperatingSystem,
  type OperatingSystemProvider,
} from '../../utils/platformSupport';
import { AppPlatformBridge } from '../platform/AppPlatformBridge';
import { DeviceTokenStore } from './DeviceTokenStore';
import { NOT_SHARED_WATCH, type TokenStorageKey, type TokenStore } from './TokenStore';

export type HarmonySecureChannel = Pick<
  AppPlatformBridge,
  'getSecureString' | 'setSecureString' | 'removeSecureString'
>;

/**
 * The channel's protected storage. Without a native side that answers these methods the tokens
 * live in memory for this process only (the user signs in again at the next start), rather than
 * anywhere in plain text. Tokens of earlier versions in the plain preferences are moved by the
 * client's legacy read, which also removes the plain copy.
 */
class HarmonyTokenStore implements TokenStore {
  private readonly processOnly = new Map<TokenStorageKey, string>();

  constructor(private readonly channel: () => HarmonySecureChannel) {}

  async read(key: TokenStorageKey): Promise<string | null> {
    try {
      return await this.channel().getSecureString(key);
    } catch (error) {
      if (!(error instanceof MissingPluginError)) throw error;
      return this.processOnly.get(key) ?? null;
    }
  }

  async write(key: TokenStorageKey, value: string): Promise<void> {
    try {
      await this.channel().setSecureString(key, value);
    } catch (error) {
      if (!(error instanceof MissingPluginError)) throw error;
      this.processOnly.set(key, value);
    }
  }

  async remove(key: TokenStorageKey): Promise<void> {
    this.processOnly.delete(key);
    try {
      await this.channel().removeSecureString(key);
    } catch (error) {
      if (!(error instanceof MissingPluginError)) throw error;
    }
  }

  sharesPreferenceKeys(): boolean {
    return false;
  }

  watchRemovedElsewhere = NOT_SHARED_WATCH;
}

/** The running system's token store. */
export class PlatformTokenStore implements TokenStore {
  private readonly device = new DeviceTokenStore();
  private readonly harmony: HarmonyTokenStore;

  constructor(
    private readonly operatingSystem: OperatingSystemProvider = platformOperatingSystem,
    harmonyChannel?: HarmonySecureChannel,
  ) {
    this.harmony = new HarmonyTokenStore(() => harmonyChannel ?? AppPlatformBridge.instance);
  }

  private get current(): TokenStore {
    return isHarmonyOperatingSystem(this.operatingSystem()) ? this.harmony : this.device;
  }

  read(key: TokenStorageKey): Promise<string | null> {
    return this.current.read(key);
  }

  write(key: TokenStorageKey, value: string): Promise<void> {
    return this.current.write(key, value);
  }

  remove(key: TokenStorageKey): Promise<void> {
    return this.current.remove(key);
  }

  sharesPreferenceKeys(): boolean {
    return this.current.sharesPreferenceKeys();
  }

  watchRemovedElsewhere(onRemoved: () => void): () => void {
    return this.current.watchRemovedElsewhere(onRemoved);
  }
}
