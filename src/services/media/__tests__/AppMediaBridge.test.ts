/*
 * Checks what AppMediaBridge sends out and how it reads what comes back, with no device involved.
 * Each bridge test builds a bridge for a named system over a recording native channel, calls it,
 * then compares the result with the log of channel calls and, for picking, the log of picker
 * calls. The system name decides the path: image picking goes through the channel on HarmonyOS and
 * through the replaceable picking functions elsewhere. An empty log is evidence too, showing that
 * a call was answered or refused before anything was sent. The last group mostly feeds raw answers
 * straight to the record parsers.
 */
import { recordingNativeSide } from '../../../platform/native/__tests__/recordingNativeSide';
import {
  AppMediaBridge,
  HarmonyTextureVideoPlayerPayload,
  HarmonyTextureVideoPlayerState,
  MediaPayloadFormatError,
  UnsupportedOperationError,
  type ImagePickingFunction,
  type PickedImageFile,
} from '../AppMediaBridge';
import { InvalidArgumentError } from '../../../utils/InvalidArgumentError';

/**
 * The index alone determines each file, so a second call with a smaller count yields exactly the
 * leading files of a larger pick and can serve as the expected value.
 */
function picked(count: number): PickedImageFile[] {
  return Array.from({ length: count }, (_, i) => ({
    uri: `file:///p${i}.jpg`,
    fileName: `p${i}.jpg`,
    mimeType: 'image/jpeg',
    width: 10,
    height: 10,
  }));
}

/**
 * `answer` plays the native side and replies null unless a test supplies something else. Both
 * pickers append to one `pickerCalls` list, so its order is the order in which the bridge asked.
 */
function bridgeOn(os: string, answer: (method: string, args: unknown) => unknown = () => null) {
  const native = recordingNativeSide(answer);
  const bridge = new AppMediaBridge(() => os, native.channel);
  const pickerCalls: Parameters<ImagePickingFunction>[] = [];
  const picker =
    (count: number): ImagePickingFunction =>
    async (...args) => {
      pickerCalls.push(args);
      return picked(count);
    };
  bridge.pickSingleImageFunction = picker(1);
  // Returns 12 files whatever limit it is given, so a request for 9 comes out right only if the
  // bridge cuts the list itself.
  bridge.pickMultipleImagesFunction = picker(12);
  return { native, bridge, pickerCalls };
}

describe('AppMediaBridge picking', () => {
  it('off HarmonyOS uses the picking functions with the limits and caps the count', async () => {
    const { native, bridge, pickerCalls } = bridgeOn('android');
    expect((await bridge.pickSingleImage())?.uri).toBe('file:///p0.jpg');
    const several = await bridge.pickMultipleImages(9);
    expect(several.map((image) => image.uri)).toEqual(picked(9).map((image) => image.uri));
    // The second picker argument is the count limit: null for a single pick, 9 for the multiple
    // one.
    expect(pickerCalls).toEqual([
      [{ maxWidth: 900, maxHeight: 900, imageQuality: 86 }, null],
      [{ maxWidth: 1600, maxHeight: 1600, imageQuality: 80 }, 9],
    ]);
    expect(native.calls).toEqual([]);
  });

  // Both systems are run because they pick by different routes; the two empty logs cover both.
  it.each(['android', 'ohos'])('on %s a count below 1 gives an empty list without asking', async (os) => {
    const { native, bridge, pickerCalls } = bridgeOn(os);
    expect(await bridge.pickMultipleImages(0)).toEqual([]);
    expect(await bridge.pickMultipleImages(-3)).toEqual([]);
    expect(pickerCalls).toEqual([]);
    expect(native.calls).toEqual([]);
  });

  it.each<[unknown, string | null]>([
    ['/data/img/a.jpg', '/data/img/a.jpg'],
    ['   ', null],
    [null, null],
  ])('on HarmonyOS a single pick answered %j gives %j', async (answer, uri) => {
    const { native, bridge } = bridgeOn('ohos', () => answer);
    // The `?? null` folds a missing image into null, so the blank and null answers can share one
    // expectation.
    expect((await bridge.pickSingleImage())?.uri ?? null).toBe(uri);
    expect(native.calls[0]).toEqual({
      method: 'pickImageFromGallery',
      args: { maxWidth: 900, maxHeight: 900, imageQuality: 86 },
    });
  });

  it('on HarmonyOS keeps the non-blank paths in order', async () => {
    // Of the five entries, the two blank strings and the number 7 are dropped, leaving two paths,
    // fewer than the four asked for.
    const { native, bridge } = bridgeOn('ohos', () => ['/a.jpg', ' ', '', '/b.jpg', 7]);
    expect((await bridge.pickMultipleImages(4)).map((image) => image.uri)).toEqual(['/a.jpg', '/b.jpg']);
    expect(native.calls[0].args).toEqual({ maxCount: 4, maxWidth: 1600, maxHeight: 1600, imageQuality: 80 });
  });
});

