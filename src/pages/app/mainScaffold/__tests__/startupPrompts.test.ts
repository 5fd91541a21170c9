/*
 * Checks the two prompts shown after start-up, the app update and the guest login, each through a
 * runner built on fakes. The update fakes feed queued server answers in, collect the alerts asked
 * for and answer them with a preset button key. Most cases turn on when a runner counts as done: a
 * settled answer ends it for the process, while a failure or a page that has gone leaves it open
 * for a later call. A new runner per setup keeps that memory from leaking between tests.
 */
import { VersionUpdateSummary } from '../../../../constants/VersionUpdateSummary';
import type { AppAlertRequest } from '../../../../navigation/appAlertCenter';
import {
  AndroidAppUpdatePromptRunner,
  shouldShowAndroidStartupUpdate,
  updateTargetUrl,
  type UpdatePromptDependencies,
} from '../AndroidAppUpdatePrompt';
import { UPDATE_PROMPT_TEXTS, updateDialogRequest } from '../updatePromptDialog';
import {
  GUEST_PROMPT_TEXTS,
  GuestLoginPromptRunner,
  type GuestPromptDependencies,
} from '../GuestLoginPrompt';

// Jest runs no chunk loads: the dialog comes from the module itself.
const mockLoadDialog = jest.fn(async () => jest.requireActual('../updatePromptDialog'));
// Jest lifts this call above the imports, and lets the factory name an outer variable because it
// starts with "mock". The inner arrow puts off reading it until a dialog is loaded, when the
// constant has its value.
jest.mock('../updatePromptDialogModule', () => ({ loadUpdatePromptDialog: () => mockLoadDialog() }));

const shown = () => true;

function summary(json: Record<string, unknown>): VersionUpdateSummary {
  return VersionUpdateSummary.fromJson(json);
}

/**
 * Meets each condition for showing the dialog; cases that must stay silent change one part of it.
 */
const UPDATE = { hasUpdate: true, latestVersion: '2.1.0', downloadUrl: 'https://dl.example.com/app.apk' };

/**
 * Builds a runner whose version checks take one queued answer each. An Error in the queue is
 * thrown as a failed check, and an empty queue fails too. The overrides come last and replace the
 * defaults.
 */
function updateSetup(
  answers: (VersionUpdateSummary | Error)[],
  overrides: Partial<UpdatePromptDependencies> = {},
) {
  const alerts: AppAlertRequest[] = [];
  // Read when an alert is shown, so a test has to choose before it calls maybeShow.
  let choice: string | null = 'close';
  const deps: UpdatePromptDependencies = {
    operatingSystem: () => 'android',
    appVersion: async () => '2.0.0',
    checkAppVersion: jest.fn(async () => {
      const next = answers.shift();
      if (!next) throw new Error('no answer');
      if (next instanceof Error) throw next;
      return next;
    }),
    showAlert: async (request) => {
      alerts.push(request);
      return choice;
    },
    openUrl: jest.fn(async () => true),
    ...overrides,
  };
  const prompt = new AndroidAppUpdatePromptRunner(deps);
  return { prompt, deps, alerts, choose: (key: string | null) => (choice = key) };
}

