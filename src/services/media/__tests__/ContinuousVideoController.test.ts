/*
 * Drives a ContinuousVideoController over a hand-answered native player to pin how plays, pauses,
 * position samples and disposal may overlap. SlowNativePlayer keeps a deferred promise for each
 * play, pause and position request, so a test answers them by index, in whatever order it needs.
 * openedController joins the two and records what the controller publishes, and playingController
 * goes on to answer the first play. Fake timers drive the sampling interval while settle lets
 * promise callbacks run, so a sampling test advances time, answers a request, settles and then
 * asserts.
 */
import { BaseMediaEngine } from '../BaseMediaEngine';
import { CONTINUOUS_POSITION_SAMPLE_MS, ContinuousVideoController } from '../ContinuousVideoController';
import type { MediaVideoSurface } from '../MediaEngine';
import { deferred, type Deferred } from '../../__tests__/support/deferred';

/** The native player: each play, pause and position question waits until the test answers it. */
class SlowNativePlayer extends BaseMediaEngine {
  readonly surface: MediaVideoSurface = { kind: 'none' };
  /**
   * Requests are stored in call order and not removed once answered, so an index names one
   * particular request and the length tells how often the controller asked.
   */
  readonly plays: Deferred<void>[] = [];
  readonly pauses: Deferred<void>[] = [];
  readonly positions: Deferred<number>[] = [];
  /**
   * Holds the start position that reached the native player, which can differ from the one given
   * to the controller: 40 goes in and 0 is recorded.
   */
  readonly opened: (number | undefined)[] = [];
  seeks = 0;
  disposedCalls = 0;

  async open(request: { startPositionSeconds?: number }): Promise<void> {
    this.opened.push(request.startPositionSeconds);
  }
  play(): Promise<void> {
    const call = deferred<void>();
    this.plays.push(call);
    return call.promise;
  }
  pause(): Promise<void> {
    const call = deferred<void>();
    this.pauses.push(call);
    return call.promise;
  }
  async seek(): Promise<void> {
    this.seeks += 1;
  }
  async setRate(): Promise<void> {}
  readPosition(): Promise<number> {
    const call = deferred<number>();
    this.positions.push(call);
    return call.promise;
  }
  protected async release(): Promise<void> {
    this.disposedCalls += 1;
  }
  /**
   * Lets a test change the state with no command issued, as a player does when it acts by itself.
   */
  tell(change: { playing?: boolean; completed?: boolean }): void {
    this.update(change);
  }
  fail(text: string): void {
    this.reportError(text);
  }
}

/**
 * Several turns are needed because an answer passes through a chain of awaits before it is
 * published. It relies on promises alone, so it also works while timers are faked.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

async function openedController() {
  const native = new SlowNativePlayer();
  const controller = new ContinuousVideoController(native);
  const playing: boolean[] = [];
  const positions: number[] = [];
  // Both subscriptions come before open, so the lists would also show anything published while the
  // stream opens.
  controller.subscribe('playing', (value) => playing.push(value));
  controller.subscribe('position', (value) => positions.push(value));
  // The start position is deliberately not zero: only then does a recorded 0 prove that the
  // controller replaced it.
  await controller.open({ url: 'https://live.example.com/show.m3u8', startPositionSeconds: 40 });
  return { native, controller, playing, positions };
}

/** An opened controller whose play the native player has answered. */
async function playingController() {
  const opened = await openedController();
  const play = opened.controller.play();
  // Nothing is awaited after play(), so this line needs the controller to reach the native player
  // synchronously; otherwise `plays[0]` would be undefined here.
  opened.native.plays[0]!.resolve();
  await play;
  return opened;
}

