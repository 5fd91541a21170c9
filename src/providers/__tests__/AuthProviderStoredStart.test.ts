/*
 * Tests how a signed-in start uses the profile saved by an earlier run. setUp fills the
 * preferences with one of four stored states and holds the profile answer back, so a test can look
 * at the provider before and after that answer arrives. A matching record lets init finish at once
 * while the fresh profile loads behind it; otherwise init waits for the answer. The remaining
 * tests follow the record through failed refreshes, sign-outs and new logins. The session key kept
 * beside the record decides whether it belongs to the current session.
 */
import { ApiClient } from '../../services/api/ApiClient';
import { ArticleAuthorBlockStore } from '../../services/articles/ArticleAuthorBlockStore';
import { NotificationSocketService } from '../../services/notifications/NotificationSocketService';
import { SIGNED_IN_PROFILE_KEYS, SignedInProfileStore } from '../../services/auth/SignedInProfileStore';
import { MemoryPreferences } from '../../services/auth/__tests__/memoryPreferences';
import {
  deferred,
  fakeSocketFactory,
  FakeSessionClient,
  httpFailure,
  networkFailure,
} from '../../services/__tests__/sessionFakes';
import type { ApiResponse } from '../../services/api/ApiRequester';
import { storedProfileText } from '../../utils/auth/storedProfile';
import { AuthProvider } from '../AuthProvider';

/**
 * Same id as the fresh profile but another nickname, so a check can tell which of the two is
 * shown.
 */
const STORED = { id: 10002, nickname: '旧的昵称' };
const FRESH = { id: 10002, nickname: '新的昵称' };
const SESSION = 'session-a';
const PATHS = { profile: '/users/me', unread: '/users/me/notifications/unread-count' } as const;

type StoredState = 'present' | 'absent' | 'corrupt' | 'otherSession';

/**
 * Every state holds the current session key; what varies is the profile record next to it.
 */
function storedValues(state: StoredState): [string, string][] {
  switch (state) {
    case 'present':
      return [
        [SIGNED_IN_PROFILE_KEYS.session, SESSION],
        [SIGNED_IN_PROFILE_KEYS.profile, storedProfileText(SESSION, STORED)],
      ];
    case 'absent':
      return [[SIGNED_IN_PROFILE_KEYS.session, SESSION]];
    case 'corrupt':
      // The record is cut off in the middle, so it cannot be parsed as JSON.
      return [
        [SIGNED_IN_PROFILE_KEYS.session, SESSION],
        [SIGNED_IN_PROFILE_KEYS.profile, '{"format":1,"session":'],
      ];
    case 'otherSession':
      // A well-formed record, but written under a different session key than the current one, so
      // it must not be shown to this user.
      return [
        [SIGNED_IN_PROFILE_KEYS.session, SESSION],
        [SIGNED_IN_PROFILE_KEYS.profile, storedProfileText('session-of-user-10001', { id: 10001 })],
      ];
  }
}

/** A signed-in start whose profile answer the test releases by hand. */
function setUp(stored: StoredState, { storedToken = true } = {}) {
  const client = new FakeSessionClient();
  if (storedToken) client.stored = { accessToken: 'stored-access', refreshToken: 'stored-refresh' };
  // One promise serves every profile request of a test: it settles once, and later requests get
  // the same outcome.
  const profileAnswer = deferred<ApiResponse>();
  client
    .answer('get', PATHS.profile, () => profileAnswer.promise)
    .answer('get', PATHS.unread, { body: { data: { count: 4 } } });
  const preferences = new MemoryPreferences();
  // Filled directly through the map, so the record is in place before the provider exists.
  for (const [key, value] of storedValues(stored)) preferences.values.set(key, value);
  const sockets = fakeSocketFactory();
  const socket = new NotificationSocketService({
    tokenSource: client,
    socketFactory: sockets.factory,
    apiBaseUrl: 'http://127.0.0.1:4100/api/v1',
  });
  const provider = new AuthProvider({
    client,
    socket,
    preferences: { getString: async () => null },
    pendingInvite: async () => null,
    showSessionReplacedDialog: async () => {},
    profileStore: new SignedInProfileStore({ preferences, createSessionKey: () => 'session-new' }),
  });
  // The outer data is the response body and the inner one the envelope field that carries the
  // profile.
  const answerProfile = (profile: object) => profileAnswer.resolve({ status: 200, data: { data: profile } });
  return { client, provider, preferences, sockets, profileAnswer, answerProfile };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const storedRecord = (p: MemoryPreferences) => p.values.get(SIGNED_IN_PROFILE_KEYS.profile) ?? null;

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  ApiClient.onSessionReplaced = null;
  // The block list is a shared instance, so names remembered in one test would leak into the next.
  ArticleAuthorBlockStore.instance.clear();
});

