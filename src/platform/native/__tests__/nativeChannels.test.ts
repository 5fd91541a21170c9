import { AppBuildConfig, AppBuildConfigService } from '../../../services/platform/AppBuildConfigService';
import { AppMediaBridge } from '../../../services/media/AppMediaBridge';
import { AppPlatformBridge } from '../../../services/platform/AppPlatformBridge';
import { installNativeChannels } from '../../installNativeChannels';
import { MissingPluginError, PlatformError } from '../../MethodChannel';
import { safeImageFileName } from '../gallerySaving';
import { createMediaChannelHandler } from '../mediaChannelNative';
import { createPlatformChannelHandler, telUrlForPhone } from '../platformChannelNative';
import { fetchRemoteText } from '../remoteText';
import type { SystemServices, UrlLaunchMode } from '../systemServices';

// The app loads these native sides on first use (`import()`); here they come from the same modules.
jest.mock('../../nativeChannelSides', () => {
  type MockSides = typeof import('../../nativeChannelSides');
  const sides: MockSides = {
    // The real module is required inside the loader, so it is still loaded when the channel first
    // needs it and not when the mock is set up.
    loadPlatformChannelSide: async () =>
      jest
        .requireActual<typeof import('../platformChannelNative')>('../platformChannelNative')
        .createPlatformChannelHandler(),
    loadMediaChannelSide: async () =>
      jest
        .requireActual<typeof import('../mediaChannelNative')>('../mediaChannelNative')
        .createMediaChannelHandler(),
    loadScreenGuardChannelSide: async () =>
      jest
        .requireActual<typeof import('../screenGuardNative')>('../screenGuardNative')
        .createScreenGuardChannelHandler(),
    loadLiveVideoStatusChannelSide: async () =>
      jest
        .requireActual<typeof import('../liveVideoStatusNative')>('../liveVideoStatusNative')
        .createLiveVideoStatusChannelHandler(),
  };
  return sides;
});

/**
 * Answers every system call with the one given result and records launches and shared texts in
 * call order. File sharing is answered but not recorded.
 */
function recordingSystem(answer = true) {
  const launched: [string, UrlLaunchMode][] = [];
  const texts: [string, string | undefined][] = [];
  const system: SystemServices = {
    launchUrl: async (url, mode) => {
      launched.push([url, mode]);
      return answer;
    },
    shareText: async (text, url) => {
      texts.push([text, url]);
      return answer;
    },
    shareFiles: async () => answer,
  };
  return { system, launched, texts };
}

describe('platform channel native side', () => {
  // Only a leading plus, digits and dialling signs survive: the spaces and dashes go, the commas
  // stay, and the hash is escaped as %23 so that it does not start a URL fragment. With nothing
  // left to dial the result is empty, without a bare "tel:".
  it.each([
    ['400-800-1234', 'tel:4008001234'],
    [' +86 138 0013 8000 ', 'tel:+8613800138000'],
    ['10086,,2#', 'tel:10086,,2%23'],
    ['javascript:alert(1)', 'tel:1'],
    ['拨打', ''],
  ])('dials %j as %j', (phone, url) => {
    expect(telUrlForPhone(phone)).toBe(url);
  });

  it('opens the dialer through the system opener and refuses an empty number', async () => {
    const { system, launched } = recordingSystem();
    const handle = createPlatformChannelHandler(system);
    expect(await handle('openDialer', { phone: '400 800' })).toBe(true);
    // The fake opener would answer true, so false here, with a single launch recorded below, shows
    // that the opener was not reached.
    expect(await handle('openDialer', { phone: '无' })).toBe(false);
    expect(launched).toEqual([['tel:400800', 'externalApplication']]);
  });

  it('passes the text and the link to the share sheet', async () => {
    const { system, texts } = recordingSystem();
    await createPlatformChannelHandler(system)('shareText', { text: '标题', url: 'https://zl.cn/c/1' });
    expect(texts).toEqual([['标题', 'https://zl.cn/c/1']]);
  });

  it.each(['openUrlInWeChat', 'openCustomerLinkQuietly', 'getStringPreference', 'removePreference'])(
    'answers %s as a missing native side',
    async (method) => {
      const attempt = createPlatformChannelHandler(recordingSystem().system)(method, { url: 'weixin://x' });
      await expect(attempt).rejects.toBeInstanceOf(MissingPluginError);
    },
  );
});

