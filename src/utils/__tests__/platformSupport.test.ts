/*
 * Runs each operating-system name through six helpers, so a row shows all the answers for one
 * platform side by side. Names are trimmed and lower-cased first, and the helpers accept the raw
 * form.
 */
import {
  isHarmonyOperatingSystem,
  normalizeOperatingSystem,
  resolveAlipayPlatformQuery,
  resolveBackendPlatformForOperatingSystem,
  supportsNativeDialerBridge,
  supportsSystemAlbumSaveForOperatingSystem,
} from '../platformSupport';

describe('operating-system rules', () => {
  // Of the three Harmony spellings just ohos is recognised; harmony is a backend value, and as an
  // input it gives unknown. For Alipay, ohos is reported as android, and unrecognised systems send
  // no platform at all.
  it.each([
    // name, normalised, backend, phone system, dialer bridge, harmony, alipay query
    ['android', 'android', 'android', true, false, false, { platform: 'android' }],
    ['  IOS ', 'ios', 'ios', true, true, false, { platform: 'ios' }],
    ['OHOS', 'ohos', 'harmony', true, true, true, { platform: 'android' }],
    ['\tAndroid\n', 'android', 'android', true, false, false, { platform: 'android' }],
    ['harmony', 'harmony', 'unknown', false, false, false, {}],
    ['harmonyos', 'harmonyos', 'unknown', false, false, false, {}],
    ['web', 'web', 'unknown', false, false, false, {}],
    ['', '', 'unknown', false, false, false, {}],
  ])('%j: normalised %j, backend %j', (name, normalised, backend, phone, dialer, harmony, alipay) => {
    expect(normalizeOperatingSystem(name)).toBe(normalised);
    expect(resolveBackendPlatformForOperatingSystem(name)).toBe(backend);
    expect(supportsSystemAlbumSaveForOperatingSystem(name)).toBe(phone);
    expect(supportsNativeDialerBridge(name)).toBe(dialer);
    expect(isHarmonyOperatingSystem(name)).toBe(harmony);
    expect(resolveAlipayPlatformQuery(name)).toEqual(alipay);
  });
});
