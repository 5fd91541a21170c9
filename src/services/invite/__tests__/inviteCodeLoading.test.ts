/*
 * Checks what happens while the invite code is still loading, has failed to load, or arrives late.
 * `loadInviteCode` is replaced by a mock that hands out one unresolved promise per call, and each
 * test settles these by index to choose the moment the code appears. The first group watches the
 * service facade start over a scripted platform channel; the second watches offers through
 * InviteUiCoordinator, including dialogs that load separately. Between steps `settle` lets pending
 * promise work run, so an assertion that nothing has happened yet is meaningful.
 */
import { deferred, type Deferred } from '../../__tests__/support/deferred';
import { InviteContextService, type InviteLinkChannel } from '../InviteContextService';
import type { InviteContext } from '../../../utils/invite/InviteContext';
import { onFirstUse } from '../../../utils/onFirstUse';
import { deferredInviteOfferUi, InviteUiCoordinator, type InviteOfferUi } from '../InviteUiCoordinator';
import { loadInviteCode, type InviteCodeModule } from '../loadInviteCode';

// Each load waits for the test to hand over the code (or a failure).
jest.mock('../loadInviteCode', () => ({ loadInviteCode: jest.fn() }));

/**
 * The two links carry different codes, 'ZLXS8A2B' and 'ZLLIVE-Q1', so the order in which they were
 * taken can be read from the received sources. They also cover both the https form and the app's
 * own scheme.
 */
const LAUNCH_LINK = 'https://api.zhilanshuyuan.com/share/sales/ZLXS8A2B';
const LATER_LINK = 'zhilanshuyuan://share/sales/ZLLIVE-Q1';
/**
 * Must equal the key the service writes its pending invite under, or `stored()` would report
 * undefined.
 */
const PENDING = 'pending_invite_context';

/**
 * One entry per call of the mock, in call order. The mock does not share a load between callers,
 * so the length counts every request for the code.
 */
let loads: Deferred<InviteCodeModule>[] = [];

beforeEach(() => {
  loads = [];
  // The closure reads the variable `loads`, not one particular array, so its pushes land in the
  // list that belongs to the current test.
  jest.mocked(loadInviteCode).mockImplementation(() => {
    const load = deferred<InviteCodeModule>();
    loads.push(load);
    return load.promise;
  });
});

/**
 * Bypasses the mocked loader and gives the real module, so resolving a load runs the real service
 * core and offer flow.
 */
const code = () => jest.requireActual<InviteCodeModule>('../inviteCode');
/**
 * Resolves after the promise callbacks already queued, so whatever is not waiting on a deferred
 * load or answer has moved on.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function memoryPreferences() {
  const values = new Map<string, string>();
  return {
    values,
    getString: async (key: string) => values.get(key) ?? null,
    setString: async (key: string, value: string) => void values.set(key, value),
    remove: async (key: string) => void values.delete(key),
  };
}

/** The app's service (it starts on first use) over a scripted platform side. */
function appService(initialLink: string | null = LAUNCH_LINK) {
  const calls: string[] = [];
  // Stays null until the service installs its handler for incoming calls.
  let handler: ((method: string, args: unknown) => Promise<unknown>) | null = null;
  const channel: InviteLinkChannel = {
    async invokeMethod(method) {
      calls.push(method);
      // The launch link is the only call with a meaningful answer; others, such as
      // 'ackInitialLink', get true.
      return method === 'getInitialLink' ? initialLink : true;
    },
    setMethodCallHandler: (next) => {
      handler = next;
    },
  };
  const preferences = memoryPreferences();
  const service = new InviteContextService({
    channel,
    preferences,
    readClipboard: async () => '',
    clipboardConsent: () => true,
    randomBytes: async (count) => new Uint8Array(count).fill(7),
    salesHost: 'api.zhilanshuyuan.com',
    startOnFirstUse: true,
  });
  const received: string[] = [];
  // Returned instead of awaited: with `startOnFirstUse` the launch link is read only once
  // something uses the service, so waiting here would block before the test can trigger that use.
  const started = service.start((context) => received.push(context.source));
  const deliver = (link: string) => {
    // Doubles as a check: a test that delivers right after `appService()` passes only if `start`
    // installed the handler synchronously.
    if (handler === null) throw new Error('no handler installed');
    return handler('onInviteLink', link);
  };
  // Reads the raw preference instead of asking the service, because calling the service would
  // itself count as a use. Nothing stored gives undefined.
  const stored = () =>
    (JSON.parse(preferences.values.get(PENDING) ?? 'null') as { source: string } | null)?.source;
  return { service, calls, received, started, deliver, stored };
}

