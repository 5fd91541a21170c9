/*
 * Runs a fresh guard per case through mixed answers and show events and checks which ones it lets
 * through. Tokens come from beginRequest() right before use, except where a test holds one back to
 * make it stale. The calls within a case build on each other, because each accepted one changes
 * what the next is compared with.
 */
import { LiveControlResponseGuard } from '../LiveControlResponseGuard';

describe('LiveControlResponseGuard', () => {
  it('accepts each token once and only in its epoch', () => {
    const guard = new LiveControlResponseGuard();
    const first = guard.beginRequest();
    const second = guard.beginRequest();
    expect(guard.acceptResponse(second, 1000, 3)).toBe(true);
    expect(guard.acceptResponse(second, 1000, 3)).toBe(false);
    // The first token was never used, but its sequence 1 lies below the accepted 2.
    expect(guard.acceptResponse(first, 1000, 3)).toBe(false);
    const third = guard.beginRequest();
    guard.invalidateRequests();
    expect(guard.isCurrent(third)).toBe(false);
    expect(guard.acceptResponse(third, 1000, 3)).toBe(false);
  });

  it('refuses older broadcasts and a live answer of a broadcast seen ending', () => {
    const guard = new LiveControlResponseGuard();
    expect(guard.acceptResponse(guard.beginRequest(), 2000, 3)).toBe(true);
    expect(guard.acceptResponse(guard.beginRequest(), 1000, 3)).toBe(false);
    expect(guard.onShowEnded(2000, 5000)).toBe(true);
    expect(guard.acceptResponse(guard.beginRequest(), 2000, 3)).toBe(false);
    // Without a start the answer can't be shown to belong to a newer broadcast, so the recorded
    // end still holds.
    expect(guard.acceptResponse(guard.beginRequest(), null, 3)).toBe(false);
    // An announcement after the end lets a start-less live answer through again.
    expect(guard.acceptResponse(guard.beginRequest(), null, 1)).toBe(true);
    expect(guard.acceptResponse(guard.beginRequest(), null, 3)).toBe(true);
  });

  it('a later broadcast clears the end', () => {
    const guard = new LiveControlResponseGuard();
    // Here the end comes from an answer with status 4 instead of a show event.
    guard.acceptResponse(guard.beginRequest(), 2000, 4);
    expect(guard.acceptResponse(guard.beginRequest(), 3000, 3)).toBe(true);
    expect(guard.ended).toBe(false);
  });

  it('refuses a repeated or stale show_started and bumps the epoch when it accepts', () => {
    const guard = new LiveControlResponseGuard();
    const token = guard.beginRequest();
    expect(guard.onShowStarted(2000, 9000)).toBe(true);
    expect(guard.isCurrent(token)).toBe(false);
    expect(guard.onShowStarted(2000, 9000)).toBe(false);
    // Refused for its start alone, as 9500 is later than 9000. The next call is the reverse: a
    // matching start with an older server time.
    expect(guard.onShowStarted(1000, 9500)).toBe(false);
    expect(guard.onShowEnded(2000, 8000)).toBe(false);
    expect(guard.onShowEnded(2000, 9600)).toBe(true);
    // The time is the newest so far, but broadcast 2000 has ended and can't start again; 3000 can.
    expect(guard.onShowStarted(2000, 9700)).toBe(false);
    expect(guard.onShowStarted(3000, 9800)).toBe(true);
  });
});
