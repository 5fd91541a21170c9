/*
 * Exercises the check-in controller without any UI by giving it fake dependencies that record what
 * it does. The harness builds those fakes, queues overview answers and collects notices,
 * submissions, saved files and an event log used to assert order. Tests that need a reply to
 * arrive at a chosen moment use deferred promises; those that need another submit call build a
 * second controller over the same fakes, so its notices still land in the harness. The groups
 * cover loading, the form and the poster.
 */
import type { JsonMap } from '../../../../constants/jsonReaders';
import { HealthCheckinRecord } from '../../../../constants/tools/HealthCheckinRecord';
import { PlatformError } from '../../../../platform/MethodChannel';
import { httpFailure, networkFailure } from '../../../../services/__tests__/sessionFakes';
import { deferred } from '../../../../services/__tests__/support/deferred';
import {
  HealthCheckinController,
  HealthCheckinTexts,
  type HealthCheckinDependencies,
} from '../HealthCheckinController';

/**
 * Months count from 0 here, so 2 is March and the date matches the record below. The fixed clock
 * makes the poster seed predictable, since the seed ends in this number.
 */
const NOW = Date.UTC(2024, 2, 7, 1, 0, 0);
/**
 * The fake capture returns exactly this array, so the album test can check that the bytes arrive
 * unchanged.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const RECORD = { id: 'hc1', checkinDate: '2024-03-07', overallScore: 80, level: '良好', metrics: {} };

/**
 * A notice is logged twice, in notices for its text and in events for its place among the API
 * calls.
 */
type Harness = {
  controller: HealthCheckinController;
  deps: HealthCheckinDependencies;
  notices: string[];
  events: string[];
  submitted: JsonMap[];
  saved: { bytes: Uint8Array; fileName: string }[];
};

/**
 * Overrides are spread last and replace whole top-level entries. A test that changes one api
 * method therefore has to spread the other api methods in again.
 */
function harness(overrides: Partial<HealthCheckinDependencies> = {}, overviews: unknown[] = []): Harness {
  const notices: string[] = [];
  const events: string[] = [];
  const submitted: JsonMap[] = [];
  const saved: { bytes: Uint8Array; fileName: string }[] = [];
  // Copied because the queue is shifted, which would otherwise empty the caller's array.
  const queue = [...overviews];
  const deps: HealthCheckinDependencies = {
    api: {
      getHealthCheckinOverview: async () => {
        events.push('overview');
        // The last answer is never removed, so it repeats: with two answers the first load gets
        // the first, and the second and later loads get the second. With no answers the result is
        // an empty object.
        const next = queue.length > 1 ? queue.shift() : queue[0];
        // An Error in the queue is thrown, which lets the same list describe successes and
        // failures.
        if (next instanceof Error) throw next;
        return (next ?? {}) as JsonMap;
      },
      submitHealthCheckin: async (scores) => {
        events.push('submit');
        // A copy, so later changes to the controller's values cannot alter what was recorded.
        submitted.push({ ...scores });
        return { record: RECORD, reward: { streakDays: 1, rewardPoints: 10 } };
      },
      // The surrounding spaces are deliberate input for the trimming test.
      getAppConfig: async () => ({ appUpdateUrl: ' https://dl.example/app ' }),
    },
    isSignedIn: () => true,
    ensureLoggedIn: async () => true,
    notice: (message) => {
      notices.push(message);
      events.push(`notice:${message}`);
    },
    capture: { capture: async () => PNG },
    writeFile: async (_bytes, name) => `/cache/${name}`,
    shareFiles: async () => false,
    saveToGallery: async (bytes, fileName) => {
      saved.push({ bytes, fileName });
    },
    albumSupported: () => true,
    precacheBackground: async () => {},
    now: () => NOW,
    // Resolves at once, so the pause before a capture costs the tests no real time.
    wait: async () => {},
    ...overrides,
  };
  const controller = new HealthCheckinController(deps);
  // No overlay is mounted here, so the capture target it would register is set by hand, with a
  // positive size.
  controller.setCaptureTarget(() => ({ node: {}, width: 358, height: 665 }));
  return { controller, deps, notices, events, submitted, saved };
}

