/*
 * Drives a `LoginFormController` with no page rendered and checks what comes out of it: notices,
 * sign-in calls and form state. `setup` builds the controller over a `FakeAuth` and mocked
 * dependencies, then hands back the same objects so that a test can steer and inspect them. A
 * typical test fills fields, awaits `requestCode` or `submit`, and reads the `notices` or
 * `auth.calls` arrays. The consent dialog is started by methods that return no promise, so tests
 * that need its answer go through `flush`. Forms collect in a shared list that is emptied after
 * each test, which also puts the real timers back.
 */
import { deferred } from '../../../services/__tests__/support/deferred';
import { LOGIN_TEXTS, LoginFormController, type LoginFormDependencies } from '../loginForm';

const PHONE = '13800000001';

/** A stand-in sign-in state: answers `result`, leaving `error` behind like the provider does. */
class FakeAuth {
  /**
   * Changed only by a test; the fake never turns it on during its own calls.
   */
  isLoading = false;
  error: string | null = null;
  result = true;
  /**
   * Reaches `error` only when `result` is false; left null, it makes the form fall back to its own
   * failure text.
   */
  failureText: string | null = null;
  readonly calls: unknown[][] = [];

  async loginByPassword(phone: string, password: string): Promise<boolean> {
    this.calls.push(['password', phone, password]);
    return this.answer();
  }

  async loginByPhone(phone: string, code: string, options?: object): Promise<boolean> {
    // `options` is recorded even when omitted, so a plain code login leaves a fourth element of
    // `undefined`, and expected arrays have to list it.
    this.calls.push(['phone', phone, code, options]);
    return this.answer();
  }

  private answer(): boolean {
    // `error` is set before the promise resolves, because `submit` reads it right after its await.
    // A success clears the text of an earlier failure.
    this.error = this.result ? null : this.failureText;
    return this.result;
  }
}

/** Every form a test made, disposed after it: a sent code leaves a running countdown. */
const forms: LoginFormController[] = [];

/**
 * Overrides are spread last, so they win over the defaults. The returned `deps` is the very object
 * the controller holds, which is why assertions on its mocks see the real calls.
 */
function setup(overrides: Partial<LoginFormDependencies> = {}) {
  const auth = new FakeAuth();
  const notices: string[] = [];
  const deps: LoginFormDependencies = {
    auth,
    sendSmsCode: jest.fn(async () => ({})),
    // The `E:` prefix proves that a notice went through this function: an `Error('busy')` shows as
    // `E:busy`, not `busy`.
    errorText: (error) => (error instanceof Error ? `E:${error.message}` : 'E'),
    notice: (message) => notices.push(message),
    askRegisterConsent: jest.fn(async () => true),
    hasAgreedToPrivacy: async () => true,
    // With this default `start()` returns before it looks at the stored consent; only tests that
    // override it get further.
    isIosAppStore: () => false,
    leaveSignedIn: jest.fn(async () => {}),
    ...overrides,
  };
  const form = new LoginFormController(deps);
  forms.push(form);
  return { form, auth, notices, deps };
}

/** Login mode, ticked, with a phone. */
function readyToLogin(form: LoginFormController, phone = PHONE) {
  form.setPhone(phone);
  // This flips the tick, so it suits a fresh form in login mode only: a ticked form would lose its
  // tick, and register mode would open the consent dialog instead.
  form.toggleAgreement();
}

/**
 * The default consent mock answers true, so the form comes out ticked and `submit` gets past the
 * agreement check. Tests that override the mock with false end up unticked.
 */
async function inRegisterMode(form: LoginFormController) {
  form.switchToRegister();
  await flush();
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so the consent answer has
 * reached the state by then. Under jest's fake timers it would not fire by itself, so the
 * countdown tests do without it.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no form leaks into the next
  // test. Disposal comes before the real timers return, so a countdown begun on the fake clock is
  // cleared on that clock. Some tests dispose their form themselves, so a second `dispose` must be
  // harmless.
  for (const form of forms.splice(0)) form.dispose();
  jest.useRealTimers();
});

