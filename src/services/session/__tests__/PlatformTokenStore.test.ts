/*
 * Checks how PlatformTokenStore keeps session tokens on the 'ohos' platform, and how ApiClient
 * moves tokens out of the plain preferences into it. A fake channel stands in for the native side
 * and either stores values or throws MissingPluginError, which selects the store's in-memory
 * fallback. The migration test runs the same steps in both situations: load once, replace the
 * tokens, then load again.
 */
import { MissingPluginError, PlatformError } from '../../../platform/MethodChannel';
import { ApiClient } from '../../api/ApiClient';
import { PlatformTokenStore, type HarmonySecureChannel } from '../PlatformTokenStore';

/** The native side's protected storage; `present: false` answers as a build without that side. */
function secureSide(present: boolean) {
  const values = new Map<string, string>();
  const calls: string[] = [];
  const missing = (method: string) => new MissingPluginError('com.yaolu.mobileapp/platform', method);
  const channel: HarmonySecureChannel = {
    getSecureString: async (key) => {
      // The call is recorded before the presence check, so `calls` lists attempts on a missing
      // native side too.
      calls.push(`get ${key}`);
      if (!present) throw missing('getSecureString');
      return values.get(key) ?? null;
    },
    setSecureString: async (key, value) => {
      calls.push(`set ${key}`);
      if (!present) throw missing('setSecureString');
      values.set(key, value);
    },
    removeSecureString: async (key) => {
      calls.push(`remove ${key}`);
      if (!present) throw missing('removeSecureString');
      values.delete(key);
    },
  };
  return { channel, values, calls };
}

/** The plain preference store of the channel, as earlier versions used it for the tokens. */
class PlainPreferences {
  readonly values = new Map<string, string>();
  /**
   * Only setString() adds to this list, so values a test seeds directly into `values` don't count
   * as writes.
   */
  readonly writes: string[] = [];
  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.writes.push(key);
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

describe('session tokens on HarmonyOS', () => {
  it('keeps them in the protected storage of the native side', async () => {
    const side = secureSide(true);
    const store = new PlatformTokenStore(() => 'ohos', side.channel);
    await store.write('access_token', 'a1');
    expect(await store.read('access_token')).toBe('a1');
    await store.remove('access_token');
    expect(await store.read('access_token')).toBeNull();
    // The second 'get' matters: after the removal the store asks the native side again instead of
    // answering from a copy of its own.
    expect(side.calls).toEqual([
      'set access_token',
      'get access_token',
      'remove access_token',
      'get access_token',
    ]);
    expect(store.sharesPreferenceKeys()).toBe(false);
  });

  it('keeps them in memory for the process only when no native side answers', async () => {
    const side = secureSide(false);
    const store = new PlatformTokenStore(() => 'ohos', side.channel);
    await store.write('refresh_token', 'r1');
    expect(await store.read('refresh_token')).toBe('r1');
    // A second store over the same channel finds nothing, which shows that the fallback value
    // belongs to the store instance and not to the channel.
    expect(await new PlatformTokenStore(() => 'ohos', side.channel).read('refresh_token')).toBeNull();
    await store.remove('refresh_token');
    expect(await store.read('refresh_token')).toBeNull();
  });

  it('passes a failure of the native side on', async () => {
    const channel: HarmonySecureChannel = {
      // A PlatformError means the native side answered and failed. Falling back to memory here
      // would make a locked key store look like a signed-out user.
      getSecureString: () => Promise.reject(new PlatformError('KEYSTORE', 'locked')),
      setSecureString: async () => undefined,
      removeSecureString: async () => undefined,
    };
    await expect(new PlatformTokenStore(() => 'ohos', channel).read('access_token')).rejects.toBeInstanceOf(
      PlatformError,
    );
  });

  it.each([
    ['with a native side', true],
    ['without a native side', false],
  ])(
    'moves tokens left in the plain preferences once and removes the plain copies (%s)',
    async (_name, present) => {
      const side = secureSide(present);
      const plain = new PlainPreferences();
      plain.values.set('access_token', 'old-access');
      plain.values.set('refresh_token', 'old-refresh');
      const client = ApiClient.resetForTests({
        tokenStore: new PlatformTokenStore(() => 'ohos', side.channel),
        preferences: plain,
      });
      await client.loadTokens();
      expect([client.accessToken, client.refreshToken]).toEqual(['old-access', 'old-refresh']);
      expect(plain.values.size).toBe(0);
      // Without a native side setSecureString() throws before it stores anything, so `side.values`
      // stays empty and only the client's own tokens can be checked.
      if (present)
        expect(Object.fromEntries(side.values)).toEqual({
          access_token: 'old-access',
          refresh_token: 'old-refresh',
        });

      await client.setTokens('new-access', 'new-refresh');
      // The second load would bring 'old-access' back if a plain copy had survived or the move ran
      // again over the newer tokens.
      await client.loadTokens();
      expect(client.accessToken).toBe('new-access');
      expect(plain.writes).toEqual([]);
      expect(plain.values.size).toBe(0);
    },
  );
});
