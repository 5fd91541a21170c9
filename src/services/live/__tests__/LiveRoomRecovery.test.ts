/*
 * Runs a live room controller against scripted join and heartbeat answers, and checks how playback
 * recovers when an open is interrupted, fails, or gets an unusable answer. A test queues its
 * answers on the socket, starts the controller, then moves the fake clock so that timers, status
 * samples and reconnects run. The outcome is read from three places: the store state, the player
 * flags, and the number of engines created, where a second engine means the player was reopened.
 * Answers must be queued before the call that uses them, and flush lets the pending promises
 * finish before an expectation reads the result.
 */
import { LiveRoomTexts } from '../LiveRoomBase';
import { flush, liveJoin, setUpRoom, VOD_URL } from './liveRoomHarness';

const SECOND = 1000;
const NEW_BROADCAST_URL = 'https://api.example.com/media/live/1001/second/master.m3u8?ticket=n';

/** A room whose first engine's open stays pending: the room is in the middle of an open. */
async function openingRoom(join = liveJoin()) {
  // Only the engine at index 0 has its open held, so a replacement engine opens normally and can
  // show that recovery worked.
  const room = setUpRoom({ prepareEngine: (engine, index) => index === 0 && engine.hold('open') });
  room.socket.joinAnswers.push(join);
  room.controller.start();
  await flush();
  expect(room.controller.player.opening).toBe(true);
  return room;
}

