/*
 * Checks that the profile call unwraps the data envelope and passes the object on unchanged, and
 * that it rejects with PayloadTypeError when the payload is null, a list or a text, even a list
 * holding a valid profile.
 */
import { PayloadTypeError } from '../responsePayload';
import { UserApiService } from '../UserApiService';
import { FakeSessionClient } from '../../__tests__/sessionFakes';

describe('UserApiService.getProfile', () => {
  it('answers the profile object', async () => {
    const client = new FakeSessionClient().answer('get', '/users/me', {
      body: { data: { id: 9, nickname: 'n' } },
    });
    await expect(new UserApiService(client).getProfile()).resolves.toEqual({ id: 9, nickname: 'n' });
  });

  it.each([null, [{ id: 9 }], 'me'])('fails when the profile is %j', async (data) => {
    const client = new FakeSessionClient().answer('get', '/users/me', { body: { data } });
    await expect(new UserApiService(client).getProfile()).rejects.toBeInstanceOf(PayloadTypeError);
  });
});
