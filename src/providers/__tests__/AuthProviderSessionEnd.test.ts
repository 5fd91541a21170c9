/**
 * Every way a session ends, driven through the real API client over a scripted transport: each one
 * leaves no user, no unread badge, no open notification socket and none of the user's caches, and
 * keeps what outlives a session.
 */
import { ApiClient } from '../../services/api/ApiClient';
import { SessionScope } from '../../services/auth/SessionScope';
import { ArticleAuthorBlockStore } from '../../services/articles/ArticleAuthorBlockStore';
import { AncientBookTextCache } from '../../services/books/AncientBookTextCache';
import { NotificationSocketService } from '../../services/notifications/NotificationSocketService';
import { MemoryTokenStore } from '../../services/session/TokenStore';
import { fakeSocketFactory } from '../../services/__tests__/sessionFakes';
import {
  fakeHttp,
  jwt,
  type FakeReply,
  type RecordedRequest,
} from '../../services/__tests__/support/fakeHttp';
import { AuthProvider } from '../AuthProvider';

/**
 * The "mock" prefix matters: Jest moves the jest.mock call below above the imports and lets its
 * factory refer to outer variables only when they are named this way.
 */
const mockLoadApiErrors = jest.fn(async () => jest.requireActual('../../services/apiErrors'));
// The inner arrow delays reading the mock until the loader is called. Handing the variable over
// directly would read the const while the imports are still being evaluated, before it has a
// value.
jest.mock('../apiErrorsModule', () => ({ loadApiErrors: () => mockLoadApiErrors() }));

const BASE = 'https://api.zhilanshuyuan.com/api/v1';
/**
 * The client gets this fixed time as its clock, so by their own claims the tokens below stay
 * unexpired for 900 seconds. Every 401 in these tests therefore comes from a scripted reply, not
 * from elapsed time.
 */
const NOW = Date.UTC(2026, 11, 27, 10, 0, 0);
const ACCESS = jwt({ sub: '42', iat: NOW / 1000, exp: NOW / 1000 + 900 });
/**
 * Shifted by one second so that its claims, and with them its text, differ from those of the first
 * token.
 */
const NEW_ACCESS = jwt({ sub: '42', iat: NOW / 1000 + 1, exp: NOW / 1000 + 901 });
const PROFILE = { id: 42, nickname: '兰心', points: 880 };
const DRAFT_KEY = 'tcm_forum_draft_v1';

/** A token store another tab of the same browser profile also writes. */
class SharedTokenStore extends MemoryTokenStore {
  /**
   * Holds one watcher at a time: a second call of watchRemovedElsewhere replaces the first, and
   * the function it returns empties the slot.
   */
  private onRemoved: (() => void) | null = null;

  override watchRemovedElsewhere = (onRemoved: () => void) => {
    this.onRemoved = onRemoved;
    return () => {
      this.onRemoved = null;
    };
  };

  /** The other tab signed out: the stored tokens are gone and this tab is told. */
  removedByOtherTab(): void {
    // The values go before the watcher is told, so whoever reacts to the removal already finds an
    // empty store.
    this.values.clear();
    this.deliverRemoval();
  }

  /** The storage event of a removal reaches this tab. */
  deliverRemoval(): void {
    // Does nothing when nobody is watching. Being separate from the clearing, it lets a test
    // deliver the news late, after the store has been filled again.
    this.onRemoved?.();
  }
}

