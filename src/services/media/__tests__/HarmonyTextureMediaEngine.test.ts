/*
 * Checks HarmonyTextureMediaEngine, which commands a native texture player over a method channel
 * and learns its state by polling. FakeTextureNativeSide logs each call and leaves state requests
 * pending until a test settles them. openedEngine opens a stream at second 30 through an
 * AppMediaBridge, records the published events and offers `last` to read the newest value of one.
 * Tests then answer, delay or reject polls and compare what the engine published. The closing case
 * swaps in the default channel handler, with which opening fails.
 */
import { MissingPluginError } from '../../../platform/MethodChannel';
import { MediaChannelMethod } from '../../../platform/appChannels';
import { AppMediaBridge } from '../AppMediaBridge';
import type { ChannelInvoker } from '../../platform/AppPlatformBridge';
import { createMediaChannelHandler } from '../../../platform/native/mediaChannelNative';
import { HarmonyTextureMediaEngine, TEXTURE_STATE_POLL_MS } from '../HarmonyTextureMediaEngine';
import type { MediaEngineEvent, MediaEngineEventMap } from '../MediaEngine';

type Call = { method: string; args: Record<string, unknown> };
/**
 * Holds just the settling functions; the promise itself is what the engine awaits.
 */
type Deferred = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** The media channel's native side as a texture player: records calls, answers states on demand. */
class FakeTextureNativeSide implements ChannelInvoker {
  readonly calls: Call[] = [];
  readonly pendingStates: Deferred[] = [];

  async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    // Logged before the switch, so a state request counts as asked even while it has no answer.
    this.calls.push({ method, args: (args ?? {}) as Record<string, unknown> });
    switch (method) {
      case MediaChannelMethod.initializeTextureVideoPlayer:
        // The id and texture number come back in later checks: seek must send 'p1', and the
        // surface must report 7.
        return { playerId: 'p1', textureId: 7, width: 1280, height: 720 } as T;
      case MediaChannelMethod.getTextureVideoPlayerState:
        return new Promise<T>((resolve, reject) =>
          this.pendingStates.push({ resolve: (v) => resolve(v as T), reject }),
        );
      // Other commands, such as seek and dispose, succeed at once with null, so state requests are
      // the only calls a test has to answer.
      default:
        return null as T;
    }
  }

  /**
   * Answers the oldest waiting request first, which matters when a poll from an earlier URL is
   * still open beside a newer one. With nothing waiting it throws, so a poll that was not sent
   * fails clearly.
   */
  answer(state: Record<string, unknown>): void {
    const next = this.pendingStates.shift();
    if (next === undefined) throw new Error('no state request is waiting');
    next.resolve(state);
  }

  statesAsked(): number {
    return this.calls.filter((c) => c.method === MediaChannelMethod.getTextureVideoPlayerState).length;
  }
}

/**
 * Carries no position, duration or error; rows that need them spread this and add their own.
 */
const READY = { isInitialized: true, isPlaying: true, width: 1280, height: 720 };

async function settle(): Promise<void> {
  // Advancing by 0 ms lets promise callbacks run without moving the clock towards the next poll.
  await jest.advanceTimersByTimeAsync(0);
}

async function openedEngine() {
  const native = new FakeTextureNativeSide();
  const engine = new HarmonyTextureMediaEngine(new AppMediaBridge(() => 'ohos', native));
  const events: { event: MediaEngineEvent; value: MediaEngineEventMap[MediaEngineEvent] }[] = [];
  // Subscribing before open keeps the events of the open itself, such as the start position of 30
  // that a later row expects to remain.
  for (const event of ['position', 'duration', 'playing', 'buffering', 'completed', 'error'] as const) {
    engine.subscribe(event, (value) => events.push({ event, value }));
  }
  await engine.open({ url: 'https://cdn.example.com/l/1.m3u8', startPositionSeconds: 30 });
  await settle();
  // filter makes a new array, so pop leaves the recorded events alone. The result is undefined
  // when the event was not published.
  const last = <E extends MediaEngineEvent>(event: E) =>
    events.filter((e) => e.event === event).pop()?.value as MediaEngineEventMap[E] | undefined;
  return { native, engine, events, last };
}

