/** The phone's protected credential store (Keychain / Keystore-backed), encrypted at rest. */
import * as SecureStore from 'expo-secure-store';

import { NOT_SHARED_WATCH, type TokenStorageKey, type TokenStore } from './TokenStore';

export class DeviceTokenStore implements TokenStore {
  read(key: TokenStorageKey): Promise<string | null> {
    // Resolves to null when the key has no entry; a failing store rejects to the caller, as
    // nothing is caught here.
    return SecureStore.getItemAsync(key);
  }

  write(key: TokenStorageKey, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }

  remove(key: TokenStorageKey): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }

  /**
   * Removing a token here leaves the plain preferences untouched, unlike in the browser build.
   */
  sharesPreferenceKeys(): boolean {
    return false;
  }

  watchRemovedElsewhere = NOT_SHARED_WATCH;
}
