/** The stored privacy consent, the device id created with it and the first-launch consent record. */
import { AppPreferences, CONSENT_PREFERENCE_KEYS, PRIVACY_CONSENT_VERSION } from '../platform/AppPreferences';
import { AuthApiService } from '../api/AuthApiService';
import { failureName } from '../../utils/failureName';

const DEVICE_ID_PREFIX = 'dev_';
const MICROSECONDS_PER_MILLISECOND = 1000;

type ConsentPreferences = Pick<AppPreferences, 'getString' | 'setString'>;

export type ConsentDependencies = {
  preferences?: ConsentPreferences;
  /** Sends the first-launch consent record; its failures are ignored. */
  recordAgreement?: (deviceId: string) => Promise<void>;
  /** Milliseconds since the epoch, fraction included where the platform has one. */
  now?: () => number;
};

function preciseNow(): number {
  const perf = globalThis.performance;
  if (perf && typeof perf.now === 'function' && typeof perf.timeOrigin === 'number') {
    return perf.timeOrigin + perf.now();
  }
  return Date.now();
}

/** "dev_" + whole milliseconds since the epoch + "_" + the microsecond part (0 to 999). */
export function createDeviceId(nowMs: number): string {
  const millis = Math.floor(nowMs);
  const micros = Math.min(
    MICROSECONDS_PER_MILLISECOND - 1,
    Math.max(0, Math.floor((nowMs - millis) * MICROSECONDS_PER_MILLISECOND)),
  );
  return `${DEVICE_ID_PREFIX}${millis}_${micros}`;
}

export async function hasAgreedToPrivacy(
  preferences: ConsentPreferences = AppPreferences.instance,
): Promise<boolean> {
  return (await preferences.getString(CONSENT_PREFERENCE_KEYS.agreedVersion)) === PRIVACY_CONSENT_VERSION;
}

/**
 * Stores the consent, keeps an existing device id (or creates one), and sends the consent record
 * without waiting for it. Answers the device id.
 */
export async function persistConsent(deps: ConsentDependencies = {}): Promise<string> {
  const preferences = deps.preferences ?? AppPreferences.instance;
  const now = deps.now ?? preciseNow;
  const record =
    deps.recordAgreement ?? ((id: string) => new AuthApiService().recordAgreement('first_launch', id, null));

  await preferences.setString(CONSENT_PREFERENCE_KEYS.agreedVersion, PRIVACY_CONSENT_VERSION);
  let deviceId = await preferences.getString(CONSENT_PREFERENCE_KEYS.deviceId);
  if (!deviceId) {
    deviceId = createDeviceId(now());
    await preferences.setString(CONSENT_PREFERENCE_KEYS.deviceId, deviceId);
  }
  const sent = deviceId;
  // Constructing the service touches the API client, whose host check may throw: keep it inside.
  void Promise.resolve()
    .then(() => record(sent))
    .catch((error: unknown) => {
      console.warn('[PrivacyGate] consent record failed', failureName(error));
    });
  return deviceId;
}
