/*
 * Runs the sign-in provider against a fake HTTP client and a real notification socket service that
 * sits on fake sockets. Each test scripts answers by method and path, drives the provider through
 * start-up, login, logout, a replaced session or a reload, and then compares its snapshot with the
 * stored tokens, the requests sent and the sockets opened. The client also supplies the socket's
 * token, so a handshake shows which token was current. A static session handler and two singleton
 * stores outlive a single provider, so tests must not rely on them being fresh.
 */
import { ApiClient } from '../../services/api/ApiClient';
import { ArticleAuthorBlockStore } from '../../services/articles/ArticleAuthorBlockStore';
import { AncientBookTextCache } from '../../services/books/AncientBookTextCache';
import type { InviteContext } from '../../utils/invite/InviteContext';
import {
  DeferredNotificationSocket,
  type NotificationSocketTarget,
} from '../../services/notifications/DeferredNotificationSocket';
import { NotificationSocketService } from '../../services/notifications/NotificationSocketService';
import {
  deferred,
  fakeSocketFactory,
  FakeSessionClient,
  httpFailure,
  networkFailure,
  type FakeAnswer,
} from '../../services/__tests__/sessionFakes';
import { AuthProvider, LOGIN_CREDENTIALS_MISSING_TEXT, type AuthProviderOptions } from '../AuthProvider';

// Jest runs no chunk loads: the error texts come from the module itself.
const mockLoadApiErrors = jest.fn(async () => jest.requireActual('../../services/api/apiErrors'));
// Jest hoists this call above the imports. The arrow function reads mockLoadApiErrors only when
// the texts are requested, by which time the constant has been assigned; the 'mock' prefix is what
// Jest's hoisting check requires of an outside variable.
jest.mock('../apiErrorsModule', () => ({ loadApiErrors: () => mockLoadApiErrors() }));

/**
 * The id is a number here, while the consent record below expects it as the text '42'.
 */
const PROFILE = { id: 42, nickname: '兰心' };
const PHONE = '13800000000';
const PASSWORD = 'Secret-pass-1';
const SMS_CODE = '864209';
const DEVICE_ID = 'dev_1700000000000_123';

const PATHS = {
  profile: '/users/me',
  unread: '/users/me/notifications/unread-count',
  passwordLogin: '/auth/login/password',
  phoneLogin: '/auth/login/phone',
  agreements: '/auth/agreements',
} as const;

/**
 * Wraps the payload in the data envelope the service uses, so ok(null) is a successful answer
 * without a payload, not a failure.
 */
const ok = (data: unknown): FakeAnswer => ({ body: { data } });
const TOKENS = ok({ accessToken: 'fresh-access', refreshToken: 'fresh-refresh' });

type SetUpOptions = {
  storedToken?: boolean;
  profile?: FakeAnswer;
  unreadCount?: number;
  overrides?: Partial<AuthProviderOptions>;
};

/**
 * The defaults describe a user who is already signed in: stored tokens, a readable profile and
 * three unread notifications. Tests override only what they are about.
 */
function setUp({
  storedToken = true,
  profile = ok(PROFILE),
  unreadCount = 3,
  overrides = {},
}: SetUpOptions = {}) {
  const client = new FakeSessionClient();
  if (storedToken) client.stored = { accessToken: 'stored-access', refreshToken: 'stored-refresh' };
  client.answer('get', PATHS.profile, profile).answer('get', PATHS.unread, ok({ count: unreadCount }));
  client.answer('post', PATHS.agreements, ok(null));
  const sockets = fakeSocketFactory();
  // The real service is used, so event handling and reconnects are exercised; just the transport
  // underneath is fake.
  const socket = new NotificationSocketService({
    tokenSource: client,
    socketFactory: sockets.factory,
    apiBaseUrl: 'http://127.0.0.1:4100/api/v1',
  });
  // Resolves at once, as if the user closed the dialog immediately. Tests that need it to stay
  // open replace the implementation.
  const dialog = jest.fn(async (_code: string | null) => {});
  const provider = new AuthProvider({
    client,
    socket,
    preferences: { getString: async (key) => (key === 'device_id' ? DEVICE_ID : null) },
    pendingInvite: async () => null,
    showSessionReplacedDialog: dialog,
    ...overrides,
  });
  // Stores the loading flag at each notification: the length tells how often listeners were
  // called, and the values show how loading moved.
  const notified: boolean[] = [];
  provider.subscribe(() => notified.push(provider.snapshot.isLoading));
  return { client, sockets, socket, provider, dialog, notified };
}

