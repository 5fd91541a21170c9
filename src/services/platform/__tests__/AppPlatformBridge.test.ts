/*
 * Pins down which systems let each bridge operation through to the native channel, what arguments
 * arrive there and how answers and errors come back. The tests create bridges with an injected OS
 * provider and a fake channel, then compare the recorded calls with the value the caller received.
 * The first group covers the choice by system; the second covers trimming, time-out, error
 * handling and the HarmonyOS preference calls.
 */
import { PlatformError } from '../../../platform/MethodChannel';
import { recordingNativeSide } from '../../../platform/native/__tests__/recordingNativeSide';
import { AppPlatformBridge, ORIENTATION_REQUEST_TIMEOUT_MS, POSTER_SHARE_TEXT } from '../AppPlatformBridge';

/**
 * Pairs a new bridge with its own fake, so recorded calls start empty for each pair. The default
 * answer is true because the boolean operations report success only for exactly that value.
 */
function bridgeOn(os: string, answer: (method: string, args: unknown) => unknown = () => true) {
  const native = recordingNativeSide(answer);
  return { native, bridge: new AppPlatformBridge(() => os, native.channel) };
}

describe('AppPlatformBridge channel use per system', () => {
  // The first entry is both the test title and the channel method name expected in the recording,
  // so a renamed channel method has to be renamed here too.
  type Case = [string, (bridge: AppPlatformBridge) => Promise<unknown>, string[], string[]];
  // operation, call, systems that reach the channel, systems that answer at once
  const cases: Case[] = [
    ['getAppVersion', (b) => b.getAppVersion(), ['android'], ['ios', 'ohos', 'web']],
    [
      'setPreferredOrientation',
      (b) => b.setPreferredOrientation('landscape'),
      ['ohos'],
      ['android', 'ios', 'web'],
    ],
    ['openExternalUrl', (b) => b.openExternalUrl('https://a.cn'), ['ohos'], ['android', 'ios', 'web']],
    ['shareText', (b) => b.shareText('title', 'https://a.cn'), ['ios', 'ohos'], ['android', 'web']],
    ['shareFiles', (b) => b.shareFiles(['/cache/p.png']), ['ohos'], ['android', 'ios', 'web']],
    ['openDialer', (b) => b.openDialer('400-800'), ['ios', 'ohos'], ['android', 'web']],
    ['setKeepScreenOn', (b) => b.setKeepScreenOn(true), ['android', 'ios', 'ohos', 'web'], []],
    ['openUrlInWeChat', (b) => b.openUrlInWeChat('weixin://x'), ['android', 'ios', 'ohos', 'web'], []],
    [
      'openCustomerLinkQuietly',
      (b) => b.openCustomerLinkQuietly('https://kf.cn'),
      ['android', 'ios', 'ohos', 'web'],
      [],
    ],
  ];

  it.each(cases)('%s reaches the channel only where the system owns it', async (method, call, on, off) => {
    // A new pair for each system keeps the recording to a single call; a shared one would add up
    // the calls of earlier systems.
    for (const os of on) {
      const { native, bridge } = bridgeOn(os);
      await call(bridge);
      expect(native.methods()).toEqual([method]);
    }
    for (const os of off) {
      const { native, bridge } = bridgeOn(os);
      const result = await call(bridge);
      expect(native.calls).toEqual([]);
      // The neutral value depends on the operation: false for those that report success, the empty
      // text for the version, undefined for the orientation. Rows whose second list is empty never
      // get here.
      expect([false, '', undefined]).toContain(result);
    }
  });

  it('decides by the provider at every call, trimmed and in any case', async () => {
    // The provider closes over this variable, so reassigning it changes the system under the same
    // bridge. A bridge that read the system once in its constructor would fail the second
    // openDialer check.
    let os = ' IOS ';
    const native = recordingNativeSide(() => true);
    const bridge = new AppPlatformBridge(() => os, native.channel);
    expect(await bridge.openDialer('1')).toBe(true);
    os = 'Android';
    expect(await bridge.openDialer('1')).toBe(false);
    expect(native.calls).toHaveLength(1);
    // The getter returns the provider's text as it stands, capital letter included; only the
    // system checks ignore case and surrounding spaces.
    expect(bridge.operatingSystem).toBe('Android');
  });
});

