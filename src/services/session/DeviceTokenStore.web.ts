/**
 * DEVELOPMENT AND TEST TARGET ONLY. The web build exists to run the app against the local devserver
 * in a browser; it is not shipped. A browser has no protected credential store, so the tokens sit in
 * localStorage under their plain names (the same key space the web AppPreferences uses).
 */
import type { TokenStorageKey, TokenStore } from './TokenStore';

function storage(): Storage | null {
  return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
}

export class DeviceTokenStore implements TokenStore {
  async read(key: TokenStorageKey): Promise<string | null> {
    return storage()?.getItem(key) ?? null;
  }

  async write(key: TokenStorageKey, value: string): Promise<void> {
    storage()?.setItem(key, value);
  }

  async remove(key: TokenStorageKey): Promise<void> {
    storage()?.removeItem(key);
  }

  sharesPreferenceKeys(): boolean {
    return true;
  }
}
