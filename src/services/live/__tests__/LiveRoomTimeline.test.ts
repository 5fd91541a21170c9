/*
 * Checks how a playing room stays aligned with the server clock and how it winds down when the
 * show ends. Heartbeat answers carry a position and a server time; the controller compares them
 * with the engine and then changes the rate or seeks. Show ends arrive either as a socket event or
 * inside a heartbeat, and both can lead to a drain during which the picture stays. Timer limits
 * are tested one millisecond before and exactly at the limit, so the order of clock steps matters.
 */
import { flush, liveJoin, setUpRoom } from './liveRoomHarness';

const SECOND = 1000;

/**
 * The server time is read when the helper is called, so position and time describe the same moment
 * even if the answer is used later. Fields in extra come last and can replace the defaults.
 */
function heartbeat(positionSec: number, extra: object = {}) {
  return { success: true, status: 3, positionSec, serverNow: Date.now(), ...extra };
}

const SERVER_PLAYBACK = {
  protocol: 'hls-live-v1',
  sessionId: 's',
  url: '/media/live/1002/live/master.m3u8',
  durationSec: 600,
};

/**
 * Returns a room that is past its first frame at about 100 s. With serverPlayback the join also
 * carries a playback object, which the drain tests depend on.
 */
async function playing(options: { os?: string; serverPlayback?: boolean } = {}) {
  const room = setUpRoom(options);
  const playback = options.serverPlayback === true ? { playback: SERVER_PLAYBACK } : {};
  room.socket.joinAnswers.push(liveJoin({ positionSec: 100, ...playback }, { mode: 'real' }));
  room.controller.start();
  await flush();
  // The first status sample reports a picture.
  await jest.advanceTimersByTimeAsync(500);
  return room;
}

