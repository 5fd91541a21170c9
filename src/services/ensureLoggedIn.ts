/**
 * Gate in front of actions that need an account. Contract placeholder: the full gate (notice,
 * login page, check on return) replaces this file.
 */
import { AuthProvider } from '../providers/AuthProvider';

/**
 * Answers true when signed in; otherwise shows `message` (which begins "请先登录后再"), pushes the
 * login page and answers whether the user is signed in when it closes. `isMounted` tells whether
 * the calling page is still shown; an unmounted page gets false.
 */
export async function ensureLoggedIn(
  message: string,
  isMounted: () => boolean = () => true,
): Promise<boolean> {
  void message;
  return AuthProvider.instance.isLoggedIn && isMounted();
}

export function isGuestUser(): boolean {
  return !AuthProvider.instance.isLoggedIn;
}
