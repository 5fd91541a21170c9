/*
 * Checks the rules for watching a show after or outside its live run: reading the list of
 * recordings, recognising a refused entry, deciding whether a re-join reopens the player, and
 * telling whether a replay is open and how its time is shown. Nearly everything here is a plain
 * function of its input. The exception is the resume coordinator, which holds one pending request
 * between calls, so the order of its calls is what the test is about. Times are fixed, and the
 * current moment is passed in where a rule depends on it.
 */
import { isLiveRoomAccessDenied, isLiveRoomAccessDeniedError } from '../liveAccessPolicy';
import { LivePlaybackResumeCoordinator, resolveLiveReplayJoin } from '../livePlaybackResumePolicy';
import { isLiveReplayAvailable } from '../liveReplayWindow';
import { LiveReplaySegmentsError, parseLiveReplaySegments } from '../liveReplaySegments';
import { liveShowStatus, liveShowTimeLabel } from '../liveShow';

const BASE = 'https://api.example.com/api/v1';
const START = '2026-03-01T08:00:00Z';

describe('replay recordings', () => {
  it('numbers recordings without ids, skips repeats and lays out offsets', () => {
    // Missing ids come from the position, so the first two get '0' and '1' and the third entry,
    // with its own id '1', is dropped as a repeat. Without a start time the offset is the sum of
    // the durations before it, here 30. With one it is the distance from the show start: 08:10
    // gives 600, while 07:59 lies before the start and is held at 0. A negative or missing
    // duration becomes 0.
    const segments = parseLiveReplaySegments(
      [
        { url: '/media/a.m3u8', durationSec: 30 },
        { url: 'https://cdn.example.com/b.m3u8', durationSec: 20.7 },
        { id: '1', url: '/media/c.m3u8', durationSec: 5 },
        { url: 'ftp://x/d.m3u8', durationSec: 5 },
        'not a map',
        { fileId: 'f', url: '/media/e.m3u8', startedAt: '2026-03-01T07:59:00Z' },
        { id: 'g', url: '/media/g.m3u8', durationSec: -3, startedAt: '2026-03-01T08:10:00Z' },
      ],
      START,
      BASE,
    );
    expect(segments).toEqual([
      { id: '0', url: 'https://api.example.com/media/a.m3u8', durationSec: 30, offsetSec: 0 },
      { id: '1', url: 'https://cdn.example.com/b.m3u8', durationSec: 20, offsetSec: 30 },
      { id: 'f', url: 'https://api.example.com/media/e.m3u8', durationSec: 0, offsetSec: 0 },
      { id: 'g', url: 'https://api.example.com/media/g.m3u8', durationSec: 0, offsetSec: 600 },
    ]);
  });

  it('fails on a duration of the wrong type and gives nothing for a non-list', () => {
    // A missing duration is tolerated as 0, but one of the wrong type fails the whole list and not
    // just its entry.
    expect(() => parseLiveReplaySegments([{ url: '/a.m3u8', durationSec: '30' }], START, BASE)).toThrow(
      LiveReplaySegmentsError,
    );
    expect(parseLiveReplaySegments({ url: '/a.m3u8' }, START, BASE)).toEqual([]);
  });
});

describe('access denial', () => {
  // Denial needs `success` to be the boolean false and then a matching code or status 403. The
  // text 'false' and a lone code are not enough.
  it.each([
    [{ success: false, code: 'ACCESS_EXPIRED' }, true],
    [{ success: false, code: 'TEST_MODE_FORBIDDEN' }, true],
    [{ success: false, status: 403 }, true],
    [{ success: false, status: 500, code: 'BUSY' }, false],
    [{ success: 'false', code: 'FORBIDDEN' }, false],
    [{ code: 'FORBIDDEN' }, false],
  ])('%p → %p', (answer, denied) => {
    expect(isLiveRoomAccessDenied(answer)).toBe(denied);
  });

  it('reads the status of an HTTP client error', () => {
    // For a thrown client error the status sits under `response`, and 404 counts as denied too.
    expect(isLiveRoomAccessDeniedError({ response: { status: 404 } })).toBe(true);
    expect(isLiveRoomAccessDeniedError({ response: { status: 500 } })).toBe(false);
    expect(isLiveRoomAccessDeniedError(new Error('x'))).toBe(false);
  });
});

