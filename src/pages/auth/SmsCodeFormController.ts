/**
 * The part shared by the forms that request an SMS code: plain state with subscribe/notify, the one
 * resend countdown mirrored into the state, and the code request itself.
 */
import {
  canRequestSmsCode,
  isAcceptedPhoneNumber,
  SmsCodeCountdown,
} from '../../utils/auth/accountInputRules';
import { Store } from '../../utils/Store';

export type SmsCodeFormState = Readonly<{ countdown: number; sendingCode: boolean }>;

export type SmsCodeFormDependencies = {
  errorText: (error: unknown) => string;
  notice: (message: string) => void;
  countdown?: SmsCodeCountdown;
};

export abstract class SmsCodeFormController<S extends SmsCodeFormState> extends Store<S> {
  private readonly countdown: SmsCodeCountdown;
  private readonly stopCountdown: () => void;
  protected disposed = false;

  protected constructor(
    initialState: S,
    private readonly smsDeps: SmsCodeFormDependencies,
  ) {
    super(initialState);
    this.countdown = smsDeps.countdown ?? new SmsCodeCountdown();
    this.stopCountdown = this.countdown.subscribe(() =>
      this.updateCodeState({ countdown: this.countdown.remaining }),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.stopCountdown();
    this.countdown.dispose();
    this.clearListeners();
  }

  /**
   * Sends a code to `phone` unless the countdown runs or a request is out; starts the countdown
   * once the server accepted it. Errors become notices; nothing is shown after disposal.
   */
  protected async sendCode(
    phone: string,
    send: (phone: string) => Promise<unknown>,
    texts: { readonly invalidPhone: string; readonly codeSent: string },
  ): Promise<void> {
    if (!canRequestSmsCode(this.state.countdown, this.state.sendingCode)) return;
    if (!isAcceptedPhoneNumber(phone)) {
      this.smsDeps.notice(texts.invalidPhone);
      return;
    }
    this.updateCodeState({ sendingCode: true });
    try {
      await send(phone);
      if (this.disposed) return;
      this.smsDeps.notice(texts.codeSent);
      this.countdown.start();
    } catch (error) {
      if (!this.disposed) this.smsDeps.notice(this.smsDeps.errorText(error));
    } finally {
      this.updateCodeState({ sendingCode: false });
    }
  }

  // The code fields are part of every S, so their patch is a patch of S.
  private updateCodeState(patch: Partial<SmsCodeFormState>): void {
    this.update(patch as Partial<S>);
  }

  protected update(patch: Partial<S>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    this.notify();
  }
}
