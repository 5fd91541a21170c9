import { textOf } from '../../constants/jsonReaders';
import type { AuthSnapshot } from '../../providers/AuthProvider';

/** The signed-in user's id as text; empty for a guest or while the profile is not loaded. */
export function courseViewerId(auth: Pick<AuthSnapshot, 'isLoggedIn' | 'user'>): string {
  return auth.isLoggedIn && auth.user !== null ? textOf(auth.user.id) : '';
}
