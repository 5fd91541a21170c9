/*
 * Runs the login gate against an `AuthProvider` built on a fake client and socket, with navigation
 * and the notice replaced by mocks. Each test first builds the provider, then lets the mocked
 * `pushPage` play what happens on the login page, because the gate continues when that promise
 * settles. The answers depend on two things read again after the push: the session state and
 * whether the calling page is still mounted.
 */
import { pushPage } from '../rootNavigation';
import { AuthProvider } from '../../providers/AuthProvider';
import { showTopNoticeDialog } from '../../widgets/TopNotice';
import { ensureLoggedIn, isGuestUser } from '../ensureLoggedIn';
import { NotificationSocketService } from '../../services/notifications/NotificationSocketService';
import { fakeSocketFactory, FakeSessionClient } from '../../services/__tests__/sessionFakes';

// Jest lifts these mocks above the imports, so the gate itself receives the fake `pushPage` and
// the fake notice.
jest.mock('../rootNavigation', () => ({ pushPage: jest.fn() }));
jest.mock('../../widgets/TopNotice', () => ({ showTopNoticeDialog: jest.fn(async () => {}) }));

const pushPageMock = jest.mocked(pushPage);
const noticeMock = jest.mocked(showTopNoticeDialog);
const MESSAGE = '请先登录后再购买课程';

/**
 * Makes the provider that the gate finds through `AuthProvider.instance`, so it has to run before
 * the gate is called. The tokens are stored before `init`, which is awaited so that the session
 * state is settled when the test starts. The login answer is there for the tests that sign in
 * later.
 */
async function providerWith({ signedIn }: { signedIn: boolean }) {
  const client = new FakeSessionClient();
  if (signedIn) client.stored = { accessToken: 'a', refreshToken: 'r' };
  client
    .answer('get', '/users/me', { body: { data: { id: 1 } } })
    .answer('get', '/users/me/notifications/unread-count', { body: { data: { count: 0 } } })
    .answer('post', '/auth/login/password', { body: { data: { accessToken: 'a2', refreshToken: 'r2' } } })
    .answer('post', '/auth/agreements', { body: { data: null } });
  const provider = AuthProvider.resetForTests({
    client,
    socket: new NotificationSocketService({
      tokenSource: client,
      socketFactory: fakeSocketFactory().factory,
    }),
    preferences: { getString: async () => null },
    pendingInvite: async () => null,
    showSessionReplacedDialog: async () => {},
  });
  await provider.init();
  return provider;
}

beforeEach(() => {
  // `mockReset` also drops the implementation an earlier test gave `pushPage`; otherwise a later
  // guest could be signed in by it. The notice needs only its recorded calls forgotten.
  pushPageMock.mockReset();
  noticeMock.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('ensureLoggedIn', () => {
  it('passes a signed-in user at once, without notice or login page', async () => {
    await providerWith({ signedIn: true });
    await expect(ensureLoggedIn(MESSAGE)).resolves.toBe(true);
    expect(isGuestUser()).toBe(false);
    expect(noticeMock).not.toHaveBeenCalled();
    expect(pushPageMock).not.toHaveBeenCalled();
  });

  it('shows the message, opens the login page and passes a guest who signs in there', async () => {
    const provider = await providerWith({ signedIn: false });
    expect(isGuestUser()).toBe(true);
    // Signing in inside the mock puts the login before the push promise settles, as if the user
    // had signed in and the page had then closed. The gate reads `isLoggedIn` again after its
    // await and so answers true.
    pushPageMock.mockImplementation(async () => {
      await provider.loginByPassword('13800000000', 'abc123');
      return undefined;
    });
    await expect(ensureLoggedIn(MESSAGE)).resolves.toBe(true);
    expect(noticeMock).toHaveBeenCalledWith(MESSAGE, expect.anything());
    expect(pushPageMock).toHaveBeenCalledWith('Login');
  });

  it('answers false when the guest leaves the login page without signing in', async () => {
    await providerWith({ signedIn: false });
    // The push settles with the session unchanged. The default `isMounted` answers true, so the
    // false comes from `isLoggedIn` alone.
    pushPageMock.mockResolvedValue(undefined);
    await expect(ensureLoggedIn(MESSAGE)).resolves.toBe(false);
  });

  it('answers false when the calling page closed while the login page was open', async () => {
    const provider = await providerWith({ signedIn: false });
    let mounted = true;
    // The login succeeds here, yet the answer is false: `mounted` turns false before the push
    // settles, and the gate asks `isMounted` a second time after it.
    pushPageMock.mockImplementation(async () => {
      await provider.loginByPassword('13800000000', 'abc123');
      mounted = false;
      return undefined;
    });
    await expect(ensureLoggedIn(MESSAGE, () => mounted)).resolves.toBe(false);
  });

  it('a page already gone gets false without a notice', async () => {
    await providerWith({ signedIn: false });
    // The first `isMounted` check stands before the notice and the push, so neither happens.
    await expect(ensureLoggedIn(MESSAGE, () => false)).resolves.toBe(false);
    expect(noticeMock).not.toHaveBeenCalled();
    expect(pushPageMock).not.toHaveBeenCalled();
  });
});
