/*
 * Runs HomeApiService over a fake client with prepared answers, to pin how unread counts and home
 * payloads of odd shapes are read and that a failed count request is not turned into 0.
 */
import { HomeApiService } from '../HomeApiService';
import { FakeSessionClient, httpFailure } from '../../__tests__/sessionFakes';

const UNREAD_PATH = '/users/me/notifications/unread-count';

describe('HomeApiService', () => {
  // Padding around a number is accepted, so ' 12 ' gives 12, but '3.0' is not a decimal integer
  // text and gives 0.
  it.each([
    [{ count: 7 }, 7],
    [{ count: ' 12 ' }, 12],
    [{ count: 2.5 }, 0],
    [{ count: '3.0' }, 0],
    [{ count: 'many' }, 0],
    [{}, 0],
    [null, 0],
  ])('reads the unread count from %j as %i', async (data, expected) => {
    const client = new FakeSessionClient().answer('get', UNREAD_PATH, { body: { data } });
    await expect(new HomeApiService(client).getNotificationUnreadCount()).resolves.toBe(expected);
  });

  it('passes a failed count request on', async () => {
    const client = new FakeSessionClient().answer('get', UNREAD_PATH, { error: httpFailure(500) });
    await expect(new HomeApiService(client).getNotificationUnreadCount()).rejects.toThrow();
  });

  // A list or null gives an empty map, so callers can read members without checking.
  it.each([
    [{ banners: [1] }, { banners: [1] }],
    [[1, 2], {}],
    [null, {}],
  ])('answers the home payload %j as %j', async (data, expected) => {
    const client = new FakeSessionClient().answer('get', '/home', { body: { data } });
    await expect(new HomeApiService(client).getHomeData()).resolves.toEqual(expected);
  });
});
