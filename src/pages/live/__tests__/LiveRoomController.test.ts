/*
 * Drives a live room controller through a fake socket, fake engines and a frozen clock, and checks
 * the resulting store state. The usual path is to queue a join answer, start the controller, flush
 * the pending promises, then emit server events or advance the timers. An answer has to be queued
 * before the call that joins. The first group covers entering the room: accepted, refused,
 * malformed and overtaken answers. The second covers what happens after the join: counts, bans,
 * reconnects, replay windows and segment switches.
 */
import { LiveRoomEventTexts } from '../../../services/live/liveRoomDispatcher';
import { LiveRoomTexts } from '../../../services/live/LiveRoomBase';
import { LivePlayerTexts } from '../../../services/live/LiveRoomPlayer';
import { flush, liveJoin, setUpRoom, VOD_URL } from '../../../services/live/__tests__/liveRoomHarness';

describe('live room entry', () => {
  // Months count from 0, so the clock stands at 1 March 2026, 12:00 UTC. Positions and deadlines
  // that depend on the time come out the same on each run.
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 2, 1, 12) }));
  afterEach(() => jest.useRealTimers());

  // Follows one room from join to disposal. Disposing has to release the single wake hold and send
  // exactly one leave, because this join was accepted.
  it('joins with the protocol of the system and opens the recorded stream at the server position', async () => {
    const room = setUpRoom();
    room.socket.joinAnswers.push(liveJoin());
    room.controller.start();
    await flush();
    expect(room.socket.joins).toEqual([{ showId: '1001', protocol: 'hls-live-v1' }]);
    expect(room.store.state).toMatchObject({
      loading: false,
      error: null,
      status: 3,
      joined: true,
      playbackUrl: VOD_URL,
    });
    const seek = room.latestEngine().commands.find((c) => c.name === 'seek');
    // The check with 'in' narrows the command to the kind that carries a position; a missing seek
    // gives null and fails the comparison. Rounding absorbs fractions of a second.
    expect(seek && 'positionSeconds' in seek ? Math.round(seek.positionSeconds) : null).toBe(40);
    expect(room.awake.holders).toBe(1);
    room.controller.dispose();
    expect(room.awake.holders).toBe(0);
    expect(room.socket.leaves).toBe(1);
  });

  // No answer is queued, as only the outgoing request matters here.
  it('HarmonyOS asks for the continuous protocol', async () => {
    const room = setUpRoom({ os: 'ohos' });
    room.controller.start();
    await flush();
    expect(room.socket.joins[0].protocol).toBe('hls-live-v2');
  });

  // Each case is spread over a valid join answer, so just the named field is wrong. Numbers sent
  // as text are refused, not converted, and success: 'true' does not count as accepted. The
  // server's own text is shown if there is one, otherwise the general one.
  it.each([
    ['show not a map', { show: 'x' }, LiveRoomTexts.joinFailed],
    ['messages not a list', { messages: { a: 1 } }, LiveRoomTexts.joinFailed],
    ['a text duration', { videoDuration: '600' }, LiveRoomTexts.joinFailed],
    ['a text status in the show', { show: { status: '3' } }, LiveRoomTexts.joinFailed],
    ['a refusal with its text', { success: false, message: '直播不存在' }, '直播不存在'],
    ['a refusal without text', { success: 'true' }, LiveRoomTexts.joinFailed],
  ])('%s → the error view', async (_label, answer, text) => {
    const room = setUpRoom();
    room.socket.joinAnswers.push({ ...liveJoin(), ...answer });
    room.controller.start();
    await flush();
    expect(room.store.state).toMatchObject({ loading: false, error: text, joined: false });
    room.controller.dispose();
    // A room that was never joined must not send a leave.
    expect(room.socket.leaves).toBe(0);
  });

  // The code FORBIDDEN is what sets this apart from a plain refusal: it blocks access and calls
  // the hook once. The count of 9 is of the kind a viewer would normally see, so the 0 shows that
  // the event was dropped.
  it('a denial blocks access, calls the list hook and later events are dropped', async () => {
    const room = setUpRoom();
    room.socket.joinAnswers.push({ success: false, code: 'FORBIDDEN', message: '本场直播仅限受邀学员观看' });
    room.controller.start();
    await flush();
    expect(room.store.state).toMatchObject({ error: '本场直播仅限受邀学员观看', accessBlocked: true });
    expect(room.accessLost()).toBe(1);
    room.socket.emit('chat_cleared');
    room.socket.emit('online_count', { count: 9, fake: true });
    expect(room.store.state.onlineCount).toBe(0);
  });

  // The start position is held between 0 and the video's length: -5 opens at 0 and 1e12 at 600.
  it.each([
    ['a negative position', { positionSec: -5 }, 0],
    ['a huge position', { positionSec: 1e12 }, 600],
  ])('%s opens within the video', async (_label, answer, expected) => {
    const room = setUpRoom();
    room.socket.joinAnswers.push(liveJoin(answer));
    room.controller.start();
    await flush();
    const seek = room.latestEngine().commands.find((c) => c.name === 'seek');
    expect(seek && 'positionSeconds' in seek ? Math.round(seek.positionSeconds) : null).toBe(expected);
    expect(room.store.state.loading).toBe(false);
  });

  // Two joins are under way at once. The first is held open, the second answers and fills the
  // room, then the first resolves. Its title must not replace the newer one, and the single engine
  // shows that it opened no player either.
  it('drops an older join answer that arrives after a newer one', async () => {
    const room = setUpRoom();
    // Starts as a no-op and is replaced by the promise's resolver when the first join runs, so the
    // test decides when that answer arrives.
    let answerFirst: (a: Readonly<Record<string, unknown>>) => void = () => undefined;
    room.socket.joinAnswers.push(() => new Promise((resolve) => (answerFirst = resolve)));
    room.socket.joinAnswers.push(liveJoin({}, { title: '新的' }));
    room.controller.start();
    void room.controller.enterRoom();
    await flush();
    answerFirst(liveJoin({}, { title: '旧的' }));
    await flush();
    expect(room.store.state.show?.title).toBe('新的');
    expect(room.engines).toHaveLength(1);
  });
});

