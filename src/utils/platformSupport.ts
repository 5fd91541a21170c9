/**
 * Operating-system rules. Every platform matter of the app is decided by one normalised name:
 * "android", "ios" or "ohos" (HarmonyOS); anything else is an unrecognised system.
 */
import { Platform } from 'react-native';

import { PLATFORM_OS_OVERRIDE } from '../settings';

/** A function answering the running OS name; held by the bridges so tests can swap it. */
export type OperatingSystemProvider = () => string;

/**
 * The running platform's OS name. React Native reports HarmonyOS as "harmony"; the web build runs as
 * Android unless the build setting names another system.
 */
export const platformOperatingSystem: OperatingSystemProvider = () => {
  const os: string = Platform.OS;
  if (os === 'web') return PLATFORM_OS_OVERRIDE ?? 'android';
  if (os === 'harmony') return 'ohos';
  return os;
};

export function normalizeOperatingSystem(name: string): string {
  return name.trim().toLowerCase();
}

export function isHarmonyOperatingSystem(name: string): boolean {
  return normalizeOperatingSystem(name) === 'ohos';
}

export function isIosOperatingSystem(name: string): boolean {
  return normalizeOperatingSystem(name) === 'ios';
}

export function isAndroidOperatingSystem(name: string): boolean {
  return normalizeOperatingSystem(name) === 'android';
}

/** Platform name told to the service. */
export function resolveBackendPlatformForOperatingSystem(
  name: string,
): 'android' | 'ios' | 'harmony' | 'unknown' {
  switch (normalizeOperatingSystem(name)) {
    case 'android':
      return 'android';
    case 'ios':
      return 'ios';
    case 'ohos':
      return 'harmony';
    default:
      return 'unknown';
  }
}

/** The phone-OS test: album saving, share sheet, URL launching, image picking and payment SDKs. */
export function supportsSystemAlbumSaveForOperatingSystem(name: string): boolean {
  const os = normalizeOperatingSystem(name);
  return os === 'android' || os === 'ios' || os === 'ohos';
}

export function supportsNativeDialerBridge(name: string): boolean {
  const os = normalizeOperatingSystem(name);
  return os === 'ios' || os === 'ohos';
}

/** Query parameters of the Alipay order and trade-query requests. */
export function resolveAlipayPlatformQuery(name: string): Record<string, string> {
  const os = normalizeOperatingSystem(name);
  if (os === 'ios') return { platform: 'ios' };
  if (os === 'android' || os === 'ohos') return { platform: 'android' };
  return {};
}
