/**
 * Time and one-shot timers of a player page. Injected so tests run the engine on fake timers, and
 * so every timer a page arms is one it can cancel at dispose.
 */
export type PlayerTimerHandle = unknown;

export type PlayerClock = Readonly<{
  now(): number;
  setTimeout(callback: () => void, ms: number): PlayerTimerHandle;
  clearTimeout(handle: PlayerTimerHandle): void;
}>;

export const systemPlayerClock: PlayerClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** One re-armable one-shot timer: arming cancels the previous shot. */
export class OneShotTimer {
  private handle: PlayerTimerHandle | null = null;

  constructor(private readonly clock: PlayerClock = systemPlayerClock) {}

  get pending(): boolean {
    return this.handle != null;
  }

  arm(ms: number, callback: () => void): void {
    this.cancel();
    const handle = this.clock.setTimeout(() => {
      if (this.handle !== handle) return;
      this.handle = null;
      callback();
    }, ms);
    this.handle = handle;
  }

  cancel(): void {
    if (this.handle == null) return;
    this.clock.clearTimeout(this.handle);
    this.handle = null;
  }
}