describe('LoginFormController: input checks', () => {
  // One digit too few and one too many: 10 and 12 digits, against the 11 of `PHONE`.
  it.each(['1380000000', '138000000001'])(
    'refuses the phone %p for a code and for signing in',
    async (phone) => {
      const { form, auth, notices, deps } = setup();
      // The form has to be ticked here, or `submit` would stop at the agreement and the second
      // notice would differ.
      readyToLogin(form, phone);
      form.setCode('123456');
      await form.requestCode();
      await form.submit();
      expect(notices).toEqual([LOGIN_TEXTS.invalidPhone, LOGIN_TEXTS.invalidPhone]);
      expect(deps.sendSmsCode).not.toHaveBeenCalled();
      expect(auth.calls).toEqual([]);
    },
  );

  it('asks for the agreement before anything else and sends nothing', async () => {
    const { form, auth, notices } = setup();
    // This phone is invalid too, so a single agreement notice shows that the tick is checked
    // first.
    form.setPhone('123');
    await form.submit();
    expect(notices).toEqual([LOGIN_TEXTS.agreementRequired]);
    expect(auth.calls).toEqual([]);
  });

  // The first two rows sit just outside the 6 to 20 range; the third has a legal length of 7 and
  // fails on its symbol alone.
  it.each([
    ['5 characters', 'abc12'],
    ['21 characters', 'abcdefghij01234567890'],
    ['a symbol', 'abc123!'],
  ])('refuses a new password of %s', async (_name, password) => {
    const { form, auth, notices } = setup();
    await inRegisterMode(form);
    form.setPhone(PHONE);
    form.setCode('123456');
    form.setPassword(password);
    await form.submit();
    expect(notices).toEqual([LOGIN_TEXTS.passwordRule]);
    expect(auth.calls).toEqual([]);
  });

  it('registers with the new password trimmed and the phone and code as typed', async () => {
    const { form, auth } = setup();
    await inRegisterMode(form);
    form.setPhone(PHONE);
    // The code is compared with the empty string but never trimmed, so its blanks must arrive
    // unchanged, while the password shrinks to `abc123`, exactly the minimum of 6.
    form.setCode(' 1234 ');
    form.setPassword('  abc123  ');
    await form.submit();
    expect(auth.calls).toEqual([['phone', PHONE, ' 1234 ', { isRegister: true, password: 'abc123' }]]);
  });

  it('reports an empty code in register mode before the password rule', async () => {
    const { form, notices } = setup();
    await inRegisterMode(form);
    form.setPhone(PHONE);
    // One character breaks the password rule as well, so the lone code notice fixes the order of
    // the two checks.
    form.setPassword('x');
    await form.submit();
    expect(notices).toEqual([LOGIN_TEXTS.codeRequired]);
  });

  it('asks for a password, and sends one of blanks as typed', async () => {
    const { form, auth, notices } = setup();
    readyToLogin(form);
    form.toggleLoginMethod();
    await form.submit();
    expect(notices).toEqual([LOGIN_TEXTS.passwordRequired]);
    // Login checks only for an empty password and leaves the 6 to 20 rule to registration, so
    // three blanks are sent on.
    form.setPassword('   ');
    await form.submit();
    expect(auth.calls).toEqual([['password', PHONE, '   ']]);
  });

  it('signs in by code without register options', async () => {
    const { form, auth, notices } = setup();
    readyToLogin(form);
    await form.submit();
    expect(notices).toEqual([LOGIN_TEXTS.codeRequired]);
    form.setCode('654321');
    await form.submit();
    expect(auth.calls).toEqual([['phone', PHONE, '654321', undefined]]);
  });

  it('ignores a second submit while a sign-in runs', async () => {
    const { form, auth } = setup();
    readyToLogin(form);
    form.setCode('1');
    auth.isLoading = true;
    await form.submit();
    expect(auth.calls).toEqual([]);
  });
});

describe('LoginFormController: modes and agreement', () => {
  it.each([
    [false, false],
    [true, true],
  ])('"注册" unticks and takes the consent answer (agreed %p)', async (agreed, ticked) => {
    const askRegisterConsent = jest.fn(async () => agreed);
    const { form } = setup({ askRegisterConsent });
    readyToLogin(form);
    form.toggleLoginMethod();
    form.switchToRegister();
    // Read before `flush`, so the dialog has not answered yet and the tick is off even in the row
    // that agrees. The earlier calls had turned the tick and password login on, so both false
    // values are real changes.
    expect(form.getState()).toMatchObject({
      registerMode: true,
      passwordLogin: false,
      agreementTicked: false,
    });
    await flush();
    expect(askRegisterConsent).toHaveBeenCalledTimes(1);
    expect(form.getState().agreementTicked).toBe(ticked);
  });

  it('ticks at once in login mode, but asks in register mode', async () => {
    const askRegisterConsent = jest.fn(async () => false);
    const { form } = setup({ askRegisterConsent });
    form.toggleAgreement();
    expect(form.getState().agreementTicked).toBe(true);
    expect(askRegisterConsent).not.toHaveBeenCalled();

    await inRegisterMode(form);
    form.toggleAgreement();
    await flush();
    // One call comes from entering register mode, the other from the toggle. The second gets
    // through because the `flush` in between let the first dialog finish; two open at once would
    // count as one.
    expect(askRegisterConsent).toHaveBeenCalledTimes(2);
    expect(form.getState().agreementTicked).toBe(false);
  });

  it('"登录" keeps the sub-mode and the tick', async () => {
    const { form } = setup();
    await inRegisterMode(form);
    form.switchToLogin();
    expect(form.getState()).toMatchObject({ registerMode: false, agreementTicked: true });
  });

  it('switching the login method empties code and password but keeps the phone', () => {
    const { form } = setup();
    form.setPhone(PHONE);
    form.setCode('123');
    form.setPassword('secret');
    form.toggleLoginMethod();
    expect(form.getState()).toMatchObject({ passwordLogin: true, phone: PHONE, code: '', password: '' });
  });

  // In the last row consent is stored but the build is not the App Store one, so the stored answer
  // is never asked for.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('App Store build %p with stored consent %p starts ticked: %p', async (appStore, agreed, ticked) => {
    const { form } = setup({ isIosAppStore: () => appStore, hasAgreedToPrivacy: async () => agreed });
    await form.start();
    expect(form.getState().agreementTicked).toBe(ticked);
  });
});