class MemoryPreferences {
  /**
   * Seeded with a forum draft, which belongs to the device rather than to the session and so has
   * to survive every ending.
   */
  readonly values = new Map<string, string>([[DRAFT_KEY, '{"title":"未发的帖子"}']]);
  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Returning undefined passes the request on to the default replies of signedIn; returning a
 * promise keeps the request in flight until the test resolves it.
 */
type Route = (request: RecordedRequest) => FakeReply | Promise<FakeReply> | undefined;

const ok = (data: unknown): FakeReply => ({ status: 200, body: { data } });
/**
 * A zero timer fires after the promise callbacks already queued, so chains that wait on no timer
 * of their own have advanced as far as they can by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a signed-in app: real client, socket service and provider over fake transports, with the
 * user's caches filled. The optional route is asked before the default replies.
 */
async function signedIn(extraRoute: Route = () => undefined) {
  const store = new SharedTokenStore();
  const preferences = new MemoryPreferences();
  // Read again at each request, so setRoute changes the answers of a client that is already
  // running.
  let route = extraRoute;
  const { adapter, requests } = fakeHttp((request) => {
    const special = route(request);
    if (special) return special;
    const path = request.url.replace(BASE, '');
    if (path === '/users/me') return ok(PROFILE);
    if (path === '/users/me/notifications/unread-count') return ok({ count: 7 });
    return ok({});
  });
  const client = ApiClient.resetForTests({ adapter, tokenStore: store, preferences, now: () => NOW });
  // Both tokens have to be stored before provider.init(), which restores the session from them.
  await store.write('access_token', ACCESS);
  await store.write('refresh_token', 'refresh-1');
  const sockets = fakeSocketFactory();
  const socket = new NotificationSocketService({
    tokenSource: client,
    socketFactory: sockets.factory,
    apiBaseUrl: BASE,
  });
  const dialog = jest.fn(async (_code: string | null) => {});
  const provider = new AuthProvider({
    client,
    socket,
    preferences: { getString: async () => null },
    pendingInvite: async () => null,
    showSessionReplacedDialog: dialog,
  });
  // The caches and the session scope are shared instances that outlive a single test, so the tests
  // compare the scope's generation with an earlier reading and not with a fixed number.
  const books = AncientBookTextCache.instance;
  const blocks = ArticleAuthorBlockStore.instance;
  await provider.init();
  // The socket was opened during init; without this handshake it would not count as connected, and
  // the later check for a closed connection would prove nothing.
  sockets.latest().handshake();
  books.set('9002', '伤寒论全文');
  blocks.rememberBlock('author-7', '某作者');
  const scope = SessionScope.instance;
  return {
    client,
    store,
    preferences,
    provider,
    socket,
    sockets,
    dialog,
    books,
    blocks,
    scope,
    requests,
    // Replaces the whole previous route. Paths the new one leaves undefined fall back to the
    // defaults, so the profile and the unread count keep answering.
    setRoute: (next: Route) => {
      route = next;
    },
  };
}

type Harness = Awaited<ReturnType<typeof signedIn>>;

/** Any request of the app after the access token was turned down: the client refreshes, and so on. */
async function requestAfterExpiry(h: Harness, refreshReply: FakeReply): Promise<void> {
  // The courses request is refused with 401, which makes the client call the refresh path, and
  // that gets the reply under test.
  h.setRoute((request) => {
    if (request.url === `${BASE}/auth/refresh`) return refreshReply;
    if (request.url === `${BASE}/courses`) return { status: 401, body: { message: 'token expired' } };
    return undefined;
  });
  // The request is expected to fail once the session is over; its rejection is dropped because the
  // tests look at the state left behind.
  await h.client.get('/courses').catch(() => undefined);
}

/**
 * Each row pairs the text put into the test name with the action that ends the session; the checks
 * are the same for all rows.
 */
const endings: [string, (h: Harness) => Promise<void>][] = [
  ['a logout', (h) => h.provider.logout()],
  [
    'a replaced session (401 SESSION_REPLACED)',
    async (h) => {
      h.setRoute((request) =>
        request.url === `${BASE}/courses`
          ? {
              status: 401,
              body: { code: 'SESSION_REPLACED', message: '您的账号已在其他设备登录，请重新登录' },
            }
          : undefined,
      );
      await h.client.get('/courses').catch(() => undefined);
    },
  ],
  ['a refresh answered 200 without tokens', (h) => requestAfterExpiry(h, ok({}))],
  [
    'a refresh answered 401 REFRESH_TOKEN_INVALID',
    (h) =>
      requestAfterExpiry(h, {
        status: 401,
        body: { code: 'REFRESH_TOKEN_INVALID', message: 'invalid token' },
      }),
  ],
  [
    'a refresh refused as revoked',
    (h) =>
      requestAfterExpiry(h, {
        status: 401,
        body: { code: 'REFRESH_TOKEN_REVOKED', message: '登录已被撤销，请重新登录' },
      }),
  ],
  [
    'a 401 of the profile reload',
    async (h) => {
      h.setRoute((request) => {
        // The refresh succeeds here, yet the profile is still refused with the new token, so a
        // working refresh must not keep the session alive.
        if (request.url === `${BASE}/auth/refresh`) return ok({ accessToken: NEW_ACCESS });
        if (request.url === `${BASE}/users/me`) return { status: 401, body: { message: 'Unauthorized' } };
        return undefined;
      });
      await h.provider.refreshUserInfo();
    },
  ],
  ['a token cleared by the client', (h) => h.client.clearTokens()],
  [
    'a sign-out in another tab',
    async (h) => {
      h.store.removedByOtherTab();
    },
  ],
];

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The hook is static and would otherwise still point at this test's provider when the next test
  // starts.
  ApiClient.onSessionReplaced = null;
  jest.restoreAllMocks();
});

