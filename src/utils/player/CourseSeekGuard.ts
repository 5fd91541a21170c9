/**
 * The window right after a manual seek in which the positions a player reports are filtered: a
 * player often tells a few stale positions from before the seek, which must not move the bar back.
 * Positions below the target (less 2 s) are refused, and above it only as far as the time since
 * the seek allows; after 4 s every position is believed again.
 */
export const SEEK_GUARD_WINDOW_MS = 4_000;
/** Positions this far below the target are still accepted. */
export const SEEK_GUARD_BELOW_SECONDS = 2;
/** Positions up to target + elapsed whole seconds + this are accepted. */
export const SEEK_GUARD_ABOVE_SECONDS = 2;
const MAX_ELAPSED_SECONDS = SEEK_GUARD_WINDOW_MS / 1_000;

export class CourseSeekGuard {
  private currentGeneration = 0;
  private target: number | null = null;
  private startedAt: number | null = null;

  /** `now` answers milliseconds; the page passes its own clock. */
  constructor(private readonly now: () => number = Date.now) {}

  get generation(): number {
    return this.currentGeneration;
  }

  /** A seek to `targetSeconds` begins; answers the new generation. */
  begin(targetSeconds: number): number {
    this.target = targetSeconds;
    this.startedAt = this.now();
    this.currentGeneration += 1;
    return this.currentGeneration;
  }

  accepts(positionSeconds: number): boolean {
    const { target, startedAt } = this;
    if (target == null || startedAt == null) return true;
    const elapsedMs = this.now() - startedAt;
    if (elapsedMs >= SEEK_GUARD_WINDOW_MS) {
      this.target = null;
      this.startedAt = null;
      return true;
    }
    if (positionSeconds < target - SEEK_GUARD_BELOW_SECONDS) return false;
    const elapsed = Math.min(Math.max(Math.floor(elapsedMs / 1_000), 0), MAX_ELAPSED_SECONDS);
    return positionSeconds <= target + elapsed + SEEK_GUARD_ABOVE_SECONDS;
  }

  /** The seek of `generation` failed; it is forgotten only while it is still the current one. */
  failed(generation: number): void {
    if (generation === this.currentGeneration) this.reset();
  }

  reset(): void {
    this.currentGeneration += 1;
    this.target = null;
    this.startedAt = null;
  }
}
