/**
 * The start behind the privacy gate, begun before the first render. The stored consent is read once;
 * with the current version agreed, the clipboard is released, the sign-in state starts and, the
 * moment the stored tokens are read, the first tab's loads leave together: the remote UI
 * configuration, the home payload and its unread count. The screens take these loads instead of
 * sending their own. Without consent nothing starts until the gate has the user's agreement.
 */
import { grantClipboardConsent } from '../services/platform/ClipboardGuard';
import { hasAgreedToPrivacy } from '../services/app/privacyConsent';
import { HomeApiService } from '../services/home/HomeApiService';
import { beginHomeStartLoads, offerHomeStartLoads } from '../services/home/HomeStartLoads';
import { failureName } from '../utils/failureName';
import { AppUiConfig } from './AppUiConfig';
import { AuthProvider } from './AuthProvider';

export type StartSequenceDependencies = {
  readConsent: () => Promise<boolean>;
  grantClipboard: () => void;
  startSignIn: (afterTokensRead: () => void) => Promise<void>;
  /** Sends the first tab's loads and keeps them for it. */
  sendFirstTabLoads: () => void;
};

const appDependencies: StartSequenceDependencies = {
  readConsent: () => hasAgreedToPrivacy(),
  grantClipboard: grantClipboardConsent,
  startSignIn: (afterTokensRead) => AuthProvider.instance.init({ afterTokensRead }),
  sendFirstTabLoads: () => {
    AppUiConfig.begin();
    offerHomeStartLoads(beginHomeStartLoads(new HomeApiService()));
  },
};

function warn(what: string, error: unknown): void {
  console.warn(`[AppStartSequence] ${what} failed`, failureName(error));
}

export class AppStartSequence {
  private static shared: AppStartSequence | null = null;

  static get instance(): AppStartSequence {
    AppStartSequence.shared ??= new AppStartSequence(appDependencies);
    return AppStartSequence.shared;
  }

  private consentRead: Promise<boolean> | null = null;
  private consentValue: boolean | null = null;
  private started = false;
  private beginCalled = false;

  constructor(private readonly deps: StartSequenceDependencies) {}

  /** Whether the app began the sequence (the gate then takes its consent reading). */
  get begun(): boolean {
    return this.beginCalled;
  }

  /** Reads the stored consent (once) and, when it is agreed, starts what waits behind it. */
  begin(): void {
    this.beginCalled = true;
    void this.readConsent().then((agreed) => {
      if (agreed) this.consentGiven();
    });
  }

  /** The stored consent, read once; a failed read counts as not agreed. */
  readConsent(): Promise<boolean> {
    this.consentRead ??= this.deps.readConsent().then(
      (agreed) => {
        this.consentValue = agreed;
        return agreed;
      },
      (error: unknown) => {
        warn('reading consent', error);
        this.consentValue = false;
        return false;
      },
    );
    return this.consentRead;
  }

  /** True or false once the stored consent has been read; null before. */
  get storedConsent(): boolean | null {
    return this.consentValue;
  }

  /** Consent is known (stored or just given): the clipboard, the sign-in and the loads start once. */
  consentGiven(): void {
    if (this.started) return;
    this.started = true;
    this.deps.grantClipboard();
    this.deps
      .startSignIn(() => {
        try {
          this.deps.sendFirstTabLoads();
        } catch (error) {
          warn('sending the first loads', error);
        }
      })
      .catch((error: unknown) => warn('sign-in start', error));
  }
}
