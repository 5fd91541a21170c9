/*
 * Checks that a pull to refresh and the profile change it causes add up to one statistics request.
 * setUp joins a fake sign-in store, a statistics store whose loader counts its calls, and a
 * refresh whose version check stays pending until finishVersion is called. The statistics store
 * follows the sign-in store, so a new profile can start a load without a pull. Tests flush pending
 * promise work before they read the count.
 */
import { Store } from '../../../utils/Store';
import { MePageRefresh } from '../MePageRefresh';
import { MeStatsStore } from '../MeStatsStore';

type Profile = { readonly isLoggedIn: boolean; readonly user: unknown };

/** A sign-in state that tells its listeners at once, as the app's provider does. */
class FakeAuth extends Store<Profile> {
  constructor(signedIn: boolean) {
    super({ isLoggedIn: signedIn, user: signedIn ? { id: 1 } : null });
  }
  set(next: Profile): void {
    this.replaceState(next);
  }
  /** A profile refresh: a new profile object for the same user. */
  async refreshProfile(): Promise<void> {
    // Defers the change by a microtask, so the new profile arrives after this call has returned,
    // not during it.
    await Promise.resolve();
    this.replaceState({ isLoggedIn: true, user: { id: 1 } });
  }
}

/**
 * A zero timeout fires after the queued microtasks and those they queue in turn, so chained
 * promise steps settle first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp({ signedIn = true, shown = true } = {}) {
  const auth = new FakeAuth(signedIn);
  let requests = 0;
  const stats = new MeStatsStore(async () => {
    requests += 1;
    // The points equal the request's number, so an assertion can tell which answer the store
    // holds.
    return { stats: { points: requests } };
  });
  // Does nothing until checkVersion has been called and replaced it, so finishVersion has an
  // effect only from then on.
  let releaseVersion: () => void = () => undefined;
  const refresh = new MePageRefresh({
    stats,
    checkVersion: () => new Promise<void>((resolve) => (releaseVersion = resolve)),
    isLoggedIn: () => auth.getState().isLoggedIn,
    refreshProfile: () => auth.refreshProfile(),
    isShown: () => shown,
  });
  const stop = stats.follow(auth);
  return { auth, stats, refresh, stop, requests: () => requests, finishVersion: () => releaseVersion() };
}

describe('me tab statistics', () => {
  it('sends one overview request per pull to refresh, after the profile refresh', async () => {
    const t = setUp();
    await flush();
    expect(t.requests()).toBe(1);
    const pull = t.refresh.run();
    expect(t.refresh.getState().refreshing).toBe(true);
    await flush();
    // The profile changed meanwhile; its own reload waits for the refresh.
    expect(t.requests()).toBe(1);
    t.finishVersion();
    await pull;
    await flush();
    // One load from the sign-in plus one from the refresh; a separate reload for the changed
    // profile would make it 3.
    expect(t.requests()).toBe(2);
    expect(t.refresh.getState().refreshing).toBe(false);
  });

  it('runs one refresh for two quick pulls', async () => {
    const t = setUp();
    await flush();
    const first = t.refresh.run();
    const second = t.refresh.run();
    // Must settle while the first pull still waits for the version check, since finishVersion
    // comes only afterwards.
    await second;
    t.finishVersion();
    await first;
    await flush();
    expect(t.requests()).toBe(2);
  });

  it.each([
    ['a guest', { signedIn: false, shown: true }, 0],
    ['a page no longer shown', { signedIn: true, shown: false }, 1],
  ])('sends nothing at the end of a refresh for %s', async (_name, options, expected) => {
    const t = setUp(options);
    const pull = t.refresh.run();
    t.finishVersion();
    await pull;
    await flush();
    // The hidden page's single request belongs to following the signed-in state; isShown is handed
    // to the refresh alone.
    expect(t.requests()).toBe(expected);
  });

  it('follows a new profile and clears the figures on a sign-out', async () => {
    const t = setUp({ signedIn: false });
    expect(t.requests()).toBe(0);
    t.auth.set({ isLoggedIn: true, user: { id: 2 } });
    await flush();
    expect(t.requests()).toBe(1);
    expect(t.stats.getState().overview).toEqual({ stats: { points: 1 } });
    // Another change with the same profile object (an unread count) loads nothing.
    t.auth.set({ ...t.auth.getState() });
    await flush();
    expect(t.requests()).toBe(1);
    t.auth.set({ isLoggedIn: false, user: null });
    // Read without a flush: the figures must be gone by the time the sign-out call returns.
    expect(t.stats.getState().overview).toBeNull();
    t.stop();
    // After stop, even a sign-in with a new user must leave the count at 1.
    t.auth.set({ isLoggedIn: true, user: { id: 3 } });
    await flush();
    expect(t.requests()).toBe(1);
  });
});
