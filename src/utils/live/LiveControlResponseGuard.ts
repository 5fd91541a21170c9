/**
 * Decides which answers of the room's control requests (join, heartbeat, reload) and which show
 * events may still be applied. Answers and events arrive in any order; each request carries a token,
 * show events bump the epoch, and the broadcast start orders broadcasts.
 */
export type LiveControlRequestToken = Readonly<{ generation: object; epoch: number; sequence: number }>;

/**
 * A status of 3 is the only one that acceptResponse() checks against a known end, and the only one
 * that clears it. Announced statuses merely permit a restart, ended ones record the end, and other
 * values change nothing but the sequence and the start.
 */
const LIVE_STATUS = 3;
const ANNOUNCED_STATUSES: readonly number[] = [1, 2];
const ENDED_STATUSES: readonly number[] = [4, 5];

/**
 * Maps null, undefined and numbers below 1 to null, so a start of 0 counts as unknown and never
 * takes part in a comparison.
 */
function positive(value: number | null | undefined): number | null {
  return value !== null && value !== undefined && value >= 1 ? value : null;
}

export class LiveControlResponseGuard {
  /**
   * Compared by identity, so a token issued by another guard instance never matches, even with
   * equal numbers.
   */
  readonly generation: object = {};
  epoch = 0;
  nextSequence = 0;
  lastAcceptedSequence = 0;
  knownStartMs: number | null = null;
  /**
   * The greatest start whose end was seen. It never goes down, so a late end of an older broadcast
   * can't reopen a newer one.
   */
  lastEndedStartMs: number | null = null;
  lastEventServerNowMs: number | null = null;
  lastStartEventServerNowMs: number | null = null;
  ended = false;
  /**
   * Set while `ended` is still true: it lets a live answer without a newer start through, and that
   * answer then clears both flags.
   */
  restartedAfterEnd = false;

  beginRequest(): LiveControlRequestToken {
    this.nextSequence += 1;
    return Object.freeze({ generation: this.generation, epoch: this.epoch, sequence: this.nextSequence });
  }

  /** Whether state may still be touched for this token after an await. */
  isCurrent(token: LiveControlRequestToken): boolean {
    // Equality is allowed here but refused in acceptResponse(): a token stays current after its
    // own answer was accepted, until a later one is.
    return (
      token.generation === this.generation &&
      token.epoch === this.epoch &&
      token.sequence >= this.lastAcceptedSequence
    );
  }

  /**
   * Every refusal comes before the first write, so a refused answer leaves the guard unchanged and
   * its sequence unused.
   */
  acceptResponse(token: LiveControlRequestToken, startMs: number | null, status: number | null): boolean {
    if (token.generation !== this.generation || token.epoch !== this.epoch) return false;
    if (token.sequence <= this.lastAcceptedSequence) return false;
    const start = positive(startMs);
    if (start !== null && this.knownStartMs !== null && start < this.knownStartMs) return false;
    const newer = start !== null && (this.knownStartMs === null || this.knownStartMs < start);
    if (status === LIVE_STATUS) {
      // After an end at 2000, a live answer with start 2000 is refused even if a restart was
      // announced, and 3000 passes. An answer without a start falls through to the next check,
      // which needs the announcement.
      if (this.lastEndedStartMs !== null && start !== null && this.lastEndedStartMs >= start) return false;
      if (this.ended && !newer && !this.restartedAfterEnd) return false;
    }
    this.lastAcceptedSequence = token.sequence;
    // Must run before the status branches: a greater start clears the old end first, so an
    // announcement of a new broadcast isn't taken for a restart of the ended one.
    this.rememberStart(start);
    if (status !== null && ANNOUNCED_STATUSES.includes(status)) {
      if (this.ended) this.restartedAfterEnd = true;
    } else if (status !== null && ENDED_STATUSES.includes(status)) {
      this.rememberEnd(start);
    } else if (status === LIVE_STATUS) {
      this.ended = false;
      this.restartedAfterEnd = false;
    }
    return true;
  }

  /** Makes every earlier token stale; answers the previous epoch. */
  invalidateRequests(): number {
    const previous = this.epoch;
    this.epoch += 1;
    return previous;
  }

  onShowStarted(startMs: number | null, serverNowMs: number | null): boolean {
    const start = positive(startMs);
    const serverNow = positive(serverNowMs);
    if (this.isStale(start, serverNow)) return false;
    // isStale() lets an equal server time pass, so a second delivery of the same start event is
    // caught here.
    if (serverNow !== null && serverNow === this.lastStartEventServerNowMs) return false;
    if (this.lastEndedStartMs !== null && start !== null && this.lastEndedStartMs >= start) return false;
    this.rememberStart(start);
    // Still ended at this point means the event had no usable start, as a greater one has just
    // cleared the flag.
    if (this.ended) this.restartedAfterEnd = true;
    if (serverNow !== null) {
      this.lastEventServerNowMs = serverNow;
      this.lastStartEventServerNowMs = serverNow;
    }
    this.invalidateRequests();
    return true;
  }

  onShowEnded(startMs: number | null, serverNowMs: number | null): boolean {
    const start = positive(startMs);
    const serverNow = positive(serverNowMs);
    if (this.isStale(start, serverNow)) return false;
    // The start goes first because a greater one clears `ended`; in the reverse order the end
    // would be lost.
    this.rememberStart(start);
    this.rememberEnd(start);
    if (serverNow !== null) this.lastEventServerNowMs = serverNow;
    this.invalidateRequests();
    return true;
  }

  /**
   * An event is stale when its start is below the known one, or its server time lies before the
   * known start or the last accepted event. Without a server time only the starts are compared.
   */
  private isStale(start: number | null, serverNow: number | null): boolean {
    const known = this.knownStartMs;
    if (start !== null && known !== null && start < known) return true;
    if (serverNow === null) return false;
    if (known !== null && serverNow < known) return true;
    return this.lastEventServerNowMs !== null && serverNow < this.lastEventServerNowMs;
  }

  private rememberStart(start: number | null): void {
    if (start === null) return;
    if (this.knownStartMs === null || start > this.knownStartMs) {
      this.ended = false;
      this.restartedAfterEnd = false;
    }
    // Callers have already refused smaller starts, so this never moves backwards.
    this.knownStartMs = start;
  }

  private rememberEnd(start: number | null): void {
    this.ended = true;
    this.restartedAfterEnd = false;
    // An end without a start is charged to the known broadcast. If none is known, only the flag is
    // set.
    const endStart = start ?? this.knownStartMs;
    if (endStart !== null && (this.lastEndedStartMs === null || this.lastEndedStartMs < endStart))
      this.lastEndedStartMs = endStart;
  }
}
