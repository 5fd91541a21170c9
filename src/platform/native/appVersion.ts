/** The app's version name as the system reports it; the configured version where it reports none. */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export function nativeAppVersion(): string | null {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
}