describe('the invite service started on first use', () => {
  it('takes links at once but reads the launch link only when first used, before any other call', async () => {
    const app = appService();
    await settle();
    // Starting alone neither touches the channel nor requests the code.
    expect([app.calls, loads.length]).toEqual([[], 0]);

    const pending = app.service.pending();
    await settle();
    // `pending` has asked for the code, but the launch link stays unread until the code arrives,
    // so a failed load cannot lose it.
    expect(app.calls).toEqual([]);
    loads[0].resolve(code());
    // The answer already contains the launch link's code, which shows that the start finished
    // before the waiting call was carried out.
    await expect(pending).resolves.toMatchObject({ source: 'ZLXS8A2B' });
    await expect(app.started).resolves.toBeUndefined();
    expect(app.calls).toEqual(['getInitialLink', 'ackInitialLink']);
    expect(app.received).toEqual(['ZLXS8A2B']);
  });

  it('keeps a link delivered before the code is there and stores it after the launch link', async () => {
    const app = appService();
    const delivered = app.deliver(LATER_LINK);
    await settle();
    expect(loads).toHaveLength(1);
    loads[0].resolve(code());
    await delivered;
    // The later link was delivered first, yet the launch link is handled ahead of it. The order
    // matters because the last one stored wins: reversed, the old launch link would replace the
    // newer invite.
    expect(app.received).toEqual(['ZLXS8A2B', 'ZLLIVE-Q1']);
    expect(app.stored()).toBe('ZLLIVE-Q1');
    // Once started, a delivery is passed on directly, and a link that was already received is
    // reported again.
    await app.deliver(LAUNCH_LINK);
    expect(app.received).toEqual(['ZLXS8A2B', 'ZLLIVE-Q1', 'ZLXS8A2B']);
  });

  it('answers a clipboard scan with nothing when the code fails to load, and starts on the next use', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const app = appService();
    // Set while no code is loaded, then read at the end of the test: the value must survive both
    // the failed load and the later start.
    app.service.sessionClipboardSource = 'ZLZB-ABC123';
    const scan = app.service.consumeClipboardInviteIfNew();
    await settle();
    loads[0].reject(new TypeError('chunk'));
    await expect(scan).resolves.toBeNull();
    // The warning carries the error's name, 'TypeError', and not its message 'chunk'.
    expect(warn).toHaveBeenCalledWith('[Invite] invite code failed to load', 'TypeError');
    // The failed attempt never asked for the launch link, so the next use can still fetch it.
    expect(app.calls).toEqual([]);

    const pending = app.service.pending();
    await settle();
    // Index 1 exists only because the failure was not remembered: the next use requested the code
    // again.
    loads[1].resolve(code());
    await expect(pending).resolves.toMatchObject({ source: 'ZLXS8A2B' });
    expect(app.received).toEqual(['ZLXS8A2B']);
    expect(app.service.sessionClipboardSource).toBe('ZLZB-ABC123');
  });
});

