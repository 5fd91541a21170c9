/*
 * Pins which playback positions may be believed after a seek, during a resume and when progress is
 * reported. The guard filters positions still arriving from before a seek, the resume rules decide
 * on retries and on when a seek has settled, and the report rules hold back positions that would
 * misstate progress. Time is always passed in, as a clock function or as plain milliseconds, so no
 * test waits.
 */
import { CourseSeekGuard } from '../CourseSeekGuard';
import {
  isNearResumeTarget,
  sanitizeEngineSeconds,
  shouldDropPlaybackJump,
  shouldMarkResumeSeekStable,
  shouldRetryResumeSeek,
} from '../resumeRules';
import { reportableWatchSeconds, resolveCrediblePlaybackPosition } from '../studyProgressRules';

describe('CourseSeekGuard', () => {
  // The guard reads the closure's now on each call, so advance moves its clock; a negative step
  // sets it back.
  function guardAt(startMs = 10_000) {
    let now = startMs;
    const guard = new CourseSeekGuard(() => now);
    return { guard, advance: (ms: number) => (now += ms) };
  }

  // The tolerance widens with time: 2 s at half a second, 3 s at 1.5 s and 5 s just before the
  // window closes. From 4,000 ms on every position passes, so a seek that landed elsewhere cannot
  // block progress for good.
  it.each([
    // [ms after the seek to 100, position, accepted]
    [500, 97, false],
    [500, 98, true],
    [500, 102, true],
    [500, 103, false],
    [1_500, 103, true],
    [1_500, 104, false],
    [3_999, 105, true],
    [3_999, 106, false],
    [4_000, 10, true],
    [4_000, 500, true],
  ])('after %i ms of a seek to 100, position %i is accepted: %s', (ms, position, accepted) => {
    const { guard, advance } = guardAt();
    guard.begin(100);
    advance(ms);
    expect(guard.accepts(position)).toBe(accepted);
  });

  it('accepts everything without a seek, and forgets a seek once its window has passed', () => {
    const { guard, advance } = guardAt();
    expect(guard.accepts(3)).toBe(true);
    guard.begin(100);
    advance(4_000);
    expect(guard.accepts(3)).toBe(true);
    // The clock is now one second after the seek, inside the window again. Position 3 still passes
    // because the seek was forgotten, not merely out of date.
    advance(-3_000);
    expect(guard.accepts(3)).toBe(true);
  });

  it('forgets a failed seek only while it is the newest one', () => {
    const { guard } = guardAt();
    const first = guard.begin(100);
    const second = guard.begin(200);
    // The first seek has been replaced, so its late failure must not cancel the second. Position
    // 100 is still refused below because it is measured against 200.
    guard.failed(first);
    expect(guard.generation).toBe(second);
    expect(guard.accepts(100)).toBe(false);
    guard.failed(second);
    expect(guard.generation).toBe(second + 1);
    expect(guard.accepts(100)).toBe(true);
  });

  // With elapsed time held at 0 the tolerance is 2 s, so 102 passes and 103 does not.
  it('counts a clock that went backwards as no time elapsed', () => {
    const { guard, advance } = guardAt();
    guard.begin(100);
    advance(-2_000);
    expect(guard.accepts(102)).toBe(true);
    expect(guard.accepts(103)).toBe(false);
  });
});