describe('AppPlatformBridge answers and arguments', () => {
  it.each([
    ['  2.3.1 \n', '2.3.1'],
    [null, ''],
    [240, '240'],
  ])('getAppVersion answered %j gives %j', async (answer, expected) => {
    const { bridge } = bridgeOn('android', () => answer);
    expect(await bridge.getAppVersion()).toBe(expected);
  });

  it('getAppVersion gives the empty text when the native side fails or is missing', async () => {
    const failing = bridgeOn('android', () => {
      throw new PlatformError('BROKEN');
    });
    expect(await failing.bridge.getAppVersion()).toBe('');
    const missing = bridgeOn('android');
    // With the native side removed the call itself fails, and getAppVersion catches that in the
    // same way as an error thrown by the native side.
    missing.native.uninstall();
    expect(await missing.bridge.getAppVersion()).toBe('');
  });

  it.each([
    [' LandScape ', 'landscape'],
    ['landscape', 'landscape'],
    ['portrait', 'portrait'],
    ['', 'portrait'],
    ['auto', 'portrait'],
  ])('setPreferredOrientation(%j) sends %j', async (argument, sent) => {
    const { native, bridge } = bridgeOn('ohos');
    await bridge.setPreferredOrientation(argument);
    // The argument is normalised before it is sent: ' LandScape ' arrives as 'landscape', while
    // the empty text and the unknown 'auto' both arrive as 'portrait'.
    expect(native.calls[0].args).toEqual({ orientation: sent });
  });

  it('setPreferredOrientation completes after the time-out when the native side never answers', async () => {
    // Fake timers must be in place before the call, because setPreferredOrientation starts its
    // timer as soon as it runs.
    jest.useFakeTimers();
    try {
      // This answer never settles, so only the time-out can win the race inside
      // setPreferredOrientation.
      const { bridge } = bridgeOn('ohos', () => new Promise(() => undefined));
      let done = false;
      const pending = bridge.setPreferredOrientation('portrait').then(() => {
        done = true;
      });
      // With a limit of 800 ms this stops at 799, where the call must still be pending; the single
      // millisecond that follows fires the timer.
      await jest.advanceTimersByTimeAsync(ORIENTATION_REQUEST_TIMEOUT_MS - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await pending;
      expect(done).toBe(true);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests running on
      // fake time.
      jest.useRealTimers();
    }
  });

  it('swallows keep-screen-on and orientation errors', async () => {
    const { bridge } = bridgeOn('ohos', () => {
      throw new PlatformError('BROKEN');
    });
    // The two operations swallow errors differently: setKeepScreenOn catches around the call,
    // while setPreferredOrientation turns the rejected request into a normal completion before the
    // race sees it.
    await expect(bridge.setKeepScreenOn(true)).resolves.toBeUndefined();
    await expect(bridge.setPreferredOrientation('landscape')).resolves.toBeUndefined();
  });

  it.each([
    ['ios', { text: 'Title', url: 'https://a.cn/c/1' }],
    ['ohos', { text: 'Title' }],
  ])('shareText on %s sends %j', async (os, args) => {
    const { native, bridge } = bridgeOn(os);
    // The padded link shows both paths: iOS sends it trimmed under its own key, HarmonyOS sends
    // the text alone and drops the link.
    expect(await bridge.shareText('Title', '  https://a.cn/c/1 ')).toBe(true);
    expect(native.calls[0].args).toEqual(args);
  });

  it('shareText on iOS leaves out a blank link', async () => {
    const { native, bridge } = bridgeOn('ios');
    await bridge.shareText('Title', '   ');
    // Three spaces trim to the empty text, so no url key is added and the share goes out as plain
    // text.
    expect(native.calls[0].args).toEqual({ text: 'Title' });
  });

  it('shareFiles sends the paths with the poster text and subject', async () => {
    const { native, bridge } = bridgeOn('ohos');
    await bridge.shareFiles(['/a.png', '/b.png']);
    expect(native.calls[0].args).toEqual({
      paths: ['/a.png', '/b.png'],
      text: POSTER_SHARE_TEXT,
      subject: '我的健康打卡海报',
    });
  });

  it.each([
    ['openExternalUrl', (b: AppPlatformBridge) => b.openExternalUrl('https://a.cn')],
    ['shareText', (b: AppPlatformBridge) => b.shareText('t')],
    ['openDialer', (b: AppPlatformBridge) => b.openDialer('1')],
  ])('%s passes a native error on', async (_name, call) => {
    // HarmonyOS is the one system on which all three operations reach the channel, so a single
    // setup serves every row.
    const { bridge } = bridgeOn('ohos', () => {
      throw new PlatformError('DENIED');
    });
    await expect(call(bridge)).rejects.toBeInstanceOf(PlatformError);
  });

  it.each([
    ['no answer gives false', () => null, false],
    ['a non-boolean answer gives false', () => 'yes', false],
    ['true gives true', () => true, true],
  ])('openExternalUrl: %s', async (_name, answer, expected) => {
    const { bridge } = bridgeOn('ohos', answer);
    // Only the boolean true counts as success. The text 'yes' is truthy, yet it gives false
    // because the answer is compared strictly.
    expect(await bridge.openExternalUrl('https://a.cn')).toBe(expected);
  });

  it.each([
    ['openUrlInWeChat', (b: AppPlatformBridge, url: string) => b.openUrlInWeChat(url)],
    ['openCustomerLinkQuietly', (b: AppPlatformBridge, url: string) => b.openCustomerLinkQuietly(url)],
  ])('%s trims the URL, skips blanks and turns errors into false', async (_name, call) => {
    // These two operations have no system check, so Android stands in for every system here.
    const ok = bridgeOn('android');
    expect(await call(ok.bridge, '  weixin://dl/chat ')).toBe(true);
    expect(ok.native.calls[0].args).toEqual({ url: 'weixin://dl/chat' });
    expect(await call(ok.bridge, '   ')).toBe(false);
    // Still the one call from the first URL: the blank one was answered before the channel was
    // used.
    expect(ok.native.calls).toHaveLength(1);

    const failing = bridgeOn('android', () => {
      throw new PlatformError('BROKEN');
    });
    expect(await call(failing.bridge, 'weixin://dl/chat')).toBe(false);
  });

  it('reads HarmonyOS preferences and passes their errors on', async () => {
    const store = new Map<string, unknown>([
      ['token', 'abc'],
      ['flag', true],
    ]);
    // The fake reads from the map but never changes it: setting a boolean and removing a key just
    // answer null, and setting a text always fails.
    const { native, bridge } = bridgeOn('ohos', (method, args) => {
      const key = (args as { key: string }).key;
      if (method === 'getStringPreference' || method === 'getBoolPreference') return store.get(key) ?? null;
      if (method === 'setStringPreference') throw new PlatformError('FULL');
      return null;
    });
    expect(await bridge.getStringPreference('token')).toBe('abc');
    // The key holds a boolean, and the string reader gives null for any value that is not a string
    // rather than converting it.
    expect(await bridge.getStringPreference('flag')).toBeNull();
    expect(await bridge.getBoolPreference('flag')).toBe(true);
    expect(await bridge.getBoolPreference('missing')).toBeNull();
    await bridge.setBoolPreference('flag', false);
    await bridge.removePreference('token');
    await expect(bridge.setStringPreference('token', 'x')).rejects.toBeInstanceOf(PlatformError);
    // The four reads above fill the first four entries, so the slice leaves the three changes in
    // order. The rejected write is among them, since it reached the native side before failing.
    expect(native.calls.slice(4)).toEqual([
      { method: 'setBoolPreference', args: { key: 'flag', value: false } },
      { method: 'removePreference', args: { key: 'token' } },
      { method: 'setStringPreference', args: { key: 'token', value: 'x' } },
    ]);
  });
});
