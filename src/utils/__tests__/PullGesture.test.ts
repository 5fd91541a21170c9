/*
 * Drives a pull-to-refresh gesture through begin, move and end, and checks both the pull it shows
 * and whether the release asks for a refresh. Travel counts at half its length, so a refresh needs
 * at least 128 pixels of it.
 */
import { PULL_MAX_DISTANCE, PULL_REFRESH_THRESHOLD, PullGesture } from '../PullGesture';

describe('PullGesture', () => {
  // The last move decides, not the furthest: 200 then 20 leaves a pull of 10, below 64, while 40
  // then 200 leaves 100.
  it.each([
    { name: 'a long pull from the top', atTop: true, moves: [40, 200], refreshes: true },
    { name: 'a short pull from the top', atTop: true, moves: [60], refreshes: false },
    { name: 'a pull that went back up before release', atTop: true, moves: [200, 20], refreshes: false },
    { name: 'a drag that started scrolled down', atTop: false, moves: [300], refreshes: false },
    { name: 'a drag upwards', atTop: true, moves: [-300], refreshes: false },
  ])('$name refreshes: $refreshes', ({ atTop, moves, refreshes }) => {
    const gesture = new PullGesture();
    gesture.begin(100, atTop);
    for (const travel of moves) gesture.move(100 + travel);
    expect(gesture.end()).toBe(refreshes);
  });

  it('shows the pull with resistance, never past its maximum, and none for a scroll', () => {
    const gesture = new PullGesture();
    gesture.begin(0, true);
    expect(gesture.move(PULL_REFRESH_THRESHOLD * 2)).toBe(PULL_REFRESH_THRESHOLD);
    // Half of 10,000 is cut to 120, and the upward move below gives 0 rather than a negative pull.
    expect(gesture.move(10_000)).toBe(PULL_MAX_DISTANCE);
    expect(gesture.move(-50)).toBe(0);
    gesture.begin(0, false);
    expect(gesture.move(500)).toBeNull();
  });

  it('a cancelled pull does not refresh, and a new drag starts afresh', () => {
    const gesture = new PullGesture();
    gesture.begin(0, true);
    gesture.move(500);
    gesture.cancel();
    expect(gesture.end()).toBe(false);
    gesture.begin(0, true);
    // Released without a move: true here would mean the 500 of the cancelled drag had survived
    // `begin`.
    expect(gesture.end()).toBe(false);
  });
});