describe('LoginFormController: SMS code', () => {
  it('sends one request for two quick taps, with the purpose of the mode', async () => {
    // The promise stays open until the test resolves it, which keeps the first request running
    // while the second tap arrives.
    const pending = deferred<unknown>();
    const sendSmsCode = jest.fn(() => pending.promise);
    const { form } = setup({ sendSmsCode });
    form.setPhone(PHONE);
    const first = form.requestCode();
    void form.requestCode();
    expect(form.getState().sendingCode).toBe(true);
    pending.resolve({});
    await first;
    expect(sendSmsCode).toHaveBeenCalledTimes(1);
    expect(sendSmsCode).toHaveBeenCalledWith(PHONE, 'login');
  });

  it('asks for a register code in register mode', async () => {
    const { form, deps } = setup();
    await inRegisterMode(form);
    form.setPhone(PHONE);
    await form.requestCode();
    expect(deps.sendSmsCode).toHaveBeenCalledWith(PHONE, 'register');
  });

  it('starts the countdown after a sent code, and keeps it across mode switches', async () => {
    // Fake timers must be in place before the code is requested, or the countdown would run on the
    // real clock and `advanceTimersByTime` would not move it.
    jest.useFakeTimers();
    const { form, notices } = setup();
    form.setPhone(PHONE);
    await form.requestCode();
    expect(notices).toEqual([LOGIN_TEXTS.codeSent]);
    expect(form.getState()).toMatchObject({ countdown: 60, sendingCode: false });
    // Three seconds take the countdown from 60 to 57, and neither mode switch below may reset it.
    jest.advanceTimersByTime(3_000);
    form.switchToRegister();
    form.toggleLoginMethod();
    expect(form.getState().countdown).toBe(57);
  });

  it('shows the error text of a failed request and enables the button again', async () => {
    const sendSmsCode = jest.fn(async () => {
      throw new Error('busy');
    });
    const { form, notices } = setup({ sendSmsCode });
    form.setPhone(PHONE);
    await form.requestCode();
    expect(notices).toEqual(['E:busy']);
    expect(form.getState()).toMatchObject({ countdown: 0, sendingCode: false });
  });

  it('stops the countdown when the page goes', async () => {
    jest.useFakeTimers();
    const { form } = setup();
    form.setPhone(PHONE);
    await form.requestCode();
    form.dispose();
    // Checked inside the test, before `afterEach` disposes the form again, so the zero is the work
    // of the `dispose` above.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops the answer of a request that returns after the page went', async () => {
    const pending = deferred<unknown>();
    const { form, notices } = setup({ sendSmsCode: () => pending.promise });
    form.setPhone(PHONE);
    const request = form.requestCode();
    form.dispose();
    pending.resolve({});
    await request;
    expect(notices).toEqual([]);
    expect(form.getState().countdown).toBe(0);
  });
});

describe('LoginFormController: sign-in outcome', () => {
  it('leaves the page after a successful sign-in', async () => {
    const { form, notices, deps } = setup();
    readyToLogin(form);
    form.setCode('1');
    await form.submit();
    expect(deps.leaveSignedIn).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([]);
  });

  // The rows cover a server text that gets trimmed, a blank text and a null that both fall back,
  // and the separate fallback for registration.
  it.each([
    [false, '  手机号或密码错误 ', '手机号或密码错误'],
    [false, '   ', LOGIN_TEXTS.loginFailed],
    [false, null, LOGIN_TEXTS.loginFailed],
    [true, null, LOGIN_TEXTS.registerFailed],
  ])(
    'a failure in register mode %p with error %p shows %p and keeps the form',
    async (register, error, shown) => {
      const { form, auth, notices, deps } = setup();
      auth.result = false;
      auth.failureText = error;
      if (register) {
        await inRegisterMode(form);
        // Register mode needs a password that passes the rule; otherwise the notice would be about
        // the password, not the failed call.
        form.setPassword('abc123');
      } else {
        readyToLogin(form);
      }
      form.setPhone(PHONE);
      form.setCode('1');
      await form.submit();
      expect(notices).toEqual([shown]);
      expect(deps.leaveSignedIn).not.toHaveBeenCalled();
      expect(form.getState()).toMatchObject({ phone: PHONE, code: '1', agreementTicked: true });
    },
  );

  it('does nothing with a sign-in that answers after the page went', async () => {
    const { form, auth, notices, deps } = setup();
    auth.result = false;
    readyToLogin(form);
    form.setCode('1');
    const submitted = form.submit();
    // `submit` has already run up to its await, so the sign-in call is out and only its answer
    // meets a disposed form.
    form.dispose();
    await submitted;
    expect(notices).toEqual([]);
    expect(deps.leaveSignedIn).not.toHaveBeenCalled();
  });
});