describe('the end of a session', () => {
  it.each(endings)('after %s nothing of the user is left and the draft stays', async (_name, end) => {
    const h = await signedIn();
    // Proves there was something to lose; without it the empty values checked below could come
    // from a sign-in that never happened.
    expect(h.provider.snapshot).toMatchObject({
      isLoggedIn: true,
      user: PROFILE,
      notificationUnreadCount: 7,
    });
    const generation = h.scope.generation;

    await end(h);

    expect(h.client.accessToken).toBeNull();
    expect(h.provider.snapshot).toMatchObject({ isLoggedIn: false, user: null, notificationUnreadCount: 0 });
    expect(h.socket.isConnected).toBe(false);
    // This also catches a reconnect: a newly opened socket would be the latest one and not yet
    // disposed.
    expect(h.sockets.latest().disposed).toBe(true);
    expect(h.books.get('9002')).toBeUndefined();
    expect(h.blocks.isBlocked('author-7', '某作者')).toBe(false);
    // The scope ends once per session, however many reports of it arrive.
    expect(h.scope.generation).toBe(generation + 1);
    expect(h.preferences.values.get(DRAFT_KEY)).toBe('{"title":"未发的帖子"}');
  });

  it('a profile reload while the dialog of a refused refresh is open does not outlive the session', async () => {
    const h = await signedIn();
    let closeDialog: () => void = () => {};
    // Keeps the dialog open until the test calls closeDialog, which gets its real function when
    // the dialog is shown.
    h.dialog.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          closeDialog = resolve;
        }),
    );
    // Not awaited here, because it cannot finish while the dialog is open.
    const ended = requestAfterExpiry(h, {
      status: 401,
      body: { code: 'REFRESH_TOKEN_REVOKED', message: '登录已被撤销，请重新登录' },
    });
    await settle();
    expect(h.dialog).toHaveBeenCalledTimes(1);
    // The access token is still held until the dialog closes; the service still answers it.
    h.setRoute((request) =>
      request.url === `${BASE}/auth/refresh`
        ? { status: 401, body: { message: '登录已被撤销，请重新登录' } }
        : undefined,
    );
    // The profile path still answers 200 with the user, so this reload succeeds in the middle of
    // the ending and must not sign the user back in.
    await h.provider.refreshUserInfo();
    // Has to come before awaiting the ended request, or the test would hang.
    closeDialog();
    await ended;
    expect(h.client.accessToken).toBeNull();
    expect(h.provider.snapshot).toMatchObject({ isLoggedIn: false, user: null, notificationUnreadCount: 0 });
    expect(h.socket.isConnected).toBe(false);
  });

  it('a socket event after the end does not bring the badge back', async () => {
    const h = await signedIn();
    // Kept from before the ending, so that the event arrives on the very socket the session had
    // used.
    const first = h.sockets.latest();
    await requestAfterExpiry(h, ok({}));
    first.serverEmit('notification:new', {});
    expect(h.provider.notificationUnreadCount).toBe(0);
  });

  it('a book text that was downloading when the session ended is not kept for the next user', async () => {
    const cache = new AncientBookTextCache(SessionScope.instance);
    // Taken when the download starts. Ending the scope moves the cache to another generation, so
    // the write carrying the old value is dropped, while the one carrying the current value is
    // stored.
    const since = cache.generation;
    SessionScope.instance.end();
    cache.set('9002', '上一位用户买的书', since);
    expect(cache.get('9002')).toBeUndefined();
    cache.set('9002', '现在的书', cache.generation);
    expect(cache.get('9002')).toBe('现在的书');
  });

  it("another tab's sign-out writes nothing: the session that tab opened since stays stored", async () => {
    const h = await signedIn();
    // The other tab signs out and at once in as someone else; this tab hears of the removal later.
    h.store.values.clear();
    // Written straight to the store, so this tab has not yet been told of anything.
    await h.store.write('access_token', 'other-tab-access');
    h.store.deliverRemoval();
    expect(h.client.accessToken).toBeNull();
    expect(h.provider.snapshot.user).toBeNull();
    // This tab drops its own session in memory but leaves the store alone; clearing it would sign
    // the other tab out.
    expect(await h.store.read('access_token')).toBe('other-tab-access');
  });

  it('a refresh on its way when another tab signs out does not write the old tokens back', async () => {
    let answerRefresh: (reply: FakeReply) => void = () => {};
    const h = await signedIn();
    h.setRoute((request) => {
      if (request.url === `${BASE}/auth/refresh`) {
        // Holds the refresh unanswered so that the sign-out can overtake it.
        return new Promise<FakeReply>((resolve) => {
          answerRefresh = resolve;
        });
      }
      if (request.url === `${BASE}/courses`) return { status: 401, body: { message: 'token expired' } };
      return undefined;
    });
    const request = h.client.get('/courses').catch(() => undefined);
    // Lets the 401 arrive and the refresh go out. Before that answerRefresh is still the empty
    // function, and the later answer would be lost.
    await settle();
    h.store.removedByOtherTab();
    answerRefresh(ok({ accessToken: NEW_ACCESS, refreshToken: 'refresh-2' }));
    await request;
    expect(h.client.accessToken).toBeNull();
    // An empty map covers both tokens: neither the new access token nor refresh-2 was saved.
    expect(h.store.values.size).toBe(0);
  });
});
