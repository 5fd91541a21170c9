/** The keys of the two session tokens and the store they persist in (see PlatformTokenStore). */

export const TOKEN_STORAGE_KEYS = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
} as const;

export type TokenStorageKey = (typeof TOKEN_STORAGE_KEYS)[keyof typeof TOKEN_STORAGE_KEYS];

export interface TokenStore {
  read(key: TokenStorageKey): Promise<string | null>;
  write(key: TokenStorageKey, value: string): Promise<void>;
  remove(key: TokenStorageKey): Promise<void>;
  /**
   * True when the store shares its key space with AppPreferences (HarmonyOS, the web build): the
   * values of earlier versions are then already where they belong and must not be "moved" away.
   */
  sharesPreferenceKeys(): boolean;
  /**
   * Calls `onRemoved` whenever the stored access token is removed by someone else (another tab of
   * the same browser profile signing out); the returned function stops watching. Stores that no one
   * else writes never call it.
   */
  watchRemovedElsewhere(onRemoved: () => void): () => void;
}

/** Nothing else writes this store. */
export const NOT_SHARED_WATCH =
  (_onRemoved: () => void): (() => void) =>
  () => {};

/** Keeps the tokens in memory only; for tests. */
export class MemoryTokenStore implements TokenStore {
  readonly values = new Map<TokenStorageKey, string>();

  async read(key: TokenStorageKey): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: TokenStorageKey, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: TokenStorageKey): Promise<void> {
    this.values.delete(key);
  }

  sharesPreferenceKeys(): boolean {
    return false;
  }

  watchRemovedElsewhere = NOT_SHARED_WATCH;
}