describe('loading the overview', () => {
  // The empty event log shows that neither a request nor a notice was made.
  it('asks nothing of a guest and shows the empty states', async () => {
    const h = harness({ isSignedIn: () => false });
    await h.controller.loadOverview();
    expect(h.events).toEqual([]);
    expect(h.controller.snapshot).toMatchObject({ loading: false, chart: [], records: [], doneToday: false });
  });

  // Every row gives the answer to the second load and the notices expected from it. The sign-in
  // failure is the only row that expects none.
  it.each<[string, unknown, string[]]>([
    ['a chart that is not a list', { chart: 'x' }, [HealthCheckinTexts.loadFailed]],
    ['a server text', httpFailure(500, { message: '服务繁忙' }), ['服务繁忙']],
    ['a "msg" text', httpFailure(502, { msg: '网关错误' }), ['网关错误']],
    ['a network failure', networkFailure(), [HealthCheckinTexts.loadFailed]],
    ['a sign-in failure', httpFailure(401, { message: '请先登录' }), []],
  ])('reports %s', async (_name, answer, notices) => {
    // The first load must succeed, so that there is a record on the page to keep or to clear when
    // the second one fails.
    const h = harness({}, [{ chart: [{ dayLabel: '3/6', score: 70 }], records: [RECORD] }, answer]);
    await h.controller.loadOverview();
    await h.controller.loadOverview({ showLoading: false });
    expect(h.notices).toEqual(notices);
    expect(h.controller.snapshot.loading).toBe(false);
    // Sign-in failures empty the page; other failures keep what was shown.
    expect(h.controller.snapshot.records).toHaveLength(notices.length === 0 ? 0 : 1);
  });

  // The replies arrive in reverse order. If the older one were applied, the list would drop to 0
  // records and doneToday would turn false.
  it('applies only the newest of overlapping loads', async () => {
    const older = deferred<JsonMap>();
    const newer = deferred<JsonMap>();
    const answers = [older, newer];
    const h = harness({
      api: {
        ...harness().deps.api,
        // The first call takes the older promise and the second the newer one.
        getHealthCheckinOverview: () => (answers.shift() ?? newer).promise,
      },
    });
    const first = h.controller.loadOverview();
    const second = h.controller.loadOverview({ showLoading: false });
    newer.resolve({ records: [RECORD], checkedInToday: true });
    await second;
    older.resolve({ records: [], checkedInToday: false });
    await first;
    expect(h.controller.snapshot.records).toHaveLength(1);
    expect(h.controller.snapshot.doneToday).toBe(true);
  });

  it('takes the trimmed download address and ignores a failed configuration', async () => {
    const h = harness();
    await h.controller.loadAppDownloadUrl();
    expect(h.controller.snapshot.downloadAddress).toBe('https://dl.example/app');
    // Takes over the first harness's api and rejects only the configuration call; the address then
    // stays empty and no notice appears.
    const failing = harness({ api: { ...h.deps.api, getAppConfig: () => Promise.reject(networkFailure()) } });
    await failing.controller.loadAppDownloadUrl();
    expect(failing.controller.snapshot.downloadAddress).toBe('');
    expect(failing.notices).toEqual([]);
  });
});