describe('live room events', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 2, 1, 12) }));
  afterEach(() => jest.useRealTimers());

  // Gives a room whose join has already been answered. Tests that need a refusal, or a player held
  // while opening, set up the room themselves.
  async function joined(answer = liveJoin()) {
    const room = setUpRoom();
    room.socket.joinAnswers.push(answer);
    room.controller.start();
    await flush();
    return room;
  }

  // The fake flag marks the displayed count. Viewers take only events that carry it and staff only
  // those without it; the other kind leaves the 0 from the join untouched.
  it.each([
    ['the displayed count for viewers', false, { count: 120, fake: true }, 120],
    ['no real count for viewers', false, { count: 40 }, 0],
    ['the real count for staff', true, { count: 40 }, 40],
    ['no displayed count for staff', true, { count: 120, fake: true }, 0],
  ])('online_count: %s', async (_label, staff, payload, count) => {
    const room = await joined(liveJoin({ isStaff: staff, onlineCount: 0, displayOnlineCount: 0 }));
    room.socket.emit('online_count', payload);
    expect(room.store.state.onlineCount).toBe(count);
  });

  // An event without a user id is meant for the viewer. User 99 is somebody else, while '10001' is
  // the viewer, so that event lifts the ban again.
  it('banned without a user id bans the viewer; another user is not me', async () => {
    const room = await joined();
    room.socket.emit('banned', { userId: 99 });
    expect(room.store.state.banned).toBe(false);
    room.socket.emit('banned', {});
    expect(room.store.state).toMatchObject({ banned: true, toast: { text: LiveRoomEventTexts.banned } });
    room.socket.emit('unbanned', { userId: '10001' });
    expect(room.store.state).toMatchObject({ banned: false, toast: { text: LiveRoomEventTexts.unbanned } });
  });

  // Counting the joins: the refused one is the first, the connect after it adds none, the explicit
  // entry is the second, and the connect after that accepted join makes three.
  it('connect re-joins only after an accepted join', async () => {
    const room = setUpRoom();
    room.socket.joinAnswers.push({ success: false, message: '稍后再试' });
    room.controller.start();
    await flush();
    room.socket.emit('connect');
    await flush();
    expect(room.socket.joins).toHaveLength(1);
    room.socket.joinAnswers.push(liveJoin());
    await room.controller.enterRoom();
    room.socket.emit('connect');
    await flush();
    expect(room.socket.joins).toHaveLength(3);
  });

  // The id is matched across types: the number 1001 fits the show '1001'. A chat message for show
  // '2' is dropped. Losing staff access also clears the pending review count, which came from the
  // one item in the join answer.
  it('drops events naming another show; staff_access_changed needs the show id', async () => {
    const room = await joined(liveJoin({ isStaff: true, pending: [{ id: 'p' }] }));
    room.socket.emit('chat_new', { showId: '2', id: 'x', content: 'hi' });
    expect(room.store.state.messages).toEqual([]);
    room.socket.emit('staff_access_changed', {});
    expect(room.store.state.isStaff).toBe(true);
    room.socket.emit('staff_access_changed', { showId: 1001 });
    expect(room.store.state).toMatchObject({ isStaff: false, pendingReviewCount: 0 });
  });

  // The events come at 0, 500 and 1000 ms. At 1500 ms only the first join has gone out; at 3100 ms
  // there is exactly one more, not one for each event.
  it('three show_ended events without a start within 1.6 s give one re-join', async () => {
    const room = await joined();
    for (let i = 0; i < 3; i += 1) {
      room.socket.emit('show_ended', {});
      await jest.advanceTimersByTimeAsync(500);
    }
    expect(room.socket.joins).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1_600);
    expect(room.socket.joins).toHaveLength(2);
  });

  // The first event names a start one hour before now, so it belongs to another broadcast. The one
  // without a start applies at once and leaves the room. The block is not final: a later accepted
  // join clears it together with the error.
  it('access_expired of an older broadcast is ignored; a current one blocks with its default text', async () => {
    const room = await joined();
    room.socket.emit('access_expired', { actualStartAt: new Date(Date.now() - 3_600_000).toISOString() });
    expect(room.store.state.accessBlocked).toBe(false);
    room.socket.emit('access_expired', {});
    expect(room.store.state).toMatchObject({ accessBlocked: true, error: LiveRoomEventTexts.accessExpired });
    expect(room.socket.leaves).toBe(1);
    room.socket.joinAnswers.push(liveJoin());
    await room.controller.enterRoom();
    expect(room.store.state).toMatchObject({ accessBlocked: false, error: null, joined: true });
  });

  // The second case opens the replay on 2 March at 00:00 UTC, twelve hours after the frozen clock,
  // so a replay already playing has to stop.
  it.each([
    [{ replayEnabled: false }, LiveRoomEventTexts.replayDisabled],
    [{ replayStartAt: new Date(Date.UTC(2026, 2, 2)).toISOString() }, LiveRoomEventTexts.replayNotStarted],
  ])('replay_window_changed %p in a replay → %s', async (change, text) => {
    const room = await joined(
      liveJoin(
        { isReplay: true, recordings: [{ id: 'r1', url: '/media/r1.m3u8', durationSec: 30 }] },
        { status: 4 },
      ),
    );
    room.socket.emit('replay_window_changed', { showId: '1001', serverNow: Date.now(), ...change });
    expect(room.store.state.error).toBe(text);
  });

  it('a replay whose window closes in 5 s ends with 回放已到期', async () => {
    const end = new Date(Date.now() + 5_000).toISOString();
    const room = await joined(
      liveJoin(
        {
          isReplay: true,
          replayEndAt: end,
          recordings: [{ id: 'r1', url: '/media/r1.m3u8', durationSec: 30 }],
        },
        { status: 4 },
      ),
    );
    // Pins the deadline to the millisecond: nothing at 4999 ms, the expiry text at 5000.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(room.store.state.error).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(room.store.state.error).toBe(LiveRoomEventTexts.replayExpired);
  });

  // holdOpen keeps the engine's open pending, so the player stays in its opening state until the
  // test releases it. The refused switch leaves r1 selected and shows only a toast; the same call
  // works once the first open is through.
  it('switching a segment while the player opens is refused with a toast', async () => {
    const recordings = [
      { id: 'r1', url: '/media/r1.m3u8', durationSec: 30 },
      { id: 'r2', url: '/media/r2.m3u8', durationSec: 20 },
    ];
    const room = setUpRoom({ holdOpen: true });
    room.socket.joinAnswers.push(liveJoin({ isReplay: true, recordings }, { status: 4 }));
    room.controller.start();
    await flush();
    expect(room.controller.player.opening).toBe(true);
    await room.controller.switchReplaySegment('r2');
    expect(room.store.state).toMatchObject({
      selectedReplaySegmentId: 'r1',
      toast: { text: LiveRoomTexts.segmentBusy },
    });
    room.latestEngine().releaseHeld('open');
    await flush();
    // Not awaited here, because the switch waits for an open that is released only two lines
    // below; awaiting it now would hang the test.
    const switching = room.controller.switchReplaySegment('r2');
    await flush();
    room.latestEngine().releaseHeld('open');
    await switching;
    expect(room.store.state.selectedReplaySegmentId).toBe('r2');
    // The recording's relative path reaches the engine as a full address on the API host.
    expect(room.latestEngine().openedRequest?.url).toBe('https://api.example.com/media/r2.m3u8');
  });

  // Here the switch comes after a detected screen capture and cannot open the segment. The failure
  // goes into playbackError, the field the video area reads for its retry view, and not into the
  // room's own error.
  it('a failed replay reopen shows the recovery error', async () => {
    const recordings = [
      { id: 'r1', url: '/media/r1.m3u8', durationSec: 30 },
      { id: 'r2', url: '/media/r2.m3u8', durationSec: 20 },
    ];
    const room = await joined(liveJoin({ isReplay: true, recordings }, { status: 4 }));
    room.controller.onScreenCaptureDetected();
    await room.controller.switchReplaySegment('r2');
    expect(room.store.state.playbackError).toBe(LivePlayerTexts.recoveryFailed);
  });
});