describe('signed-in start from the stored profile', () => {
  it('shows the stored user before the profile answer, then the fresh one, stored for next time', async () => {
    const { provider, preferences, answerProfile, client, sockets } = setUp('present');
    // Resolves although the profile is still unanswered; with a usable record, init must not wait
    // for the network.
    await provider.init();
    expect(provider.snapshot).toMatchObject({
      isInitialized: true,
      isLoading: false,
      isLoggedIn: true,
      user: STORED,
    });
    // The refresh is already on its way, and just once.
    expect(client.requestsTo('get', PATHS.profile)).toHaveLength(1);

    answerProfile(FRESH);
    await settle();
    expect(provider.snapshot).toMatchObject({ isLoggedIn: true, user: FRESH, notificationUnreadCount: 4 });
    // Going from the stored to the fresh user must not open a second socket.
    expect(sockets.sockets).toHaveLength(1);
    expect(storedRecord(preferences)).toBe(storedProfileText(SESSION, FRESH));
  });

  it.each([
    ['absent', 'absent' as const],
    ['corrupt', 'corrupt' as const],
    ["another session's", 'otherSession' as const],
  ])('with the stored profile %s, the start waits for the profile as before', async (_label, stored) => {
    const { provider, preferences, answerProfile } = setUp(stored);
    // Not awaited, since without a usable record it stays pending until answerProfile is called.
    const started = provider.init();
    await settle();
    expect(provider.snapshot).toMatchObject({ isInitialized: false, isLoggedIn: false, user: null });
    // A corrupt or foreign record is erased before the answer arrives, so it cannot be picked up
    // by a later start. In the absent case there was nothing to erase.
    if (stored !== 'absent') expect(storedRecord(preferences)).toBeNull();

    answerProfile(FRESH);
    await started;
    expect(provider.snapshot).toMatchObject({ isInitialized: true, isLoggedIn: true, user: FRESH });
    // The fresh profile is saved under the session key that was already there; a restored session
    // does not get a new one.
    expect(storedRecord(preferences)).toBe(storedProfileText(SESSION, FRESH));
  });

  it('a stored profile is not read without a stored token', async () => {
    const { provider, client } = setUp('present', { storedToken: false });
    await provider.init();
    expect(provider.snapshot).toMatchObject({ isInitialized: true, isLoggedIn: false, user: null });
    // Without a token there is nobody to ask about, so not even the profile is requested.
    expect(client.requests).toEqual([]);
  });

  it('an unreadable store counts as no stored profile', async () => {
    const { provider, preferences, answerProfile } = setUp('present');
    // Set after setUp has filled the map, so a good record exists but the storage fails when used.
    // The start then has to fall back to waiting for the profile instead of failing.
    preferences.failing = new Error('storage gone');
    const started = provider.init();
    await settle();
    expect(provider.snapshot.isInitialized).toBe(false);
    answerProfile(FRESH);
    await started;
    expect(provider.snapshot).toMatchObject({ isLoggedIn: true, user: FRESH });
  });

  // The three cases separate a refusal from a mere failure: a 401 means the session is over, while
  // an unreachable service or a 500 says nothing about it and must not sign the user out.
  it.each([
    {
      label: 'a 401 signs out: tokens and the stored profile go',
      error: httpFailure(401, { message: 'Unauthorized' }),
      signedIn: false,
    },
    {
      label: 'the service unreachable keeps the stored user and session',
      error: networkFailure(),
      signedIn: true,
    },
    { label: 'a server failure keeps the stored user and session', error: httpFailure(500), signedIn: true },
  ])('a failed refresh behind it: $label', async ({ error, signedIn }) => {
    const { provider, preferences, profileAnswer, client, sockets } = setUp('present');
    await provider.init();
    // The rejection comes after init has finished, so the stored user is already on show when the
    // refresh fails.
    profileAnswer.reject(error);
    await settle();
    expect(provider.snapshot).toMatchObject({
      isInitialized: true,
      isLoggedIn: signedIn,
      user: signedIn ? STORED : null,
    });
    // Token and record share the fate of the session: both are there when signedIn is true and
    // both are gone when it is false.
    expect(client.accessToken !== null).toBe(signedIn);
    expect(storedRecord(preferences) !== null).toBe(signedIn);
    // No live socket in any of the three cases, even where the stored user stays signed in.
    expect(sockets.sockets.filter((s) => !s.disposed)).toEqual([]);
  });

  it('a sign-out during the refresh is not undone by its answer', async () => {
    const { provider, preferences, answerProfile } = setUp('present');
    await provider.init();
    // The profile request is still open at this point; its answer, released next, belongs to a
    // session that no longer exists.
    await provider.logout();
    answerProfile(FRESH);
    await settle();
    expect(provider.snapshot).toMatchObject({ isLoggedIn: false, user: null });
    expect(storedRecord(preferences)).toBeNull();
    // The session key goes too, so nothing is left that an old record could match.
    expect(preferences.values.has(SIGNED_IN_PROFILE_KEYS.session)).toBe(false);
  });
});

describe('the stored profile across sign-ins', () => {
  it('a login starts a new session before its tokens are stored and keeps its profile', async () => {
    // Starts signed out, with a record left behind by another user's session.
    const { provider, preferences, client, answerProfile } = setUp('otherSession', { storedToken: false });
    client.answer('post', '/auth/login/password', {
      body: { data: { accessToken: 'fresh-access', refreshToken: 'fresh-refresh' } },
    });
    await provider.init();
    const login = provider.loginByPassword('13800000001', 'demo1234');
    // Brings the login past the token answer to the point where it waits for the profile.
    await settle();
    // The key is replaced and the foreign record dropped while the profile is still unanswered, so
    // the old user's data cannot pass for the new one's.
    expect(preferences.values.get(SIGNED_IN_PROFILE_KEYS.session)).toBe('session-new');
    expect(storedRecord(preferences)).toBeNull();
    answerProfile(FRESH);
    await expect(login).resolves.toBe(true);
    // Gives the saving of the profile time to finish, as the login's result need not wait for it.
    await settle();
    expect(storedRecord(preferences)).toBe(storedProfileText('session-new', FRESH));
  });

  it('a session the client ends by itself drops the stored profile', async () => {
    const { provider, preferences, client, answerProfile } = setUp('present');
    await provider.init();
    answerProfile(FRESH);
    await settle();
    // Goes through the client and not through provider.logout(), as when the client itself finds
    // the session over; the provider has to notice and drop the record.
    await client.clearTokens();
    await settle();
    expect(storedRecord(preferences)).toBeNull();
  });
});