describe('invite offers and the code they load', () => {
  const original = {
    session: InviteUiCoordinator.session,
    services: InviteUiCoordinator.services,
    ui: InviteUiCoordinator.ui,
  };
  afterEach(() => Object.assign(InviteUiCoordinator, original));

  const invite: InviteContext = {
    source: 'ZLZB-ABC123',
    sourceType: 'showInviteCode',
    expiresAt: null,
    requestId: 'r-1',
    userId: '10001',
    status: 'pending',
  };

  /** A signed-in user with a pending invite; `ui` records the confirmations. */
  function signedInWithInvite(confirm: (context: InviteContext) => Promise<boolean>) {
    const confirmations: string[] = [];
    const ui: InviteOfferUi = {
      confirm: (context) => {
        confirmations.push(context.source);
        return confirm(context);
      },
      askRetry: async () => false,
      notice: async () => undefined,
      askEntry: async () => null,
    };
    InviteUiCoordinator.session = () => ({ isLoggedIn: true, user: { id: 10001 } });
    InviteUiCoordinator.services = () => ({
      invites: {
        // Answers the same invite no matter what was marked, so a second confirmation could be
        // prevented only by the flow's busy flag.
        pending: async () => invite,
        markHandledFor: async () => undefined,
        markClipboardJumped: async () => undefined,
        persistLink: async () => null,
        readClipboardAfterConsent: async () => null,
        sessionClipboardSource: null,
      },
      redeem: async () => ({ accepted: true, code: 'WATCH_ONLY' }),
      errorText: () => '',
      refreshLiveList: () => {},
    });
    return { ui, confirmations };
  }

  it('fail as a failed dialog would while the code cannot load, then run one at a time once it is there', async () => {
    const answer = deferred<boolean>();
    const { ui, confirmations } = signedInWithInvite(() => answer.promise);
    InviteUiCoordinator.ui = ui;

    const failed = InviteUiCoordinator.offerPending();
    await settle();
    loads[0].reject(new TypeError('chunk'));
    await expect(failed).rejects.toBeInstanceOf(TypeError);
    expect(InviteUiCoordinator.isBusy).toBe(false);

    const first = InviteUiCoordinator.offerPending();
    const second = InviteUiCoordinator.offerPending();
    await settle();
    // One failed load plus one for each new offer. Both offers get this far because the busy flag
    // belongs to the loaded flow and is not set while the code is on its way.
    expect(loads).toHaveLength(3);
    loads[1].resolve(code());
    loads[2].resolve(code());
    // Completes while the first dialog is still open: the first offer to run set the flag, so the
    // second was dropped and not queued.
    await second;
    expect(InviteUiCoordinator.isBusy).toBe(true);
    answer.resolve(false);
    await first;
    expect(confirmations).toEqual(['ZLZB-ABC123']);
    expect(InviteUiCoordinator.isBusy).toBe(false);
  });

  it('load their dialogs as the offer begins; a failed load fails that offer and the next one loads again', async () => {
    // The flow's code is available at once here, leaving the dialogs' own load as the one thing
    // the test holds back.
    jest.mocked(loadInviteCode).mockImplementation(async () => code());
    const { ui, confirmations } = signedInWithInvite(async () => false);
    const uiLoads: Deferred<InviteOfferUi>[] = [];
    const load = jest.fn(() => {
      const next = deferred<InviteOfferUi>();
      uiLoads.push(next);
      return next.promise;
    });
    // `onFirstUse` shares a successful load but permits another after a failure, which the call
    // counts below rely on.
    InviteUiCoordinator.ui = deferredInviteOfferUi(onFirstUse(load));

    const failed = InviteUiCoordinator.offerPending();
    await settle();
    // The dialogs are requested as the offer begins, before a confirmation has been answered.
    expect(load).toHaveBeenCalledTimes(1);
    uiLoads[0].reject(new TypeError('chunk'));
    await expect(failed).rejects.toBeInstanceOf(TypeError);
    expect(InviteUiCoordinator.isBusy).toBe(false);

    const offered = InviteUiCoordinator.offerPending();
    await settle();
    uiLoads[1].resolve(ui);
    await offered;
    expect(confirmations).toEqual(['ZLZB-ABC123']);
    // One call for the failed offer and one for the next; showing the confirmation reused the
    // second load.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