describe('media channel native side', () => {
  it.each(['initializeTextureVideoPlayer', 'getTextureVideoPlayerState', 'disposeTextureVideoPlayer'])(
    'answers %s as a missing native side',
    async (method) => {
      await expect(createMediaChannelHandler()(method, { playerId: 'p' })).rejects.toBeInstanceOf(
        MissingPluginError,
      );
    },
  );

  it('refuses to save without image bytes', async () => {
    // The bytes are passed as a string, not as binary data. The save exists on this channel, so
    // the refusal is a PlatformError and not a missing plugin.
    await expect(
      createMediaChannelHandler()('saveImageToGallery', { bytes: 'iVBORw0', fileName: 'a.png' }),
    ).rejects.toBeInstanceOf(PlatformError);
  });

  // Both slash kinds end a folder part and only the last part is kept, with its spaces dropped:
  // "poster 1.png" becomes "poster1.png". A name with nothing usable left falls back to
  // "image.png".
  it.each([
    ['enterprise-wechat-qr.png', 'enterprise-wechat-qr.png'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\temp\\poster 1.png', 'poster1.png'],
    ['..', 'image.png'],
    ['', 'image.png'],
  ])('keeps the file name %j as %j', (name, safe) => {
    expect(safeImageFileName(name)).toBe(safe);
  });
});

describe('remote text', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it('refuses anything but http and https', async () => {
    global.fetch = jest.fn();
    await expect(fetchRemoteText('file:///etc/hosts', {})).rejects.toBeInstanceOf(PlatformError);
    // The scheme has to be checked before the request, not after a failed one.
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('answers the body with the headers sent, and fails on an error status', async () => {
    // Answers 200 only when the Authorization header arrives, so the first expectation also proves
    // that the headers are passed on. The status becomes part of the error code: 403 gives
    // HTTP_403.
    const fetchMock = jest.fn(async (_url: string, init?: RequestInit) => {
      const auth = (init?.headers as Record<string, string>).Authorization;
      return auth ? new Response('#EXTM3U', { status: 200 }) : new Response('no', { status: 403 });
    });
    global.fetch = fetchMock as unknown as typeof fetch;
    expect(await fetchRemoteText('https://a.cn/x.m3u8', { Authorization: 'Bearer t' })).toBe('#EXTM3U');
    await expect(fetchRemoteText('https://a.cn/x.m3u8', {})).rejects.toMatchObject({ code: 'HTTP_403' });
  });

  it('gives up after the time-out', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // This request settles only through its abort signal, so the test would hang if the
          // time-out did not abort it.
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
    const attempt = fetchRemoteText('https://a.cn/x.m3u8', {}, 8_000);
    // The expectation is attached before the clock moves, because the rejection happens while the
    // timers advance and would otherwise have no handler yet.
    const outcome = expect(attempt).rejects.toMatchObject({ code: 'TIMEOUT' });
    await jest.advanceTimersByTimeAsync(8_000);
    await outcome;
  });
});

describe('installNativeChannels', () => {
  it('installs the native sides the build has and leaves the others missing', async () => {
    installNativeChannels();
    // The first two bridges turn a missing native side into a plain result, false or the empty
    // configuration, while the media bridge lets the MissingPluginError through to its caller.
    expect(await new AppPlatformBridge(() => 'android').openUrlInWeChat('weixin://dl/chat')).toBe(false);
    expect(await new AppBuildConfigService(() => 'ios').getConfig()).toEqual(AppBuildConfig.empty);
    await expect(
      new AppMediaBridge(() => 'ohos').initializeHarmonyTextureVideoPlayer({
        videoUrl: 'https://a',
        seekSeconds: 0,
      }),
    ).rejects.toBeInstanceOf(MissingPluginError);
  });
});