describe('ContinuousVideoController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the stream at its live edge and never repositions it', async () => {
    const { native, controller } = await openedController();
    await controller.seek();
    expect(native.opened).toEqual([0]);
    expect(native.seeks).toBe(0);
  });

  it('asks nothing of the native player before the stream is opened', async () => {
    const native = new SlowNativePlayer();
    const controller = new ContinuousVideoController(native);
    // Nobody answers a native play in this test, so a forwarded call would leave this await
    // hanging instead of returning.
    await controller.play();
    await controller.pause();
    expect([native.plays.length, native.pauses.length]).toEqual([0, 0]);
  });

  it('marks playing when the play is answered and then samples the position every 500 ms', async () => {
    const { native, controller, playing, positions } = await openedController();
    // Completion is set first so that the later `false` shows the play clearing it, not a flag
    // that was never raised.
    native.tell({ completed: true });
    const play = controller.play();
    native.plays[0]!.resolve();
    await play;
    expect(playing).toEqual([true]);
    expect(controller.state.completed).toBe(false);

    // One millisecond short of the interval nothing has been asked, so starting to play takes no
    // sample of its own; the next millisecond brings the first.
    jest.advanceTimersByTime(CONTINUOUS_POSITION_SAMPLE_MS - 1);
    expect(native.positions).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(native.positions).toHaveLength(1);
    native.positions[0]!.resolve(12.5);
    await settle();
    expect(positions).toEqual([12.5]);
    jest.advanceTimersByTime(CONTINUOUS_POSITION_SAMPLE_MS);
    expect(native.positions).toHaveLength(2);
  });

  it('keeps one sample in flight: ticks while the native side has not answered ask nothing', async () => {
    const { native, positions } = await playingController();
    // Three intervals pass but only the first tick asks, because its request is still unanswered.
    jest.advanceTimersByTime(CONTINUOUS_POSITION_SAMPLE_MS * 3);
    expect(native.positions).toHaveLength(1);
    native.positions[0]!.resolve(3);
    await settle();
    jest.advanceTimersByTime(CONTINUOUS_POSITION_SAMPLE_MS);
    expect(native.positions).toHaveLength(2);
    // A negative answer and a failed one change nothing, and sampling goes on.
    native.positions[1]!.resolve(-1);
    await settle();
    jest.advanceTimersByTime(CONTINUOUS_POSITION_SAMPLE_MS);
    // A rejection must free the in-flight slot just as an answer does, or the fourth request below
    // would not be made. Of the answers 3, -1 and the failure, only 3 is published.
    native.positions[2]!.reject(new Error('native position failed'));
    await settle();
    jest.advanceTimersByTime(CONTINUOUS_POSITION_SAMPLE_MS);
    expect(native.positions).toHaveLength(4);
    expect(positions).toEqual([3]);
  });

  it('a pause issued while a play waits wins: the late play marks nothing and starts no timer', async () => {
    const { native, controller, playing } = await openedController();
    const play = controller.play();
    const pause = controller.pause();
    native.pauses[0]!.resolve();
    await pause;
    // The play is answered after the pause has finished. The list stays empty: no late `true`, and
    // no `false` from the pause either, as playing had not begun.
    native.plays[0]!.resolve();
    await play;
    expect(playing).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(CONTINUOUS_POSITION_SAMPLE_MS * 4);
    expect(native.positions).toHaveLength(0);
  });

  it('pause stops sampling at once and publishes not playing when answered', async () => {
    const { native, controller, playing } = await playingController();
    const pause = controller.pause();
    // Checked before the pause is answered, which ties the end of sampling to the request and not
    // to the native reply.
    expect(jest.getTimerCount()).toBe(0);
    native.pauses[0]!.resolve();
    await pause;
    expect(playing).toEqual([true, false]);
  });

  it('drops a sample that overlaps a later operation', async () => {
    const { native, controller, positions } = await playingController();
    jest.advanceTimersByTime(CONTINUOUS_POSITION_SAMPLE_MS);
    // The pause is left unanswered on purpose: issuing it is enough to make the sample already
    // under way stale.
    void controller.pause();
    native.positions[0]!.resolve(30);
    await settle();
    expect(positions).toEqual([]);
  });

  it('dispose stops the timer, drops answers still on their way and releases the native player', async () => {
    const { native, controller, positions } = await playingController();
    jest.advanceTimersByTime(CONTINUOUS_POSITION_SAMPLE_MS);
    await controller.dispose();
    native.positions[0]!.resolve(8);
    await settle();
    expect(positions).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    expect(native.disposedCalls).toBe(1);
    await controller.play();
    // The single play is the one from playingController; the play after dispose resolves without
    // adding a second.
    expect(native.plays).toHaveLength(1);
  });

  it('passes on what the native player tells by itself', async () => {
    const native = new SlowNativePlayer();
    const controller = new ContinuousVideoController(native);
    const errors: string[] = [];
    controller.subscribe('error', (text) => errors.push(text));
    // No open comes first, so the forwarding must be in place from construction.
    native.fail('stream lost');
    native.tell({ playing: true });
    expect(errors).toEqual(['stream lost']);
    expect(controller.state.playing).toBe(true);
  });
});
