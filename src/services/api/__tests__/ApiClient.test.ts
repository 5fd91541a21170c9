/*
 * Drives ApiClient against a fake HTTP adapter, an in-memory token store, in-memory preferences
 * and a clock that the tests move by hand. A test gives `setup` a handler that plays the server,
 * usually puts tokens in through `setTokens` or the stores, sends requests and then compares what
 * was recorded: the requests, the tokens held, the tokens stored and the emitted changes. The
 * cases follow a token's life: use, refresh after a 401, refresh ahead of expiry, the ways a
 * session ends, and the move from preferences to the token store.
 */
import { ApiClient, REFRESH_RETRY_DELAY_MS } from '../ApiClient';
import { MemoryTokenStore } from '../../session/TokenStore';
import {
  fakeHttp,
  jwt,
  type FakeHandler,
  type FakeReply,
  type RecordedRequest,
} from '../../__tests__/support/fakeHttp';

/**
 * Recorded URLs are compared as absolute ones, so expectations join this prefix with the path that
 * was passed to the client.
 */
const BASE = 'https://api.zhilanshuyuan.com/api/v1';
const REFRESH_URL = `${BASE}/auth/refresh`;
/**
 * The instant falls on a whole second, so T0 / SECOND gives an integer for the `iat` and `exp`
 * claims.
 */
const T0 = Date.UTC(2025, 0, 6, 10, 0, 0);
/**
 * Milliseconds. The clock counts in milliseconds while token claims count in seconds, hence the
 * divisions by SECOND in the tokens and the multiplications in the clock settings.
 */
const SECOND = 1000;

/** A token issued at T0 with a 900 s lifetime. */
const ACCESS = jwt({ sub: 'u1', iat: T0 / SECOND, exp: T0 / SECOND + 900 });
/**
 * Both claims lie one second later than in ACCESS. The lifetime stays at 900 s, but the token text
 * differs, and that difference is how the tests tell old from new.
 */
const NEW_ACCESS = jwt({ sub: 'u1', iat: T0 / SECOND + 1, exp: T0 / SECOND + 901 });

/**
 * Fake preferences over a plain map. Tests seed old tokens by writing to `values` directly, since
 * the class itself offers just reading and removing.
 */
