/**
 * The app's version name in the web build: a browser has no native version (expo-application
 * answers null there), so the configured version stands in.
 */
import Constants from 'expo-constants';

export function nativeAppVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}
