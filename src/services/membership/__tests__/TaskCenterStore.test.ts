/*
 * Checks the task centre store through an ordered log of the calls it makes to its fake
 * dependencies. Requests, profile refreshes, the check-in page and notices go into one array, so a
 * test can assert the sequence as well as the calls. The groups cover loading, claiming and the
 * return from the check-in page, and both of the latter end in a profile refresh followed by a
 * reload. Closing the store while something is pending must silence whatever comes after it.
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import { deferred, httpFailure } from '../../__tests__/sessionFakes';
import { TaskCenterStore, TaskCenterStoreTexts, type TaskCenterDependencies } from '../TaskCenterStore';

/**
 * The string entry is there to be dropped on reading, leaving tasks a and b.
 */
const TASKS = { items: [{ id: 'a', status: 1, rewardPoints: 5 }, 'junk', { id: 'b', status: 1 }] };

/**
 * An override replaces the default function together with its logging, so an overridden call
 * leaves no entry in the log unless the test writes one itself.
 */
function setUp(overrides: Partial<TaskCenterDependencies> = {}) {
  const log: string[] = [];
  const notices: string[] = [];
  const deps: TaskCenterDependencies = {
    getTaskCenter: async () => {
      log.push('task-center');
      return TASKS;
    },
    getHealthCheckinOverview: async (days) => {
      log.push(`overview:${days}`);
      return { checkedInToday: true };
    },
    claimTask: async (id) => {
      log.push(`claim:${id}`);
      return {};
    },
    isLoggedIn: () => true,
    refreshProfile: async () => {
      log.push('profile');
    },
    openHealthCheckin: async () => {
      log.push('checkin-page');
    },
    notify: (text) => {
      log.push(`notice:${text}`);
      notices.push(text);
    },
    ...overrides,
  };
  return { store: new TaskCenterStore(deps), log, notices };
}

describe('TaskCenterStore loading', () => {
  it('loads the task centre and today’s check-in together', async () => {
    const { store, log } = setUp();
    await store.load();
    // The overview is requested for a single day, which is enough to tell whether today is checked
    // in.
    expect(log).toEqual(['task-center', 'overview:1']);
    expect(store.getState()).toMatchObject({
      loading: false,
      error: null,
      checkedInToday: true,
      tasks: [{ id: 'a' }, { id: 'b' }],
    });
  });

  it('a guest gets the empty view without requests or notices', async () => {
    const { store, log } = setUp({ isLoggedIn: () => false });
    await store.load();
    expect(log).toEqual([]);
    expect(store.getState()).toMatchObject({ loading: false, error: null, tasks: [], summary: {} });
  });

  it.each([
    ['a login-required answer resets quietly', httpFailure(401, { message: '请先登录' }), [], null],
    [
      'another failure clears the list with a notice',
      httpFailure(500, { message: '服务器繁忙' }),
      [`${TaskCenterStoreTexts.loadFailed}服务器繁忙`],
      'string',
    ],
  ])('%s', async (_label, failure, notices, errorType) => {
    let calls = 0;
    const world = setUp({
      // The first load succeeds and fills the list, and only the second fails. The task request
      // still answers that time, so the empty list shows that one failed request of the pair fails
      // the whole load.
      getHealthCheckinOverview: async () => {
        calls += 1;
        if (calls > 1) throw failure;
        return {};
      },
    });
    await world.store.load();
    await world.store.load({ showLoading: false });
    expect(world.notices).toEqual(notices);
    const state = world.store.getState();
    expect(state.tasks).toEqual([]);
    // Only the kind of error is compared: null after the quiet reset, some text after a reported
    // failure.
    expect(state.error === null ? null : typeof state.error).toBe(errorType);
  });

  it('a page closed during the load keeps its state and shows nothing', async () => {
    const gate = deferred<JsonMap>();
    const { store, notices } = setUp({ getTaskCenter: () => gate.promise });
    const load = store.load();
    store.close();
    gate.reject(httpFailure(500));
    await load;
    expect(notices).toEqual([]);
    // Loading stays true because a closed store no longer writes its state, even to finish a load.
    expect(store.getState().loading).toBe(true);
  });
});

describe('TaskCenterStore claiming', () => {
  it('refreshes the profile and reloads before the notice', async () => {
    const { store, log } = setUp();
    await store.load();
    // Emptying the array in place keeps it the one the fake dependencies push to, so the log below
    // starts at the claim.
    log.length = 0;
    await store.claim({ id: 'a' });
    expect(log).toEqual([
      'claim:a',
      'profile',
      'task-center',
      'overview:1',
      `notice:${TaskCenterStoreTexts.claimed}`,
    ]);
    expect(store.getState().claimingTaskId).toBeNull();
  });

  it('says a claim waits for review', async () => {
    const { store, notices } = setUp({ claimTask: async () => ({ pendingAudit: true }) });
    await store.claim({ id: 'a' });
    expect(notices).toEqual([TaskCenterStoreTexts.pendingAudit]);
  });

  it('two fast taps, even on two tasks, send one claim', async () => {
    const gate = deferred<JsonMap>();
    const claims: string[] = [];
    const { store } = setUp({
      claimTask: (id) => {
        claims.push(id);
        return gate.promise;
      },
    });
    const first = store.claim({ id: 'a' });
    // The claiming id is set before the first await, which is what lets it block a second tap in
    // the same moment.
    expect(store.getState().claimingTaskId).toBe('a');
    // Both calls return while the first claim is still pending. If they queued behind it, the test
    // would hang here, because the gate opens only afterwards.
    await store.claim({ id: 'a' });
    await store.claim({ id: 'b' });
    gate.resolve({});
    await first;
    expect(claims).toEqual(['a']);
  });

  it('a failed claim is reported without a reload and frees the button', async () => {
    const { store, log } = setUp({
      claimTask: async () => Promise.reject(httpFailure(409, { message: '任务尚未完成' })),
    });
    await store.claim({ id: 'a' });
    // The log holds the notice alone, so neither the profile nor the list was fetched again after
    // the failure.
    expect(log).toEqual([`notice:${TaskCenterStoreTexts.claimFailed}任务尚未完成`]);
    expect(store.getState().claimingTaskId).toBeNull();
  });

  it('a task without id sends nothing', async () => {
    const { store, log } = setUp();
    // An id of blanks counts as missing, just like an absent one. The empty log also rules out a
    // notice, since notices are logged too.
    await store.claim({ id: '  ' });
    await store.claim({});
    expect(log).toEqual([]);
  });
});

describe('TaskCenterStore check-in', () => {
  it('refreshes the profile and reloads after the check-in page closes', async () => {
    const { store, log } = setUp();
    await store.openHealthCheckin();
    expect(log).toEqual(['checkin-page', 'profile', 'task-center', 'overview:1']);
  });

  it('does nothing after the check-in page when the task centre has closed', async () => {
    const gate = deferred<unknown>();
    const { store, log } = setUp({ openHealthCheckin: () => gate.promise });
    const open = store.openHealthCheckin();
    // The store closes while the check-in page is still open, so its later return must trigger
    // neither the profile refresh nor the reload.
    store.close();
    gate.resolve(undefined);
    await open;
    expect(log).toEqual([]);
  });
});