describe('HarmonyTextureMediaEngine', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the native player at the start second and polls at once, then every 800 ms, one at a time', async () => {
    const { native, engine } = await openedEngine();
    expect(native.calls[0]).toEqual({
      method: MediaChannelMethod.initializeTextureVideoPlayer,
      args: { videoUrl: 'https://cdn.example.com/l/1.m3u8', headers: {}, seekSeconds: 30, autoPlay: true },
    });
    expect(engine.surface.kind === 'texture' && engine.surface.textureId()).toBe(7);
    expect(native.statesAsked()).toBe(1);
    // The first answer is still outstanding: the next ticks skip.
    await jest.advanceTimersByTimeAsync(TEXTURE_STATE_POLL_MS * 3);
    expect(native.statesAsked()).toBe(1);
    native.answer(READY);
    // The answer frees the slot, and the next request goes out with the following tick.
    await jest.advanceTimersByTimeAsync(TEXTURE_STATE_POLL_MS);
    expect(native.statesAsked()).toBe(2);
    await engine.dispose();
    expect(native.calls.at(-1)?.method).toBe(MediaChannelMethod.disposeTextureVideoPlayer);
    await jest.advanceTimersByTimeAsync(TEXTURE_STATE_POLL_MS * 3);
    expect(native.statesAsked()).toBe(2);
  });

  // Each row holds a label, the state that answers the first poll, and the last value expected for
  // each event, where undefined means it was not published. A stream ends when the position is
  // within one second of the duration: 599 of 600 completes, 598 does not, and a 5 second item
  // does not even at 5. An answer with an error text publishes the error but not its isPlaying
  // value.
  it.each<[string, Record<string, unknown>, Partial<Record<MediaEngineEvent, unknown>>]>([
    [
      'initialised, paused at 0: no longer loading, not playing, position 0',
      { isInitialized: true, isPlaying: false, positionSeconds: 0 },
      { buffering: false, position: 0 },
    ],
    [
      'not initialised: still loading, position kept',
      { isInitialized: false, positionSeconds: 0 },
      { buffering: true, position: 30 },
    ],
    [
      'a native duration of 0 is no duration',
      { ...READY, positionSeconds: 31, durationSeconds: 0 },
      { duration: undefined },
    ],
    [
      '599 of 600 ends',
      { ...READY, positionSeconds: 599, durationSeconds: 600 },
      { completed: true, duration: 600 },
    ],
    [
      '598 of 600 does not',
      { ...READY, positionSeconds: 598, durationSeconds: 600 },
      { completed: undefined },
    ],
    [
      'a 5 s lesson never ends here',
      { ...READY, positionSeconds: 5, durationSeconds: 5 },
      { completed: undefined },
    ],
    ['a native error text', { ...READY, error: '解码失败' }, { error: '解码失败', playing: undefined }],
    [
      'an empty error text is none',
      { ...READY, positionSeconds: 31, error: '' },
      { error: undefined, position: 31 },
    ],
  ])('%s', async (_label, state, expected) => {
    const { native, last } = await openedEngine();
    native.answer(state);
    await settle();
    // Object.entries also yields keys whose value is undefined, so the rows' "not published"
    // expectations are really checked.
    for (const [event, value] of Object.entries(expected)) {
      // Comparing pairs puts the event name into the failure message.
      expect([event, last(event as MediaEngineEvent)]).toEqual([event, value]);
    }
  });

  it('reports a non-numeric state and a failed request as errors', async () => {
    const { native, last } = await openedEngine();
    native.answer({ ...READY, positionSeconds: 'abc' });
    await settle();
    // The error text has to name the offending field, so a malformed state can be traced.
    expect(last('error')).toContain('positionSeconds');
    await jest.advanceTimersByTimeAsync(TEXTURE_STATE_POLL_MS);
    // answer can only resolve, so the failing request is taken from the queue and rejected
    // directly.
    native.pendingStates.shift()?.reject(new Error('native side gone'));
    await settle();
    expect(last('error')).not.toBeUndefined();
  });

  it('drops an answer that arrives after a seek or a new URL', async () => {
    const { native, engine, last } = await openedEngine();
    // The first poll is still open when the seek is made. Its answer of 50 describes the time
    // before the seek and must not pull the position back from 100.
    await engine.seek(100);
    native.answer({ ...READY, positionSeconds: 50 });
    await settle();
    expect(last('position')).toBe(100);
    expect(native.calls.find((c) => c.method === MediaChannelMethod.seekTextureVideoPlayer)?.args).toEqual({
      playerId: 'p1',
      seekSeconds: 100,
    });

    // One more tick sends a fresh poll, which is left open while the URL changes.
    await jest.advanceTimersByTimeAsync(TEXTURE_STATE_POLL_MS);
    await engine.open({ url: 'https://cdn.example.com/l/1-720.m3u8', startPositionSeconds: 100 });
    // The first open initialised the player, so the single set-URL call belongs to the second
    // open, which keeps using that player.
    expect(native.calls.filter((c) => c.method === MediaChannelMethod.setTextureVideoPlayerUrl)).toHaveLength(
      1,
    );
    // The poll of the old URL answers late; the new URL's poll is a fresh request.
    native.answer({ ...READY, positionSeconds: 3 });
    // The answer went to the oldest waiting request, the old URL's poll, so its position of 3 must
    // be dropped.
    await settle();
    expect(last('position')).toBe(100);
  });
});

describe('the texture player without a native side', () => {
  it('fails to open, as a missing plugin', async () => {
    // The handler is created without arguments and plugged in as the invoker, so calls skip the
    // recording fake and its prepared replies.
    const handler = createMediaChannelHandler();
    const bridge = new AppMediaBridge(() => 'ohos', {
      invokeMethod: <T>(method: string, args?: unknown) => handler(method, args) as Promise<T>,
    });
    const engine = new HarmonyTextureMediaEngine(bridge);
    // The channel's own error type has to come through open unchanged, so a caller can tell a
    // missing plugin from a playback failure.
    await expect(engine.open({ url: 'https://cdn.example.com/l/1.m3u8' })).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });
});
