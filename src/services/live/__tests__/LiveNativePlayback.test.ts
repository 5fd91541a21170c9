/*
 * Tests the native live player and its rate controller with fake engines, scripted status replies
 * and a fake clock. The playback cases follow one life: opening with its time limits, replacing or
 * closing a player, then sampling video status to decide whether the picture has stalled. A stall
 * means 15 s without evidence of new frames, so many cases stop just short of that limit and then
 * cross it. The controller cases at the end use real promises without the fake clock.
 */
import { FakeMediaEngine, type FakeMediaCommandName } from '../../media/FakeMediaEngine';
import { MissingPluginError } from '../../../platform/MethodChannel';
import {
  EMPTY_LIVE_VIDEO_STATUS,
  liveVideoStatusFromMap,
  type LiveNativeVideoStatus,
} from '../../../utils/live/liveVideoStatus';
import { LiveNativePlayback, LiveNativeTexts, type LiveOpenRequest } from '../LiveNativePlayback';
import { LivePlaybackRateController } from '../LivePlaybackRateController';

const URL = 'https://cdn.example.com/live/a.m3u8';
/**
 * Base request that the cases spread and override. It starts without a seek position.
 */
const OPEN: LiveOpenRequest = {
  url: URL,
  startPositionSec: null,
  advanceStartByOpenTime: false,
  autoPlay: true,
  continuous: false,
};

function setUp(
  options: {
    duration?: number;
    replies?: (LiveNativeVideoStatus | Error)[];
    hold?: FakeMediaCommandName[];
  } = {},
) {
  // Collects each engine the playback creates, so its length shows how many players were made.
  const engines: FakeMediaEngine[] = [];
  const replies = options.replies ?? [];
  const playback = new LiveNativePlayback({
    createEngine: () => {
      const engine = new FakeMediaEngine({ durationSeconds: options.duration ?? 600 });
      // Held before the playback receives the engine, so even its first command can be kept
      // waiting.
      for (const command of options.hold ?? []) engine.hold(command);
      engines.push(engine);
      return engine;
    },
    // Uses up one reply per read. An Error entry is thrown, and an empty list acts like a platform
    // without a handler for this channel.
    statusReader: async () => {
      const next = replies.shift();
      if (next === undefined) throw new MissingPluginError('zhilanshuyuan/live_video_status', 'getState');
      if (next instanceof Error) throw next;
      return next;
    },
  });
  // `replies` is the same array the reader takes from, so a test can add replies after opening.
  return { playback, engines, replies };
}

const frames = (n: number) => ({ ...EMPTY_LIVE_VIDEO_STATUS, renderedFrames: n });

