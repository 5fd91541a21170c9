/** The gate in front of actions that need an account. */
import { pushPage } from './rootNavigation';
import { AuthProvider } from '../providers/AuthProvider';
import { showTopNoticeDialog } from '../widgets/TopNotice';

/**
 * Answers true at once when signed in. Otherwise, while the calling page is still shown, shows
 * `message` (which begins "请先登录后再"), pushes the login page and, when it closes, answers whether
 * the user is signed in then. `isMounted` tells whether the calling page is still shown; a page that
 * has gone gets false, without a notice when it went before the gate.
 */
export async function ensureLoggedIn(
  message: string,
  isMounted: () => boolean = () => true,
): Promise<boolean> {
  const auth = AuthProvider.instance;
  if (auth.isLoggedIn) return true;
  if (!isMounted()) return false;
  void showTopNoticeDialog(message, { isMounted });
  await pushPage('Login');
  return isMounted() && auth.isLoggedIn;
}

/** Whether the user is browsing without an account. */
export function isGuestUser(): boolean {
  return !AuthProvider.instance.isLoggedIn;
}
