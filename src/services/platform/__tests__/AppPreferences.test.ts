/*
 * Runs AppPreferences against two in-memory doubles, a key-value map and a channel that logs its
 * calls, so no device storage is touched. The injected operatingSystem callback decides which
 * double receives an operation: the storage for 'android' and 'ios', the channel for 'OHOS'. Each
 * test builds its own doubles, so no stored value or logged call carries over.
 */
import { AppPreferences, type HarmonyPreferenceChannel, type KeyValueStorage } from '../AppPreferences';

class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, unknown>();
  async getItem(key: string): Promise<string | null> {
    // A Map answers undefined for a missing key, which becomes null here. The cast checks nothing
    // at run time, so a stored 42 comes out as a number.
    return (this.values.get(key) as string | undefined) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Both getters resolve to the same `answer`, and all five methods push to one array, which
 * therefore keeps the order across methods.
 */
function recordingChannel(answer: unknown = null) {
  const calls: [string, ...unknown[]][] = [];
  const channel: HarmonyPreferenceChannel = {
    getStringPreference: async (key) => {
      calls.push(['getStringPreference', key]);
      return answer as string | null;
    },
    // `void` drops the new length that push returns, so the promise resolves to undefined.
    setStringPreference: async (key, value) => void calls.push(['setStringPreference', key, value]),
    getBoolPreference: async (key) => {
      calls.push(['getBoolPreference', key]);
      return answer as boolean | null;
    },
    setBoolPreference: async (key, value) => void calls.push(['setBoolPreference', key, value]),
    removePreference: async (key) => void calls.push(['removePreference', key]),
  };
  return { channel, calls };
}

describe('AppPreferences on the platform store', () => {
  it('keeps texts raw under the plain key and booleans as their text', async () => {
    const storage = new MemoryStorage();
    const prefs = new AppPreferences({ operatingSystem: () => 'android', storage });
    await prefs.setString('privacy_agreed_version', 'v2');
    await prefs.setBool('course-assistant-qr-learning-v2:1:2', true);
    // Looks into the map directly, because getString would hide any prefix or encoding added on
    // write.
    expect(storage.values.get('privacy_agreed_version')).toBe('v2');
    expect(await prefs.getBool('course-assistant-qr-learning-v2:1:2')).toBe(true);
    // The text 'false' is truthy, so a plain truthiness check on read would fail here.
    await prefs.setBool('course-assistant-qr-learning-v2:1:2', false);
    expect(await prefs.getBool('course-assistant-qr-learning-v2:1:2')).toBe(false);
    await prefs.remove('privacy_agreed_version');
    expect(await prefs.getString('privacy_agreed_version')).toBeNull();
  });

  it.each([
    ['a text read as a boolean', 'v2', 'bool', null],
    ['a number-like text read as a boolean', '1', 'bool', null],
    ['a non-text value read as a text', 42, 'string', null],
    ['a missing key', undefined, 'bool', null],
  ])('%s reads as null', async (_name, stored, kind, expected) => {
    const storage = new MemoryStorage();
    // Writes past setItem, whose signature admits only strings; an undefined row stores nothing,
    // leaving the key absent.
    if (stored !== undefined) storage.values.set('k', stored);
    const prefs = new AppPreferences({ operatingSystem: () => 'ios', storage });
    expect(kind === 'bool' ? await prefs.getBool('k') : await prefs.getString('k')).toBe(expected);
  });

  it('lets a store failure reach the caller', async () => {
    const storage = new MemoryStorage();
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('disk full'));
    const prefs = new AppPreferences({ operatingSystem: () => 'android', storage });
    await expect(prefs.getString('k')).rejects.toThrow('disk full');
  });
});

describe('on HarmonyOS', () => {
  it('sends every operation over the platform channel, deciding the system at each call', async () => {
    // The callback closes over this variable, so reassigning it later changes the answer for the
    // same prefs object.
    let os = 'OHOS';
    const storage = new MemoryStorage();
    const { channel, calls } = recordingChannel();
    const prefs = new AppPreferences({ operatingSystem: () => os, storage, harmonyChannel: channel });
    await prefs.setString('device_id', 'dev_1_2');
    await prefs.setBool('flag', true);
    await prefs.getString('device_id');
    await prefs.getBool('flag');
    await prefs.remove('device_id');
    // Compares order and arguments: the flag must arrive as boolean true, not as text.
    expect(calls).toEqual([
      ['setStringPreference', 'device_id', 'dev_1_2'],
      ['setBoolPreference', 'flag', true],
      ['getStringPreference', 'device_id'],
      ['getBoolPreference', 'flag'],
      ['removePreference', 'device_id'],
    ]);
    expect(storage.values.size).toBe(0);

    os = 'android';
    await prefs.setString('device_id', 'x');
    // Still the five earlier calls: the write after the switch went to the storage alone.
    expect(calls).toHaveLength(5);
    expect(storage.values.get('device_id')).toBe('x');
  });
});
