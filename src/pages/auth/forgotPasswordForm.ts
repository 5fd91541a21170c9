/**
 * The password-reset form as plain state and actions: trimmed inputs, the checks in order, the SMS
 * code with its countdown, and the pause before the page closes after a reset. Codes and passwords
 * go to the two requests only.
 */
import type { SmsPurpose } from '../../services/api/apiRequestShapes';
import {
  digitsOnly,
  isAcceptedAccountPassword,
  isAcceptedPhoneNumber,
} from '../../utils/auth/accountInputRules';
import { SmsCodeFormController, type SmsCodeFormDependencies } from './SmsCodeFormController';

/**
 * Besides its use in the checks below, the whole object is passed to `sendCode`, so renaming a key
 * can affect that call too.
 */
export const FORGOT_PASSWORD_TEXTS = {
  title: '重置密码',
  phoneHint: '请输入手机号',
  codeHint: '请输入验证码',
  newPasswordHint: '6-20位字母数字',
  confirmationHint: '请再次输入新密码',
  submit: '确认重置',
  submitting: '提交中...',
  invalidPhone: '请输入正确的手机号',
  codeRequired: '请输入验证码',
  passwordRule: '新密码需为6-20位字母或数字',
  mismatch: '两次输入的密码不一致',
  codeSent: '验证码已发送，请注意查收',
  resetDone: '密码重置成功，请使用新密码登录',
} as const;

/** Time to read the success notice before the page closes. */
export const RESET_DONE_CLOSE_DELAY_MS = 600;

export type ForgotPasswordState = Readonly<{
  phone: string;
  code: string;
  newPassword: string;
  confirmation: string;
  passwordVisible: boolean;
  submitting: boolean;
  sendingCode: boolean;
  countdown: number;
}>;

const INITIAL_STATE: ForgotPasswordState = {
  phone: '',
  code: '',
  newPassword: '',
  confirmation: '',
  passwordVisible: false,
  submitting: false,
  sendingCode: false,
  countdown: 0,
};

export type ForgotPasswordDependencies = SmsCodeFormDependencies & {
  sendSmsCode: (phone: string, purpose: SmsPurpose) => Promise<unknown>;
  resetPassword: (request: { phone: string; code: string; newPassword: string }) => Promise<unknown>;
  /** Closes the page (back to the login page). */
  close: () => void;
};

export class ForgotPasswordController extends SmsCodeFormController<ForgotPasswordState> {
  /**
   * Set only between a successful reset and the moment the page closes; null otherwise.
   */
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: ForgotPasswordDependencies) {
    super(INITIAL_STATE, deps);
  }

  /**
   * A page left during the pause must not be closed a second time, so the pending close is
   * cancelled along with whatever the base class stops.
   */
  dispose(): void {
    super.dispose();
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  setPhone(text: string): void {
    this.update({ phone: digitsOnly(text) });
  }

  setCode(text: string): void {
    // Unlike the login form, which keeps the code as typed, this one drops everything but digits
    // at input.
    this.update({ code: digitsOnly(text) });
  }

  setNewPassword(text: string): void {
    // Both password fields hold the raw text, so the input shows what was typed; blanks at the
    // ends are removed only in `submit`.
    this.update({ newPassword: text });
  }

  setConfirmation(text: string): void {
    this.update({ confirmation: text });
  }

  togglePasswordVisible(): void {
    this.update({ passwordVisible: !this.state.passwordVisible });
  }

  /**
   * The purpose is fixed here, whereas the login form picks it by mode.
   */
  requestCode(): Promise<void> {
    return this.sendCode(
      this.state.phone.trim(),
      (phone) => this.deps.sendSmsCode(phone, 'resetPassword'),
      FORGOT_PASSWORD_TEXTS,
    );
  }

  /**
   * Each failed check shows one notice and ends the call, so the user sees the first problem only
   * and no request goes out.
   */
  async submit(): Promise<void> {
    if (this.state.submitting) return;
    const phone = this.state.phone.trim();
    const code = this.state.code.trim();
    const newPassword = this.state.newPassword.trim();
    const confirmation = this.state.confirmation.trim();
    if (!isAcceptedPhoneNumber(phone)) return this.deps.notice(FORGOT_PASSWORD_TEXTS.invalidPhone);
    if (code === '') return this.deps.notice(FORGOT_PASSWORD_TEXTS.codeRequired);
    if (!isAcceptedAccountPassword(newPassword)) return this.deps.notice(FORGOT_PASSWORD_TEXTS.passwordRule);
    // Both sides are trimmed by now: `abc123` and `abc123 ` count as equal.
    if (confirmation !== newPassword) return this.deps.notice(FORGOT_PASSWORD_TEXTS.mismatch);

    // Set only after the checks, so a refused input never leaves the form marked as submitting.
    this.update({ submitting: true });
    try {
      await this.deps.resetPassword({ phone, code, newPassword });
      // A timer started after `dispose` would have nobody left to clear it, so a reset that
      // returns late shows nothing and schedules nothing.
      if (this.disposed) return;
      this.deps.notice(FORGOT_PASSWORD_TEXTS.resetDone);
      this.closeTimer = setTimeout(() => {
        this.closeTimer = null;
        if (!this.disposed) this.deps.close();
      }, RESET_DONE_CLOSE_DELAY_MS);
    } catch (error) {
      if (!this.disposed) this.deps.notice(this.deps.errorText(error));
    } finally {
      // Runs after success, failure and the early return alike, so the flag cannot stay on.
      this.update({ submitting: false });
    }
  }
}
