/*
 * Checks the diagnostic lines a live room writes while it opens, loses its picture, fails or
 * resynchronises. Two helpers turn a line into key and value pairs and pick lines by event name,
 * so the tests can compare fields and not whole strings. The lines are an ordered, space-separated
 * format that must not leak addresses or credentials, and a repeating event has to be throttled.
 */
import { flush, liveJoin, setUpRoom } from './liveRoomHarness';

/**
 * The comparison is by position, so a key that is added, removed or moved in the trace has to
 * change here as well.
 */
const TRACE_KEYS = [
  'at',
  'epoch',
  'event',
  'protocol',
  'fallback',
  'position',
  'serverPosition',
  'startAt',
  'target',
  'drift',
  'rate',
  'playing',
  'buffering',
  'retry',
  'outputReady',
  'frameMetadata',
  'lastFrameAt',
  'lastErrorAt',
  'video',
  'error',
  'lastVideoIssue',
  'quality',
  'qualitySelected',
  'nativeSize',
  'nativeFirst',
  'nativeFrames',
  'nativeSurface',
  'nativeTracks',
  'nativeNatural',
  'nativeItemStatus',
  'nativeOutput',
];

/**
 * Spaces separate the pairs, so a value containing a space would be cut apart and break the key
 * list.
 */
function fields(line: string): [string, string][] {
  expect(line.startsWith('[LivePlayback] ')).toBe(true);
  return line
    .slice('[LivePlayback] '.length)
    .split(' ')
    .map((pair) => {
      // Cuts at the first equals sign only, so a value may itself contain one.
      const at = pair.indexOf('=');
      return [pair.slice(0, at), pair.slice(at + 1)];
    });
}

function linesOf(traces: readonly string[], event: string): string[] {
  // The spaces on both sides make the name match whole: a search for open does not return an event
  // whose name merely begins with it. It also relies on the event being neither the first nor the
  // last field.
  return traces.filter((line) => line.includes(` event=${event} `));
}

describe('live room trace', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 2, 1, 12) }));
  afterEach(() => jest.useRealTimers());

  it('an open writes every key in order with the room state, and no URL or ticket', async () => {
    const room = setUpRoom();
    room.socket.joinAnswers.push(liveJoin());
    room.controller.start();
    await flush();
    // Takes the first open line, written before any frame was sampled. That is why the video size
    // reads nullxnull and the last frame time is null.
    const [open] = linesOf(room.traces, 'open');
    const pairs = fields(open);
    expect(pairs.map(([key]) => key)).toEqual(TRACE_KEYS);
    expect(Object.fromEntries(pairs)).toMatchObject({
      at: '2026-03-01T12:00:00.000Z',
      epoch: '1',
      protocol: 'vod',
      fallback: 'false',
      position: '40',
      serverPosition: '40',
      startAt: String(Date.now() - 40_000),
      target: '40',
      drift: 'null',
      rate: '1.0',
      frameMetadata: 'false',
      lastFrameAt: 'null',
      video: 'nullxnull',
      error: 'null',
      lastVideoIssue: 'null',
      quality: '-',
      qualitySelected: 'false',
      nativeSize: 'null',
    });
    // Looks through the lines of all events, since a URL could slip in through any of them.
    for (const line of room.traces) {
      expect(line).not.toMatch(/https?:|ticket|token/);
    }
  });

  // The same native fields are read at two moments: at session open the size is unknown, and at
  // the first frame it is filled in.
  it.each([
    ['native_session_open', { nativeSize: 'null', nativeFirst: 'false' }],
    ['native_first_video_frame', { nativeSize: '1280x720', nativeFirst: 'true' }],
  ])('%s carries the native player values', async (event, values) => {
    const room = setUpRoom();
    room.socket.joinAnswers.push(liveJoin());
    room.controller.start();
    await flush();
    await jest.advanceTimersByTimeAsync(500);
    const [line] = linesOf(room.traces, event);
    expect(Object.fromEntries(fields(line))).toMatchObject(values);
  });

  it('a missing picture is traced as no_video_frame at most once in 3 s', async () => {
    const room = setUpRoom({ frames: () => false });
    room.socket.joinAnswers.push(liveJoin());
    room.controller.start();
    await flush();
    // The first line falls within 2.9 s and blocks further ones for 3 s. Another 600 ms brings the
    // total to 3.5 s, enough for a second line but not a third.
    await jest.advanceTimersByTimeAsync(2_900);
    expect(linesOf(room.traces, 'no_video_frame')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(600);
    expect(linesOf(room.traces, 'no_video_frame')).toHaveLength(2);
  });

  it('a player error is traced with its kind and time; a drift with its seconds', async () => {
    const room = setUpRoom({ os: 'ohos' });
    room.socket.joinAnswers.push(liveJoin());
    room.controller.start();
    await flush();
    await jest.advanceTimersByTimeAsync(500);
    // The trace holds a short kind, transport, in place of the message, whose spaces would break
    // the format.
    room.latestEngine().injectError('Connection reset by peer');
    const [error] = linesOf(room.traces, 'player_error');
    expect(Object.fromEntries(fields(error))).toMatchObject({
      error: 'transport',
      lastErrorAt: new Date(Date.now()).toISOString(),
    });
    // The server reports 80 s while the engine is near 40 s, which gives the drift of 40 expected
    // below.
    room.socket.heartbeatAnswers.push({ success: true, status: 3, positionSec: 80, serverNow: Date.now() });
    await room.controller.syncWithServerClock();
    const [resync] = linesOf(room.traces, 'clock_resync');
    expect(Object.fromEntries(fields(resync))).toMatchObject({ drift: '40', serverPosition: '80' });
  });
});
