/*
 * Checks how a page's ScreenCaptureProtection works with a ScreenCaptureMonitor over a recorded
 * native channel. Starting turns the guard on and asks whether a recording is already running;
 * later captures arrive through reportCaptureState on the monitor, which several pages may share.
 * A detected capture sets captureDetected and runs the page's hook once. Stopping ends detection
 * for that page and releases its guard by key, and the last group covers how the app exit is split
 * between the native side and the system.
 */
import { MissingPluginError, PlatformError } from '../../../platform/MethodChannel';
import { recordingNativeSide } from '../../../platform/native/__tests__/recordingNativeSide';
import { ScreenCaptureMonitor, ScreenCaptureProtection } from '../ScreenCaptureProtection';

function guardedPage(capturedAtStart = false) {
  // Like the device binding: no native exit.
  const native = recordingNativeSide((method) => {
    if (method === 'exitApp') throw new MissingPluginError('screen_guard', method);
    // Only the capture question gets a real answer; other calls, such as setGuardEnabled, get
    // null.
    return method === 'isScreenCaptured' ? capturedAtStart : null;
  });
  const exits: string[] = [];
  const monitor = new ScreenCaptureMonitor(native.channel, () => exits.push('system exit'));
  const hookRuns: number[] = [];
  // Pushes its own running number, so [1] reads as exactly one run and a second run would show as
  // [1, 2].
  const protection = new ScreenCaptureProtection(() => hookRuns.push(hookRuns.length + 1), monitor);
  const notified: boolean[] = [];
  // Stores the detected flag as it stood at the moment of the notification, which proves the state
  // changed before subscribers were told.
  protection.subscribe(() => notified.push(protection.getState().detected));
  return { native, monitor, protection, hookRuns, notified, exits };
}

describe('ScreenCaptureProtection', () => {
  it('turns the guard on and checks for a recording already running', async () => {
    const { native, protection, hookRuns } = guardedPage(false);
    await protection.start();
    // The order matters here: the guard goes on before the question about a running recording is
    // asked.
    expect(native.methods()).toEqual(['setGuardEnabled', 'isScreenCaptured']);
    expect(native.calls[0].args).toMatchObject({ enabled: true });
    expect(protection.captureDetected).toBe(false);
    expect(hookRuns).toEqual([]);
  });

  it('detects a recording running at start', async () => {
    const { protection, hookRuns, notified } = guardedPage(true);
    await protection.start();
    expect(protection.captureDetected).toBe(true);
    expect(hookRuns).toEqual([1]);
    expect(notified).toEqual([true]);
  });

  // Reports go false, true, false, true. The first false must not trigger anything, and the second
  // true must not run the hook again.
  it('runs the hook once however often a capture is reported', async () => {
    const { monitor, protection, hookRuns } = guardedPage();
    await protection.start();
    monitor.reportCaptureState(false);
    expect(protection.captureDetected).toBe(false);
    monitor.reportCaptureState(true);
    monitor.reportCaptureState(false);
    monitor.reportCaptureState(true);
    expect(protection.captureDetected).toBe(true);
    expect(hookRuns).toEqual([1]);
  });

  it('starts only once per page', async () => {
    const { native, protection } = guardedPage();
    await protection.start();
    await protection.start();
    expect(native.methods()).toEqual(['setGuardEnabled', 'isScreenCaptured']);
  });

  it('ignores captures after stop and turns the guard off with the same key', async () => {
    const { native, monitor, protection, hookRuns } = guardedPage();
    await protection.start();
    await protection.stop();
    monitor.reportCaptureState(true);
    expect(hookRuns).toEqual([]);
    const guardCalls = native.calls.filter((call) => call.method === 'setGuardEnabled');
    expect(guardCalls.map((call) => (call.args as { enabled: boolean }).enabled)).toEqual([true, false]);
    // The key ties the two calls together: switching off under another key would not match the
    // request that switched the guard on.
    const [on, off] = guardCalls.map((call) => (call.args as { key: string }).key);
    expect(off).toBe(on);
  });

  it('keeps pages apart: one page closing leaves the other protected', async () => {
    const native = recordingNativeSide(() => false);
    // Both pages share this monitor, so one report reaches whichever of them is still started.
    const monitor = new ScreenCaptureMonitor(native.channel, () => undefined);
    const player = new ScreenCaptureProtection(undefined, monitor);
    const reader = new ScreenCaptureProtection(undefined, monitor);
    await player.start();
    await reader.start();
    await player.stop();
    monitor.reportCaptureState(true);
    expect([player.captureDetected, reader.captureDetected]).toEqual([false, true]);
    const keys = native.calls
      .filter((call) => call.method === 'setGuardEnabled')
      .map((call) => (call.args as { key: string }).key);
    // Three guard calls were made, on, on and off, yet they hold two distinct keys: one per page,
    // with the off call reusing the first.
    expect(new Set(keys).size).toBe(2);
  });

  it('does not detect when the page closed while the state was being asked', async () => {
    // Starts as a no-op and is replaced by the real resolver once the native side is asked, which
    // lets the test hold the answer back until after stop.
    let answerCaptured: (captured: boolean) => void = () => undefined;
    const native = recordingNativeSide((method) =>
      method === 'isScreenCaptured' ? new Promise<boolean>((resolve) => (answerCaptured = resolve)) : null,
    );
    const protection = new ScreenCaptureProtection(undefined, new ScreenCaptureMonitor(native.channel));
    const starting = protection.start();
    // Gives start time to reach the capture question; without the pause the resolver might not be
    // in place when the answer is given below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await protection.stop();
    answerCaptured(true);
    await starting;
    expect(protection.captureDetected).toBe(false);
  });

  it.each<[string, (method: string) => unknown]>([
    ['a missing native side', () => undefined],
    [
      'a failing native side',
      () => {
        throw new PlatformError('BROKEN');
      },
    ],
  ])('counts %s as no recording and still protects', async (name, answer) => {
    const native = recordingNativeSide(answer);
    // The row is recognised by its title, so the title in the table and this comparison have to
    // change together.
    if (name === 'a missing native side') native.uninstall();
    const monitor = new ScreenCaptureMonitor(native.channel, () => undefined);
    const protection = new ScreenCaptureProtection(undefined, monitor);
    await expect(protection.start()).resolves.toBeUndefined();
    expect(protection.captureDetected).toBe(false);
    // The failed question at start must not cost the page its subscription: a later report is
    // still detected.
    monitor.reportCaptureState(true);
    expect(protection.captureDetected).toBe(true);
  });
});

describe('ScreenCaptureMonitor.exitApp', () => {
  it('falls back to the system exit when the channel has no native side', async () => {
    const { protection, exits } = guardedPage();
    // Relies on guardedPage throwing MissingPluginError for exitApp, which is what leads to the
    // system exit.
    await protection.exitApp();
    expect(exits).toEqual(['system exit']);
  });

  it('leaves the exit to the native side when it has one', async () => {
    // A null answer still counts as handled, so the system exit must not run as well.
    const native = recordingNativeSide(() => null);
    const exits: string[] = [];
    await new ScreenCaptureMonitor(native.channel, () => exits.push('system exit')).exitApp();
    expect(native.methods()).toEqual(['exitApp']);
    expect(exits).toEqual([]);
  });
});