describe('live room recovery', () => {
  // The clock is fixed, so Date.now() moves only when a test advances the timers. That makes start
  // times, back-off gaps and positions exact numbers.
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 2, 1, 12) }));
  afterEach(() => jest.useRealTimers());

  it('going to the background in the middle of an open, then back: a new engine opens and plays', async () => {
    const room = await openingRoom();
    room.lifecycle.emit('paused');
    await flush();
    // Going to the background must clear the opening flag although the held open has not finished.
    // If it stayed set, the return could take the room for one that is still opening.
    expect(room.controller.player.opening).toBe(false);
    room.lifecycle.emit('resumed');
    await flush();
    expect(room.engines).toHaveLength(2);
    expect(room.latestEngine().state.playing).toBe(true);
    // No open may remain owed after the return, or a later resume could open the video once more.
    expect(room.controller.resume.pendingOpen).toBe(false);
    // Playing and having a picture are separate facts: the engine already plays here, but the
    // cover goes away only after a status sample has seen a frame.
    await jest.advanceTimersByTimeAsync(500);
    expect(room.store.state).toMatchObject({ isPlaying: true, awaitingVideo: false });
  });

  it('a silent re-join for a new broadcast in the middle of an open plays the new source', async () => {
    const room = await openingRoom();
    // Both the start time and the URL path differ from the first join, which marks this as another
    // broadcast and not a renewed ticket.
    room.socket.joinAnswers.push(
      liveJoin({ actualStartAt: Date.now() - 5_000, hlsUrl: NEW_BROADCAST_URL, positionSec: 5 }),
    );
    await room.controller.enterRoom({ silent: true });
    await flush();
    // The held engine is the first and the one for the new source is the second. The stale open
    // must neither block the new one nor leave the opening flag set.
    expect(room.engines).toHaveLength(2);
    expect(room.latestEngine().openedRequest?.url).toBe(NEW_BROADCAST_URL);
    expect(room.latestEngine().state.playing).toBe(true);
    expect(room.controller.player.opening).toBe(false);
  });

  it('a replay whose open is cut short by a dispose still takes 点击重试', async () => {
    const recordings = [{ id: 'r1', url: '/media/r1.m3u8', durationSec: 30 }];
    const replay = liveJoin({ isReplay: true, recordings }, { status: 4 });
    const room = await openingRoom(replay);
    // The dispose arrives while the first open is still held, so that open can no longer finish by
    // itself. The retry has to start from this half-open state.
    room.controller.player.disposePlayer();
    await flush();
    // The entry has already used the first replay answer, so the retry gets one of its own.
    room.socket.joinAnswers.push(replay);
    room.controller.retryPlayback();
    await flush();
    expect(room.engines).toHaveLength(2);
    expect(room.latestEngine().state.playing).toBe(true);
  });

  it('every reopen failing: reconnects follow the back-off, not the watchdog', async () => {
    // Without an index check the failure applies to each engine as it is created, so no attempt in
    // this test can succeed.
    const room = setUpRoom({ prepareEngine: (engine) => engine.failNext('open') });
    room.socket.joinAnswers.push(liveJoin());
    room.controller.start();
    await flush();
    // The eight gaps checked below add up to 39,437 ms, so 40 s is just long enough to see them
    // all.
    await jest.advanceTimersByTimeAsync(40 * SECOND);
    // The slice drops the first engine, so index i points at the engine before the current one and
    // each gap is the time between neighbours. The expected steps grow by a factor of 1.55 from
    // 930 ms: 1,442, 2,234, 3,463, 5,368. The next would be about 8,320 and is held at 8,000.
    const gaps = room.engineCreatedAt.slice(1).map((at, i) => at - room.engineCreatedAt[i]);
    // The first reconnect waits for a stall-watch tick (2 s) and its own 930 ms.
    expect(gaps.slice(0, 8)).toEqual([2_930, 1_442, 2_234, 3_463, 5_368, 8_000, 8_000, 8_000]);
    // Repeated failures stay out of the page state: the viewer gets no error while reconnects go
    // on.
    expect(room.store.state).toMatchObject({ playbackError: null, loading: false, error: null });
  });

  it('a reopen that fails once resumes after the next back-off step', async () => {
    // The callback reads this variable when an engine is prepared, so changing it later affects
    // only engines created after that.
    let failing = true;
    const room = setUpRoom({ prepareEngine: (engine) => failing && engine.failNext('open') });
    room.socket.joinAnswers.push(liveJoin());
    room.controller.start();
    await flush();
    // The third engine is due at 2,000 + 930 + 1,442 = 4,372 ms. Stopping at 4,371 ms shows that
    // only the first engine and one reconnect exist so far.
    await jest.advanceTimersByTimeAsync(2 * SECOND + 930 + 1_442 - 1);
    expect(room.engines).toHaveLength(2);
    // This must change before the last millisecond passes, because the third engine is prepared
    // within that step.
    failing = false;
    await jest.advanceTimersByTimeAsync(1);
    expect(room.engines).toHaveLength(3);
    expect(room.latestEngine().state.playing).toBe(true);
    await jest.advanceTimersByTimeAsync(500);
    // The attempt count returns to zero once playback is healthy again, so a later fault starts
    // from the shortest back-off step.
    expect(room.controller.player.reconnectAttempts).toBe(0);
  });

  it('a silent re-join whose URL changes only in its ticket keeps the one engine and aligns it', async () => {
    // Both joins share this start time, so the second describes the same broadcast. Calling
    // Date.now() again for the second would give a later value and look like a new one.
    const start = Date.now() - 40_000;
    const room = setUpRoom();
    room.socket.joinAnswers.push(liveJoin({ actualStartAt: start }));
    room.controller.start();
    await flush();
    await jest.advanceTimersByTimeAsync(500);
    const engine = room.latestEngine();
    // Opening may seek too, so the test compares against a count taken beforehand and not against
    // a fixed number.
    const seeksBefore = engine.commandNames.filter((n) => n === 'seek').length;
    // Only the query value changes. The path stays the same, which is what lets the running engine
    // be kept.
    const renewed = VOD_URL.replace('ticket=t', 'ticket=renewed');
    // The engine stands near 40 s while the server says 200 s, a distance that has to be closed
    // with a seek.
    room.socket.joinAnswers.push(liveJoin({ actualStartAt: start, hlsUrl: renewed, positionSec: 200 }));
    await room.controller.enterRoom({ silent: true });
    await flush();
    expect(room.engines).toHaveLength(1);
    // The store takes the renewed URL although the engine keeps playing from the one it opened, so
    // a later reopen can use the fresh ticket.
    expect(room.store.state.playbackUrl).toBe(renewed);
    expect(engine.commandNames.filter((n) => n === 'seek')).toHaveLength(seeksBefore + 1);
    expect(Math.round(engine.state.positionSeconds)).toBe(200);
  });

  it('a silent re-join on another path opens a new engine', async () => {
    const start = Date.now() - 40_000;
    const room = setUpRoom();
    room.socket.joinAnswers.push(liveJoin({ actualStartAt: start }));
    room.controller.start();
    await flush();
    // The start time is unchanged, so the different path alone must be enough to replace the
    // engine.
    const moved = VOD_URL.replace('/vod/', '/vod2/');
    room.socket.joinAnswers.push(liveJoin({ actualStartAt: start, hlsUrl: moved }));
    await room.controller.enterRoom({ silent: true });
    await flush();
    expect(room.engines).toHaveLength(2);
    expect(room.latestEngine().openedRequest?.url).toBe(moved);
  });

  it('a non-silent entry forgets the first frame: a reconnect before the new picture waits on the cover', async () => {
    const room = setUpRoom();
    room.socket.joinAnswers.push(liveJoin());
    room.controller.start();
    await flush();
    // Lets a status sample record the first frame. Without it there would be nothing for the new
    // entry to forget.
    await jest.advanceTimersByTimeAsync(500);
    room.controller.player.disposePlayer();
    // An empty URL keeps the new entry from opening a player, so no new picture can arrive before
    // the reconnect is scheduled.
    room.socket.joinAnswers.push(liveJoin({ hlsUrl: '' }));
    await room.controller.enterRoom();
    room.controller.player.scheduleReconnect();
    expect(room.controller.player.reconnectingBeforeFirstFrame).toBe(true);
    expect(room.store.state.awaitingVideo).toBe(true);
  });
});

