/**
 * Input rules shared by the login, registration and password-reset pages, and the countdown that
 * spaces out SMS code requests.
 */
import { Store } from '../Store';

/** Mainland mobile numbers; the pages accept exactly this many characters. */
export const PHONE_NUMBER_LENGTH = 11;

/** A password the user sets: 6 to 20 ASCII letters or digits. */
export const ACCOUNT_PASSWORD_PATTERN = /^[A-Za-z0-9]{6,20}$/;

/** Seconds before another SMS code may be requested. */
export const SMS_RESEND_INTERVAL_SECONDS = 60;
const COUNTDOWN_TICK_MS = 1000;

export const SMS_CODE_BUTTON_TEXTS = {
  request: '获取验证码',
  sending: '发送中',
  secondsSuffix: 's',
} as const;

export function isAcceptedPhoneNumber(text: string): boolean {
  return text.length === PHONE_NUMBER_LENGTH;
}

export function isAcceptedAccountPassword(text: string): boolean {
  return ACCOUNT_PASSWORD_PATTERN.test(text);
}

/** The phone field's filter: every character but the ASCII digits is dropped while typing. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The code button's label: the seconds left, else "发送中" while a request runs, else "获取验证码". */
export function smsCodeButtonLabel(countdown: number, sending: boolean): string {
  if (countdown >= 1) return `${countdown}${SMS_CODE_BUTTON_TEXTS.secondsSuffix}`;
  return sending ? SMS_CODE_BUTTON_TEXTS.sending : SMS_CODE_BUTTON_TEXTS.request;
}

export function canRequestSmsCode(countdown: number, sending: boolean): boolean {
  return countdown === 0 && !sending;
}

/**
 * The seconds until another SMS code may be requested. `start` sets 60 and ticks once a second down
 * to 0; starting again restarts from 60 with a single timer. `dispose` stops it for good (the page
 * has gone), so a late tick never reaches a listener.
 */
export class SmsCodeCountdown extends Store<{ readonly remaining: number }> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor() {
    super({ remaining: 0 });
  }

  get remaining(): number {
    return this.state.remaining;
  }

  start(): void {
    if (this.disposed) return;
    this.stopTimer();
    this.replaceState({ remaining: SMS_RESEND_INTERVAL_SECONDS });
    this.timer = setInterval(() => {
      if (this.disposed) {
        this.stopTimer();
        return;
      }
      const remaining = Math.max(0, this.state.remaining - 1);
      if (remaining === 0) this.stopTimer();
      this.replaceState({ remaining });
    }, COUNTDOWN_TICK_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.clearListeners();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