describe('live room timeline', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 2, 1, 12) }));
  afterEach(() => jest.useRealTimers());

  it('beats every 30 s, none in the background, and again after the return', async () => {
    const room = await playing();
    await jest.advanceTimersByTimeAsync(30 * SECOND);
    expect(room.socket.heartbeats).toBe(1);
    room.lifecycle.emit('paused');
    // Two minutes would hold four beats, so an unchanged count shows that the timer is stopped and
    // not merely late.
    await jest.advanceTimersByTimeAsync(120 * SECOND);
    expect(room.socket.heartbeats).toBe(1);
    room.lifecycle.emit('resumed');
    // Checked before the flush, so the wake lock must be renewed directly in the resume handler.
    expect(room.awake.reaffirms).toBe(1);
    await flush();
    // The return may send a beat of its own. Counting from here isolates the one that the
    // restarted timer sends.
    const afterReturn = room.socket.heartbeats;
    await jest.advanceTimersByTimeAsync(30 * SECOND);
    expect(room.socket.heartbeats).toBe(afterReturn + 1);
  });

  it('beats every 5 s in a continuous room', async () => {
    const room = setUpRoom();
    // The stream is still waiting and there is no hlsUrl, so beats have to run without a player:
    // 15 s at 5 s each gives three beats and no engine.
    room.socket.joinAnswers.push(
      liveJoin(
        {
          hlsUrl: '',
          streamStatus: 'waiting',
          playback: {
            protocol: 'hls-live-v2',
            live: true,
            sessionId: 'c',
            url: 'http://x.example.com/a.m3u8',
            streamStatus: 'waiting',
          },
        },
        { mode: 'real', streamProvider: 'tencent_css' },
      ),
    );
    room.controller.start();
    await flush();
    expect(room.store.state.streamStatus).toBe('waiting');
    await jest.advanceTimersByTimeAsync(15 * SECOND);
    expect(room.socket.heartbeats).toBe(3);
    expect(room.engines).toHaveLength(0);
  });

  it('a 20 s drift nudges the rate to 1.03 on Android', async () => {
    const room = await playing();
    const engine = room.latestEngine();
    room.socket.heartbeatAnswers.push(heartbeat(Math.round(engine.state.positionSeconds) + 20));
    await jest.advanceTimersByTimeAsync(30 * SECOND);
    // At 1.03 the engine gains 0.03 s per second, so a gap of 20 s closes slowly, in roughly 11
    // minutes, without a visible jump.
    expect(engine.state.rate).toBe(1.03);
    // The single seek belongs to the open; the drift must not add another.
    expect(engine.commandNames.filter((n) => n === 'seek')).toHaveLength(1);
  });

  it('on HarmonyOS a drift seeks, at most once in 10 s, and a return forces the seek', async () => {
    const room = await playing({ os: 'ohos' });
    const engine = room.latestEngine();
    // A function, because the position has to be read anew each time. After a seek, a fixed answer
    // would no longer be 20 s ahead.
    const drifted = () => heartbeat(Math.round(engine.state.positionSeconds) + 20);
    room.socket.heartbeatAnswers.push(drifted());
    await room.controller.syncWithServerClock();
    room.socket.heartbeatAnswers.push(drifted());
    await room.controller.syncWithServerClock();
    // One seek from the open plus one for the first drift. No time passes between the two syncs,
    // so the second falls inside the 10 s limit and is dropped.
    expect(engine.commandNames.filter((n) => n === 'seek')).toHaveLength(2);
    room.socket.heartbeatAnswers.push(drifted());
    // The force option skips that limit, which brings the count to three. The rate stays at 1
    // throughout, since this platform corrects by seeking only.
    await room.controller.syncWithServerClock({ force: true });
    expect(engine.commandNames.filter((n) => n === 'seek')).toHaveLength(3);
    expect(engine.state.rate).toBe(1);
  });

  it.each([
    ['older than 90 s', -91 * SECOND],
    ['from the future', 5 * SECOND],
  ])('a server sample %s resets the rate to 1.0', async (_label, offset) => {
    const room = await playing();
    const engine = room.latestEngine();
    room.socket.heartbeatAnswers.push(heartbeat(Math.round(engine.state.positionSeconds) + 20));
    await jest.advanceTimersByTimeAsync(30 * SECOND);
    // The rate must first be raised, or the later value of 1 would prove nothing.
    expect(engine.state.rate).toBe(1.03);
    // Sets the sample time directly. An offset of -91 s gives now - 91,000, just past the 90 s age
    // limit; +5 s gives now + 5,000, a sample ahead of the clock.
    Object.assign(room.controller, { serverSampleAt: Date.now() - offset * -1 });
    await room.controller.updateLivePlaybackRate();
    expect(engine.state.rate).toBe(1);
  });

  it('a show end with reason video-finished keeps the picture for the drain, then ends', async () => {
    const room = await playing({ serverPlayback: true });
    // The event itself names the drain length, 3 s. The status turns to 4 at once while the
    // picture is kept, and the native playback is released only when the drain is over.
    room.socket.emit('show_ended', {
      showId: '1001',
      actualStartAtMs: Date.now() - 40_000,
      playbackEndReason: 'video-finished',
      playbackDrainSec: 3,
      serverNow: Date.now(),
    });
    expect(room.store.state).toMatchObject({ status: 4, draining: true });
    await jest.advanceTimersByTimeAsync(3 * SECOND - 1);
    expect(room.store.state.draining).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(room.store.state).toMatchObject({ draining: false, nativePlayback: null });
  });

  it('going to the background during a drain ends it at once', async () => {
    const room = await playing({ serverPlayback: true });
    // No drain length is given here, yet a drain still starts. The background ends it
    // synchronously, as no timer is advanced and nothing is flushed.
    room.socket.emit('show_ended', {
      actualStartAtMs: Date.now() - 40_000,
      playbackEndReason: 'video-finished',
      serverNow: Date.now(),
    });
    expect(room.store.state.draining).toBe(true);
    room.lifecycle.emit('paused');
    expect(room.store.state.draining).toBe(false);
  });

  it('a continuous room opened on credentials that expire in 20 s reloads 1 s after the open', async () => {
    const room = setUpRoom();
    const expires = new Date(Date.now() + 20 * SECOND).toISOString();
    const playback = {
      protocol: 'hls-live-v2',
      live: true,
      sessionId: 'c',
      url: 'https://cdn.example.com/live/c.m3u8',
      streamStatus: 'live',
      expiresAtISO: expires,
    };
    room.socket.joinAnswers.push(
      liveJoin(
        { hlsUrl: '', playback, serverNow: Date.now() },
        { mode: 'real', streamProvider: 'tencent_css' },
      ),
    );
    // The reload asks for a heartbeat and takes its playback from it. A default answer is used
    // because the same credentials must be returned however often it asks.
    room.socket.defaultHeartbeat = heartbeat(0, { playback });
    room.controller.start();
    await flush();
    expect(room.engines).toHaveLength(1);
    // Regular beats in a continuous room come every 5 s, so a heartbeat at exactly 1 s can only
    // come from the early reload.
    await jest.advanceTimersByTimeAsync(SECOND - 1);
    expect(room.socket.heartbeats).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(room.socket.heartbeats).toBe(1);
    expect(room.engines).toHaveLength(2);
  });

  it('a heartbeat saying the show ended after its video ran out drains 45 s on server playback', async () => {
    const room = setUpRoom();
    // The show began 700 s ago and its video lasts 600 s, so the video ran out 100 s before the
    // end reported below.
    const start = Date.now() - 700_000;
    const playback = {
      protocol: 'hls-live-v1',
      sessionId: 's',
      url: '/media/live/1002/live/master.m3u8',
      durationSec: 600,
    };
    room.socket.joinAnswers.push(
      liveJoin(
        { playback, actualStartAt: start },
        { mode: 'real', actualStartAt: new Date(start).toISOString() },
      ),
    );
    room.controller.start();
    await flush();
    await jest.advanceTimersByTimeAsync(500);
    room.socket.heartbeatAnswers.push(
      heartbeat(0, { status: 4, actualStartAt: start, endedAtMs: Date.now() }),
    );
    await room.controller.syncWithServerClock();
    expect(room.store.state).toMatchObject({ status: 4, draining: true });
    await jest.advanceTimersByTimeAsync(45 * SECOND);
    expect(room.store.state.draining).toBe(false);
  });

  it('a heartbeat with a text status keeps the page status and a far-future server time does not crash', async () => {
    const room = await playing();
    // 8.64e15 is the largest time a JavaScript Date can hold; adding even one millisecond makes it
    // invalid, and formatting it would throw. The text '4' is not accepted as a status, so the
    // page stays at 3.
    room.socket.heartbeatAnswers.push(heartbeat(100, { status: '4', serverNow: 8.64e15 }));
    await room.controller.syncWithServerClock();
    expect(room.store.state.status).toBe(3);
  });
});
