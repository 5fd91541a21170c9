/**
 * The app's small key-value store of texts and booleans. Every system but HarmonyOS keeps the values
 * in the platform preference store (AsyncStorage; localStorage on the web, where texts sit raw under
 * the plain key); on HarmonyOS they live on the native side of the platform channel. The system is
 * asked at every call. Failures of the store or the channel reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  isHarmonyOperatingSystem,
  platformOperatingSystem,
  type OperatingSystemProvider,
} from '../../utils/platformSupport';
import { AppPlatformBridge } from './AppPlatformBridge';

/** The string store of every system but HarmonyOS. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** The preference methods of the HarmonyOS platform channel. */
export type HarmonyPreferenceChannel = Pick<
  AppPlatformBridge,
  | 'getStringPreference'
  | 'setStringPreference'
  | 'getBoolPreference'
  | 'setBoolPreference'
  | 'removePreference'
>;

/** Booleans are kept as these texts, so the plain store stays a store of strings. */
/** Consent counts only for exactly this version; a later version asks again. */
export const PRIVACY_CONSENT_VERSION = 'v2';

/** Where the privacy consent and the device id created with it are kept. */
export const CONSENT_PREFERENCE_KEYS = {
  agreedVersion: 'privacy_agreed_version',
  deviceId: 'device_id',
} as const;

const TRUE_TEXT = 'true';
const FALSE_TEXT = 'false';

export type AppPreferencesOptions = {
  operatingSystem?: OperatingSystemProvider;
  storage?: KeyValueStorage;
  /** Defaults to the shared platform bridge, resolved at first use. */
  harmonyChannel?: HarmonyPreferenceChannel;
};

let shared: AppPreferences | null = null;

export class AppPreferences {
  static get instance(): AppPreferences {
    shared ??= new AppPreferences();
    return shared;
  }

  private readonly operatingSystem: OperatingSystemProvider;
  private readonly storage: KeyValueStorage;
  private readonly channelOverride: HarmonyPreferenceChannel | undefined;

  constructor(options: AppPreferencesOptions = {}) {
    this.operatingSystem = options.operatingSystem ?? platformOperatingSystem;
    this.storage = options.storage ?? AsyncStorage;
    this.channelOverride = options.harmonyChannel;
  }

  private get onHarmony(): boolean {
    return isHarmonyOperatingSystem(this.operatingSystem());
  }

  private get channel(): HarmonyPreferenceChannel {
    return this.channelOverride ?? AppPlatformBridge.instance;
  }

  async getString(key: string): Promise<string | null> {
    if (this.onHarmony) return this.channel.getStringPreference(key);
    const value: unknown = await this.storage.getItem(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.onHarmony) return this.channel.setStringPreference(key, value);
    await this.storage.setItem(key, value);
  }

  /** The stored boolean; null when absent or when the key holds anything but a boolean. */
  async getBool(key: string): Promise<boolean | null> {
    if (this.onHarmony) return this.channel.getBoolPreference(key);
    const value: unknown = await this.storage.getItem(key);
    if (value === TRUE_TEXT) return true;
    if (value === FALSE_TEXT) return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    if (this.onHarmony) return this.channel.setBoolPreference(key, value);
    await this.storage.setItem(key, value ? TRUE_TEXT : FALSE_TEXT);
  }

  async remove(key: string): Promise<void> {
    if (this.onHarmony) return this.channel.removePreference(key);
    await this.storage.removeItem(key);
  }
}
