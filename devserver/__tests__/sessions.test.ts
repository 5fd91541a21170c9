/** @jest-environment node */
import http from 'node:http';

import { startTestDevserver, type TestDevserver } from '../../tests/support/testDevserver';
import { ACCESS_TOKEN_TTL_SECONDS } from '../devSettings';
import { state } from '../state';

// The phrases that make the app end a session with a dialog instead of clearing tokens quietly.
const SESSION_ENDING_PHRASES = /撤销|重新登录|其他设备登录/;

let devserver: TestDevserver;
let base = '';
/**
 * Console lines caught since the current test began; the password reset test looks for its SMS
 * code here.
 */
let logged: string[] = [];

beforeAll(async () => {
  // The callback looks up `logged` on each call, so it keeps working after beforeEach assigns a
  // new array.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.join(' ')));
  devserver = await startTestDevserver();
  base = devserver.origin;
});

afterAll(async () => {
  await devserver.close();
  jest.restoreAllMocks();
});

beforeEach(() => {
  // Drops sessions, changed passwords and newly registered users, so each test can sign in with
  // the sample accounts again.
  state.reset();
  logged = [];
});

interface Answer {
  status: number;
  body: { data?: Record<string, unknown>; message?: string; code?: string };
}

// node:http rather than fetch: the test preset swaps the global fetch for the app's own.
function call(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  // Without a body, neither a payload nor a Content-Type header is sent; an empty object still
  // counts as a body.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}${path}`,
      {
        method,
        headers: {
          ...(payload === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a Chinese character whole when its bytes are split between
        // two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        // The JSON is parsed only after the last chunk, as a single chunk may hold half a
        // document.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Answer['body'] }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * The default phone belongs to user 10001. The status is checked here so that a failed sign-in
 * shows up at once, not as a puzzling error in a later request.
 */
async function login(phone = '13800000000'): Promise<{ accessToken: string; refreshToken: string }> {
  const answer = await call('POST', '/api/v1/auth/login/password', { phone, password: 'demo1234' });
  expect(answer.status).toBe(200);
  return answer.body.data as { accessToken: string; refreshToken: string };
}

/**
 * Reads the payload without checking the signature, which is enough for looking at claims.
 */
function claims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

describe('tokens', () => {
  it('issues JWTs whose lifetime is the configured one', async () => {
    const { accessToken } = await login();
    const { sub, iat, exp } = claims(accessToken);
    expect(sub).toBe('10001');
    // The difference of the two claims gives the lifetime in seconds without depending on the
    // current time.
    expect(Number(exp) - Number(iat)).toBe(ACCESS_TOKEN_TTL_SECONDS);
  });

  it('rotates on refresh: the new pair works, the spent refresh token is refused as revoked', async () => {
    const first = await login();
    const refreshed = await call('POST', '/api/v1/auth/refresh', { refreshToken: first.refreshToken });
    expect(refreshed.status).toBe(200);
    const next = refreshed.body.data as { accessToken: string; refreshToken: string };
    expect(next.refreshToken).not.toBe(first.refreshToken);
    expect((await call('GET', '/api/v1/users/me', undefined, next.accessToken)).status).toBe(200);
    // Sends the spent token a second time. The answer must carry a session-ending phrase, unlike
    // the quiet refusals in the next table.
    const reused = await call('POST', '/api/v1/auth/refresh', { refreshToken: first.refreshToken });
    expect(reused).toMatchObject({ status: 401, body: { code: 'REFRESH_TOKEN_REVOKED' } });
    expect(reused.body.message).toMatch(SESSION_ENDING_PHRASES);
  });

  // The rows hold functions, not tokens, because the table is built before beforeAll has started
  // the server.
  it.each([
    ['an access token used as a refresh token', async () => (await login()).accessToken],
    [
      'a token of a session that a reset removed',
      async () => {
        const { refreshToken } = await login();
        // The token is still correctly signed and unexpired; only its session is gone.
        state.reset();
        return refreshToken;
      },
    ],
    ['garbage', async () => 'not-a-token'],
  ])('refuses %s quietly, without a session-ending phrase', async (_label, token) => {
    // The refusal must be a 401 whose text matches none of the phrases, or the app would show its
    // dialog for a token that is merely useless.
    const answer = await call('POST', '/api/v1/auth/refresh', { refreshToken: await token() });
    expect(answer.status).toBe(401);
    expect(answer.body.message).not.toMatch(SESSION_ENDING_PHRASES);
  });
});

describe('ended sessions', () => {
  it.each([
    ['SESSION_REPLACED', /其他设备登录/],
    ['CREDENTIALS_CHANGED', /重新登录/],
    ['ACCOUNT_DISABLED', /重新登录/],
  ])('%s: requests and refreshes of the old session answer 401 with that code', async (code, phrase) => {
    const tokens = await login();
    // A second user serves as the control: ending the first user's sessions must leave this one
    // working.
    const other = await login('13800000001');
    // One session ended is the exact count, since the reset before each test leaves only the login
    // above for user 10001.
    expect((await call('POST', '/__dev/replace-session', { userId: 10001, code })).body.data).toEqual({
      ended: 1,
      code,
    });
    // Both halves of the old pair are tried, because an ended session must be refused for requests
    // and also must not be revived by a refresh.
    for (const answer of [
      await call('GET', '/api/v1/users/me', undefined, tokens.accessToken),
      await call('POST', '/api/v1/auth/refresh', { refreshToken: tokens.refreshToken }),
    ]) {
      expect(answer).toMatchObject({ status: 401, body: { code } });
      expect(answer.body.message).toMatch(phrase);
    }
    expect((await call('GET', '/api/v1/users/me', undefined, other.accessToken)).status).toBe(200);
    // Ending sessions does not lock the user out; a new sign-in works after every one of the three
    // codes.
    expect((await login()).accessToken).toBeTruthy();
  });

  it('a password reset by SMS ends the sessions opened with the old password', async () => {
    const tokens = await login('13800000009');
    expect(
      (await call('POST', '/api/v1/auth/sms-code', { phone: '13800000009', purpose: 'reset_password' }))
        .status,
    ).toBe(200);
    // The log line masks the middle of the phone number but shows the code, which is then used for
    // the reset.
    expect(logged).toContain('[devserver] SMS code for 138****0009: 123456');
    const reset = await call('POST', '/api/v1/auth/password/reset', {
      phone: '13800000009',
      code: '123456',
      newPassword: 'newpass99',
    });
    expect(reset.status).toBe(200);
    // The access token has not expired; it is refused because the session behind it ended with the
    // password change.
    expect((await call('GET', '/api/v1/users/me', undefined, tokens.accessToken)).body.code).toBe(
      'CREDENTIALS_CHANGED',
    );
    // Both passwords are tried, to show that the new one replaced the old one instead of being
    // added beside it.
    const oldPassword = await call('POST', '/api/v1/auth/login/password', {
      phone: '13800000009',
      password: 'demo1234',
    });
    expect(oldPassword.status).toBe(400);
    const newPassword = await call('POST', '/api/v1/auth/login/password', {
      phone: '13800000009',
      password: 'newpass99',
    });
    expect(newPassword.status).toBe(200);
  });
});

describe('bearer check', () => {
  it.each([
    ['GET', '/api/v1/users/me'],
    ['GET', '/api/v1/users/me/courses'],
    ['GET', '/api/v1/users/me/notifications/unread-count'],
    ['POST', '/api/v1/users/me/study-records'],
    ['POST', '/api/v1/courses/1/enroll'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    // POST routes get an empty object as body. The expected 401 shows that the missing sign-in is
    // reported rather than the missing fields.
    expect(await call(method, path, method === 'POST' ? {} : undefined)).toMatchObject({
      status: 401,
      body: { code: 'UNAUTHORIZED' },
    });
  });

  it('answers a stale token with 401 where guests are welcome, instead of guest data', async () => {
    // The same course answers a guest with 200, so the 401 on the next line comes from the bad
    // token alone. Falling back to guest data would hide from the app that its token no longer
    // works.
    expect((await call('GET', '/api/v1/courses/1')).status).toBe(200);
    expect((await call('GET', '/api/v1/courses/1', undefined, 'expired.or.forged')).status).toBe(401);
  });
});

describe('SMS registration', () => {
  it('registers a new phone with the development code and signs it in', async () => {
    const phone = '13900000000';
    // The same digits succeed further down; here they fail because no code has been requested for
    // this phone yet.
    const wrong = await call('POST', '/api/v1/auth/login/phone', { phone, code: '123456', isRegister: true });
    expect(wrong.body.code).toBe('INVALID_SMS_CODE');
    await call('POST', '/api/v1/auth/sms-code', { phone, purpose: 'register' });
    const registered = await call('POST', '/api/v1/auth/login/phone', {
      phone,
      code: '123456',
      password: 'abc12345',
      isRegister: true,
    });
    expect(registered.status).toBe(200);
    expect(registered.body.data).toMatchObject({ isNewUser: true, user: { phone: '139****0000' } });
    // Signing in by password proves that the account was stored together with the password given
    // at registration.
    expect((await call('POST', '/api/v1/auth/login/password', { phone, password: 'abc12345' })).status).toBe(
      200,
    );
    // The phone now has an account, so a second registration is a conflict and does not sign the
    // user in.
    const again = await call('POST', '/api/v1/auth/login/phone', { phone, code: '123456', isRegister: true });
    expect(again).toMatchObject({ status: 409, body: { code: 'PHONE_REGISTERED' } });
  });
});
