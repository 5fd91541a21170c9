/*
 * Checks that installing the native channels loads nothing by itself, and that each channel's side
 * is loaded by the first call that needs it. The loaders are mocked to hand out a recording side,
 * and the calls go through the app's real bridges. Installation happens once for the whole suite,
 * so the tests share the loaded sides and the call log and must run in the order written.
 */
import { AppMediaBridge } from '../../services/media/AppMediaBridge';
import { AppPlatformBridge } from '../../services/platform/AppPlatformBridge';
import { ScreenCaptureMonitor } from '../../services/media/ScreenCaptureProtection';
import { installNativeChannels } from '../installNativeChannels';
import { MissingPluginError, type NativeChannelHandler } from '../MethodChannel';
import * as sides from '../nativeChannelSides';

// Replacing the whole module keeps the real native bindings out of the test and lets loads be
// counted.
jest.mock('../nativeChannelSides', () => ({
  loadPlatformChannelSide: jest.fn(),
  loadMediaChannelSide: jest.fn(),
  loadScreenGuardChannelSide: jest.fn(),
  loadLiveVideoStatusChannelSide: jest.fn(),
}));

const loaders = jest.mocked(sides);
const allLoaders = [
  loaders.loadPlatformChannelSide,
  loaders.loadMediaChannelSide,
  loaders.loadScreenGuardChannelSide,
  loaders.loadLiveVideoStatusChannelSide,
];

/**
 * Logs the method before answering or throwing, so calls that fail are recorded too.
 */
function recordingSide(calls: string[]): NativeChannelHandler {
  return async (method) => {
    calls.push(method);
    if (method === 'isScreenCaptured') return true;
    throw new MissingPluginError('any', method);
  };
}

describe('installNativeChannels', () => {
  const calls: string[] = [];
  beforeAll(() => {
    for (const load of allLoaders) load.mockImplementation(async () => recordingSide(calls));
    installNativeChannels();
  });

  it('loads no lazy native side at start and answers the app version without loading one', async () => {
    expect(await new AppPlatformBridge(() => 'android').getAppVersion()).not.toBe('');
    for (const load of allLoaders) expect(load).not.toHaveBeenCalled();
  });

  it('loads a channel’s native side on its first call, once, and only that one', async () => {
    const bridge = new AppPlatformBridge(() => 'android');
    // Both calls start before the load finishes, yet must share it. The side rejects this method
    // as missing, and the bridge calls must still resolve.
    await Promise.all([bridge.setKeepScreenOn(true), bridge.setKeepScreenOn(false)]);
    expect(loaders.loadPlatformChannelSide).toHaveBeenCalledTimes(1);
    expect(loaders.loadScreenGuardChannelSide).not.toHaveBeenCalled();

    expect(await new ScreenCaptureMonitor().isCaptured()).toBe(true);
    expect(loaders.loadScreenGuardChannelSide).toHaveBeenCalledTimes(1);
    expect(loaders.loadMediaChannelSide).not.toHaveBeenCalled();
    // The log holds both overlapping calls, so sharing a load dropped neither.
    expect(calls).toEqual(['setKeepScreenOn', 'setKeepScreenOn', 'isScreenCaptured']);
  });

  it('keeps a missing method of a loaded side a missing native side for the caller', async () => {
    await expect(
      new AppMediaBridge(() => 'ohos').initializeHarmonyTextureVideoPlayer({
        videoUrl: 'https://a',
        seekSeconds: 0,
      }),
    ).rejects.toBeInstanceOf(MissingPluginError);
    // The side did load, so the error came from the side itself and not from an unregistered
    // channel.
    expect(loaders.loadMediaChannelSide).toHaveBeenCalledTimes(1);
  });
});
