/**
 * The guest sign-in prompt: considered once per process, whatever the sign-in state at that moment,
 * so a user who signs out later is not asked again.
 */
import { appAlertCenter, type AppAlertRequest } from '../../../navigation/appAlertCenter';
import { pushPage } from '../../../navigation/rootNavigation';
import { AuthProvider } from '../../../providers/AuthProvider';
import { failureName } from '../../../utils/failureName';

export const GUEST_PROMPT_TEXTS = {
  title: '登录后体验更完整',
  message: '登录后可同步学习进度、购买课程、参与讨论；不登录也可以继续浏览内容。',
  later: '暂不登录',
  login: '立即登录',
} as const;

const LOGIN_BUTTON_KEY = 'login';
const LATER_BUTTON_KEY = 'later';

export const GUEST_PROMPT_REQUEST: AppAlertRequest = {
  title: GUEST_PROMPT_TEXTS.title,
  message: GUEST_PROMPT_TEXTS.message,
  buttons: [
    { key: LATER_BUTTON_KEY, label: GUEST_PROMPT_TEXTS.later },
    { key: LOGIN_BUTTON_KEY, label: GUEST_PROMPT_TEXTS.login, primary: true },
  ],
  dismissible: true,
  testID: 'guest_prompt',
};

export type GuestPromptDependencies = {
  isGuest: () => boolean;
  showAlert: (request: AppAlertRequest) => Promise<string | null>;
  /** Opens the login page; settles when it has closed. */
  openLogin: () => Promise<unknown>;
};

function defaultDependencies(): GuestPromptDependencies {
  return {
    isGuest: () => !AuthProvider.instance.isLoggedIn,
    showAlert: (request) => appAlertCenter.show(request),
    openLogin: () => pushPage('Login'),
  };
}

export class GuestLoginPromptRunner {
  private done = false;
  private depsValue: GuestPromptDependencies | null;

  constructor(deps?: GuestPromptDependencies) {
    this.depsValue = deps ?? null;
  }

  private get deps(): GuestPromptDependencies {
    this.depsValue ??= defaultDependencies();
    return this.depsValue;
  }

  /** Shows the prompt to a guest the first time it is asked in this process. Never throws. */
  async maybeShow(isShown: () => boolean): Promise<void> {
    if (this.done || !isShown()) return;
    this.done = true;
    const deps = this.deps;
    try {
      if (!deps.isGuest()) return;
      const choice = await deps.showAlert(GUEST_PROMPT_REQUEST);
      if (choice === LOGIN_BUTTON_KEY && isShown()) await deps.openLogin();
    } catch (error) {
      console.warn('[GuestPrompt] failed', failureName(error));
    }
  }
}

/** The process-wide prompt the tab shell runs once. */
export const GuestLoginPrompt = new GuestLoginPromptRunner();
