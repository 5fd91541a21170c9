/*
 * Checks how the auth service turns login and consent calls into request bodies, and how it treats
 * the answers. A fake session client is primed with an answer for a path, handed to the service,
 * and then asked which requests it recorded. Logins must reject when the payload has the wrong
 * kind, while recording consent must resolve even when the request fails.
 */
import { AuthApiService } from '../AuthApiService';
import { PayloadTypeError } from '../responsePayload';
import { FakeSessionClient, networkFailure } from '../../__tests__/sessionFakes';

const TOKENS = { accessToken: 'a', refreshToken: 'r' };

/**
 * Wraps the payload in a data envelope. The TOKENS default applies only to undefined, so an
 * explicit null really reaches the service as null.
 */
function clientAnswering(path: string, data: unknown = TOKENS) {
  return new FakeSessionClient().answer('post', path, { body: { data } });
}

describe('AuthApiService logins', () => {
  // Blank attribution is dropped and other attribution trimmed, so ' dev ' is sent as 'dev'.
  // Credentials differ: a login password ' pw ' and a code ' 1234 ' go out untouched, but the
  // registration password ' abc123 ' is trimmed. A false isRegister is left out.
  it.each([
    [
      'a password login with blank attribution left out',
      (s: AuthApiService) =>
        s.loginByPassword('138', ' pw ', {
          deviceId: '  ',
          inviteSource: '',
          requestId: null,
          sourceType: undefined,
        }),
      '/auth/login/password',
      { phone: '138', password: ' pw ' },
    ],
    [
      'a password login with trimmed attribution',
      (s: AuthApiService) =>
        s.loginByPassword('138', 'pw', {
          deviceId: ' dev ',
          inviteSource: ' src ',
          requestId: ' req ',
          sourceType: 'share_link',
        }),
      '/auth/login/password',
      {
        phone: '138',
        password: 'pw',
        deviceId: 'dev',
        inviteSource: 'src',
        requestId: 'req',
        sourceType: 'share_link',
      },
    ],
    [
      'a code login without password or register flag',
      (s: AuthApiService) => s.loginByPhone('138', ' 1234 ', { password: '   ', isRegister: false }),
      '/auth/login/phone',
      { phone: '138', code: ' 1234 ' },
    ],
    [
      'a registration with a trimmed password',
      (s: AuthApiService) =>
        s.loginByPhone('138', '1234', { password: ' abc123 ', isRegister: true, deviceId: 'd' }),
      '/auth/login/phone',
      { phone: '138', code: '1234', password: 'abc123', isRegister: true, deviceId: 'd' },
    ],
  ])('sends %s', async (_label, call, path, body) => {
    const client = clientAnswering(path);
    await expect(call(new AuthApiService(client))).resolves.toEqual(TOKENS);
    // Comparing the whole list also proves that the login was posted exactly once.
    expect(client.requestsTo('post', path).map((r) => r.data)).toEqual([body]);
  });

  it.each([null, [], 'token'])('fails when the login data is %j', async (data) => {
    const service = new AuthApiService(clientAnswering('/auth/login/password', data));
    await expect(service.loginByPassword('138', 'pw')).rejects.toBeInstanceOf(PayloadTypeError);
  });
});

describe('AuthApiService.recordAgreement', () => {
  it('sends the consent record with the ids that are given', async () => {
    const client = clientAnswering('/auth/agreements', null);
    const service = new AuthApiService(client);
    await service.recordAgreement('register', 'dev_1', '42');
    // A null user id must leave the key out of the body, not send null.
    await service.recordAgreement('first_launch', 'dev_1', null);
    expect(client.requestsTo('post', '/auth/agreements').map((r) => r.data)).toEqual([
      { userId: '42', deviceId: 'dev_1', policyType: 'both', policyVersion: 'v2', channel: 'register' },
      { deviceId: 'dev_1', policyType: 'both', policyVersion: 'v2', channel: 'first_launch' },
    ]);
  });

  it('swallows every failure', async () => {
    const client = new FakeSessionClient().answer('post', '/auth/agreements', { error: networkFailure() });
    // Callers can await this without a catch.
    await expect(new AuthApiService(client).recordAgreement('login', null, null)).resolves.toBeUndefined();
  });
});