describe('live room video end', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 2, 1, 12) }));
  afterEach(() => jest.useRealTimers());

  it('a completion at the end of the recorded video cancels the pending reconnect and stops playing', async () => {
    // No picture evidence, so only the completion can cancel the reconnect.
    const room = setUpRoom({ frames: () => false });
    // Starting at 598 s puts the end of the video within reach of the 3 s advance below.
    room.socket.joinAnswers.push(liveJoin({ positionSec: 598 }));
    room.controller.start();
    await flush();
    await jest.advanceTimersByTimeAsync(500);
    room.controller.player.scheduleReconnect();
    expect(room.controller.player.reconnectPending).toBe(true);
    // The expectations follow without a flush, so the completion has to cancel the reconnect and
    // stop playing synchronously.
    room.latestEngine().advance(3 * SECOND);
    expect(room.controller.player.reconnectPending).toBe(false);
    expect(room.store.state.isPlaying).toBe(false);
    // This is far longer than the 8 s ceiling of the back-off, so a reconnect that had survived
    // would have created a second engine by now.
    await jest.advanceTimersByTimeAsync(30 * SECOND);
    expect(room.engines).toHaveLength(1);
  });

  it('a reload whose start lies past the duration opens nothing and stops playing', async () => {
    const room = setUpRoom();
    room.socket.joinAnswers.push(liveJoin());
    room.controller.start();
    await flush();
    // The reload takes its start from this answer. The status still says live, so only the
    // position of 650 s tells that there is nothing left to play.
    room.socket.heartbeatAnswers.push({ success: true, status: 3, positionSec: 650, serverNow: Date.now() });
    await room.controller.reloadPlayback();
    expect(room.engines).toHaveLength(1);
    expect(room.store.state).toMatchObject({ isPlaying: false, playbackError: null });
    expect(room.controller.player.reconnectPending).toBe(false);
  });
});

describe('live room bad join answers', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 2, 1, 12) }));
  afterEach(() => jest.useRealTimers());

  it('a recording with a text duration fails the join before the room counts as joined', async () => {
    const room = setUpRoom();
    // The duration is the text '30' and not a number. The whole join is refused instead of
    // converting it.
    room.socket.joinAnswers.push(
      liveJoin(
        { isReplay: true, recordings: [{ id: 'r1', url: '/media/r1.m3u8', durationSec: '30' }] },
        { status: 4 },
      ),
    );
    room.controller.start();
    await flush();
    expect(room.store.state).toMatchObject({
      loading: false,
      error: LiveRoomTexts.joinFailed,
      joined: false,
    });
    expect(room.engines).toHaveLength(0);
    // Leaving is tied to having joined: a room whose join failed must not send a leave when it is
    // disposed.
    room.controller.dispose();
    expect(room.socket.leaves).toBe(0);
  });

  it('an empty hlsUrl in a live room: no player, no waiting cover, and the heartbeat re-joins', async () => {
    const room = setUpRoom();
    room.socket.joinAnswers.push(liveJoin({ hlsUrl: '' }));
    room.controller.start();
    await flush();
    expect(room.store.state).toMatchObject({
      loading: false,
      error: null,
      playbackUrl: null,
      awaitingVideo: false,
    });
    expect(room.engines).toHaveLength(0);
    // The position fits 30 s of play after the default 40 s. A live status while the page has no
    // source is what makes the room join again.
    room.socket.heartbeatAnswers.push({ success: true, status: 3, positionSec: 70, serverNow: Date.now() });
    room.socket.joinAnswers.push(liveJoin());
    await jest.advanceTimersByTimeAsync(30 * SECOND);
    expect(room.socket.joins).toHaveLength(2);
    expect(room.engines).toHaveLength(1);
  });

  it('a start position past the duration opens at the end without a reconnect loop', async () => {
    const room = setUpRoom();
    // The first sample, the advance and the following minute each give the watchdog a chance to
    // take the standstill at the end for a stall. The engine count of one proves that it does not.
    room.socket.joinAnswers.push(liveJoin({ positionSec: 900 }));
    room.controller.start();
    await flush();
    await jest.advanceTimersByTimeAsync(500);
    room.latestEngine().advance(SECOND);
    await jest.advanceTimersByTimeAsync(60 * SECOND);
    expect(room.engines).toHaveLength(1);
    expect(room.store.state).toMatchObject({ isPlaying: false, playbackError: null, awaitingVideo: false });
    expect(room.controller.player.reconnectPending).toBe(false);
  });
});
