/** @jest-environment node */
import axios from 'axios';

import { startTestDevserver, type TestDevserver } from '../../tests/support/testDevserver';
import { state } from '../state';

/**
 * Pushes forum notices through the devserver's control route and reads them back over the public
 * API as the user they were sent to. Signing in yields both the token for reading and the user id
 * the push is addressed to, and the state is reset before each test.
 */
const USER = { phone: '13800000000', password: 'demo1234' };

type Notice = { id: string; read: boolean; commentPreview: string };

let devserver: TestDevserver;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  devserver = await startTestDevserver();
});

afterAll(async () => {
  await devserver.close();
  jest.restoreAllMocks();
});

beforeEach(() => state.reset());

/**
 * Returns the payload inside the server's envelope. Axios rejects on an error status by default,
 * so a failed step stops the test here.
 */
async function call(method: string, path: string, body?: object, token?: string): Promise<unknown> {
  const answer = await axios.request<{ data: unknown }>({
    method,
    url: `${devserver.origin}${path}`,
    data: body,
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });
  return answer.data.data;
}

async function signIn(): Promise<{ token: string; userId: number }> {
  const data = (await call('POST', '/api/v1/auth/login/password', USER)) as {
    accessToken: string;
    user: { id: number };
  };
  return { token: data.accessToken, userId: data.user.id };
}

describe('pushing forum notices through the dev control', () => {
  it('keeps one notice per id, so one read request marks it read', async () => {
    const { token, userId } = await signIn();
    // Every push carries the same id and differs only in its preview, which shows whose content
    // survives.
    const push = (preview: string) =>
      call('POST', '/__dev/forum-notify', {
        userId,
        event: 'new',
        notice: { id: 'again-1', relatedPostId: 'p1024', commentPreview: preview },
      });
    await push('第一次');
    await push('第二次');

    // Each use sends a new request, so later checks see the server's current list.
    const listed = () => call('GET', '/api/v1/forum/notifications', undefined, token) as Promise<Notice[]>;
    const pushed = (await listed()).filter((n) => n.id === 'again-1');
    // Comparing the whole array proves that one entry is left, unread and with the second text.
    expect(pushed).toEqual([expect.objectContaining({ read: false, commentPreview: '第二次' })]);
    expect((await listed())[0].id).toBe('again-1');

    await call('PUT', '/api/v1/forum/notifications/again-1/read', undefined, token);
    // A leftover copy, read or not, would make this list longer and fail.
    expect((await listed()).filter((n) => n.id === 'again-1')).toEqual([
      expect.objectContaining({ read: true }),
    ]);
  });
});