describe('AppMediaBridge HarmonyOS-only operations elsewhere', () => {
  it('answer neutral values without touching the channel', async () => {
    const { native, bridge } = bridgeOn('android');
    expect(await bridge.fetchHarmonyRemoteText('https://a.cn/x.m3u8')).toBe('');
    // `toBe` compares identity: callers get the shared `unavailable` instance, not an equal copy.
    expect(await bridge.getHarmonyTextureVideoPlayerState('p1')).toBe(
      HarmonyTextureVideoPlayerState.unavailable,
    );
    // On HarmonyOS 0.5 is a refused speed, yet here the call resolves, so the system check has to
    // come before the speed check.
    await bridge.setHarmonyTextureVideoPlayerSpeed('p1', 0.5);
    await bridge.playHarmonyTextureVideoPlayer('p1');
    await bridge.pauseHarmonyTextureVideoPlayer('p1');
    await bridge.seekHarmonyTextureVideoPlayer('p1', 3);
    await bridge.setHarmonyTextureVideoPlayerUrl('p1', 0, 'https://a.cn/v.m3u8');
    await bridge.disposeHarmonyTextureVideoPlayer('p1');
    await expect(
      bridge.initializeHarmonyTextureVideoPlayer({ videoUrl: 'https://a.cn/v.m3u8', seekSeconds: 0 }),
    ).rejects.toThrow(
      new UnsupportedOperationError('Harmony texture video player is only available on OHOS.'),
    );
    // Stands after all the calls above, including the rejected initialization, so it covers every
    // one of them.
    expect(native.calls).toEqual([]);
    expect(HarmonyTextureVideoPlayerState.unavailable.error).toBe(
      'Harmony texture video player is unavailable.',
    );
  });

  it('saving to the gallery reaches the channel on every system', async () => {
    const { native, bridge } = bridgeOn('web');
    const bytes = new Uint8Array([137, 80, 78, 71]);
    await bridge.saveImageToGallery(bytes);
    // The caller passes only bytes; the file name is supplied by the bridge.
    expect(native.calls).toEqual([
      { method: 'saveImageToGallery', args: { bytes, fileName: 'enterprise-wechat-qr.png' } },
    ]);
  });
});