describe('update prompt decision', () => {
  it.each([
    [false, 'https://x', true, true],
    [true, 'https://x', true, false],
    [false, '   ', true, false],
    [false, 'https://x', false, false],
  ])('shown before %p, url %p, update %p: shows %p', (done, url, hasUpdate, expected) => {
    // The first row is the one that shows the dialog; each other row spoils one condition. Three
    // spaces count as no URL.
    expect(shouldShowAndroidStartupUpdate(done, url, hasUpdate)).toBe(expected);
  });

  it.each([
    [
      'the download page first',
      { downloadUrl: ' https://a/app.apk ', storeUrl: 'https://store' },
      'https://a/app.apk',
    ],
    ['the store page without a download', { downloadUrl: '', storeUrl: 'http://store/x' }, 'http://store/x'],
    ['nothing for a script URL', { downloadUrl: 'javascript:alert(1)', storeUrl: 'https://store' }, ''],
    ['nothing for another app scheme', { downloadUrl: '', storeUrl: 'market://details?id=x' }, ''],
    ['nothing without URLs', { downloadUrl: '', storeUrl: '' }, ''],
  ])('opens %s', (_name, urls, expected) => {
    // A download URL that is present decides the result even when it is unusable: the script URL
    // gives an empty result although a good store page stands beside it. The store page counts
    // only when the download is empty.
    expect(updateTargetUrl(urls)).toBe(expected);
  });

  it.each([
    [{ latestVersion: '2.1.0', notes: ' 修复问题 ' }, '发现新版本 2.1.0', '修复问题'],
    [{ latestVersion: ' ', notes: '' }, '发现新版本', '有新的安装包可以更新。'],
  ])('titles and texts the dialog for %p', (fields, title, message) => {
    // A version of one space is trimmed to nothing, so the title carries no version and no
    // trailing space.
    expect(updateDialogRequest(fields)).toMatchObject({ title, message, dismissible: true });
  });
});

describe('AndroidAppUpdatePrompt.maybeShow', () => {
  it('shows the dialog once per process and opens the page on "去更新"', async () => {
    const { prompt, deps, alerts, choose } = updateSetup([summary(UPDATE), summary(UPDATE)]);
    // The key of the update button, not its label, is what leads to the page.
    choose('update');
    await prompt.maybeShow(shown);
    await prompt.maybeShow(shown);
    expect(alerts.map((a) => a.title)).toEqual(['发现新版本 2.1.0']);
    expect(alerts[0].buttons.map((b) => b.label)).toEqual([
      UPDATE_PROMPT_TEXTS.close,
      UPDATE_PROMPT_TEXTS.update,
    ]);
    expect(deps.openUrl).toHaveBeenCalledWith('https://dl.example.com/app.apk');
    // The second call ends before the check, so the second queued answer is never taken.
    expect(deps.checkAppVersion).toHaveBeenCalledTimes(1);
    expect(deps.checkAppVersion).toHaveBeenCalledWith('android', '2.0.0');
  });

  it('opens nothing when the dialog is closed or dismissed', async () => {
    // 'close' is the key of the other button; null stands for a dismissal without a button.
    for (const key of ['close', null]) {
      const { prompt, deps, choose } = updateSetup([summary(UPDATE)]);
      choose(key);
      await prompt.maybeShow(shown);
      expect(deps.openUrl).not.toHaveBeenCalled();
    }
  });

  it('stops checking after an answer without an update', async () => {
    const { prompt, deps, alerts } = updateSetup([summary({ hasUpdate: false }), summary(UPDATE)]);
    await prompt.maybeShow(shown);
    await prompt.maybeShow(shown);
    // "No update" is a settled answer as well: the update queued behind it is not asked for.
    expect(deps.checkAppVersion).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
  });

  it.each([
    [
      'an update without a usable URL',
      [summary({ hasUpdate: true, downloadUrl: 'ftp://x' }), summary(UPDATE)],
      [],
    ],
    ['a failed check', [new Error('offline'), summary(UPDATE)], [['[UpdatePrompt] check failed', 'Error']]],
  ])('checks again at the next return after %s', async (_name, answers, warnings) => {
    // Keeps the expected warning out of the test output and records it for the comparison below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { prompt, deps, alerts } = updateSetup(answers);
    await prompt.maybeShow(shown);
    expect(alerts).toEqual([]);
    await prompt.maybeShow(shown);
    expect(deps.checkAppVersion).toHaveBeenCalledTimes(2);
    expect(alerts).toHaveLength(1);
    // An unusable URL passes without a warning. A failed check logs the error's name, 'Error', and
    // not its message 'offline'.
    expect(warn.mock.calls).toEqual(warnings);
    warn.mockRestore();
  });

  it('offers the update again at the next return when its dialog failed to load', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Fails one load only; the next call falls back to the real dialog module.
    mockLoadDialog.mockRejectedValueOnce(new Error('chunk failed'));
    const { prompt, alerts } = updateSetup([summary(UPDATE), summary(UPDATE)]);
    await expect(prompt.maybeShow(shown)).resolves.toBeUndefined();
    expect(alerts).toEqual([]);
    // The runner may count as done only once the dialog could be shown. Set any earlier, a failed
    // load would use up the one offer.
    expect(prompt.isDone).toBe(false);
    expect(warn).toHaveBeenCalledWith('[UpdatePrompt] check failed', 'Error');
    await prompt.maybeShow(shown);
    expect(alerts.map((a) => a.title)).toEqual(['发现新版本 2.1.0']);
    warn.mockRestore();
  });

  it.each([
    ['ios', '2.0.0'],
    ['ohos', '2.0.0'],
    ['android', ''],
  ])('does not check on %p with version %p', async (os, version) => {
    const { prompt, deps } = updateSetup([summary(UPDATE)], {
      operatingSystem: () => os,
      appVersion: async () => version,
    });
    await prompt.maybeShow(shown);
    expect(deps.checkAppVersion).not.toHaveBeenCalled();
    // A platform or version that rules out the check leaves the runner open, as nothing was
    // answered.
    expect(prompt.isDone).toBe(false);
  });

  it('runs one check at a time and drops the answer for a page that has gone', async () => {
    // Replaced by the resolver of the check's promise, so the test decides when the answer
    // arrives.
    let finish: (value: VersionUpdateSummary) => void = () => {};
    const checkAppVersion = jest.fn(() => new Promise<VersionUpdateSummary>((resolve) => (finish = resolve)));
    const { prompt, alerts } = updateSetup([], { checkAppVersion });
    let pageShown = true;
    const first = prompt.maybeShow(() => pageShown);
    // Lets the first call get past reading the app version and into the check; before that, finish
    // would still be the empty function.
    await new Promise((resolve) => setImmediate(resolve));
    // Returns although the first check is still pending, and must not start a second one.
    await prompt.maybeShow(shown);
    // The page goes before the answer comes, so the runner has to ask again whether it is shown
    // after the wait.
    pageShown = false;
    finish(summary(UPDATE));
    await first;
    expect(checkAppVersion).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
    expect(prompt.isDone).toBe(false);
  });
});

