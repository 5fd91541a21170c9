/**
 * Orientation and system-UI requests of the players. Some systems never answer such a request, or
 * answer late while the screen rotates; a page must not wait on them, so each request gets at most
 * `PLAYER_SYSTEM_UI_TIMEOUT_MS` and its failure or time-out is swallowed.
 */

/** Longest wait for one orientation or system-UI request. */
export const PLAYER_SYSTEM_UI_TIMEOUT_MS = 800;

export type SystemUiRequest = PromiseLike<unknown> | (() => PromiseLike<unknown> | unknown);

/**
 * Waits for `request` (a pending result, or a function that starts it) at most `timeoutMs`; never
 * rejects. A function that throws at once counts as a failed request.
 */
export async function runPlayerSystemUiSafely(
  request: SystemUiRequest,
  timeoutMs: number = PLAYER_SYSTEM_UI_TIMEOUT_MS,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const pending = typeof request === 'function' ? request() : request;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, timeoutMs);
    });
    await Promise.race([Promise.resolve(pending).then(() => undefined), timeout]);
  } catch {
    // The page goes on in whatever orientation and system UI the system keeps.
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
