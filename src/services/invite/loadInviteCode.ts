/**
 * Loads the invite services' code (the link and clipboard service, the offer flow) on first use.
 * Start-up holds the first load until the screen is drawn and the app is idle, so the code stays out
 * of the first frame; until then, and without the hold, it loads at once.
 */
import { onFirstUse } from '../../utils/onFirstUse';

export type InviteCodeModule = typeof import('./inviteCode');

/** The idle callback runs at the latest this long after the first use, even on a busy screen. */
export const INVITE_CODE_IDLE_TIMEOUT_MS = 500;

type IdleScheduler = (callback: () => void, options: { timeout: number }) => unknown;

let holdUntilIdle = false;

/** From now on the first load waits for the next idle period (or, without one, the next frame). */
export function holdInviteCodeUntilIdle(): void {
  holdUntilIdle = true;
}

function nextIdlePeriod(): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
    if (typeof idle === 'function') idle(() => resolve(), { timeout: INVITE_CODE_IDLE_TIMEOUT_MS });
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

export const loadInviteCode: () => Promise<InviteCodeModule> = onFirstUse(async () => {
  if (holdUntilIdle) await nextIdlePeriod();
  return import('./inviteCode');
});