/** Lets background work (the consent record) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let warn: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected failures out of the test output and records the calls, which the login tests
  // search for credentials and error names.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  // The handler is static and the block store is a singleton, so without this reset a later test
  // could reach a provider or a blocked author from an earlier one.
  ApiClient.onSessionReplaced = null;
  ArticleAuthorBlockStore.instance.clear();
});

describe('AuthProvider start-up', () => {
  it('ready is pending before init and complete after it, also for late callers', async () => {
    const { provider } = setUp({ storedToken: false });
    let readyEarly = false;
    // Registered before init on purpose, to catch a promise that completes too early.
    void provider.ready.then(() => {
      readyEarly = true;
    });
    await settle();
    expect(readyEarly).toBe(false);
    expect(provider.snapshot).toMatchObject({ isInitialized: false, isLoading: true });

    await provider.init();
    // Gives the callback registered above its turn before the flag is read.
    await settle();
    expect(readyEarly).toBe(true);
    // A caller who asks only after start-up gets a completed promise and does not wait for another
    // init.
    await expect(provider.ready).resolves.toBeUndefined();
    expect(provider.snapshot).toMatchObject({ isInitialized: true, isLoading: false, isLoggedIn: false });
  });

  it('signs in with a stored token: profile, unread count and the socket with that token', async () => {
    const { provider, sockets } = setUp();
    await provider.init();
    expect(provider.snapshot).toMatchObject({ isLoggedIn: true, user: PROFILE, notificationUnreadCount: 3 });
    expect(sockets.sockets).toHaveLength(1);
    expect(sockets.latest().handshake()).toEqual({ token: 'stored-access' });
  });

  // The last column says whether the tokens survive. Only the 401 clears them; an unreachable
  // service or a 500 says nothing about the tokens, so they stay for a later attempt even though
  // the user is a guest for now.
  it.each([
    ['a 401 after the refresh-and-resend', httpFailure(401, { message: 'Unauthorized' }), false],
    ['the service unreachable', networkFailure(), true],
    ['a server failure', httpFailure(500), true],
  ])('with %s: a guest, initialised, socket closed', async (_label, error, tokensKept) => {
    const { provider, client, sockets } = setUp({ profile: { error } });
    await provider.init();
    expect(provider.snapshot).toMatchObject({
      isInitialized: true,
      isLoading: false,
      isLoggedIn: false,
      user: null,
    });
    // Counts only sockets still open, so one that was opened and then disposed passes as well.
    expect(sockets.sockets.filter((s) => !s.disposed)).toEqual([]);
    // The stored token and the one held in memory must agree, or requests and the next start would
    // see different sign-in states.
    expect(client.stored.accessToken !== null).toBe(tokensKept);
    expect(client.accessToken !== null).toBe(tokensKept);
  });

  it('a failure to read the stored tokens reaches the caller after the provider is initialised', async () => {
    const { provider, client } = setUp();
    client.loadTokensError = new Error('keystore locked');
    // The error reaches the caller of init, yet ready still completes, so code waiting on ready is
    // not blocked for good by a locked key store.
    await expect(provider.init()).rejects.toThrow('keystore locked');
    await expect(provider.ready).resolves.toBeUndefined();
    expect(provider.snapshot).toMatchObject({ isInitialized: true, isLoading: false, isLoggedIn: false });
  });
});

describe('AuthProvider logins', () => {
  // Each row names the login call, its path, the exact body and the channel recorded with the
  // consent. The registration password is sent trimmed, ' abc123 ' as 'abc123', and isRegister
  // appears only in that row.
  it.each([
    {
      label: 'by password',
      run: (p: AuthProvider) => p.loginByPassword(PHONE, PASSWORD),
      path: PATHS.passwordLogin,
      body: { phone: PHONE, password: PASSWORD, deviceId: DEVICE_ID },
      channel: 'login',
    },
    {
      label: 'by SMS code',
      run: (p: AuthProvider) => p.loginByPhone(PHONE, SMS_CODE),
      path: PATHS.phoneLogin,
      body: { phone: PHONE, code: SMS_CODE, deviceId: DEVICE_ID },
      channel: 'login',
    },
    {
      label: 'registering with a password',
      run: (p: AuthProvider) => p.loginByPhone(PHONE, SMS_CODE, { isRegister: true, password: ' abc123 ' }),
      path: PATHS.phoneLogin,
      body: { phone: PHONE, code: SMS_CODE, password: 'abc123', isRegister: true, deviceId: DEVICE_ID },
      channel: 'register',
    },
  ])('signs in $label, stores the tokens and records the consent', async ({ run, path, body, channel }) => {
    const { provider, client, sockets } = setUp({ storedToken: false });
    await provider.init();
    client.answer('post', path, TOKENS);

    await expect(run(provider)).resolves.toBe(true);
    // The consent record is sent in the background after the login has resolved, so it needs a
    // turn to go out.
    await settle();

    // Comparing the whole list also proves that the login was sent exactly once.
    expect(client.requestsTo('post', path).map((r) => r.data)).toEqual([body]);
    expect(client.stored).toEqual({ accessToken: 'fresh-access', refreshToken: 'fresh-refresh' });
    expect(provider.snapshot).toMatchObject({
      isLoggedIn: true,
      isLoading: false,
      error: null,
      user: PROFILE,
      notificationUnreadCount: 3,
    });
    // The socket must use the token from this login, not an empty or older one.
    expect(sockets.latest().handshake()).toEqual({ token: 'fresh-access' });
    expect(client.requestsTo('post', PATHS.agreements).map((r) => r.data)).toEqual([
      { userId: '42', deviceId: DEVICE_ID, policyType: 'both', policyVersion: 'v2', channel },
    ]);
  });

  // Blanks are trimmed and the source type is sent in snake case, showInviteCode as
  // show_invite_code. The source decides whether anything is sent: with a blank one the request id
  // 'req-9' is dropped too. An invite that cannot be read must not stop the login.
  it.each([
    [
      'a pending invite',
      async (): Promise<InviteContext> => ({
        source: ' https://h5.example.com/invite?code=AB12 ',
        requestId: ' req-9 ',
        sourceType: 'showInviteCode',
        status: 'pending',
        expiresAt: null,
        userId: null,
      }),
      {
        inviteSource: 'https://h5.example.com/invite?code=AB12',
        requestId: 'req-9',
        sourceType: 'show_invite_code',
      },
    ],
    [
      'an invite with a blank source',
      async (): Promise<InviteContext> => ({
        source: '   ',
        requestId: 'req-9',
        sourceType: 'inviteCode',
        status: 'pending',
        expiresAt: null,
        userId: null,
      }),
      {},
    ],
    [
      'an unreadable invite',
      async (): Promise<InviteContext> => {
        throw new Error('bad entry');
      },
      {},
    ],
  ])('attributes the login to %s', async (_label, pendingInvite, fields) => {
    const { provider, client } = setUp({ storedToken: false, overrides: { pendingInvite } });
    client.answer('post', PATHS.passwordLogin, TOKENS);
    // No init comes first here: a login does not depend on start-up having run.
    await expect(provider.loginByPassword(PHONE, PASSWORD)).resolves.toBe(true);
    expect(client.requestsTo('post', PATHS.passwordLogin)[0]?.data).toEqual({
      phone: PHONE,
      password: PASSWORD,
      deviceId: DEVICE_ID,
      ...fields,
    });
  });

  // Tokens count only as a pair of non-empty values. A missing payload fails earlier, with the
  // text for a malformed answer instead of the one for missing credentials.
  it.each([
    ['lacks the refresh token', ok({ accessToken: 'a' }), LOGIN_CREDENTIALS_MISSING_TEXT],
    ['has an empty access token', ok({ accessToken: '', refreshToken: 'r' }), LOGIN_CREDENTIALS_MISSING_TEXT],
    ['has no data', ok(null), '服务器返回的数据格式不正确'],
  ])('fails and stores nothing when the answer %s', async (_label, answer, errorText) => {
    const { provider, client } = setUp({ storedToken: false });
    client.answer('post', PATHS.passwordLogin, answer);
    await expect(provider.loginByPassword(PHONE, PASSWORD)).resolves.toBe(false);
    // Nothing may be kept from a partial answer, such as the lone access token 'a' in the first
    // row.
    expect(client.stored).toEqual({ accessToken: null, refreshToken: null });
    expect(client.accessToken).toBeNull();
    expect(provider.snapshot).toMatchObject({ isLoggedIn: false, isLoading: false, error: errorText });
  });

  it('clears the stored tokens again when the profile cannot be loaded after them', async () => {
    // The login itself succeeds and the profile request that follows it fails, so the fresh tokens
    // have to be taken back.
    const { provider, client, socket } = setUp({ storedToken: false, profile: { error: httpFailure(500) } });
    client.answer('post', PATHS.phoneLogin, TOKENS);
    await expect(provider.loginByPhone(PHONE, SMS_CODE)).resolves.toBe(false);
    // Leaves time for a background consent record, so the zero count below means that none was
    // sent and not that it was still on its way.
    await settle();
    expect(provider.error).toBe('服务器繁忙，请稍后重试');
    expect(client.stored).toEqual({ accessToken: null, refreshToken: null });
    expect(provider.snapshot).toMatchObject({ isLoggedIn: false, user: null, isLoading: false });
    expect(socket.isConnected).toBe(false);
    expect(client.requestsTo('post', PATHS.agreements)).toHaveLength(0);

    // The next start finds nothing to sign in with.
    const next = new AuthProvider({ client, socket, showSessionReplacedDialog: async () => {} });
    // This provider shares the client, so tokens left behind would be found here.
    await next.init();
    expect(next.isLoggedIn).toBe(false);
  });

  it('shows the service message, toggles loading around the call and never logs the credentials', async () => {
    const { provider, client, notified } = setUp({ storedToken: false });
    await provider.init();
    // Drops what init reported, leaving just the notifications of the login.
    notified.length = 0;
    client.answer('post', PATHS.passwordLogin, { error: httpFailure(400, { message: '手机号或密码错误' }) });
    await expect(provider.loginByPassword(PHONE, PASSWORD)).resolves.toBe(false);
    expect(provider.error).toBe('手机号或密码错误');
    // Exactly two notifications: loading on, then off. The error text is already readable when the
    // login resolves.
    expect(notified).toEqual([true, false]);
    // All warnings are searched as one text, so credentials nested inside a logged object would be
    // found too.
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).not.toContain(PASSWORD);
    expect(logged).not.toContain(PHONE);
  });

  it('shows the general text, logged by name, when the error texts fail to load', async () => {
    const { provider, client } = setUp({ storedToken: false });
    // Rejects only the next request for the texts; later ones use the normal implementation again.
    mockLoadApiErrors.mockRejectedValueOnce(new Error('chunk failed'));
    client.answer('post', PATHS.passwordLogin, { error: httpFailure(400, { message: '手机号或密码错误' }) });
    await expect(provider.loginByPassword(PHONE, PASSWORD)).resolves.toBe(false);
    // The service did send a message, but reading it needs the module that failed to load, so a
    // general text takes its place and loading still ends.
    expect(provider.snapshot).toMatchObject({ isLoading: false, error: '操作失败，请重试' });
    // Only the error's name is logged; its message, 'chunk failed', is left out.
    expect(warn).toHaveBeenCalledWith('[AuthProvider] loading the error texts failed', 'Error');
  });

  it('a new login clears the previous error', async () => {
    const { provider, client } = setUp({ storedToken: false });
    client.answer('post', PATHS.passwordLogin, { error: networkFailure() });
    await provider.loginByPassword(PHONE, PASSWORD);
    expect(provider.error).toBe('网络连接失败，请检查网络后重试');
    // Replaces the scripted failure for the same path, so the second attempt succeeds.
    client.answer('post', PATHS.passwordLogin, TOKENS);
    await provider.loginByPassword(PHONE, PASSWORD);
    expect(provider.error).toBeNull();
  });
});

describe('AuthProvider logout', () => {
  it('empties the blocked authors, the book texts and the count even when the socket never connected', async () => {
    const { provider, client, sockets } = setUp({ unreadCount: 4 });
    // The fake socket never gets a handshake in this test, so the clean-up cannot depend on a
    // disconnect event.
    await provider.init();
    // Both stores are filled through their shared instances, the same ones logout has to empty.
    ArticleAuthorBlockStore.instance.rememberBlock('author-1', '某作者');
    AncientBookTextCache.instance.set('9001', '黄帝内经');
    expect(provider.notificationUnreadCount).toBe(4);
    // Start-up has already sent requests, so logout is measured against this number and not
    // against zero.
    const requestsBefore = client.requests.length;

    await provider.logout();

    expect(ArticleAuthorBlockStore.instance.isBlocked('author-1', '某作者')).toBe(false);
    expect(AncientBookTextCache.instance.get('9001')).toBeUndefined();
    expect(provider.snapshot).toMatchObject({ isLoggedIn: false, user: null, notificationUnreadCount: 0 });
    expect(client.stored).toEqual({ accessToken: null, refreshToken: null });
    expect(sockets.latest().disposed).toBe(true);
    // Signing out is local; nothing is sent.
    expect(client.requests).toHaveLength(requestsBefore);
  });
});

describe('AuthProvider unread count from socket events', () => {
  // Columns: starting count, event, payload, expected count, and whether listeners hear of it. The
  // count never drops below zero: 5 with a decrement of 9 gives 0. Whole numbers may come as text,
  // so '2' works, while 2.5 is ignored. An increment of 0 gives way to the decrement beside it, 5
  // to 4. Only a reset of true counts: the text 'true' leaves 5, and a reset with an unreadable
  // count gives 0.
  it.each([
    [0, 'notification:read', {}, 0, false],
    [5, 'notification:read', {}, 4, true],
    [5, 'notification:new', { id: 1 }, 6, true],
    [5, 'notification:all-read', {}, 0, true],
    [5, 'notification:unread-count', { decrement: 9 }, 0, true],
    [5, 'notification:unread-count', { decrement: '2' }, 3, true],
    [5, 'notification:unread-count', { increment: '2' }, 7, true],
    [5, 'notification:unread-count', { increment: 0, decrement: 1 }, 4, true],
    [5, 'notification:unread-count', { reset: true, count: '12' }, 12, true],
    [5, 'notification:unread-count', { reset: true, count: 'many' }, 0, true],
    [5, 'notification:unread-count', { reset: 'true', count: 12 }, 5, false],
    [5, 'notification:unread-count', { increment: 2.5 }, 5, false],
    [5, 'notification:unread-count', {}, 5, false],
    [5, 'notification:deleted', {}, 5, false],
    [5, 'forum:notification:new', {}, 5, false],
  ])('count %i and %s %j give %i (notified: %s)', async (start, name, payload, expected, notifies) => {
    const { provider, sockets, notified } = setUp({ unreadCount: start });
    await provider.init();
    sockets.latest().handshake();
    // Start-up notifies as well; clearing the list leaves only what the event causes.
    notified.length = 0;
    sockets.latest().serverEmit(name, payload);
    expect(provider.snapshot.notificationUnreadCount).toBe(expected);
    // An event that changes nothing must stay silent, as when 'notification:read' arrives at a
    // count of 0.
    expect(notified.length > 0).toBe(notifies);
  });

  it('reads the count again after the socket reconnects, not on its first connect', async () => {
    const { provider, client, sockets } = setUp({ unreadCount: 2 });
    await provider.init();
    const unreadReads = () => client.requestsTo('get', PATHS.unread).length;
    sockets.latest().handshake();
    await settle();
    // Taken after the first connect, so only reads caused by the reconnect are added to it.
    const reads = unreadReads();

    // The service now answers 7, a value that can reach the snapshot only through a new read,
    // since no event is emitted.
    client.answer('get', PATHS.unread, ok({ count: 7 }));
    sockets.latest().drop();
    // Losing the connection is no reason to reset the count; the last known value stays until a
    // new read.
    expect(provider.notificationUnreadCount).toBe(2);
    sockets.latest().handshake();
    await settle();
    expect(unreadReads()).toBe(reads + 1);
    expect(provider.snapshot.notificationUnreadCount).toBe(7);
  });

  it('follows the socket after a repeated init without counting twice', async () => {
    const { provider, sockets } = setUp({ unreadCount: 0 });
    await provider.init();
    // A second subscription left behind by this call would count the event below twice and give 2
    // instead of 1.
    await provider.init();
    sockets.latest().handshake();
    sockets.latest().serverEmit('notification:new', {});
    expect(provider.notificationUnreadCount).toBe(1);
  });
});

describe('AuthProvider with the socket code still loading', () => {
  function deferredSetUp() {
    const base = setUp({ storedToken: false, unreadCount: 0 });
    const code = deferred<NotificationSocketTarget>();
    const socket = new DeferredNotificationSocket({
      loadService: () => code.promise,
      tokenSource: base.client,
      preloadLibrary: async () => undefined,
    });
    const provider = new AuthProvider({
      client: base.client,
      socket,
      preferences: { getString: async () => null },
      pendingInvite: async () => null,
      showSessionReplacedDialog: async () => {},
    });
    base.client.answer('post', PATHS.passwordLogin, TOKENS);
    // Hands over the real service and lets the waiting work run, so whatever was asked for in the
    // meantime takes effect before the test looks.
    const loaded = async () => {
      code.resolve(base.socket);
      await settle();
    };
    // The order matters: provider comes after the spread and so replaces the one from setUp, which
    // is never initialised.
    return { ...base, provider, loaded };
  }

  it('signs in without waiting for it, then follows the socket once it is there', async () => {
    const { provider, sockets, loaded } = deferredSetUp();
    await provider.init();
    await expect(provider.loginByPassword(PHONE, PASSWORD)).resolves.toBe(true);
    expect(provider.isLoggedIn).toBe(true);
    // Signed in, yet no socket exists: the connection waits for the code and the login does not.
    expect(sockets.sockets).toEqual([]);

    await loaded();
    expect(sockets.latest().handshake()).toEqual({ token: 'fresh-access' });
    // The provider subscribed before the service existed, so this event shows that its
    // subscription was carried over.
    sockets.latest().serverEmit('notification:new', {});
    expect(provider.notificationUnreadCount).toBe(1);
  });

  // The two ways to be signed out while the code loads: by the user, and through the static
  // handler that reports a replaced session.
  it.each([
    ['a logout', (provider: AuthProvider) => provider.logout()],
    ['a replaced session', async () => ApiClient.onSessionReplaced?.('SESSION_REPLACED')],
  ])('opens nothing after %s while it loads', async (_name, signOut) => {
    const { provider, sockets, loaded } = deferredSetUp();
    await provider.init();
    await provider.loginByPassword(PHONE, PASSWORD);
    // Must happen before the code arrives; the earlier wish to connect has to be withdrawn, not
    // carried out late with a session that has ended.
    await signOut(provider);
    await loaded();
    expect(sockets.sockets).toEqual([]);
    expect(provider.isLoggedIn).toBe(false);
  });
});

describe('AuthProvider replaced session', () => {
  it('signs out on screen, shows the dialog once, and ignores a second report meanwhile', async () => {
    const { provider, socket, sockets, dialog } = setUp();
    const closed = deferred<void>();
    // Keeps the dialog open until the test resolves the promise, which leaves room for a second
    // report.
    dialog.mockImplementation(() => closed.promise);
    await provider.init();
    sockets.latest().handshake();
    const handler = ApiClient.onSessionReplaced;
    expect(handler).not.toBeNull();

    // Not awaited, because it finishes only when the dialog closes, and that happens further down.
    const first = handler?.('SESSION_REPLACED');
    // Returns although the dialog is still open; a report that waited for it would hang the test
    // here.
    await handler?.('SESSION_REPLACED');
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledWith('SESSION_REPLACED');
    // The screen state is already signed out while the dialog is showing, not only after it
    // closes.
    expect(provider.snapshot).toMatchObject({ isLoggedIn: false, user: null, notificationUnreadCount: 0 });
    expect(socket.isConnected).toBe(false);

    closed.resolve();
    await first;
    // Once the first report has finished, the next one is taken again, here with a different code.
    await handler?.('ACCOUNT_DISABLED');
    expect(dialog).toHaveBeenCalledTimes(2);
  });

  it('takes the next report after a dialog that failed', async () => {
    const { provider, dialog } = setUp();
    dialog.mockRejectedValueOnce(new Error('no navigator'));
    await provider.init();
    // The dialog rejects, yet this await does not throw: the handler keeps the failure to itself
    // and is ready for the next report. A null code is passed on without trouble.
    await ApiClient.onSessionReplaced?.(null);
    await ApiClient.onSessionReplaced?.(null);
    expect(dialog).toHaveBeenCalledTimes(2);
  });
});

describe('AuthProvider profile reload', () => {
  it('a 401 clears the tokens and signs out on screen', async () => {
    const { provider, client, socket, sockets } = setUp();
    await provider.init();
    sockets.latest().handshake();
    // Set after init, so start-up succeeds and only the reload meets the 401.
    client.answer('get', PATHS.profile, { error: httpFailure(401) });
    await provider.refreshUserInfo();
    expect(client.stored.accessToken).toBeNull();
    expect(provider.snapshot).toMatchObject({ isLoggedIn: false, user: null, notificationUnreadCount: 0 });
    expect(socket.isConnected).toBe(false);
  });

  it('another failure keeps the user and the count without a notification', async () => {
    const { provider, client, notified } = setUp();
    await provider.init();
    notified.length = 0;
    // Unlike the 401, a lost connection does not prove that the session ended, so the user stays
    // signed in.
    client.answer('get', PATHS.profile, { error: networkFailure() });
    await provider.refreshUserInfo();
    expect(provider.snapshot).toMatchObject({ isLoggedIn: true, user: PROFILE, notificationUnreadCount: 3 });
    // Nothing changed, so listeners are not called, not even for a loading state.
    expect(notified).toEqual([]);
  });

  it('a reload answered after logout does not bring the user back', async () => {
    const { provider, client } = setUp();
    await provider.init();
    const answer = deferred<{ status: number; data: unknown }>();
    // A function as the answer lets the test decide when the response arrives.
    client.answer('get', PATHS.profile, () => answer.promise);
    // Left running on purpose: the logout below must overtake it.
    const reload = provider.refreshUserInfo();
    await provider.logout();
    // The late answer is a valid profile; the reload has to notice that its session is gone and
    // discard it.
    answer.resolve({ status: 200, data: { data: PROFILE } });
    await reload;
    expect(provider.snapshot).toMatchObject({ isLoggedIn: false, user: null });
  });

  it('the unread count survives a failed reload of it', async () => {
    const { provider, client } = setUp({ unreadCount: 6 });
    await provider.init();
    client.answer('get', PATHS.unread, { error: httpFailure(500) });
    await provider.refreshNotificationUnreadCount();
    // The last known count is kept; falling back to 0 would hide six unread notifications because
    // of a passing failure.
    expect(provider.notificationUnreadCount).toBe(6);
  });
});
