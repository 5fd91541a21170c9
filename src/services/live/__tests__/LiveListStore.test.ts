/*
 * Drives LiveListStore with requests that stay open until a test answers them, and with a fake
 * clock. This lets the cases choose the order in which answers arrive, sign out in between, or
 * move time to just before and just after a limit. They cover which answers may change the list,
 * how replays expire, and what the periodic reload does on failure. After each answer a test must
 * let promise callbacks run before it reads the state.
 */
import { httpFailure } from '../../__tests__/sessionFakes';
import type { JsonMap } from '../../../constants/jsonReaders';
import type { LiveListTab } from '../LiveApiService';
import { LIVE_LIST_REFRESH_INTERVAL_MS, liveAuthScope, LiveListStore } from '../LiveListStore';

const MINUTE = 60_000;

/**
 * One listShows call still on the way, with the handles to answer or fail it.
 */
type Pending = { tab: LiveListTab; resolve: (shows: JsonMap[]) => void; reject: (e: unknown) => void };

/**
 * The default is evaluated at each call, after beforeEach has installed the fake timers, so it
 * picks up the fake clock.
 */
function setUp(deviceNow: () => number = Date.now) {
  const calls: Pending[] = [];
  const store = new LiveListStore({
    // The promise body runs at once, so `calls` grows in the same step in which the store asks.
    listShows: (tab) => new Promise((resolve, reject) => calls.push({ tab, resolve, reject })),
    now: deviceNow,
    // Runs the task immediately, so no test has to wait for a frame.
    afterFrame: (task) => task(),
  });
  store.start();
  return { store, calls };
}

/**
 * Promise callbacks are not driven by advancing the fake clock, so they get two turns here. A
 * longer chain of awaits in the store would need more.
 */
async function settle(): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
}

describe('LiveListStore', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 2, 1, 12) }));
  afterEach(() => jest.useRealTimers());

  it('a guest requests nothing; signing in loads the live tab', async () => {
    const { store, calls } = setUp();
    store.syncAuth(false, '');
    expect(calls).toHaveLength(0);
    expect(store.getState()).toMatchObject({ loading: false, shows: [] });
    store.syncAuth(true, '10001');
    expect(calls.map((c) => c.tab)).toEqual(['live']);
    calls[0].resolve([{ id: 1, status: 3 }]);
    await settle();
    expect(store.getState()).toMatchObject({ loading: false, error: null, shows: [{ id: 1, status: 3 }] });
  });

  // The replay load is answered first and the older live load second. Without the check the late
  // answer would put 'l' into the replay tab.
  it('drops an old tab answer when a newer load runs', async () => {
    const { store, calls } = setUp();
    store.syncAuth(true, '10001');
    store.selectTab('replay');
    calls[1].resolve([{ id: 'r', status: 4 }]);
    await settle();
    calls[0].resolve([{ id: 'l', status: 3 }]);
    await settle();
    expect(store.getState().shows).toEqual([{ id: 'r', status: 4 }]);
  });

  it('signing out drops answers still on the way', async () => {
    const { store, calls } = setUp();
    store.syncAuth(true, '10001');
    store.syncAuth(false, '');
    calls[0].resolve([{ id: 1 }]);
    await settle();
    expect(store.getState()).toMatchObject({ shows: [], loading: false });
  });

  it('hides a replay when its window closes on the server clock, without a request', async () => {
    // The server is 10 min ahead of the real time; the device clock runs 5 min fast.
    const deviceNow = () => Date.now() + 5 * MINUTE;
    const { store, calls } = setUp(deviceNow);
    store.syncAuth(true, '10001');
    store.selectTab('replay');
    // The window ends at server time + 10 min, thus 20 min after the real start time. The device
    // shows real time + 5 min, so comparing the end with the device clock directly would hide the
    // replay after 15 min instead of 10.
    const serverNow = Date.now() + 10 * MINUTE;
    // 'open' has no end and stays, while 'off' is hidden from the start because its replay is
    // disabled.
    calls[1].resolve([
      { id: 'soon', status: 4, serverNow, replayEndAt: new Date(serverNow + 10 * MINUTE).toISOString() },
      { id: 'open', status: 4 },
      { id: 'off', status: 4, replayEnabled: false },
    ]);
    await settle();
    expect(store.getState().shows.map((s) => s.id)).toEqual(['soon', 'open']);
    // Stops one millisecond before the end, so the next step proves the exact moment of hiding.
    jest.advanceTimersByTime(10 * MINUTE - 1);
    expect(store.getState().shows.map((s) => s.id)).toEqual(['soon', 'open']);
    jest.advanceTimersByTime(1);
    expect(store.getState().shows.map((s) => s.id)).toEqual(['open']);
    // Only the periodic silent reloads asked the server (still unanswered here).
    expect(calls).toHaveLength(2 + (10 * MINUTE) / LIVE_LIST_REFRESH_INTERVAL_MS);
  });

  it('opening a replay whose window closed reloads instead', async () => {
    const { store, calls } = setUp();
    store.syncAuth(true, '10001');
    calls[0].resolve([]);
    await settle();
    // The window ended 1 ms ago. Besides answering false, the call starts a reload at once, which
    // the second entry in `calls` shows.
    expect(store.canOpen({ status: 4, replayEndAt: new Date(Date.now() - 1).toISOString() })).toBe(false);
    expect(calls).toHaveLength(2);
    expect(store.canOpen({ status: 3 })).toBe(true);
  });

  it('reloads silently every 30 s; a failed silent load keeps the list, a denial empties it', async () => {
    const { store, calls } = setUp();
    store.syncAuth(true, '10001');
    calls[0].resolve([{ id: 1 }]);
    await settle();
    jest.advanceTimersByTime(LIVE_LIST_REFRESH_INTERVAL_MS);
    // A server error during a silent reload is kept from the user: the list stays and no error
    // text appears.
    calls[1].reject(httpFailure(500, { message: '服务器繁忙' }));
    await settle();
    expect(store.getState()).toMatchObject({ shows: [{ id: 1 }], error: null, loading: false });
    jest.advanceTimersByTime(LIVE_LIST_REFRESH_INTERVAL_MS);
    // A 403 means the list may no longer be shown, so it is emptied, still without an error text.
    calls[2].reject(httpFailure(403, { message: '无权访问' }));
    await settle();
    expect(store.getState()).toMatchObject({ shows: [], error: null });
  });

  // The first load is not silent, so here the server's message does reach the state.
  it('a failed load shows the error text', async () => {
    const { store, calls } = setUp();
    store.syncAuth(true, '10001');
    calls[0].reject(httpFailure(500, { message: '服务器繁忙，请稍后重试' }));
    await settle();
    expect(store.getState()).toMatchObject({ loading: false, error: '服务器繁忙，请稍后重试' });
  });

  it('stops its timers', () => {
    const { store, calls } = setUp();
    store.syncAuth(true, '10001');
    store.stop();
    jest.advanceTimersByTime(LIVE_LIST_REFRESH_INTERVAL_MS * 3);
    // The single call is the one from signing in; three intervals after stopping add none.
    expect(calls).toHaveLength(1);
  });

  // Signed out, the id is ignored. Signed in without an id still gives a scope different from the
  // guest's.
  it.each([
    [false, '10001', 'guest'],
    [true, '10001', 'user:10001'],
    [true, '', 'user:authenticated'],
  ])('scope of signed in %p with id %p is %p', (signedIn, id, scope) => {
    expect(liveAuthScope(signedIn, id)).toBe(scope);
  });
});
