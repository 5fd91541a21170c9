/*
 * Pins down how consent is stored, how the device id is built from a clock value, and that the
 * consent record is sent in the background. An in-memory preference store, a fixed clock and a
 * fake sender are passed in, so results are exact and no request goes out.
 */
import { createDeviceId, hasAgreedToPrivacy, persistConsent } from '../privacyConsent';

class MemoryPreferences {
  readonly values = new Map<string, string>();
  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

/**
 * A zero timer fires after the pending promise callbacks, so awaiting it lets the detached record
 * call run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('hasAgreedToPrivacy', () => {
  // The comparison is exact: another case, a leading space or no stored value counts as not
  // agreed.
  it.each([
    ['v2', true],
    ['v1', false],
    ['V2', false],
    [' v2', false],
    [null, false],
  ])('stored version %p → %p', async (stored, expected) => {
    const preferences = new MemoryPreferences();
    if (stored !== null) preferences.values.set('privacy_agreed_version', stored);
    expect(await hasAgreedToPrivacy(preferences)).toBe(expected);
  });
});

describe('createDeviceId', () => {
  // The fraction becomes microseconds, rounded down: 5.9999 leaves 0.9999 ms, or 999.9, hence 999.
  it.each([
    [1735689600123.456, 'dev_1735689600123_456'],
    [1735689600123, 'dev_1735689600123_0'],
    [5.9999, 'dev_5_999'],
  ])('%p → %p', (now, expected) => {
    expect(createDeviceId(now)).toBe(expected);
  });
});

describe('persistConsent', () => {
  it('stores the version, creates the device id and sends it with the consent record', async () => {
    const preferences = new MemoryPreferences();
    const recordAgreement = jest.fn(async () => {});
    const id = await persistConsent({ preferences, recordAgreement, now: () => 1700000000000.25 });
    await flush();
    expect(id).toBe('dev_1700000000000_250');
    expect(Object.fromEntries(preferences.values)).toEqual({
      privacy_agreed_version: 'v2',
      device_id: 'dev_1700000000000_250',
    });
    expect(recordAgreement).toHaveBeenCalledWith('dev_1700000000000_250');
  });

  // An empty id is falsy, so it is replaced like a missing one; with the clock at 5 that gives
  // dev_5_0.
  it.each([
    ['an existing device id', 'dev_1_2', 'dev_1_2'],
    ['an empty stored id', '', 'dev_5_0'],
  ])('with %s keeps or replaces it', async (_name, stored, expected) => {
    const preferences = new MemoryPreferences();
    preferences.values.set('device_id', stored);
    const id = await persistConsent({ preferences, recordAgreement: async () => {}, now: () => 5 });
    expect(id).toBe(expected);
    expect(preferences.values.get('device_id')).toBe(expected);
  });

  it('does not wait for the consent record and ignores its failure', async () => {
    // The swallowed failure is still logged through `console.warn`, which is muted here.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const preferences = new MemoryPreferences();
    let settled = false;
    const recordAgreement = () =>
      new Promise<void>((_resolve, reject) => setTimeout(() => reject(new Error('offline')), 10)).finally(
        () => {
          settled = true;
        },
      );
    await expect(persistConsent({ preferences, recordAgreement, now: () => 1 })).resolves.toBe('dev_1_0');
    // The record rejects only after 10 ms, so false here shows that the id came back first; the 20
    // ms wait then outlasts the rejection.
    expect(settled).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(true);
  });
});
