/**
 * DEVELOPMENT AND TEST TARGET ONLY. The web build exists to run the app against the local devserver
 * in a browser; it is not shipped. A browser has no protected credential store, so the tokens sit in
 * localStorage under their plain names (the same key space the web AppPreferences uses).
 */
import { TOKEN_STORAGE_KEYS, type TokenStorageKey, type TokenStore } from './TokenStore';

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

  /**
   * Another tab of the same profile removed the access token (or cleared the storage): the browser
   * tells every other tab with a storage event; the tab that wrote gets none.
   */
  watchRemovedElsewhere(onRemoved: () => void): () => void {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
    const listener = (event: StorageEvent) => {
      if (event.storageArea !== null && event.storageArea !== storage()) return;
      const removed =
        event.key === null
          ? storage()?.getItem(TOKEN_STORAGE_KEYS.accessToken) == null
          : event.key === TOKEN_STORAGE_KEYS.accessToken && event.newValue === null;
      if (removed) onRemoved();
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  }
}
