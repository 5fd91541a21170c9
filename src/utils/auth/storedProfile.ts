/**
 * The signed-in user's profile as kept between starts (not a secret; the tokens live in the token
 * store): one JSON text holding a format version, the sign-in session it was loaded in and the
 * profile. A record counts only for the session it names, so a profile of an earlier sign-in (of
 * another user, say) is never shown for the current one.
 */
import { isJsonMap, type JsonMap } from '../../constants/jsonReaders';

export const STORED_PROFILE_FORMAT = 1;

export type StoredProfileReading =
  | { readonly kind: 'absent' }
  | { readonly kind: 'profile'; readonly profile: JsonMap }
  /** Unreadable, of another format, or without a usable user id. */
  | { readonly kind: 'corrupt' }
  /** Kept in another session than the current one. */
  | { readonly kind: 'otherSession' };

function hasUserId(profile: JsonMap): boolean {
  const id = profile.id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

/** The text stored for a profile loaded in `session`. */
export function storedProfileText(session: string, profile: JsonMap): string {
  return JSON.stringify({ format: STORED_PROFILE_FORMAT, session, profile });
}

/** What a stored text holds for the current session (null when no session is recorded). */
export function readStoredProfile(text: string | null, session: string | null): StoredProfileReading {
  if (text === null) return { kind: 'absent' };
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return { kind: 'corrupt' };
  }
  if (!isJsonMap(record) || record.format !== STORED_PROFILE_FORMAT) return { kind: 'corrupt' };
  const { profile } = record;
  if (typeof record.session !== 'string' || record.session === '' || !isJsonMap(profile)) {
    return { kind: 'corrupt' };
  }
  if (!hasUserId(profile)) return { kind: 'corrupt' };
  if (session === null || record.session !== session) return { kind: 'otherSession' };
  return { kind: 'profile', profile };
}
