/*
 * Checks when the version check sends its request and what it keeps from the answer. Each test
 * builds a MeVersionCheck from a fake system name, app version and request function, runs start,
 * then reads the summary or the calls made. A pending answer shows that callers arriving during a
 * check share its one request.
 */
import { VersionUpdateSummary } from '../../../constants/VersionUpdateSummary';
import { MeVersionCheck } from '../MeVersionCheck';

/**
 * Hands out the resolver so that a test decides when the request answers. The promise executor
 * runs at once, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const offered = VersionUpdateSummary.fromJson({ hasUpdate: true, showRedDot: true, latestVersion: '1.2.0' });

describe('MeVersionCheck', () => {
  it('a tap during the start-up check waits for it and sends no second request', async () => {
    const answer = deferred<VersionUpdateSummary>();
    const checkAppVersion = jest.fn(() => answer.promise);
    const check = new MeVersionCheck({
      operatingSystem: () => 'android',
      appVersion: async () => '1.0.0',
      checkAppVersion,
    });
    const startup = check.start();
    const tap = check.awaitSummary();
    // A second start during the pending check; together with the tap it must leave the request
    // count at 1.
    void check.start();
    answer.resolve(offered);
    await startup;
    expect(await tap).toBe(offered);
    expect(checkAppVersion).toHaveBeenCalledTimes(1);
    expect(checkAppVersion).toHaveBeenCalledWith('android', '1.0.0');
  });

  // A null call means no request may be sent. A blank version stops android, while ios and ohos
  // send 0.0.0 in its place, and ohos goes out as harmony.
  it.each([
    ['unknown platform', 'web', '1.0.0', null],
    ['android without a version', 'android', ' ', null],
    ['ios sends the store version', 'ios', '', ['ios', '0.0.0']],
    ['harmony', 'ohos', '', ['harmony', '0.0.0']],
  ])('%s', async (_name, os, version, call) => {
    const checkAppVersion = jest.fn(async () => offered);
    const check = new MeVersionCheck({
      operatingSystem: () => os,
      appVersion: async () => version,
      checkAppVersion,
    });
    await check.start();
    if (call === null) {
      expect(checkAppVersion).not.toHaveBeenCalled();
      expect(check.summary).toBeNull();
    } else {
      expect(checkAppVersion).toHaveBeenCalledWith(...call);
    }
  });

  it('a failed check holds no summary; clearing the dot keeps the rest', async () => {
    const failing = new MeVersionCheck({
      operatingSystem: () => 'android',
      appVersion: async () => '1.0.0',
      checkAppVersion: async () => {
        throw new Error('offline');
      },
    });
    // start has to resolve although the request throws; a rejection would fail the test here.
    await failing.start();
    expect(failing.summary).toBeNull();

    const check = new MeVersionCheck({
      operatingSystem: () => 'ios',
      appVersion: async () => '',
      checkAppVersion: async () => offered,
    });
    await check.start();
    check.clearRedDot();
    // Only showRedDot differs from the offered summary, where it was true.
    expect(check.summary).toMatchObject({ showRedDot: false, hasUpdate: true, latestVersion: '1.2.0' });
  });
});
