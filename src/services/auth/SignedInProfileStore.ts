/**
 * Keeps the signed-in user's profile between starts, so a signed-in start can show the shell before
 * the profile answer. Each sign-in begins a session with a new key; the profile is stored under it
 * and read back only while that key is current. A corrupt record or one of another session is
 * removed when read.
 */
import type { JsonMap } from '../../constants/jsonReaders';
import { readStoredProfile, storedProfileText } from '../../utils/auth/storedProfile';
import { AppPreferences } from '../platform/AppPreferences';

export const SIGNED_IN_PROFILE_KEYS = {
  profile: 'signed_in_profile',
  session: 'signed_in_session',
} as const;

const SESSION_KEY_RADIX = 36;

type ProfilePreferences = Pick<AppPreferences, 'getString' | 'setString' | 'remove'>;

export type SignedInProfileStorage = Pick<SignedInProfileStore, 'read' | 'save' | 'beginSession' | 'clear'>;

function newSessionKey(): string {
  const random = Math.random().toString(SESSION_KEY_RADIX).slice(2);
  return `${Date.now().toString(SESSION_KEY_RADIX)}.${random}`;
}

export class SignedInProfileStore {
  private static shared: SignedInProfileStore | null = null;

  static get instance(): SignedInProfileStore {
    SignedInProfileStore.shared ??= new SignedInProfileStore();
    return SignedInProfileStore.shared;
  }

  private readonly preferencesOverride: ProfilePreferences | undefined;
  private readonly createSessionKey: () => string;

  constructor(options: { preferences?: ProfilePreferences; createSessionKey?: () => string } = {}) {
    this.preferencesOverride = options.preferences;
    this.createSessionKey = options.createSessionKey ?? newSessionKey;
  }

  private get preferences(): ProfilePreferences {
    return this.preferencesOverride ?? AppPreferences.instance;
  }

  /** The profile stored in the current session; null when there is none that counts. */
  async read(): Promise<JsonMap | null> {
    const [text, session] = await Promise.all([
      this.preferences.getString(SIGNED_IN_PROFILE_KEYS.profile),
      this.preferences.getString(SIGNED_IN_PROFILE_KEYS.session),
    ]);
    const reading = readStoredProfile(text, session);
    if (reading.kind === 'profile') return reading.profile;
    if (reading.kind !== 'absent') await this.preferences.remove(SIGNED_IN_PROFILE_KEYS.profile);
    return null;
  }

  /**
   * Stores the profile in the current session. Tokens stored before sessions were kept (an earlier
   * version of the app) get a session here, the one their profile was just loaded in.
   */
  async save(profile: JsonMap): Promise<void> {
    let session = await this.preferences.getString(SIGNED_IN_PROFILE_KEYS.session);
    if (session === null || session === '') {
      session = this.createSessionKey();
      await this.preferences.setString(SIGNED_IN_PROFILE_KEYS.session, session);
    }
    await this.preferences.setString(SIGNED_IN_PROFILE_KEYS.profile, storedProfileText(session, profile));
  }

  /** A sign-in is about to store new tokens: the last profile goes, a new session key is kept. */
  async beginSession(): Promise<void> {
    await this.preferences.remove(SIGNED_IN_PROFILE_KEYS.profile);
    await this.preferences.setString(SIGNED_IN_PROFILE_KEYS.session, this.createSessionKey());
  }

  /** Signed out: neither the profile nor the session is kept. */
  async clear(): Promise<void> {
    await this.preferences.remove(SIGNED_IN_PROFILE_KEYS.profile);
    await this.preferences.remove(SIGNED_IN_PROFILE_KEYS.session);
  }
}
