/**
 * The login and registration form as plain state and actions, so the rules (input checks, consent,
 * code requests, the one countdown) run without rendering. The page draws `state` and hands taps
 * here. Phone numbers, codes and passwords go to the sign-in calls only; nothing here logs or keeps
 * them.
 */
import type { SmsPurpose } from '../../services/api/apiRequestShapes';
import {
  isAcceptedAccountPassword,
  isAcceptedPhoneNumber,
  digitsOnly,
} from '../../utils/auth/accountInputRules';
import { SmsCodeFormController, type SmsCodeFormDependencies } from './SmsCodeFormController';

export const LOGIN_TEXTS = {
  registerTab: '注册',
  loginTab: '登录',
  phoneHint: '请输入手机号',
  codeHint: '请输入验证码',
  passwordHint: '请输入密码',
  newPasswordHint: '请设置6-20位字母或数字密码',
  agreementLead: '我已阅读并同意 ',
  userAgreement: '《用户协议》',
  agreementJoin: ' 和 ',
  privacyPolicy: '《隐私政策》',
  submitting: '登录中...',
  register: '立即注册',
  login: '立即登录',
  guest: '游客浏览课程',
  forgotPassword: '忘记密码',
  useCodeLogin: '验证码登录',
  usePasswordLogin: '密码登录',
  agreementRequired: '请先阅读并同意《用户协议》和《隐私政策》',
  invalidPhone: '请输入正确的手机号',
  codeRequired: '请输入验证码',
  passwordRule: '密码需为 6-20 位字母或数字',
  passwordRequired: '请输入密码',
  codeSent: '验证码已发送，请注意查收',
  registerFailed: '注册失败，请稍后重试',
  loginFailed: '登录失败，请稍后重试',
} as const;

export type LoginFormState = Readonly<{
  registerMode: boolean;
  passwordLogin: boolean;
  phone: string;
  code: string;
  password: string;
  agreementTicked: boolean;
  passwordVisible: boolean;
  countdown: number;
  sendingCode: boolean;
}>;

const INITIAL_STATE: LoginFormState = {
  registerMode: false,
  passwordLogin: false,
  phone: '',
  code: '',
  password: '',
  agreementTicked: false,
  passwordVisible: false,
  countdown: 0,
  sendingCode: false,
};

/** The sign-in state as the form uses it (`AuthProvider` satisfies it). */
export type LoginFormAuth = {
  readonly isLoading: boolean;
  readonly error: string | null;
  loginByPassword(phone: string, password: string): Promise<boolean>;
  loginByPhone(
    phone: string,
    code: string,
    options?: { isRegister?: boolean; password?: string | null },
  ): Promise<boolean>;
};

export type LoginFormDependencies = SmsCodeFormDependencies & {
  auth: LoginFormAuth;
  sendSmsCode: (phone: string, purpose: SmsPurpose) => Promise<unknown>;
  /** The page's notice routine (shown only while the page is shown and the text is not blank). */
  notice: (message: string) => void;
  /** The consent dialog before registering; true only when the user agreed. */
  askRegisterConsent: () => Promise<boolean>;
  hasAgreedToPrivacy: () => Promise<boolean>;
  isIosAppStore: () => boolean;
  /** After a successful sign-in: close the page and offer the pending invite. */
  leaveSignedIn: () => Promise<void>;
};

export class LoginFormController extends SmsCodeFormController<LoginFormState> {
  /** A consent dialog of this page is open; a second one is not stacked on it. */
  private askingConsent = false;

  constructor(private readonly deps: LoginFormDependencies) {
    super(INITIAL_STATE, deps);
  }

  /** The App Store build starts ticked when the privacy consent was already given. */
  async start(): Promise<void> {
    if (!this.deps.isIosAppStore()) return;
    let agreed = false;
    try {
      agreed = await this.deps.hasAgreedToPrivacy();
    } catch {
      agreed = false;
    }
    if (agreed) this.update({ agreementTicked: true });
  }

  setPhone(text: string): void {
    this.update({ phone: digitsOnly(text) });
  }

  setCode(text: string): void {
    this.update({ code: text });
  }

  setPassword(text: string): void {
    this.update({ password: text });
  }

  togglePasswordVisible(): void {
    this.update({ passwordVisible: !this.state.passwordVisible });
  }

  /** "注册": register mode with code sign-up, unticked, then the consent dialog decides the tick. */
  switchToRegister(): void {
    this.update({ registerMode: true, passwordLogin: false, agreementTicked: false });
    void this.askConsentAndTick();
  }

  /** "登录": only the mode changes. */
  switchToLogin(): void {
    this.update({ registerMode: false });
  }

  toggleAgreement(): void {
    if (this.state.agreementTicked) {
      this.update({ agreementTicked: false });
      return;
    }
    if (this.state.registerMode) {
      void this.askConsentAndTick();
      return;
    }
    this.update({ agreementTicked: true });
  }

  /** Code login ⇄ password login; both secret fields are emptied, the phone stays. */
  toggleLoginMethod(): void {
    this.update({ passwordLogin: !this.state.passwordLogin, code: '', password: '' });
  }

  requestCode(): Promise<void> {
    const { phone, registerMode } = this.state;
    const purpose = registerMode ? 'register' : 'login';
    return this.sendCode(phone, (to) => this.deps.sendSmsCode(to, purpose), LOGIN_TEXTS);
  }

  /** The main button: input checks in order, then the matching sign-in. */
  async submit(): Promise<void> {
    if (this.deps.auth.isLoading) return;
    const { agreementTicked, phone, code, password, registerMode, passwordLogin } = this.state;
    if (!agreementTicked) return this.deps.notice(LOGIN_TEXTS.agreementRequired);
    if (!isAcceptedPhoneNumber(phone)) return this.deps.notice(LOGIN_TEXTS.invalidPhone);

    let signIn: () => Promise<boolean>;
    if (registerMode) {
      if (code === '') return this.deps.notice(LOGIN_TEXTS.codeRequired);
      const newPassword = password.trim();
      if (!isAcceptedAccountPassword(newPassword)) return this.deps.notice(LOGIN_TEXTS.passwordRule);
      signIn = () => this.deps.auth.loginByPhone(phone, code, { isRegister: true, password: newPassword });
    } else if (passwordLogin) {
      if (password === '') return this.deps.notice(LOGIN_TEXTS.passwordRequired);
      signIn = () => this.deps.auth.loginByPassword(phone, password);
    } else {
      if (code === '') return this.deps.notice(LOGIN_TEXTS.codeRequired);
      signIn = () => this.deps.auth.loginByPhone(phone, code);
    }

    const signedIn = await signIn();
    if (this.disposed) return;
    if (signedIn) {
      await this.deps.leaveSignedIn();
      return;
    }
    const error = (this.deps.auth.error ?? '').trim();
    this.deps.notice(
      error !== '' ? error : registerMode ? LOGIN_TEXTS.registerFailed : LOGIN_TEXTS.loginFailed,
    );
  }

  private async askConsentAndTick(): Promise<void> {
    if (this.askingConsent) return;
    this.askingConsent = true;
    let agreed = false;
    try {
      agreed = await this.deps.askRegisterConsent();
    } catch {
      agreed = false;
    } finally {
      this.askingConsent = false;
    }
    this.update({ agreementTicked: agreed });
  }
}
