/**
 * Recovery rules of the live player: which errors are transient, the text shown for them, the
 * reconnect back-off, and the output watchdog that decides when a live picture needs a reconnect.
 */
const TRANSIENT_MARKERS: readonly string[] = [
  'ffurl_read',
  'tcp:',
  '0xdfb9b0bb',
  'connection',
  'timed out',
  'timeout',
  'eio',
  'eof',
  '403',
  '404',
  'http -',
  'input/output',
  // The web engine's own texts for a stream it could not fetch.
  '网络错误',
  '地址无效',
];

export const LIVE_PLAYBACK_ERROR_TEXT = '网络不佳，正在重连';
export const LIVE_RECONNECT_LIMIT_BEFORE_ERROR = 5;

/**
 * With these values attempt 1 waits 930 ms and attempt 5 waits 5368 ms. Attempt 6 would come to
 * about 8320 ms, so maxMs takes over there, before maxExponent is reached.
 */
export const LiveReconnectBackoff = { baseMs: 600, factor: 1.55, maxExponent: 8, maxMs: 8_000 } as const;

export const LiveOutputLimits = {
  noOutputMs: 15_000,
  outputLostMs: 8_000,
  bufferingMs: 20_000,
  idleMs: 15_000,
} as const;

export function isTransientLivePlaybackError(text: string): boolean {
  // Only the input is lower-cased, so a marker containing capitals would never match. Matching is
  // by substring, anywhere in the text.
  const lower = text.toLowerCase();
  return TRANSIENT_MARKERS.some((marker) => lower.includes(marker));
}

export function friendlyLivePlaybackError(_text: string): string {
  return LIVE_PLAYBACK_ERROR_TEXT;
}

/** Delay before reconnect number `attempt` (1 for the first). */
export function liveReconnectDelayMs(attempt: number): number {
  const { baseMs, factor, maxExponent, maxMs } = LiveReconnectBackoff;
  return Math.min(maxMs, Math.round(baseMs * factor ** Math.min(attempt, maxExponent)));
}

/**
 * Watchdog without timers of its own: the owner reports output and playback changes, then polls
 * shouldRecover, which compares stored start times with the clock. Each nullable start time marks
 * when a condition began and is null while it does not hold.
 */
export class LiveVideoOutputHealth {
  outputReady = false;
  outputAvailable: boolean | null = null;
  private openedAt: number;
  private outputLostAt: number | null = null;
  private bufferingSince: number | null = null;
  private idleSince: number | null = null;

  constructor(private readonly clock: () => number = Date.now) {
    this.openedAt = clock();
  }

  observeOutput(available: boolean): void {
    this.outputAvailable = available;
    if (available) {
      // Stays true when output is lost later; only reset() clears it. That moves shouldRecover
      // from the opening limit to the three running limits.
      this.outputReady = true;
      this.outputLostAt = null;
    } else {
      // Keeps the time of the first loss, so repeated "unavailable" reports do not postpone
      // recovery.
      this.outputLostAt ??= this.clock();
    }
  }

  observePlayback(buffering: boolean, playing: boolean): void {
    this.bufferingSince = buffering ? (this.bufferingSince ?? this.clock()) : null;
    // Buffering clears the idle time, so a paused player that buffers is timed only by the longer
    // buffering limit.
    this.idleSince = !playing && !buffering ? (this.idleSince ?? this.clock()) : null;
  }

  get shouldRecover(): boolean {
    const now = this.clock();
    // Until output is first seen only the time since opening counts, whatever was reported about
    // buffering or idling.
    if (!this.outputReady) return now - this.openedAt >= LiveOutputLimits.noOutputMs;
    const since = (at: number | null, limit: number) => at !== null && now - at >= limit;
    return (
      since(this.outputLostAt, LiveOutputLimits.outputLostMs) ||
      since(this.bufferingSince, LiveOutputLimits.bufferingMs) ||
      since(this.idleSince, LiveOutputLimits.idleMs)
    );
  }

  reset(): void {
    this.openedAt = this.clock();
    this.outputReady = false;
    this.outputAvailable = null;
    this.outputLostAt = null;
    this.bufferingSince = null;
    this.idleSince = null;
  }

  /**
   * Gives running conditions a full new period without forgetting them or that output was seen,
   * unlike reset(). Output lost 7 s ago gets another 8 s.
   */
  restartObservationWindow(): void {
    const now = this.clock();
    this.openedAt = now;
    if (this.outputLostAt !== null) this.outputLostAt = now;
    if (this.bufferingSince !== null) this.bufferingSince = now;
    if (this.idleSince !== null) this.idleSince = now;
  }
}