describe('the form', () => {
  // The gate flips signedIn, so the controller sees a signed-in user afterwards. The event order
  // shows that the overview is fetched before the decision, and checkedInToday then keeps the form
  // closed.
  it('sends a guest through the login gate, then opens unless today is done', async () => {
    let signedIn = false;
    const asked: string[] = [];
    const h = harness(
      {
        isSignedIn: () => signedIn,
        ensureLoggedIn: async (message) => {
          asked.push(message);
          signedIn = true;
          return true;
        },
      },
      [{ checkedInToday: true }],
    );
    await h.controller.openCheckinForm();
    expect(asked).toEqual([HealthCheckinTexts.loginFirst]);
    expect(h.events).toEqual(['overview', `notice:${HealthCheckinTexts.doneToday}`]);
    expect(h.controller.snapshot.formOpen).toBe(false);
  });

  it('stays closed when the guest does not sign in', async () => {
    const h = harness({ isSignedIn: () => false, ensureLoggedIn: async () => false });
    await h.controller.openCheckinForm();
    expect(h.controller.snapshot.formOpen).toBe(false);
    expect(h.events).toEqual([]);
  });

  // 79.5 becomes 80, 80.49 becomes 80, 12.5 becomes 13 and 99.99 becomes 100. The 0 for mood
  // checks that a zero is sent as it is and not replaced by a default.
  it('sends the slider values rounded halves away from zero, then reloads, resets and opens the poster', async () => {
    const h = harness({}, [{ records: [RECORD], checkedInToday: true }]);
    await h.controller.openCheckinForm();
    h.controller.setMetric('energy', 79.5);
    h.controller.setMetric('sleep', 80.49);
    h.controller.setMetric('digestion', 12.5);
    h.controller.setMetric('mood', 0);
    h.controller.setMetric('body', 99.99);
    await h.controller.submitCheckin();
    expect(h.submitted).toEqual([{ energy: 80, sleep: 80, digestion: 13, mood: 0, body: 100 }]);
    // The notice comes after the reload, and its 10 is the rewardPoints of the fake reply.
    expect(h.events).toEqual(['submit', 'overview', 'notice:签到成功 +10积分']);
    const state = h.controller.snapshot;
    expect(state).toMatchObject({ submitting: false, formOpen: false, doneToday: true });
    // All five sliders are back at 80, although other values had been set before submitting.
    expect(Object.values(state.values)).toEqual([80, 80, 80, 80, 80]);
    expect(state.posterRecord?.checkinDate).toBe('2024-03-07');
    // The seed joins the record's id, its check-in date and the clock value with underscores.
    expect(state.posterSeed).toBe(`hc1_2024-03-07_${NOW}`);
  });

  // The second call is awaited while the first reply is still pending. Without the guard it would
  // wait for that same reply and the test would hang.
  it('ignores a second tap while the first check-in is on its way', async () => {
    const answer = deferred<JsonMap>();
    const h = harness();
    const calls: number[] = [];
    const controller = new HealthCheckinController({
      ...h.deps,
      api: {
        ...h.deps.api,
        submitHealthCheckin: () => {
          calls.push(1);
          return answer.promise;
        },
      },
    });
    const first = controller.submitCheckin();
    await controller.submitCheckin();
    answer.resolve({ record: RECORD });
    await first;
    expect(calls).toHaveLength(1);
  });

  // Columns are the name, the submit error, what the next overview says about today, the expected
  // notice and whether the form stays open. The two 500 rows carry the same error and differ only
  // in the overview, so the overview decides between "done today" and the server's text.
  it.each<[string, unknown, boolean, string, boolean]>([
    ['a 409', httpFailure(409, { message: '今日已打卡' }), false, HealthCheckinTexts.doneToday, false],
    [
      'an error while the overview shows today done',
      httpFailure(500, { message: '内部错误' }),
      true,
      HealthCheckinTexts.doneToday,
      false,
    ],
    [
      'an internal error that stored nothing',
      httpFailure(500, { message: '内部错误' }),
      false,
      '内部错误',
      true,
    ],
    ['a disabled account', httpFailure(401, { message: '账号已被禁用' }), false, '账号已被禁用', true],
    [
      'a text with 已 that the server does not confirm',
      httpFailure(400, { message: '参数已失效' }),
      false,
      '参数已失效',
      true,
    ],
    ['a network failure', networkFailure(), false, HealthCheckinTexts.submitFailed, true],
  ])('after %s', async (_name, error, doneOnServer, notice, formStays) => {
    const h = harness({}, [{ checkedInToday: doneOnServer }]);
    const controller = new HealthCheckinController({
      ...h.deps,
      api: { ...h.deps.api, submitHealthCheckin: () => Promise.reject(error) },
    });
    // Opening as a signed-in user loads no overview, so checkedInToday is first seen after the
    // failed submit.
    await controller.openCheckinForm();
    // 33 differs from the default of 80, so finding it again at the end shows that a failure does
    // not reset the sliders.
    controller.setMetric('mood', 33);
    await controller.submitCheckin();
    expect(h.notices).toEqual([notice]);
    expect(controller.snapshot.formOpen).toBe(formStays);
    expect(controller.snapshot.submitting).toBe(false);
    expect(controller.snapshot.values.mood).toBe(33);
  });

  // The page is disposed before the reply arrives; the successful answer, reward included, must
  // then produce no notice.
  it('shows nothing once the page has closed', async () => {
    const answer = deferred<JsonMap>();
    const h = harness();
    const controller = new HealthCheckinController({
      ...h.deps,
      api: { ...h.deps.api, submitHealthCheckin: () => answer.promise },
    });
    const running = controller.submitCheckin();
    controller.dispose();
    answer.resolve({ record: RECORD, reward: { rewardPoints: 10 } });
    await running;
    expect(h.notices).toEqual([]);
  });
});

