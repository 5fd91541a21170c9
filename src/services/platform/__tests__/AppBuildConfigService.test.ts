/*
 * Checks how a native answer becomes an AppBuildConfig and when the service asks the channel,
 * keeps the answer or gives up. Each service test builds its own AppBuildConfigService with a
 * fixed OS name and a fake channel, so the shared instance is not involved and no cached value
 * passes from one test to the next. The callback given to the fake plays the native side: what it
 * returns is the answer, what it throws is the failure. The recorded calls then show whether the
 * channel was reached.
 */
import { MissingPluginError, PlatformError } from '../../../platform/MethodChannel';
import { recordingNativeSide } from '../../../platform/native/__tests__/recordingNativeSide';
import { AppBuildConfig, AppBuildConfigService } from '../AppBuildConfigService';

describe('AppBuildConfig.fromMap', () => {
  it.each([
    [
      'trims each value',
      { wechatAppId: ' wx123 ', wechatUniversalLink: ' https://a.cn/app/ ', alipayUrlScheme: ' zlpay ' },
      ['wx123', 'https://a.cn/app/', 'zlpay'],
    ],
    ['turns a number into its decimal text', { wechatAppId: 12345 }, ['12345', '', '']],
    ['gives empty texts for missing and null keys', { wechatUniversalLink: null }, ['', '', '']],
    ['reads null as the empty configuration', null, ['', '', '']],
  ])('%s', (_name, map, [appId, link, scheme]) => {
    const config = AppBuildConfig.fromMap(map);
    expect([config.wechatAppId, config.wechatUniversalLink, config.alipayUrlScheme]).toEqual([
      appId,
      link,
      scheme,
    ]);
  });
});

describe('AppBuildConfigService.getConfig', () => {
  const answer = { wechatAppId: 'wx1', wechatUniversalLink: 'https://a.cn/u/', alipayUrlScheme: 'zl' };

  it.each(['android', 'ohos', 'web'])('answers the empty configuration on %s without a call', async (os) => {
    const native = recordingNativeSide(() => answer);
    const service = new AppBuildConfigService(() => os, native.channel);
    expect(await service.getConfig()).toEqual(AppBuildConfig.empty);
    expect(native.calls).toEqual([]);
  });

  it('reads the configuration once on iOS and keeps it', async () => {
    const native = recordingNativeSide(() => answer);
    const service = new AppBuildConfigService(() => 'ios', native.channel);
    const first = await service.getConfig();
    expect(first.wechatAppId).toBe('wx1');
    // Identity, not equality: a second read that built an equal configuration from a new answer
    // would fail here.
    expect(await service.getConfig()).toBe(first);
    expect(native.methods()).toEqual(['getBuildConfig']);
  });

  it('counts no answer as an empty map and caches it', async () => {
    // A null answer is still a successful one. It becomes a configuration of three empty texts,
    // which is an object and so passes the cache check on the next call.
    const native = recordingNativeSide(() => null);
    const service = new AppBuildConfigService(() => 'ios', native.channel);
    expect(await service.getConfig()).toEqual(AppBuildConfig.empty);
    await service.getConfig();
    expect(native.calls).toHaveLength(1);
  });

  it('answers empty without caching after a missing native side or a native error, then asks again', async () => {
    const failures = [
      new MissingPluginError('build_config', 'getBuildConfig'),
      new PlatformError('UNAVAILABLE'),
    ];
    // Calls one and two each use up a failure and the third gets the real answer. The fourth
    // getConfig is served from the cache, hence three recorded calls for four reads.
    const native = recordingNativeSide(() => {
      const failure = failures.shift();
      if (failure) throw failure;
      return answer;
    });
    const service = new AppBuildConfigService(() => 'ios', native.channel);
    expect(await service.getConfig()).toEqual(AppBuildConfig.empty);
    expect(await service.getConfig()).toEqual(AppBuildConfig.empty);
    expect((await service.getConfig()).alipayUrlScheme).toBe('zl');
    await service.getConfig();
    expect(native.calls).toHaveLength(3);
  });

  it('answers empty while the channel has no native side at all', async () => {
    const native = recordingNativeSide(() => answer);
    native.uninstall();
    const service = new AppBuildConfigService(() => 'ios', native.channel);
    expect(await service.getConfig()).toEqual(AppBuildConfig.empty);
  });

  it('passes any other error to the caller', async () => {
    const native = recordingNativeSide(() => {
      // A TypeError is neither a missing plugin nor a platform error, so getConfig rethrows it
      // instead of answering empty.
      throw new TypeError('bad codec');
    });
    const service = new AppBuildConfigService(() => 'ios', native.channel);
    await expect(service.getConfig()).rejects.toBeInstanceOf(TypeError);
  });
});
