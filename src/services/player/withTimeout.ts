import type { PlayerClock } from './PlayerClock';
import { systemPlayerClock } from './PlayerClock';

/** A player request that did not settle in time. */
export class PlayerTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`player request timed out after ${timeoutMs} ms`);
    this.name = 'PlayerTimeoutError';
  }
}

/** Settles like `pending`, or rejects with `PlayerTimeoutError` once `timeoutMs` has passed first. */
export function withTimeout<T>(
  pending: Promise<T>,
  timeoutMs: number,
  clock: PlayerClock = systemPlayerClock,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const handle = clock.setTimeout(() => reject(new PlayerTimeoutError(timeoutMs)), timeoutMs);
    pending.then(
      (value) => {
        clock.clearTimeout(handle);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(handle);
        reject(error);
      },
    );
  });
}