describe('resume rules', () => {
  // Near means within 3 s on either side, bounds included. A target of 0 means there is nothing to
  // resume, so even position 0 is not near it.
  it.each([
    [100, 97, true],
    [100, 103, true],
    [100, 96, false],
    [100, 104, false],
    [0, 0, false],
  ])('target %i, position %i is near: %s', (target, position, near) => {
    expect(isNearResumeTarget(position, target)).toBe(near);
  });

  // Columns are name, attempts so far, position, target, scrubbing and result. A target of 3 is
  // already near from 0, while 4 is the first that needs a retry. Past the target nothing is
  // retried, as that would pull the viewer back.
  it.each([
    ['short of the target', 0, 0, 100, false, true],
    ['a target of 2 is never retried', 0, 0, 2, false, false],
    ['a target of 3 from 0 is near enough', 0, 0, 3, false, false],
    ['a target of 4 from 0', 0, 0, 4, false, true],
    ['a target of 10 from 0', 0, 0, 10, false, true],
    ['after eight attempts', 8, 0, 100, false, false],
    ['while scrubbing', 0, 0, 100, true, false],
    ['near the target', 0, 97, 100, false, false],
    ['past the target', 0, 150, 100, false, false],
  ])('%s: retry %s', (_case, attempts, position, target, scrubbing, retry) => {
    expect(shouldRetryResumeSeek(attempts, position, target, scrubbing)).toBe(retry);
  });

  // The position must stay near for 1,200 ms: 5,000 to 6,200 is enough, 6,199 is not. Position 110
  // fails however long ago the near period began.
  it.each([
    [100, 5_000, 6_200, true],
    [100, 5_000, 6_199, false],
    [100, null, 9_000, false],
    [110, 5_000, 9_000, false],
  ])('position %i near 100 since %s, now %i: stable %s', (position, since, now, stable) => {
    expect(shouldMarkResumeSeekStable(position, since, now, 100)).toBe(stable);
  });

  const jump = {
    lastSeekFailed: false,
    lastPositionSeconds: 10,
    hasPendingTarget: false,
    jumpSeenAt: null,
    scrubbing: false,
    now: 20_000,
    positionSeconds: 60,
  };
  // Each row changes one field of a jump from 10 s to 60 s. A 45 s step is still accepted. A
  // larger jump is dropped until it has persisted for 4 s (20,000 minus 16,000), so a real change
  // of position gets through in the end.
  it.each([
    ['a 50 s jump, first seen', {}, true],
    ['the same jump 3.9 s later', { jumpSeenAt: 16_100 }, true],
    ['the same jump 4 s later', { jumpSeenAt: 16_000 }, false],
    ['a 45 s step', { positionSeconds: 55 }, false],
    ['a jump while scrubbing', { scrubbing: true }, false],
    ['a jump to a pending target', { hasPendingTarget: true }, false],
    ['a jump after a failed seek', { lastSeekFailed: true }, false],
  ])('%s is dropped: %s', (_case, change, dropped) => {
    expect(shouldDropPlaybackJump({ ...jump, ...change })).toBe(dropped);
  });

  it.each([
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [-3, 0],
    [12.5, 12.5],
  ])('engine value %s counts as %s', (value, expected) => {
    expect(sanitizeEngineSeconds(value)).toBe(expected);
  });
});

describe('credible report positions', () => {
  const base = {
    durationSeconds: 600,
    targetSeconds: 0,
    scrubbing: false,
    lastCredibleSeconds: 0,
    started: true,
    positionSeconds: 100,
  };
  // Until the player nears a resume target of 300, a position such as 130 would report less than
  // was already watched, so it gives null. Without a target, falling back 10 s from the last
  // credible position is accepted and 20 s is not. Scrubbing lifts the wait for the target, and
  // positions past the end are capped at the duration.
  it.each([
    ['a plain position', {}, 100],
    ['before the first playback', { started: false }, null],
    ['a position of 0', { positionSeconds: 0 }, null],
    ['a position below 1', { positionSeconds: 0.5 }, null],
    ['a resume target of 300 and the player at 130', { targetSeconds: 300, positionSeconds: 130 }, null],
    ['a resume target of 300 and the player at 298', { targetSeconds: 300, positionSeconds: 298 }, 298],
    ['no target, last 300, position 280', { lastCredibleSeconds: 300, positionSeconds: 280 }, null],
    ['no target, last 300, position 290', { lastCredibleSeconds: 300, positionSeconds: 290 }, 290],
    ['610 of 600', { positionSeconds: 610 }, 600],
    ['while scrubbing far from the target', { scrubbing: true, targetSeconds: 300, positionSeconds: 20 }, 20],
    ['a small target is not waited for', { targetSeconds: 5, positionSeconds: 1 }, 1],
  ])('%s → %s', (_case, change, expected) => {
    expect(resolveCrediblePlaybackPosition({ ...base, ...change })).toBe(expected);
  });

  // Part seconds are cut off, so 15,999 ms counts as 15 s, and one report holds at most 45 s.
  it.each([
    [70_000, 45],
    [999, 0],
    [15_999, 15],
    [-5, 0],
    [Number.NaN, 0],
  ])('%i ms watched are reported as %i s', (ms, seconds) => {
    expect(reportableWatchSeconds(ms)).toBe(seconds);
  });
});
