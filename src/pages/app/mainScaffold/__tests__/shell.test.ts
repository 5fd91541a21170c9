/*
 * Checks three parts of the start-up shell with fakes passed in: the tab controller, the clipboard
 * invite scan and the opener of the learning tab. The controller's fakes write their names to one
 * shared log, so a test can compare the whole order of start-up work with an expected list. The
 * scan gets its clipboard answers from a queue and a wait that ends at once. The opener works on a
 * fake root stack but on the real registry, whose module-level list and flag outlive a test, so
 * each test has to leave both empty.
 */
import type { InviteContext } from '../../../../utils/invite/InviteContext';
import { CLIPBOARD_RESCAN_DELAY_MS, scanClipboardForInvite } from '../clipboardInviteScan';
import {
  LIVE_BAR_ITEM,
  MainScaffoldController,
  ShellTab,
  barItemForTab,
  tabForBarItem,
  type ShellDependencies,
} from '../MainScaffoldController';
import {
  openLearning,
  registerShell,
  takeStartOnLearningRequest,
  type RootStackAccess,
} from '../shellRegistry';

/**
 * setImmediate fires after the promise callbacks already queued, so one await lets a whole chain
 * of resolved fakes run through; a promise still pending stays pending.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function shellSetup(options: { startOnLearning?: boolean } = {}) {
  const log: string[] = [];
  // Does nothing until the fake update prompt is asked; the promise made there puts its own
  // resolver in this place.
  let releaseUpdate: () => void = () => {};
  const deps: ShellDependencies = {
    refreshUser: jest.fn(async () => void log.push('refresh')),
    loadUiConfig: jest.fn(async () => void log.push('config')),
    scanClipboard: jest.fn(async () => void log.push('clipboard')),
    updatePrompt: {
      maybeShow: jest.fn(() => {
        log.push('update');
        // Stays pending until the test releases it, which holds start-up at the point between the
        // update prompt and the guest prompt.
        return new Promise<void>((resolve) => (releaseUpdate = resolve));
      }),
    },
    guestPrompt: { maybeShow: jest.fn(async () => void log.push('guest')) },
    forgetClipboardSource: jest.fn(() => void log.push('forget')),
    openLiveList: jest.fn(),
  };
  const shell = new MainScaffoldController(deps, options);
  // The wrapper looks the variable up when called. Returning the variable itself would hand out
  // the empty function it holds at this moment.
  return { shell, deps, log, releaseUpdate: () => releaseUpdate() };
}

describe('tab shell: bar and tabs', () => {
  it.each([
    [0, ShellTab.home],
    [1, ShellTab.learning],
    [2, null],
    [3, ShellTab.forum],
    [4, ShellTab.me],
  ])('bar item %p selects tab %p', (item, tab) => {
    expect(tabForBarItem(item)).toBe(tab);
    // Item 2 has no tab behind it, so the way back is checked for the other four: 3 gives the
    // forum tab, and the forum tab gives 3 again.
    if (tab !== null) expect(barItemForTab(tab)).toBe(item);
  });

  it('opens the live list from the middle item without selecting it', () => {
    const { shell, deps } = shellSetup();
    shell.tapBarItem(3);
    shell.tapBarItem(LIVE_BAR_ITEM);
    expect(deps.openLiveList).toHaveBeenCalledTimes(1);
    expect(shell.getState().currentTab).toBe(ShellTab.forum);
    // The middle item leaves the highlight where the tap on item 3 put it, in step with the
    // current tab.
    expect(shell.selectedBarItem).toBe(3);
  });

  it('reloads the home tab on every home tap, also while it is shown, and no other tab', () => {
    const { shell } = shellSetup();
    shell.tapBarItem(0);
    shell.tapBarItem(0);
    shell.tapBarItem(1);
    shell.tapBarItem(4);
    shell.tapBarItem(1);
    // Two home taps count 2, the second one while home is already shown. The two taps on learning
    // leave its generation at 0, since a plain tap must not rebuild that tab.
    expect(shell.getState()).toMatchObject({ homeCounter: 2, learningGeneration: 0 });
  });

  it('builds a tab on its first visit and keeps it', () => {
    const { shell } = shellSetup({ startOnLearning: true });
    // Home is missing from the list: a shell that starts on learning has not built it yet.
    expect(shell.getState()).toMatchObject({ currentTab: ShellTab.learning, visited: [ShellTab.learning] });
    shell.tapBarItem(4);
    shell.tapBarItem(1);
    // The second visit to learning adds no duplicate, and the order stays that of the first
    // visits.
    expect(shell.getState().visited).toEqual([ShellTab.learning, ShellTab.me]);
  });

  it('opens a fresh learning tab', () => {
    const { shell } = shellSetup();
    shell.openLearningTab();
    shell.openLearningTab();
    // The second call arrives with learning already current and must still raise the generation,
    // from 1 to 2.
    expect(shell.getState()).toMatchObject({ currentTab: ShellTab.learning, learningGeneration: 2 });
  });
});

describe('tab shell: start-up and foreground', () => {
  it('refreshes at start and runs the guest prompt only after the update prompt', async () => {
    const { shell, deps, log, releaseUpdate } = shellSetup();
    shell.start();
    await flush();
    // The update promise is still open here, so this is as far as the sequence can get.
    expect(log).toEqual(['refresh', 'config', 'clipboard', 'update']);
    expect(deps.guestPrompt.maybeShow).not.toHaveBeenCalled();
    releaseUpdate();
    await flush();
    expect(log).toEqual(['refresh', 'config', 'clipboard', 'update', 'guest']);
  });

  it('skips the guest prompt when the shell went during the update check', async () => {
    const { shell, deps, releaseUpdate } = shellSetup();
    shell.start();
    shell.dispose();
    releaseUpdate();
    await flush();
    expect(deps.guestPrompt.maybeShow).not.toHaveBeenCalled();
  });

  it('on a return to the foreground refreshes and checks for updates, never the guest prompt', async () => {
    const { shell, log } = shellSetup();
    shell.onAppStateChange('background');
    shell.onAppStateChange('active');
    // No departure precedes this second 'active'. The expected log holds a single round, so a
    // repeated 'active' must not start another.
    shell.onAppStateChange('active');
    await flush();
    expect(log).toEqual(['forget', 'refresh', 'config', 'clipboard', 'update']);
  });

  it('does nothing on lifecycle changes after it has gone', () => {
    const { shell, log } = shellSetup();
    shell.dispose();
    shell.onAppStateChange('background');
    shell.onAppStateChange('active');
    expect(log).toEqual([]);
  });
});

describe('clipboard invite scan', () => {
  // The cast allows an invite with one field; the scan itself only compares the value with null.
  const INVITE = { source: 'ZLLIVE-ABC' } as InviteContext;

  function scanSetup(
    reads: (InviteContext | null)[],
    options: { consent?: boolean; signedIn?: boolean } = {},
  ) {
    const state = { shown: true };
    // Each look takes the next queued answer, and a used-up queue reads as an empty clipboard.
    const consumeInvite = jest.fn(async () => reads.shift() ?? null);
    const offerInvite = jest.fn(async () => {});
    // Resolves at once, so the second look needs no real delay while the requested time can still
    // be checked.
    const wait = jest.fn(async () => {});
    const run = () =>
      scanClipboardForInvite({
        consentGranted: () => options.consent ?? true,
        consumeInvite,
        // Read at each call, so a test can hide the shell in the middle of a scan.
        isShown: () => state.shown,
        isSignedIn: () => options.signedIn ?? true,
        offerInvite,
        wait,
      });
    return { run, consumeInvite, offerInvite, wait, state };
  }

  it('reads nothing before the privacy consent', async () => {
    const { run, consumeInvite } = scanSetup([INVITE], { consent: false });
    await run();
    expect(consumeInvite).not.toHaveBeenCalled();
  });

  it('offers an invite found at once to a signed-in user', async () => {
    const { run, consumeInvite, offerInvite, wait } = scanSetup([INVITE]);
    await run();
    expect(consumeInvite).toHaveBeenCalledTimes(1);
    expect(wait).not.toHaveBeenCalled();
    expect(offerInvite).toHaveBeenCalledTimes(1);
  });

  it('looks once more 400 ms after an empty first look', async () => {
    const { run, consumeInvite, offerInvite, wait } = scanSetup([null, INVITE]);
    await run();
    expect(wait).toHaveBeenCalledWith(CLIPBOARD_RESCAN_DELAY_MS);
    expect(consumeInvite).toHaveBeenCalledTimes(2);
    expect(offerInvite).toHaveBeenCalledTimes(1);
  });

  it('drops the second look when the shell went meanwhile', async () => {
    const { run, consumeInvite, wait, state } = scanSetup([null, INVITE]);
    // Hides the shell during the pause. The scan must notice this before its second look, because
    // a look consumes the invite.
    wait.mockImplementation(async () => {
      state.shown = false;
    });
    await run();
    expect(consumeInvite).toHaveBeenCalledTimes(1);
  });

  it('leaves the invite pending for a guest', async () => {
    const { run, offerInvite } = scanSetup([INVITE], { signedIn: false });
    await run();
    expect(offerInvite).not.toHaveBeenCalled();
  });
});

describe('openLearning', () => {
  // Keeps the stack as a plain list of keys. Popping above index 0 of three keys keeps slice(0,
  // 1), the shell's own route; a reset leaves one new key.
  function fakeRoot(keys: string[]) {
    const root: RootStackAccess & { stack: string[]; resets: number } = {
      stack: [...keys],
      resets: 0,
      isReady: () => true,
      routeKeys: () => root.stack,
      popAbove: (index) => {
        root.stack = root.stack.slice(0, index + 1);
      },
      resetToShell: () => {
        root.resets += 1;
        root.stack = ['main-new'];
      },
    };
    return root;
  }

  it('uses the newest shell still on the stack and pops the screens above it', () => {
    const older = { routeKey: () => 'main-1', openLearningTab: jest.fn() };
    const gone = { routeKey: () => 'main-old', openLearningTab: jest.fn() };
    // The search runs from the latest registration back, so the shell with the missing route is
    // met first and has to be passed over.
    const unregister = [registerShell(older), registerShell(gone)];
    const root = fakeRoot(['main-1', 'detail', 'payment']);
    openLearning(root);
    expect(gone.openLearningTab).not.toHaveBeenCalled();
    expect(older.openLearningTab).toHaveBeenCalledTimes(1);
    expect(root.stack).toEqual(['main-1']);
    // A mounted shell took the request, so none may be left for the next shell to be built.
    expect(takeStartOnLearningRequest()).toBe(false);
    // Empties the shared registry; a shell left in it could be found by a later test.
    unregister.forEach((u) => u());
  });

  it('rebuilds the stack around a new shell on the learning tab when none is mounted', () => {
    const root = fakeRoot(['login']);
    openLearning(root);
    expect(root.resets).toBe(1);
    expect(takeStartOnLearningRequest()).toBe(true);
    // The first read clears the request, so a further shell would open on its usual tab.
    expect(takeStartOnLearningRequest()).toBe(false);
  });
});
