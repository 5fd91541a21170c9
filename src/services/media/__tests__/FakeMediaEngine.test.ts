/*
 * Pins the behaviour of FakeMediaEngine, whose clock moves only when a test calls advance. opened
 * gives an engine already playing a 60 second item unless options say otherwise, and record
 * collects the values of one event from the moment it is called. The cases cover the clock with
 * its steps, rate and completion, then the controls that fail, hold or log commands, and last the
 * delivery to subscribers, up to and after dispose. Where both helpers are used, recording starts
 * after the open, so the open's own events are not in the list.
 */
import { FakeMediaEngine } from '../FakeMediaEngine';
import type { MediaEngineEvent, MediaEngineEventMap } from '../MediaEngine';
import { MediaEngineDisposedError } from '../MediaEngine';

/**
 * Hides the global URL class within this module.
 */
const URL = 'https://api.example.com/media/v/480p/index.m3u8';

/**
 * The type parameter ties the event name to its payload, so 'position' yields numbers. The
 * returned array is live and keeps growing as events arrive.
 */
function record<E extends MediaEngineEvent>(engine: FakeMediaEngine, event: E): MediaEngineEventMap[E][] {
  const values: MediaEngineEventMap[E][] = [];
  engine.subscribe(event, (value) => values.push(value));
  return values;
}

async function opened(options: ConstructorParameters<typeof FakeMediaEngine>[0] = {}, start = 0) {
  // Options are spread last, so a test's `durationSeconds: 2` replaces the default 60.
  const engine = new FakeMediaEngine({ durationSeconds: 60, ...options });
  await engine.open({ url: URL, startPositionSeconds: start });
  return engine;
}

describe('FakeMediaEngine clock', () => {
  it('opens at the start position and plays by itself', async () => {
    const engine = new FakeMediaEngine({ durationSeconds: 60 });
    // Recording begins before open here, to show that opening publishes playing and duration
    // exactly once each.
    const playing = record(engine, 'playing');
    const durations = record(engine, 'duration');
    await engine.open({ url: URL, startPositionSeconds: 30 });
    expect(engine.state).toMatchObject({ positionSeconds: 30, durationSeconds: 60, playing: true });
    expect(playing).toEqual([true]);
    expect(durations).toEqual([60]);
  });

  it('moves the position only while playing and not buffering', async () => {
    const engine = await opened();
    engine.advance(2_000);
    expect(engine.state.positionSeconds).toBe(2);

    await engine.pause();
    // Time that passes while paused or buffering is lost, not saved up: after two such spans of 5
    // seconds, one second of play moves the position from 2 to just 3.
    engine.advance(5_000);
    expect(engine.state.positionSeconds).toBe(2);

    await engine.play();
    engine.injectBuffering(true);
    engine.advance(5_000);
    expect(engine.state.positionSeconds).toBe(2);

    engine.injectBuffering(false);
    engine.advance(1_000);
    expect(engine.state.positionSeconds).toBe(3);
  });

  it('tells the position once per step, at the rate', async () => {
    const engine = await opened();
    const positions = record(engine, 'position');
    await engine.setRate(2);
    engine.advance(1_000);
    // A step is 250 ms of clock time, so 1,000 ms makes four steps, and at rate 2 each adds 0.25 ×
    // 2 = 0.5 seconds.
    expect(positions).toEqual([0.5, 1, 1.5, 2]);
  });

  it('carries part of a step over to the next advance', async () => {
    const engine = await opened();
    // 100 + 100 ms is short of a 250 ms step, so nothing moves; the next 50 ms completes the step
    // and the position jumps to 0.25.
    engine.advance(100);
    engine.advance(100);
    expect(engine.state.positionSeconds).toBe(0);
    engine.advance(50);
    expect(engine.state.positionSeconds).toBe(0.25);
  });

  it('completes at the duration and stops playing', async () => {
    const engine = await opened({ durationSeconds: 2 });
    const completed = record(engine, 'completed');
    // Advancing far past the end stops at the duration of 2 seconds and completes once, not once
    // per remaining step.
    engine.advance(10_000);
    expect(engine.state).toMatchObject({ positionSeconds: 2, playing: false, completed: true });
    expect(completed).toEqual([true]);
  });

  it('clears completion on a seek back and on a new open', async () => {
    const engine = await opened({ durationSeconds: 2 });
    const completed = record(engine, 'completed');
    engine.injectCompletion();
    await engine.seek(1);
    engine.injectCompletion();
    await engine.open({ url: URL });
    // One value for each action in turn: injected completion, seek back, second completion, new
    // open.
    expect(completed).toEqual([true, false, true, false]);
  });
});