describe('AppMediaBridge on HarmonyOS', () => {
  it('fetchRemoteText sends headers only when there are some', async () => {
    const { native, bridge } = bridgeOn('ohos', () => '#EXTM3U');
    expect(await bridge.fetchHarmonyRemoteText('https://a.cn/x.m3u8')).toBe('#EXTM3U');
    await bridge.fetchHarmonyRemoteText('https://a.cn/x.m3u8', { Authorization: 'Bearer t' });
    expect(native.calls.map((call) => call.args)).toEqual([
      { url: 'https://a.cn/x.m3u8' },
      { url: 'https://a.cn/x.m3u8', headers: { Authorization: 'Bearer t' } },
    ]);
  });

  it('opens a texture player with whole seconds and always sends headers', async () => {
    const { native, bridge } = bridgeOn('ohos', () => ({
      playerId: 42,
      textureId: 7.9,
      width: 1280,
      height: 720,
    }));
    // Fractions are cut, not rounded: 12.7 seconds is sent as 12 and texture id 7.9 is read as 7.
    // The numeric player id 42 becomes the string '42'.
    const payload = await bridge.initializeHarmonyTextureVideoPlayer({
      videoUrl: 'https://a.cn/v',
      seekSeconds: 12.7,
    });
    expect(payload).toEqual(new HarmonyTextureVideoPlayerPayload('42', 7, 1280, 720));
    expect(native.calls[0].args).toEqual({
      videoUrl: 'https://a.cn/v',
      headers: {},
      seekSeconds: 12,
      autoPlay: true,
    });
  });

  // 1.1 lies between the accepted 1 and 1.25, so a plain range check would not pass; the speed
  // must be one of a fixed set.
  it.each([0.5, 4, 1.1])('refuses speed %p before sending anything', async (speed) => {
    const { native, bridge } = bridgeOn('ohos');
    const attempt = bridge.setHarmonyTextureVideoPlayerSpeed('p1', speed);
    // One call is made and its promise kept, so both assertions examine the same rejection.
    await expect(attempt).rejects.toBeInstanceOf(InvalidArgumentError);
    await expect(attempt).rejects.toMatchObject({ argumentName: 'speed', message: '不支持的播放倍速' });
    expect(native.calls).toEqual([]);
  });

  it.each([0.75, 1, 1.25, 1.5, 1.75, 2, 3])('sends speed %p', async (speed) => {
    const { native, bridge } = bridgeOn('ohos');
    await bridge.setHarmonyTextureVideoPlayerSpeed('p1', speed);
    expect(native.calls[0].args).toEqual({ playerId: 'p1', speed });
  });
});

describe('texture player records', () => {
  // Expectations are partial: only the listed fields are compared. Two kinds of flag differ on a
  // non-boolean: `isBuffering: 1` reads as false, while `surfaceAttached: 1` reads as null, which
  // keeps "not known" apart from a reported false.
  it.each<[string, unknown, Partial<HarmonyTextureVideoPlayerState>]>([
    ['an absent answer', null, { positionSeconds: 0, isPlaying: false, error: null, renderedFrames: null }],
    [
      'truncated numbers',
      { positionSeconds: 12.9, durationSeconds: 60.2, renderedFrames: 30.5 },
      {
        positionSeconds: 12,
        durationSeconds: 60,
        renderedFrames: 30,
      },
    ],
    [
      'flags only when exactly true',
      { isPlaying: 'true', isBuffering: 1, completed: true },
      {
        isPlaying: false,
        isBuffering: false,
        completed: true,
      },
    ],
    ['an empty error as none', { error: '' }, { error: null }],
    ['an error text', { error: 'decode failed' }, { error: 'decode failed' }],
    [
      'a number under a boolean-or-none key as none',
      { surfaceAttached: 1, firstFrameRendered: false },
      {
        surfaceAttached: null,
        firstFrameRendered: false,
      },
    ],
  ])('the state reads %s', (_name, answer, expected) => {
    expect(HarmonyTextureVideoPlayerState.fromMap(answer)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['state', { positionSeconds: '12' }],
    ['payload', { textureId: 'seven' }],
  ])('a %s with a non-numeric number fails', (record, answer) => {
    // Wrapped in a function because parsing throws synchronously and `toThrow` has to make the
    // call itself. The string '12' fails as 'seven' does: numeric text is not converted.
    const read = () =>
      record === 'state'
        ? HarmonyTextureVideoPlayerState.fromMap(answer)
        : HarmonyTextureVideoPlayerPayload.fromMap(answer);
    expect(read).toThrow(MediaPayloadFormatError);
  });

  it('a state query fails when the answer has a non-numeric number', async () => {
    // One bad field fails the whole query: the parser's error reaches the caller as a rejection
    // instead of being replaced by the `unavailable` state.
    const { bridge } = bridgeOn('ohos', () => ({ width: 'wide' }));
    await expect(bridge.getHarmonyTextureVideoPlayerState('p1')).rejects.toBeInstanceOf(
      MediaPayloadFormatError,
    );
  });
});