describe('GuestLoginPrompt.maybeShow', () => {
  function guestSetup(guest: boolean, choice: string | null = 'later') {
    // A mutable holder, so a test can sign the user out between two calls.
    const state = { guest };
    const alerts: AppAlertRequest[] = [];
    const deps: GuestPromptDependencies = {
      isGuest: () => state.guest,
      showAlert: async (request) => {
        alerts.push(request);
        return choice;
      },
      openLogin: jest.fn(async () => undefined),
    };
    return { prompt: new GuestLoginPromptRunner(deps), deps, alerts, state };
  }

  it('asks a guest once per process', async () => {
    const { prompt, alerts } = guestSetup(true);
    await prompt.maybeShow(shown);
    await prompt.maybeShow(shown);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ title: GUEST_PROMPT_TEXTS.title, message: GUEST_PROMPT_TEXTS.message });
  });

  it('never asks a signed-in user, also after signing out later', async () => {
    const { prompt, alerts, state } = guestSetup(false);
    await prompt.maybeShow(shown);
    // The first call met a signed-in user and used up the one chance, so becoming a guest later
    // brings no prompt.
    state.guest = true;
    await prompt.maybeShow(shown);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['login', true, true],
    ['login', false, false],
    ['later', true, false],
    [null, true, false],
  ])('after %p with the page shown %p, opens the login page: %p', async (choice, stillShown, opens) => {
    const { prompt, deps } = guestSetup(true, choice);
    let calls = 0;
    // Shown when asked; afterwards as the case says.
    await prompt.maybeShow(() => calls++ === 0 || stillShown);
    // Opening the login page takes both the 'login' answer and a page still shown once the alert
    // has closed.
    expect(deps.openLogin).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('does nothing for a page that has gone, and asks later', async () => {
    const { prompt, alerts } = guestSetup(true);
    // A call for a hidden page does not use up the single prompt.
    await prompt.maybeShow(() => false);
    await prompt.maybeShow(shown);
    expect(alerts).toHaveLength(1);
  });
});
