/**
 * The alert shown when the service ended this device's session: signed in elsewhere, account
 * disabled or deleted, password changed. It sits over whatever screen is shown; the user stays
 * there, signed out.
 */
import { appAlertCenter, type AppAlertRequest } from './appAlertCenter';
import { rootNavigatorKey } from './rootNavigation';

export const SESSION_ENDED_ACKNOWLEDGE = '我知道了';
const ACKNOWLEDGE_KEY = 'ok';

export type SessionEndedTexts = Readonly<{ title: string; message: string }>;

const ACCOUNT_STOPPED: SessionEndedTexts = {
  title: '账号已停用',
  message: '该账号已被禁用或注销，当前设备已退出登录。如有疑问请联系客服。',
};

const CREDENTIALS_CHANGED: SessionEndedTexts = {
  title: '密码已修改',
  message: '登录密码已在其它地方修改，请使用新密码重新登录。',
};

const SIGNED_IN_ELSEWHERE: SessionEndedTexts = {
  title: '账号已在其他设备登录',
  message: '您的账号已在另一台设备上登录，当前设备已退出登录。如非本人操作，请尽快修改密码。',
};

/** Title and text for the service's reason code; any other code (or none) is a replaced session. */
export function sessionEndedTexts(code: string | null | undefined): SessionEndedTexts {
  switch (code) {
    case 'ACCOUNT_DISABLED':
    case 'ACCOUNT_DELETED':
      return ACCOUNT_STOPPED;
    case 'CREDENTIALS_CHANGED':
      return CREDENTIALS_CHANGED;
    default:
      return SIGNED_IN_ELSEWHERE;
  }
}

export type SessionReplacedDialogDependencies = {
  isNavigatorReady: () => boolean;
  showAlert: (request: AppAlertRequest) => Promise<string | null>;
};

/**
 * Builds the dialog function over its collaborators. One dialog at a time: a report that arrives
 * while it is open returns at once, as does one that arrives before the root navigator is mounted.
 */
export function createSessionReplacedDialog(
  deps: SessionReplacedDialogDependencies,
): (code: string | null) => Promise<void> {
  let showing = false;
  return async (code) => {
    if (showing || !deps.isNavigatorReady()) return;
    showing = true;
    try {
      const texts = sessionEndedTexts(code);
      await deps.showAlert({
        ...texts,
        buttons: [{ key: ACKNOWLEDGE_KEY, label: SESSION_ENDED_ACKNOWLEDGE, primary: true }],
        dismissible: false,
        testID: 'session_replaced_dialog',
      });
    } finally {
      showing = false;
    }
  };
}

/** Completes when the user has closed the dialog (at once when it is already open). */
export const showSessionReplacedDialog = createSessionReplacedDialog({
  isNavigatorReady: () => rootNavigatorKey.isReady(),
  showAlert: (request) => appAlertCenter.show(request),
});