describe('FakeMediaEngine commands', () => {
  // Targets are clamped to the range from 0 to the 60 second duration.
  it.each([
    [-5, 0],
    [30, 30],
    [90, 60],
  ])('seeks to %p as %p', async (target, expected) => {
    const engine = await opened();
    await engine.seek(target);
    expect(engine.state.positionSeconds).toBe(expected);
  });

  it('keeps the rate across opens', async () => {
    const engine = await opened();
    await engine.setRate(1.5);
    await engine.open({ url: `${URL}?q=2`, startPositionSeconds: 10 });
    engine.advance(1_000);
    // Start 10 plus one second at rate 1.5 gives 11.5, so the second open kept the rate.
    expect(engine.state.positionSeconds).toBe(11.5);
  });

  it('records every command with its arguments', async () => {
    const engine = await opened();
    await engine.seek(3);
    await engine.setRate(2);
    await engine.dispose();
    // The log begins with the open made by the helper, which is why the seek sits at index 1.
    expect(engine.commandNames).toEqual(['open', 'seek', 'setRate', 'dispose']);
    expect(engine.commands[1]).toEqual({ name: 'seek', positionSeconds: 3 });
  });

  it('rejects the next call of a failing command without applying it', async () => {
    const engine = await opened();
    // The failure is armed for one call only: the first seek rejects and leaves the position at 0,
    // the second goes through.
    engine.failNext('seek', new Error('seek failed'));
    await expect(engine.seek(20)).rejects.toThrow('seek failed');
    expect(engine.state.positionSeconds).toBe(0);
    await engine.seek(20);
    expect(engine.state.positionSeconds).toBe(20);
  });

  it('holds a command until it is released', async () => {
    const engine = await opened();
    engine.hold('seek');
    let done = false;
    const seek = engine.seek(40).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    // Holding delays the effect as well as the promise: the position moves only after releaseHeld.
    expect(engine.state.positionSeconds).toBe(0);
    engine.releaseHeld('seek');
    await seek;
    expect(engine.state.positionSeconds).toBe(40);
  });

  it('tells injected errors and video sizes', async () => {
    const engine = await opened({ videoSize: null });
    const errors = record(engine, 'error');
    const widths = record(engine, 'videoWidth');
    engine.injectError('HTTP 403');
    engine.injectVideoSize(720, 1280);
    expect(errors).toEqual(['HTTP 403']);
    expect(widths).toEqual([720]);
    expect(engine.state).toMatchObject({ videoWidth: 720, videoHeight: 1280 });
  });
});

describe('engine subscriptions', () => {
  it('stops telling a cancelled subscriber, and cancelling twice is harmless', async () => {
    const engine = await opened();
    const seen: number[] = [];
    const stop = engine.subscribe('position', (value) => seen.push(value));
    engine.advance(250);
    stop();
    stop();
    engine.advance(250);
    expect(seen).toEqual([0.25]);
  });

  it('tells the other subscribers when one of them throws', async () => {
    const engine = await opened();
    const seen: number[] = [];
    // The throwing subscriber is registered first, so the healthy one is at risk if its error
    // stops the delivery loop.
    engine.subscribe('position', () => {
      throw new Error('subscriber bug');
    });
    engine.subscribe('position', (value) => seen.push(value));
    // The engine rethrows a subscriber's error in a microtask. Stubbing queueMicrotask catches
    // that task; left to run, it would surface as an uncaught error outside the test.
    const deferred = jest.spyOn(global, 'queueMicrotask').mockImplementation(() => undefined);
    engine.advance(250);
    // The tasks are copied out before mockRestore, which also clears the recorded calls.
    const rethrows = deferred.mock.calls.map(([task]) => task);
    deferred.mockRestore();
    expect(seen).toEqual([0.25]);
    expect(rethrows).toHaveLength(1);
    expect(() => rethrows[0]()).toThrow('subscriber bug');
  });

  it('tells nothing after dispose and refuses to open again', async () => {
    const engine = await opened();
    const positions = record(engine, 'position');
    await engine.dispose();
    // Neither an injected position nor the clock may reach subscribers once the engine is
    // disposed.
    engine.injectPosition(5);
    engine.advance(1_000);
    expect(positions).toEqual([]);
    expect(engine.state.playing).toBe(false);
    await expect(engine.open({ url: URL })).rejects.toBeInstanceOf(MediaEngineDisposedError);
  });

  it('closes slowly or with an error when told to', async () => {
    const slow = await opened();
    slow.hold('dispose');
    let closed = false;
    const closing = slow.dispose().then(() => (closed = true));
    await Promise.resolve();
    // The engine counts as disposed as soon as dispose is called, while the returned promise still
    // waits for the release.
    expect(slow.disposed).toBe(true);
    expect(closed).toBe(false);
    slow.releaseHeld('dispose');
    await closing;
    expect(closed).toBe(true);

    const failing = await opened();
    failing.failNext('dispose', new Error('release failed'));
    await expect(failing.dispose()).rejects.toThrow('release failed');
  });

  it('settles held commands on dispose', async () => {
    const engine = await opened();
    engine.hold('seek');
    const seek = engine.seek(10);
    await engine.dispose();
    await expect(seek).resolves.toBeUndefined();
    // Dispose resolves the held seek so that its caller does not hang, but does not apply it: the
    // position stays 0, not 10.
    expect(engine.state.positionSeconds).toBe(0);
  });
});
