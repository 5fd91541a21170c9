/**
 * Where the two session tokens persist. Phones keep them in the protected credential store (see
 * DeviceTokenStore); on HarmonyOS they sit on the native side of the platform channel, through the
 * same preference methods as AppPreferences (the native side chooses its protected storage). The
 * system is asked at every call.
 */
import {
  isHarmonyOperatingSystem,
  platformOperatingSystem,
  type OperatingSystemProvider,
} from '../utils/platformSupport';
import type { HarmonyPreferenceChannel } from './AppPreferences';
import { AppPlatformBridge } from './AppPlatformBridge';
import { DeviceTokenStore } from './DeviceTokenStore';
import type { TokenStorageKey, TokenStore } from './TokenStore';

class HarmonyTokenStore implements TokenStore {
  constructor(private readonly channel: () => HarmonyPreferenceChannel) {}

  read(key: TokenStorageKey): Promise<string | null> {
    return this.channel().getStringPreference(key);
  }

  write(key: TokenStorageKey, value: string): Promise<void> {
    return this.channel().setStringPreference(key, value);
  }

  remove(key: TokenStorageKey): Promise<void> {
    return this.channel().removePreference(key);
  }

  sharesPreferenceKeys(): boolean {
    return true;
  }
}

/** The running system's token store. */
export class PlatformTokenStore implements TokenStore {
  private readonly device = new DeviceTokenStore();
  private readonly harmony: HarmonyTokenStore;

  constructor(
    private readonly operatingSystem: OperatingSystemProvider = platformOperatingSystem,
    harmonyChannel?: HarmonyPreferenceChannel,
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
}