class MemoryPreferences {
  readonly values = new Map<string, string>();
  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * `clock` is an object rather than a number so that a test can change `now` after the client has
 * been built and the client's next reading sees it.
 */
type Harness = {
  client: ApiClient;
  requests: RecordedRequest[];
  store: MemoryTokenStore;
  preferences: MemoryPreferences;
  clock: { now: number };
  emitted: (string | null)[];
};

/**
 * Builds a new client with its own stores and clock at T0, so no tokens carry over from an earlier
 * test or from an earlier `setup` in the same test.
 */
function setup(handler: FakeHandler): Harness {
  const { adapter, requests } = fakeHttp(handler);
  const store = new MemoryTokenStore();
  const preferences = new MemoryPreferences();
  const clock = { now: T0 };
  const client = ApiClient.resetForTests({ adapter, tokenStore: store, preferences, now: () => clock.now });
  const emitted: (string | null)[] = [];
  // Subscribing before any token is set lets `emitted` hold the whole history, starting with the
  // token from the first `setTokens`.
  client.accessTokenChanges.subscribe((token) => emitted.push(token));
  return { client, requests, store, preferences, clock, emitted };
}

const refreshes = (requests: RecordedRequest[]) => requests.filter((r) => r.url === REFRESH_URL);
/**
 * Carries no refresh token, so after this answer the client is expected to go on with the one it
 * already has.
 */
const okRefresh: FakeReply = { status: 200, body: { data: { accessToken: NEW_ACCESS } } };

/** Answers 401 to the old token, 200 to the new one, and the refresh with `refreshReply`. */
function serverWithRefresh(refreshReply: FakeReply): FakeHandler {
  return (request) => {
    // This check has to come first: judged by its authorization header like the other requests,
    // the refresh itself would be answered 401.
    if (request.url === REFRESH_URL) return refreshReply;
    return request.authorization === `Bearer ${NEW_ACCESS}`
      ? { status: 200, body: { data: { ok: true } } }
      : { status: 401, body: { message: 'token expired' } };
  };
}

/**
 * Turns an expected rejection into a value that can be compared. The status is undefined when the
 * error carries no response, as after a network failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<{ status?: number }> {
  try {
    await promise;
  } catch (error) {
    return { status: (error as { response?: { status?: number } }).response?.status };
  }
  // Stands after the try block, so the catch above cannot swallow it and a request that
  // unexpectedly succeeds fails the test.
  throw new Error('expected the request to fail');
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The callback is a static member and outlives the client made by `setup`; left in place, it
  // would be called by later tests.
  ApiClient.onSessionReplaced = null;
  jest.restoreAllMocks();
});

describe('ApiClient requests', () => {
  it('sends the bearer token and answers the status with the decoded body', async () => {
    const h = setup(() => ({ status: 200, body: { data: { id: 7 } } }));
    await h.client.setTokens('opaque-token', 'r1');
    const response = await h.client.get('/courses', { params: { page: 2, keyword: null } });
    // The client returns the decoded body whole, envelope included: the inner `data` is still
    // wrapped and has to be taken out by the services.
    expect(response).toEqual({ status: 200, data: { data: { id: 7 } } });
    expect(h.requests[0]).toMatchObject({
      method: 'GET',
      url: `${BASE}/courses`,
      authorization: 'Bearer opaque-token',
    });
  });

  it.each([
    ['an empty body', ''],
    ['an HTML page', '<html>bad gateway</html>'],
  ])('survives %s on success and on a 401', async (_name, raw) => {
    // The refresh gets the same unreadable body, but with status 200, so the test separates a
    // refresh that was answered unreadably from one that was rejected.
    const h = setup((request) => (request.url === REFRESH_URL ? { status: 200, raw } : { status: 401, raw }));
    await h.client.setTokens(ACCESS, 'r1');
    expect((await failureOf(h.client.get('/users/me'))).status).toBe(401);
    // An unreadable refresh answer keeps the session, in memory and stored alike.
    expect(h.client.accessToken).toBe(ACCESS);
    expect(h.client.refreshToken).toBe('r1');
    expect(await h.store.read('access_token')).toBe(ACCESS);

    // A second client without tokens checks the same bodies on a plain success, where no refresh
    // is involved.
    const ok = setup(() => ({ status: 200, raw }));
    const response = await ok.client.get('/app/config');
    expect(response.status).toBe(200);
    // Either form is accepted for an undecodable body; what matters is that the request resolves
    // instead of throwing while parsing.
    expect(response.data === null || typeof response.data === 'string').toBe(true);
  });

  it('posts a form as multipart rather than as JSON', async () => {
    const h = setup(() => ({ status: 200, body: { data: {} } }));
    const form = new FormData();
    form.append('file', 'content');
    await h.client.post('/upload', { data: form });
    // Identity, not equality: the form must reach the adapter as the same object, since turning it
    // into JSON would lose its parts.
    expect(h.requests[0].rawBody).toBe(form);
    await h.client.post('/auth/agreements', { data: { a: 1 }, queryParameters: { x: 'y' } });
    expect(h.requests[1]).toMatchObject({ body: { a: 1 }, contentType: 'application/json' });
    expect(h.requests[1].url).toBe(`${BASE}/auth/agreements`);
  });
});

describe('refresh after a 401', () => {
  it('runs one refresh for 20 concurrent 401s and re-sends each request once', async () => {
    const h = setup(serverWithRefresh(okRefresh));
    await h.client.setTokens(ACCESS, 'r1');
    // Distinct paths make it possible to match both sendings of one request afterwards. In total
    // 41 requests are expected: 20 first tries, one refresh and 20 repeats.
    const paths = Array.from({ length: 20 }, (_, i) => `/items/${i}`);
    const responses = await Promise.all(paths.map((p) => h.client.get(p)));

    expect(responses.every((r) => r.status === 200)).toBe(true);
    expect(refreshes(h.requests)).toHaveLength(1);
    expect(refreshes(h.requests)[0].body).toEqual({ refreshToken: 'r1' });
    for (const path of paths) {
      const sent = h.requests.filter((r) => r.url === `${BASE}${path}`);
      // `authRetried` marks the repeat. The pair shows that the first try used the old token and
      // the repeat the new one, in that order.
      expect(sent.map((r) => [r.authorization, r.authRetried])).toEqual([
        [`Bearer ${ACCESS}`, false],
        [`Bearer ${NEW_ACCESS}`, true],
      ]);
    }
    expect(h.client.accessToken).toBe(NEW_ACCESS);
    expect(await h.store.read('access_token')).toBe(NEW_ACCESS);
    // One entry per change of token: 20 requests waiting on one refresh must not announce the new
    // token 20 times.
    expect(h.emitted).toEqual([ACCESS, NEW_ACCESS]);
  });

  it('passes a 401 of the re-sent request to the caller without a second refresh', async () => {
    // Even the new token is refused here, so a client that refreshed on a repeated request's 401
    // would go round without end.
    const h = setup((request) => (request.url === REFRESH_URL ? okRefresh : { status: 401, body: {} }));
    await h.client.setTokens(ACCESS, 'r1');
    expect((await failureOf(h.client.get('/users/me'))).status).toBe(401);
    expect(refreshes(h.requests)).toHaveLength(1);
    expect(h.requests.filter((r) => r.url.endsWith('/users/me'))).toHaveLength(2);
  });

  it('keeps a new refresh token from the answer and the old one otherwise', async () => {
    const h = setup(
      serverWithRefresh({ status: 200, body: { data: { accessToken: NEW_ACCESS, refreshToken: 'r2' } } }),
    );
    await h.client.setTokens(ACCESS, 'r1');
    await h.client.get('/a');
    expect(h.client.refreshToken).toBe('r2');
    expect(await h.store.read('refresh_token')).toBe('r2');

    // An empty refresh token counts as none. Storing it would leave the client unable to refresh
    // the next time.
    const kept = setup(
      serverWithRefresh({ status: 200, body: { data: { accessToken: NEW_ACCESS, refreshToken: '' } } }),
    );
    await kept.client.setTokens(ACCESS, 'r1');
    await kept.client.get('/a');
    expect(kept.client.refreshToken).toBe('r1');
  });

  // These bodies can be decoded but hold no usable access token, which ends the session. The empty
  // and HTML bodies tested earlier, also with status 200, keep it.
  it.each([
    ['data without a token', { data: {} }],
    ['an empty token', { data: { accessToken: '' } }],
    ['a blank token', { data: { accessToken: '  ' } }],
    ['a number as token', { data: { accessToken: 42 } }],
    ['data as text', { data: 'ok' }],
    ['a number', 7],
    ['a list', [NEW_ACCESS]],
  ])('ends the session when a 200 refresh answer has %s', async (_name, body) => {
    const h = setup(serverWithRefresh({ status: 200, body }));
    await h.client.setTokens(ACCESS, 'r1');
    // The caller sees the 401 of its own request, not the 200 that the refresh received.
    expect((await failureOf(h.client.get('/a'))).status).toBe(401);
    expect([h.client.accessToken, h.client.refreshToken]).toEqual([null, null]);
    expect([await h.store.read('access_token'), await h.store.read('refresh_token')]).toEqual([null, null]);
    expect(h.emitted).toEqual([ACCESS, null]);
    expect(refreshes(h.requests)).toHaveLength(1);
  });

  it('re-sends a 401 of a request that went out with an older token, with the current one and no refresh', async () => {
    // Does nothing until the handler replaces it with the resolver of the held answer, which lets
    // the test choose when the first `/slow` request completes.
    let firstAnswer: (reply: FakeReply) => void = () => {};
    const h = setup((request) => {
      if (request.url === REFRESH_URL) return okRefresh;
      // Holds back just the first try. The repeat has `authRetried` set and falls through to the
      // normal answer.
      if (request.url.endsWith('/slow') && !request.authRetried)
        return new Promise<FakeReply>((resolve) => (firstAnswer = resolve));
      return request.authorization === `Bearer ${NEW_ACCESS}`
        ? { status: 200, body: { data: { ok: true } } }
        : { status: 401, body: {} };
    });
    await h.client.setTokens(ACCESS, 'r1');
    const slow = h.client.get('/slow');
    // A turn of the event loop lets `/slow` reach the adapter with the old token before `/fast`
    // starts the refresh.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Another request meets the 401 first and refreshes the token.
    expect((await h.client.get('/fast')).status).toBe(200);
    // By now the client holds NEW_ACCESS while the refused request carried ACCESS. That mismatch
    // tells it to repeat the request at once, as a second refresh would be wasted.
    firstAnswer({ status: 401, body: {} });
    expect((await slow).status).toBe(200);
    expect(refreshes(h.requests)).toHaveLength(1);
    expect(
      h.requests.filter((r) => r.url.endsWith('/slow')).map((r) => [r.authorization, r.authRetried]),
    ).toEqual([
      [`Bearer ${ACCESS}`, false],
      [`Bearer ${NEW_ACCESS}`, true],
    ]);
  });

  it('does not revive a session that was signed out while its refresh was in flight', async () => {
    let answerRefresh: (reply: FakeReply) => void = () => {};
    // The refresh stays pending until the test answers it, which opens the gap in which the user
    // signs out.
    const h = setup((request) =>
      request.url === REFRESH_URL
        ? new Promise<FakeReply>((resolve) => (answerRefresh = resolve))
        : { status: 401, body: {} },
    );
    await h.client.setTokens(ACCESS, 'r1');
    const pending = failureOf(h.client.get('/a'));
    // Gives `/a` time to receive its 401 and send the refresh; before that, `answerRefresh` is
    // still the empty function.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await h.client.clearTokens();
    // The answer is a good one with a new token, yet it belongs to a session that has ended, so
    // neither memory nor the store may take it.
    answerRefresh(okRefresh);
    expect((await pending).status).toBe(401);
    expect(h.client.accessToken).toBeNull();
    expect(await h.store.read('access_token')).toBeNull();
  });
});

describe('refresh failures', () => {
  // The server's text may sit at the top level, under `data` or under `error`. The code handed to
  // the callback comes along with it and is null when the answer has none.
  it.each([
    [
      '401 with "撤销"',
      { status: 401, body: { message: '登录凭证已撤销', code: 'TOKEN_REVOKED' } },
      'TOKEN_REVOKED',
    ],
    ['400 with "重新登录" under data', { status: 400, body: { data: { message: '请重新登录' } } }, null],
    [
      '403 with "其他设备登录" under error',
      { status: 403, body: { error: { message: '账号已在其他设备登录', code: 'X' } } },
      'X',
    ],
  ])('a rejected refresh (%s) ends the session on the screen, then clears', async (_name, reply, code) => {
    const h = setup(serverWithRefresh(reply as FakeReply));
    await h.client.setTokens(ACCESS, 'r1');
    const calls: { code: string | null; tokenHeld: boolean }[] = [];
    ApiClient.onSessionReplaced = async (reason) => {
      // Records whether a token was still held when the callback ran, which fixes the order: the
      // callback comes first here, and the tokens are cleared afterwards.
      calls.push({ code: reason, tokenHeld: h.client.accessToken !== null });
    };
    expect((await failureOf(h.client.get('/a'))).status).toBe(401);
    expect(calls).toEqual([{ code, tokenHeld: true }]);
    expect(h.client.accessToken).toBeNull();
    expect(h.client.refreshToken).toBeNull();
  });

  // The flag says whether the tokens survive. A 400 or 404 without the phrases clears them
  // silently, while 500, 408, 429 and no answer count as passing trouble and keep them, even with
  // a phrase such as "撤销" in the message.
  it.each([
    ['400 without the phrases', false, { status: 400, body: { message: 'invalid refresh token' } }],
    ['404 with a text body', false, { status: 404, raw: 'not found' }],
    ['500', true, { status: 500, body: { message: '撤销' } }],
    ['408', true, { status: 408, body: {} }],
    ['429', true, { status: 429, body: { message: '请重新登录' } }],
    ['no answer', true, { networkError: true }],
  ])('a refresh answered %s quietly keeps the tokens: %s', async (_name, kept, reply) => {
    const h = setup(serverWithRefresh(reply as FakeReply));
    await h.client.setTokens(ACCESS, 'r1');
    const callback = jest.fn();
    ApiClient.onSessionReplaced = callback;
    expect((await failureOf(h.client.get('/a'))).status).toBe(401);
    expect(callback).not.toHaveBeenCalled();
    // Both tokens must share one fate; a refresh token left without its access token would be half
    // a session.
    expect(h.client.refreshToken).toBe(kept ? 'r1' : null);
    expect(h.client.accessToken).toBe(kept ? ACCESS : null);
  });
});

describe('replaced sessions', () => {
  it.each([
    ['code in the body', 401, { code: 'SESSION_REPLACED', message: 'x' }, 'SESSION_REPLACED'],
    ['code under data', 401, { data: { code: 'SESSION_REPLACED' } }, 'SESSION_REPLACED'],
    ['code under error', 401, { error: { code: 'SESSION_REPLACED' } }, 'SESSION_REPLACED'],
    ['message phrase', 401, { message: '您的账号已在其他设备登录' }, null],
    [
      'message phrase under error with a code',
      401,
      { error: { message: '已在其他设备登录', code: 'E1' } },
      'E1',
    ],
  ])(
    'a 401 with the %s clears the tokens and reports, without a refresh',
    async (_name, status, body, code) => {
      // The refresh would succeed if it were tried, so a client that attempted one would show up
      // in the count below.
      const h = setup((request) => (request.url === REFRESH_URL ? okRefresh : { status, body }));
      await h.client.setTokens(ACCESS, 'r1');
      const calls: { code: string | null; tokenHeld: boolean }[] = [];
      ApiClient.onSessionReplaced = async (reason) => {
        calls.push({ code: reason, tokenHeld: h.client.accessToken !== null });
      };
      expect((await failureOf(h.client.get('/a'))).status).toBe(401);
      // Unlike after a rejected refresh, the tokens are already gone when the callback runs.
      expect(calls).toEqual([{ code, tokenHeld: false }]);
      expect(refreshes(h.requests)).toHaveLength(0);
      expect(h.client.refreshToken).toBeNull();
      expect(h.store.values.size).toBe(0);
    },
  );

  // Near misses: the right code with the wrong status, the phrase outside a `message` member, and
  // the code inside a list. None of them may trigger the session callback.
  it.each([
    ['a 403 with the code', 403, { code: 'SESSION_REPLACED' }],
    ['a 401 whose data is text', 401, { data: '其他设备登录' }],
    ['a 401 with a list body', 401, ['SESSION_REPLACED']],
  ])('%s is an ordinary failure', async (_name, status, body) => {
    const h = setup(() => ({ status, body }));
    await h.client.setTokens(ACCESS, 'r1');
    const callback = jest.fn();
    ApiClient.onSessionReplaced = callback;
    await failureOf(h.client.get('/a'));
    expect(callback).not.toHaveBeenCalled();
  });

  it('completes the failing request only after the session callback has finished', async () => {
    const h = setup(() => ({ status: 401, body: { code: 'SESSION_REPLACED' } }));
    await h.client.setTokens(ACCESS, 'r1');
    const order: string[] = [];
    ApiClient.onSessionReplaced = async () => {
      // The pause stands for a dialog the user has to close. A client that did not await the
      // callback would push 'request failed' first.
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('dialog closed');
    };
    await failureOf(h.client.get('/a'));
    order.push('request failed');
    expect(order).toEqual(['dialog closed', 'request failed']);
  });
});

describe('proactive refresh', () => {
  it('refreshes before the request once the fresh-token time (exp − iat − 60 s from arrival) has come', async () => {
    const h = setup((request) => (request.url === REFRESH_URL ? okRefresh : { status: 200, body: {} }));
    await h.client.setTokens(ACCESS, 'r1');
    // The token lives 900 s and is renewed 60 s early, so it falls due at 840 s. One second before
    // that, the request goes out without a refresh.
    h.clock.now = T0 + 839 * SECOND;
    await h.client.get('/a');
    expect(refreshes(h.requests)).toHaveLength(0);

    h.clock.now = T0 + 840 * SECOND;
    // Both requests start at the due moment, wait for one shared refresh and then leave with the
    // new token. Neither meets a 401.
    await Promise.all([h.client.get('/b'), h.client.get('/c')]);
    expect(refreshes(h.requests)).toHaveLength(1);
    expect(
      h.requests.filter((r) => r.url.endsWith('/b') || r.url.endsWith('/c')).map((r) => r.authorization),
    ).toEqual([`Bearer ${NEW_ACCESS}`, `Bearer ${NEW_ACCESS}`]);
  });

  it('after a failed proactive refresh keeps the tokens and tries again 30 s later', async () => {
    // Read by the handler at each refresh, so reassigning it later changes the server's behaviour
    // in the middle of the test.
    let refreshReply: FakeReply = { status: 500, body: {} };
    const h = setup((request) => (request.url === REFRESH_URL ? refreshReply : { status: 200, body: {} }));
    await h.client.setTokens(ACCESS, 'r1');
    const due = T0 + 840 * SECOND;
    h.clock.now = due;
    await Promise.all([h.client.get('/a'), h.client.get('/b')]);
    expect(refreshes(h.requests)).toHaveLength(1);
    expect(h.client.accessToken).toBe(ACCESS);
    // A failed early refresh does not fail the request, which goes out with the old token because
    // that one is still valid for another 60 s.
    expect(h.requests.find((r) => r.url.endsWith('/a'))?.authorization).toBe(`Bearer ${ACCESS}`);

    // One millisecond before the retry time the client must still hold back; at exactly the retry
    // time, further down, it tries again.
    h.clock.now = due + REFRESH_RETRY_DELAY_MS - 1;
    await h.client.get('/c');
    expect(refreshes(h.requests)).toHaveLength(1);

    refreshReply = okRefresh;
    h.clock.now = due + REFRESH_RETRY_DELAY_MS;
    await h.client.get('/d');
    expect(refreshes(h.requests)).toHaveLength(2);
    expect(h.client.accessToken).toBe(NEW_ACCESS);
  });

  it('a refresh after a 401 answered 500 leaves the proactive time as it was', async () => {
    const h = setup((request) => {
      if (request.url === REFRESH_URL) return { status: 500, body: {} };
      // Only `/a` is refused, so a refresh around `/b` or `/c` can come from the clock alone.
      return request.url.endsWith('/a') ? { status: 401, body: {} } : { status: 200, body: {} };
    });
    await h.client.setTokens(ACCESS, 'r1');
    h.clock.now = T0 + 100 * SECOND;
    expect((await failureOf(h.client.get('/a'))).status).toBe(401);
    expect(refreshes(h.requests)).toHaveLength(1);
    // If the failed refresh had set a retry time, `/b` would trigger it here. The due time of 840
    // s stands, and `/c` refreshes then.
    h.clock.now = T0 + 100 * SECOND + REFRESH_RETRY_DELAY_MS;
    await h.client.get('/b');
    expect(refreshes(h.requests)).toHaveLength(1);
    h.clock.now = T0 + 840 * SECOND;
    await h.client.get('/c');
    expect(refreshes(h.requests)).toHaveLength(2);
  });

  it.each([
    ['an opaque token', 'opaque'],
    ['a token without iat', jwt({ exp: T0 / SECOND + 900 })],
  ])('never refreshes proactively for %s received fresh', async (_name, token) => {
    const h = setup(() => ({ status: 200, body: {} }));
    await h.client.setTokens(token, 'r1');
    // Ten hours is far past the 900 s in the second token's `exp`. Without `iat` its lifetime
    // cannot be worked out, so no due time is set.
    h.clock.now = T0 + 10 * 3600 * SECOND;
    await h.client.get('/a');
    expect(refreshes(h.requests)).toHaveLength(0);
  });

  it('a stored token refreshes 60 s before its exp claim', async () => {
    const h = setup((request) => (request.url === REFRESH_URL ? okRefresh : { status: 200, body: {} }));
    // Written to the store directly, because `setTokens` would treat the token as just received.
    // For a loaded token the time of arrival is unknown, so `exp` counts: 300 − 60 gives 240 s.
    await h.store.write('access_token', jwt({ exp: T0 / SECOND + 300 }));
    await h.store.write('refresh_token', 'r1');
    await h.client.loadTokens();
    // Loading at start-up is not a change of token, so subscribers hear nothing.
    expect(h.emitted).toEqual([]);
    h.clock.now = T0 + 239 * SECOND;
    await h.client.get('/a');
    expect(refreshes(h.requests)).toHaveLength(0);
    h.clock.now = T0 + 240 * SECOND;
    await h.client.get('/b');
    expect(refreshes(h.requests)).toHaveLength(1);
  });
});

describe('token storage', () => {
  it('moves tokens that earlier versions kept in the preferences into the token store', async () => {
    const h = setup(() => ({ status: 200, body: {} }));
    h.preferences.values.set('refresh_token', 'legacy-refresh');
    h.preferences.values.set('access_token', 'legacy-access');
    // Only the access token exists in both places, so the test shows that the move is decided for
    // each key by itself.
    await h.store.write('access_token', 'stored-access');
    await h.client.loadTokens();

    expect(h.client.accessToken).toBe('stored-access');
    expect(h.client.refreshToken).toBe('legacy-refresh');
    expect(await h.store.read('refresh_token')).toBe('legacy-refresh');
    expect(h.preferences.values.has('refresh_token')).toBe(false);
    // A key already in the token store is not taken from the preferences.
    expect(h.preferences.values.get('access_token')).toBe('legacy-access');
  });

  it('keeps a legacy token in the preferences when writing it to the token store fails', async () => {
    const h = setup(() => ({ status: 200, body: {} }));
    h.preferences.values.set('refresh_token', 'legacy-refresh');
    // Makes the write fail between reading the old copy and removing it. The removal must come
    // last, or the refresh token would be lost from both places.
    jest.spyOn(h.store, 'write').mockRejectedValue(new Error('keystore locked'));
    await expect(h.client.loadTokens()).rejects.toThrow('keystore locked');
    expect(h.preferences.values.get('refresh_token')).toBe('legacy-refresh');
  });

  it('clearing emits null before the stored tokens are removed', async () => {
    const h = setup(() => ({ status: 200, body: {} }));
    await h.client.setTokens(ACCESS, 'r1');
    h.preferences.values.set('access_token', 'old');
    const storedWhenEmitted: (string | null)[] = [];
    // Reads the map synchronously at the moment of the event, so it catches what was stored just
    // then. It subscribes after `setTokens` and therefore hears only the clearing.
    h.client.accessTokenChanges.subscribe(() => {
      storedWhenEmitted.push(h.store.values.get('access_token') ?? null);
    });
    await h.client.clearTokens();
    expect(storedWhenEmitted).toEqual([ACCESS]);
    expect(h.store.values.size).toBe(0);
    // The old copy has to go as well; otherwise the next `loadTokens` would move it back into the
    // emptied store.
    expect(h.preferences.values.size).toBe(0);
    expect(h.emitted).toEqual([ACCESS, null]);
  });
});

describe('logging', () => {
  it('never logs a token or a refresh token', async () => {
    const log = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const h = setup(serverWithRefresh({ networkError: true }));
    await h.client.setTokens(ACCESS, 'refresh-secret');
    ApiClient.onSessionReplaced = () => {
      throw new Error('dialog failed');
    };
    await failureOf(h.client.get('/a'));
    const printed = JSON.stringify([...log.mock.calls, ...error.mock.calls]);
    // Ensures that something was logged at all; with no output the two checks below would pass
    // without proving anything.
    expect(log).toHaveBeenCalled();
    expect(printed).not.toContain(ACCESS);
    expect(printed).not.toContain('refresh-secret');
  });
});