describe('LiveNativePlayback', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['initialise takes longer than 20 s', 'open', 20_000],
    ['the start seek takes longer than 10 s', 'seek', 10_000],
  ] as const)('%s → the open fails with its text', async (_label, held, ms) => {
    const { playback } = setUp({ hold: [held] });
    // The catch is attached at once, so the rejection is handled when it occurs during the clock
    // steps below and can be inspected afterwards as a value.
    const opening = playback.open({ ...OPEN, startPositionSec: 30 }).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(playback.isOpening).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await expect(opening).resolves.toBeInstanceOf(Error);
    expect(playback.error).toBe(LiveNativeTexts.openFailed);
    expect(playback.isOpening).toBe(false);
  });

  // The second open has to dispose the first engine before going on; that disposal is what fails
  // here, so the error names the release and not the opening.
  it('a failed release of the previous player fails the next open with its text', async () => {
    const { playback, engines } = setUp();
    await playback.open(OPEN);
    engines[0].failNext('dispose');
    await expect(playback.open(OPEN)).rejects.toThrow();
    expect(playback.error).toBe(LiveNativeTexts.releaseFailed);
    expect(playback.isOpening).toBe(false);
  });

  // The overtaken open resolves instead of rejecting, so its caller sees no error. A single
  // engine, holding the second address, shows that the first request got no player of its own.
  it('two quick opens make one player; the first ends quietly', async () => {
    const { playback, engines } = setUp();
    const first = playback.open(OPEN);
    const second = playback.open({ ...OPEN, url: `${URL}?b` });
    await expect(first).resolves.toBeUndefined();
    await second;
    expect(engines).toHaveLength(1);
    expect(engines[0].openedRequest?.url).toBe(`${URL}?b`);
    expect(playback.error).toBeNull();
  });

  it('close while initialising ends the open quietly and disposes the player once', async () => {
    const { playback, engines } = setUp({ hold: ['open'] });
    const opening = playback.open(OPEN);
    // Moves no time but runs the waiting promise callbacks, so the engine exists and hangs in
    // 'open' when close is called.
    await jest.advanceTimersByTimeAsync(0);
    await playback.close();
    await expect(opening).resolves.toBeUndefined();
    expect(playback.isOpening).toBe(false);
    expect(engines[0].commandNames.filter((n) => n === 'dispose')).toHaveLength(1);
    // Closing is final: a second close is accepted, and a later open ends without creating another
    // engine.
    await playback.close();
    await playback.open(OPEN);
    expect(engines).toHaveLength(1);
  });

  // The start is kept within 0 and the duration: 90 of 60 s becomes 60, and -5 becomes 0. With the
  // advance switched on, 100 s plus the 3 s spent opening gives 103.
  it.each([
    ['past the duration', 90, 60, false, 0, 60],
    ['negative', -5, 60, false, 0, 0],
    ['advanced by the time the open took', 100, 600, true, 3_000, 103],
  ])('start position %s', async (_label, start, duration, advance, openMs, expected) => {
    const { playback, engines } = setUp({ duration, hold: ['open'] });
    const opening = playback.open({ ...OPEN, startPositionSec: start, advanceStartByOpenTime: advance });
    // The engine is held in 'open' during this time, which makes it the opening time that the
    // third case adds.
    await jest.advanceTimersByTimeAsync(openMs);
    engines[0].releaseHeld('open');
    await opening;
    const seek = engines[0].commands.find((c) => c.name === 'seek');
    // Without a seek command the value is null, so a missing seek fails the test as well.
    expect(seek && 'positionSeconds' in seek ? Math.round(seek.positionSeconds) : null).toBe(expected);
  });

  // A higher counter proves new frames. A drop from 520 to 10 is no proof but becomes the new
  // base, so that 15 counts again.
  it('frame counters 500, 520, 10, 15: evidence at 500, 520 and 15, the window restarts at 10', async () => {
    const { playback } = setUp({ replies: [frames(500)] });
    await playback.open(OPEN);
    const replies = [frames(520), frames(10), frames(15)];
    const reader = jest.fn(async () => replies.shift() ?? frames(15));
    // Swapping the reader works only while the playback looks up `statusReader` at each sample
    // instead of keeping an earlier reference.
    Object.assign(playback, { statusReader: reader });
    // 14 s without new frames after the last evidence: not stalled; 15 s: stalled.
    await jest.advanceTimersByTimeAsync(500 * 3);
    expect(playback.videoStatus.renderedFrames).toBe(15);
    await jest.advanceTimersByTimeAsync(14_000);
    expect(playback.videoStalled).toBe(false);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(playback.videoStalled).toBe(true);
  });

  // With no counter to compare, the first-frame flag has to stand as evidence by itself each time,
  // or such a device would be reported as stalled after 15 s.
  it('a first frame without a counter counts as evidence on every sample', async () => {
    const first = liveVideoStatusFromMap({ firstFrameRendered: true });
    const { playback, replies } = setUp({ replies: [first] });
    await playback.open(OPEN);
    // At one sample per 500 ms, 30 s use about 60 replies. The surplus keeps the reader from
    // running dry and throwing.
    for (let i = 0; i < 80; i += 1) replies.push(first);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(playback.videoStalled).toBe(false);
  });

  // Each status read throws here, so no evidence arrives after the open and the window runs out at
  // exactly 15 s.
  it('without a native handler the steady player counts as stalled after 15 s', async () => {
    const { playback } = setUp();
    await playback.open(OPEN);
    await jest.advanceTimersByTimeAsync(15_000 - 1);
    expect(playback.videoStalled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(playback.videoStalled).toBe(true);
  });

  // There are 10 s of playing before the buffering and 14 s after it. Without the restart these
  // would add up to 24 s and count as a stall.
  it('buffering is never a stall and restarts the window', async () => {
    const { playback, engines } = setUp();
    await playback.open(OPEN);
    await jest.advanceTimersByTimeAsync(10_000);
    engines[0].injectBuffering(true);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(playback.videoStalled).toBe(false);
    engines[0].injectBuffering(false);
    await jest.advanceTimersByTimeAsync(14_000);
    expect(playback.videoStalled).toBe(false);
  });

  it.each([
    ['text where a number belongs', { renderedFrames: '12' }],
    ['text where a flag belongs', { surfaceAttached: 'yes' }],
  ])('a reply with %s is dropped', async (_label, reply) => {
    // Values of the wrong type are not converted, not even '12'. Null, in contrast, is accepted
    // and stands for the empty status.
    expect(() => liveVideoStatusFromMap(reply)).toThrow(TypeError);
    expect(liveVideoStatusFromMap(null)).toEqual(EMPTY_LIVE_VIDEO_STATUS);
  });
});

describe('LivePlaybackRateController', () => {
  // The controller starts at 1.0, so asking for 1.0 calls nothing. Its `rate` changes only after
  // the call has succeeded, which is why 0.97 remains after the refusal.
  it('serialises changes, skips a repeat and keeps the rate after a failure', async () => {
    const calls: number[] = [];
    let fail = false;
    const controller = new LivePlaybackRateController(async (rate) => {
      // Recorded before the pause, so `calls` shows the order in which changes start, including
      // those that fail later.
      calls.push(rate);
      await Promise.resolve();
      if (fail) throw new Error('rate refused');
    });
    await controller.setRate(1.0);
    expect(calls).toEqual([]);
    // The second change is requested while the first is still running; it must wait its turn and
    // not overtake or replace it.
    const a = controller.setRate(1.03);
    const b = controller.setRate(0.97);
    await Promise.all([a, b]);
    expect(calls).toEqual([1.03, 0.97]);
    expect(controller.rate).toBe(0.97);
    fail = true;
    await expect(controller.setRate(1.03)).rejects.toThrow('rate refused');
    expect(controller.rate).toBe(0.97);
    fail = false;
    // A change after the refused one still goes through, so one failure does not block the queue.
    await controller.setRate(1.0);
    expect(controller.rate).toBe(1.0);
  });
});