describe('replay re-join plan', () => {
  const url = 'https://api.example.com/media/rec.m3u8?ticket=1';
  // The two URLs differ in their ticket alone and still count as the same source, so renewing a
  // ticket does not restart the replay.
  const base = {
    hasPlayer: true,
    newSourceUrl: url,
    opening: false,
    localPositionSec: 42,
    previousSourceUrl: 'https://api.example.com/media/rec.m3u8?ticket=2',
    silent: true,
    sourceChanged: false,
    wasReplay: true,
  };
  it.each([
    ['same source with a player keeps it', {}, { reopen: false, positionSec: 42 }],
    [
      'same source without a player reopens at the position',
      { hasPlayer: false },
      { reopen: true, positionSec: 42 },
    ],
    [
      'same source while opening does not reopen',
      { hasPlayer: false, opening: true },
      { reopen: false, positionSec: 42 },
    ],
    ['a non-silent join starts over', { silent: false }, { reopen: true, positionSec: 0 }],
    [
      'another recording starts over',
      { newSourceUrl: 'https://api.example.com/media/other.m3u8' },
      { reopen: true, positionSec: 0 },
    ],
    ['position below 1 starts over', { localPositionSec: 0 }, { reopen: false, positionSec: 0 }],
  ])('%s', (_label, change, plan) => {
    expect(resolveLiveReplayJoin({ ...base, ...change })).toEqual(plan);
  });

  it('the resume coordinator opens once when it may', () => {
    const coordinator = new LivePlaybackResumeCoordinator();
    const state = {
      hasPlayer: false,
      inBackground: true,
      liveNotReplay: true,
      isReplay: false,
      opening: false,
    };
    coordinator.requestOpen();
    // Being in the background refuses the request without losing it, so the next call in the
    // foreground succeeds. That call uses it up, and the third returns false.
    expect(coordinator.takeOpenRequest(state)).toBe(false);
    expect(coordinator.takeOpenRequest({ ...state, inBackground: false })).toBe(true);
    expect(coordinator.takeOpenRequest({ ...state, inBackground: false })).toBe(false);
    coordinator.requestOpen();
    expect(coordinator.takeOpenRequest({ ...state, liveNotReplay: false })).toBe(false);
    // Unlike the background case, a room that is no longer live discards the request, so it cannot
    // fire later.
    expect(coordinator.pendingOpen).toBe(false);
  });
});

describe('replay window and show texts', () => {
  // Noon UTC is the moment the window rows are measured against. The end is exclusive: 12:00:01 is
  // still open, while 12:00:00 is already closed. A bound that cannot be read is ignored.
  const now = Date.UTC(2026, 2, 1, 12);
  it.each([
    ['a live show', { status: 3, replayEnabled: false }, true],
    ['an ended show without bounds', { status: 4 }, true],
    ['replay disabled', { status: 4, replayEnabled: false }, false],
    ['before the window', { status: 4, replayStartAt: '2026-03-01T13:00:00Z' }, false],
    ['inside the window', { status: 4, replayEndAt: '2026-03-01T12:00:01Z' }, true],
    ['after the window', { status: 4, replayEndAt: '2026-03-01T12:00:00Z' }, false],
    ['an unreadable end', { status: 4, replayEndAt: 'later' }, true],
    ['a status as text', { status: '4', replayEnabled: false }, true],
  ])('%s', (_label, show, available) => {
    expect(isLiveReplayAvailable(show, now)).toBe(available);
  });

  it('counts only numeric statuses', () => {
    // Fractions are cut, and text or a missing status reads as 0.
    expect([{ status: 3 }, { status: 3.7 }, { status: '3' }, {}].map(liveShowStatus)).toEqual([3, 3, 0, 0]);
  });

  // Status 4 prefers the actual start and status 1 the scheduled one; each falls back to the other
  // when its own is missing. Times are built in the local zone and passed as ISO text, so the
  // labels come out the same in whatever zone the tests run.
  it.each([
    ['today', { scheduledStartAt: new Date(2026, 2, 1, 8, 5).toISOString() }, 1, '今天 08:05'],
    ['tomorrow', { scheduledStartAt: new Date(2026, 2, 2, 9, 5).toISOString() }, 1, '明天 09:05'],
    ['next week', { scheduledStartAt: new Date(2026, 2, 7, 9, 5).toISOString() }, 1, '3月7日 09:05'],
    [
      'ended by its real start',
      {
        scheduledStartAt: new Date(2026, 2, 7, 9, 5).toISOString(),
        actualStartAt: new Date(2026, 2, 1, 10, 30).toISOString(),
      },
      4,
      '今天 10:30',
    ],
    [
      'falls back to the other time',
      { actualStartAt: new Date(2026, 2, 2, 7, 0).toISOString() },
      1,
      '明天 07:00',
    ],
    ['unreadable', { scheduledStartAt: '明早' }, 1, '时间待定'],
    ['missing', {}, 4, '时间待定'],
  ])('time label %s', (_label, show, status, text) => {
    // The current time is 07:00 on 1 March, so 2 March at 09:05 reads as tomorrow although it is
    // more than 24 hours away: calendar days count, not hours.
    expect(liveShowTimeLabel(show, status, new Date(2026, 2, 1, 7, 0).getTime())).toBe(text);
  });
});
