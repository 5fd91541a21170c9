/*
 * Pins that a system UI request can delay the player only briefly and cannot make it fail. The
 * helper's promise resolves when the request answers, fails or reaches the time limit.
 */
import { PLAYER_SYSTEM_UI_TIMEOUT_MS, runPlayerSystemUiSafely } from '../runPlayerSystemUiSafely';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Watches the promise through a flag, because awaiting one that is still pending would hang the
 * test. The async timer call also lets promise callbacks run.
 */
async function settledAfter(run: Promise<void>, ms: number): Promise<boolean> {
  let done = false;
  void run.then(() => {
    done = true;
  });
  await jest.advanceTimersByTimeAsync(ms);
  return done;
}

describe('runPlayerSystemUiSafely', () => {
  it('waits for a request that answers in time', async () => {
    let answered = false;
    const request = new Promise<void>((resolve) =>
      setTimeout(() => {
        answered = true;
        resolve();
      }, 300),
    );
    expect(await settledAfter(runPlayerSystemUiSafely(request), 300)).toBe(true);
    expect(answered).toBe(true);
  });

  it('gives up on a request that never answers after 800 ms', async () => {
    const run = runPlayerSystemUiSafely(new Promise(() => undefined));
    expect(await settledAfter(run, PLAYER_SYSTEM_UI_TIMEOUT_MS - 1)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(run).resolves.toBeUndefined();
  });

  // Both rows are functions, so the rejection is created when the test runs and not while the
  // table is built.
  it.each([
    ['a rejected request', () => Promise.reject(new Error('no orientation lock'))],
    [
      'a function that throws at once',
      () => {
        throw new Error('not supported');
      },
    ],
  ])('swallows %s', async (_case, request) => {
    await expect(runPlayerSystemUiSafely(request)).resolves.toBeUndefined();
  });
});
