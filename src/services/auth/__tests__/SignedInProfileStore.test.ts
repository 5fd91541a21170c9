/*
 * Runs the profile store over in-memory preferences to check how long a saved profile stays
 * readable. A profile counts only while the session key written with it equals the stored one, so
 * the cases change the session, drop it or plant a mismatch and then read.
 */
import { storedProfileText } from '../../../utils/auth/storedProfile';
import { SIGNED_IN_PROFILE_KEYS, SignedInProfileStore } from '../SignedInProfileStore';
import { MemoryPreferences } from './memoryPreferences';

const PROFILE = { id: 10002, nickname: '杏林学子' };

function setUp() {
  const preferences = new MemoryPreferences();
  let next = 0;
  // Counted keys make each session's key different and predictable: "key-1", then "key-2".
  const store = new SignedInProfileStore({ preferences, createSessionKey: () => `key-${++next}` });
  return { preferences, store };
}

describe('SignedInProfileStore', () => {
  it('a saved profile is read back until a new sign-in or a sign-out', async () => {
    const { store } = setUp();
    await store.beginSession();
    await store.save(PROFILE);
    await expect(store.read()).resolves.toEqual(PROFILE);

    // Removes the profile and replaces "key-1" with "key-2"; the next save is written under the
    // new key and is readable again.
    await store.beginSession();
    await expect(store.read()).resolves.toBeNull();

    await store.save({ id: 10003 });
    await expect(store.read()).resolves.toEqual({ id: 10003 });
    await store.clear();
    await expect(store.read()).resolves.toBeNull();
  });

  it('tokens kept before sessions existed get a session with their first saved profile', async () => {
    const { store, preferences } = setUp();
    // No `beginSession` comes first, so `save` finds no session key and has to create one itself.
    await store.save(PROFILE);
    expect(preferences.values.get(SIGNED_IN_PROFILE_KEYS.session)).toBe('key-1');
    await expect(store.read()).resolves.toEqual(PROFILE);
  });

  it.each([
    ['a corrupt record', (p: MemoryPreferences) => p.values.set(SIGNED_IN_PROFILE_KEYS.profile, '{oops')],
    [
      'a profile of another session',
      (p: MemoryPreferences) => {
        p.values.set(SIGNED_IN_PROFILE_KEYS.session, 'key-now');
        // The record is well formed but carries "key-before" while the stored session is
        // "key-now", so only the key comparison can reject it.
        p.values.set(SIGNED_IN_PROFILE_KEYS.profile, storedProfileText('key-before', { id: 10001 }));
      },
    ],
  ])('%s is removed when read', async (_label, prepare) => {
    const { store, preferences } = setUp();
    prepare(preferences);
    await expect(store.read()).resolves.toBeNull();
    expect(preferences.values.has(SIGNED_IN_PROFILE_KEYS.profile)).toBe(false);
  });
});