describe('the poster', () => {
  // Silences console.warn for this group, and restoreAllMocks puts the real one back after each
  // test.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // openPoster fills posterRecord and posterSeed in the snapshot, which is why the tests can read
  // the record with a non-null assertion.
  async function opened(overrides: Partial<HealthCheckinDependencies> = {}): Promise<Harness> {
    const h = harness(overrides);
    h.controller.openPoster(HealthCheckinRecord.fromJson(RECORD));
    return h;
  }

  // The file name carries the check-in date without its dashes: 2024-03-07 becomes 20240307.
  it('saves the capture under the poster name to the album', async () => {
    const h = await opened();
    await h.controller.savePosterToAlbum(h.controller.snapshot.posterRecord!);
    expect(h.saved).toEqual([{ bytes: PNG, fileName: 'velnara-health-checkin-20240307.png' }]);
    expect(h.notices).toEqual([HealthCheckinTexts.savedToAlbum]);
  });

  // A PlatformError shows its trimmed message, or the general album text when that is blank, while
  // a plain Error from the album shows nothing. Without album support the notice names the path
  // returned by writeFile.
  it.each<[string, Partial<HealthCheckinDependencies>, string[]]>([
    ['no capture', { capture: { capture: async () => null } }, [HealthCheckinTexts.posterFailed]],
    [
      'a failing capture',
      { capture: { capture: () => Promise.reject(new Error('tainted')) } },
      [HealthCheckinTexts.posterFailed],
    ],
    [
      'an album error with its message',
      { saveToGallery: () => Promise.reject(new PlatformError('DENIED', ' 未获得相册权限 ')) },
      ['未获得相册权限'],
    ],
    [
      'an album error with a blank message',
      { saveToGallery: () => Promise.reject(new PlatformError('FAILED', '  ')) },
      [HealthCheckinTexts.albumFailed],
    ],
    ['another error', { saveToGallery: () => Promise.reject(new Error('boom')) }, []],
    [
      'a system without an album',
      { albumSupported: () => false },
      [`${HealthCheckinTexts.albumUnavailablePrefix}/cache/velnara-health-checkin-20240307.png`],
    ],
  ])('saving with %s', async (_name, overrides, notices) => {
    const h = await opened(overrides);
    await h.controller.savePosterToAlbum(h.controller.snapshot.posterRecord!);
    expect(h.notices).toEqual(notices);
  });

  it('waits for the background before capturing', async () => {
    const order: string[] = [];
    const h = await opened({
      precacheBackground: async (seed) => {
        order.push(`precache:${seed}`);
      },
      wait: async (ms) => {
        order.push(`wait:${ms}`);
      },
      capture: {
        capture: async (_target, ratio) => {
          order.push(`capture@${ratio}`);
          return PNG;
        },
      },
    });
    // Drops whatever opening the poster has already recorded, so that only the save's own steps
    // are compared.
    order.length = 0;
    await h.controller.savePosterToAlbum(h.controller.snapshot.posterRecord!);
    expect(order).toEqual([`precache:hc1_2024-03-07_${NOW}`, 'wait:360', 'capture@3']);
  });

  // A false result from shareFiles and a rejection lead to different notices; a sheet that opened
  // needs none.
  it.each<[string, Partial<HealthCheckinDependencies>, string[]]>([
    ['a share sheet', { shareFiles: async () => true }, []],
    ['no share sheet', { shareFiles: async () => false }, [HealthCheckinTexts.shareUnavailable]],
    ['no capture', { capture: { capture: async () => null } }, [HealthCheckinTexts.posterFailed]],
    [
      'a failing sheet',
      { shareFiles: () => Promise.reject(new Error('x')) },
      [HealthCheckinTexts.shareFailed],
    ],
  ])('sharing with %s', async (_name, overrides, notices) => {
    const h = await opened(overrides);
    await h.controller.sharePosterWithLink(h.controller.snapshot.posterRecord!);
    expect(h.notices).toEqual(notices);
  });

  // Both fields must go together, since the seed belongs to the record being shown.
  it('closes by clearing record and seed', async () => {
    const h = await opened();
    h.controller.closePoster();
    expect(h.controller.snapshot).toMatchObject({ posterRecord: null, posterSeed: '' });
  });
});
