/*
 * Exercises the password reset controller without a page or a network: setup supplies mock
 * dependencies and collects notices in an array, and fill types a valid form except for the fields
 * a case overrides. The cases then check three things: which notice appears, whether a request
 * went out, and what state is left. Those about the countdown and the delayed close run on fake
 * timers, which must be installed before the controller starts its own.
 */
import {
  FORGOT_PASSWORD_TEXTS,
  ForgotPasswordController,
  RESET_DONE_CLOSE_DELAY_MS,
  type ForgotPasswordDependencies,
} from '../forgotPasswordForm';

/**
 * Eleven digits; the refused numbers below have ten and twelve.
 */
const PHONE = '13800000009';

/**
 * Overrides are spread last, so they replace the default mocks, and the returned deps hold
 * whichever function the controller really received.
 */
function setup(overrides: Partial<ForgotPasswordDependencies> = {}) {
  const notices: string[] = [];
  const deps: ForgotPasswordDependencies = {
    sendSmsCode: jest.fn(async () => ({})),
    resetPassword: jest.fn(async () => ({})),
    // The prefix shows that a notice passed through errorText instead of carrying the raw message.
    errorText: (error) => (error instanceof Error ? `E:${error.message}` : 'E'),
    notice: (message) => notices.push(message),
    close: jest.fn(),
    ...overrides,
  };
  return { form: new ForgotPasswordController(deps), notices, deps };
}

type Fields = { phone?: string; code?: string; password?: string; confirmation?: string };

/**
 * The confirmation follows the password unless given, so a case with password ab1 fails on the
 * password rule and not on a mismatch. An empty code stays empty, because defaults replace
 * undefined alone.
 */
function fill(form: ForgotPasswordController, fields: Fields = {}) {
  const { phone = PHONE, code = '123456', password = 'abc123' } = fields;
  const confirmation = fields.confirmation ?? password;
  form.setPhone(phone);
  form.setCode(code);
  form.setNewPassword(password);
  form.setConfirmation(confirmation);
}

// Runs after failed cases too, so a fake clock cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('ForgotPasswordController', () => {
  it.each(['1380000000', '138000000091'])(
    'refuses the phone %p for a code and for the reset',
    async (phone) => {
      const { form, notices, deps } = setup();
      fill(form, { phone });
      await form.requestCode();
      await form.submit();
      // One notice comes from the code request and one from the reset.
      expect(notices).toEqual([FORGOT_PASSWORD_TEXTS.invalidPhone, FORGOT_PASSWORD_TEXTS.invalidPhone]);
      expect(deps.sendSmsCode).not.toHaveBeenCalled();
      expect(deps.resetPassword).not.toHaveBeenCalled();
    },
  );

  // Each row spoils a single field, and the exact array comparison proves that one notice appears
  // and no second one follows.
  it.each([
    ['an empty code', { code: '' }, FORGOT_PASSWORD_TEXTS.codeRequired],
    ['a password with a symbol', { password: 'abc12#' }, FORGOT_PASSWORD_TEXTS.passwordRule],
    ['a short password', { password: 'ab1' }, FORGOT_PASSWORD_TEXTS.passwordRule],
    ['a different confirmation', { confirmation: 'abc124' }, FORGOT_PASSWORD_TEXTS.mismatch],
  ])('refuses %s and sends nothing', async (_name, fields, text) => {
    const { form, notices, deps } = setup();
    fill(form, fields);
    await form.submit();
    expect(notices).toEqual([text]);
    expect(deps.resetPassword).not.toHaveBeenCalled();
  });

  it('sends trimmed fields and counts a confirmation differing only by blanks as equal', async () => {
    const { form, deps } = setup();
    fill(form, { password: ' abc123 ', confirmation: 'abc123  ' });
    await form.submit();
    expect(deps.resetPassword).toHaveBeenCalledWith({ phone: PHONE, code: '123456', newPassword: 'abc123' });
  });

  it('asks for a reset code and starts the countdown', async () => {
    jest.useFakeTimers();
    const { form, notices, deps } = setup();
    form.setPhone(PHONE);
    await form.requestCode();
    expect(deps.sendSmsCode).toHaveBeenCalledWith(PHONE, 'resetPassword');
    expect(notices).toEqual([FORGOT_PASSWORD_TEXTS.codeSent]);
    jest.advanceTimersByTime(2_000);
    // Two seconds off a countdown of 60 leave 58.
    expect(form.getState().countdown).toBe(58);
  });

  it('ignores taps while the reset runs', async () => {
    // Replaced by the promise's resolver once the mock is called, which lets the case decide when
    // the reset ends.
    let finish: () => void = () => {};
    const resetPassword = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { form } = setup({ resetPassword });
    fill(form);
    const first = form.submit();
    // Read before anything is awaited, so the flag must be set synchronously within submit; that
    // is what blocks a second tap.
    expect(form.getState().submitting).toBe(true);
    // This call has to return without waiting for the first one, since finish has not been called
    // yet and the await would hang.
    await form.submit();
    finish();
    await first;
    expect(resetPassword).toHaveBeenCalledTimes(1);
    expect(form.getState().submitting).toBe(false);
  });

  it('closes the page 600 ms after the success notice', async () => {
    jest.useFakeTimers();
    const { form, notices, deps } = setup();
    fill(form);
    await form.submit();
    expect(notices).toEqual([FORGOT_PASSWORD_TEXTS.resetDone]);
    // Stops one millisecond short of the delay, so the next step pins the exact moment of closing.
    jest.advanceTimersByTime(RESET_DONE_CLOSE_DELAY_MS - 1);
    expect(deps.close).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  it('does not close a page the user already left', async () => {
    jest.useFakeTimers();
    const { form, deps } = setup();
    fill(form);
    await form.submit();
    // Disposal falls between the successful reset and the delayed close, as when the user goes
    // back during the wait.
    form.dispose();
    jest.advanceTimersByTime(RESET_DONE_CLOSE_DELAY_MS);
    expect(deps.close).not.toHaveBeenCalled();
  });

  it('shows the error text of a failed reset and stays', async () => {
    const resetPassword = jest.fn(async () => {
      throw new Error('验证码错误或已过期');
    });
    const { form, notices, deps } = setup({ resetPassword });
    fill(form);
    await form.submit();
    expect(notices).toEqual(['E:验证码错误或已过期']);
    expect(deps.close).not.toHaveBeenCalled();
    // The flag is cleared after a failure as well, so the user can submit again.
    expect(form.getState().submitting).toBe(false);
  });

  it('admits digits only in the phone and code fields', () => {
    const { form } = setup();
    // Dropping the dash and the space leaves the eleven digits of PHONE.
    form.setPhone('138-0000 0009');
    form.setCode('12a34');
    expect(form.getState()).toMatchObject({ phone: PHONE, code: '1234' });
  });
});
