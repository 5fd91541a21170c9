/**
 * The tab shell's look for an invite phrase or link in the clipboard. The clipboard may not hold the
 * copied text yet when the app comes to the front, so an empty first look is repeated once shortly
 * after.
 */
import type { InviteContext } from '../../../utils/invite/InviteContext';
import { failureName } from '../../../utils/failureName';

export const CLIPBOARD_RESCAN_DELAY_MS = 400;

export type ClipboardInviteScanDependencies = {
  consentGranted: () => boolean;
  /** Reads the clipboard and stores a new invite as pending; null when there is none. Never throws. */
  consumeInvite: () => Promise<InviteContext | null>;
  isShown: () => boolean;
  isSignedIn: () => boolean;
  /** Redeems the pending invite for the signed-in user without asking. */
  offerInvite: () => Promise<void>;
  wait?: (ms: number) => Promise<void>;
};

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/** Scans the clipboard (only after the privacy consent) and offers a found invite to a signed-in user. */
export async function scanClipboardForInvite(deps: ClipboardInviteScanDependencies): Promise<void> {
  if (!deps.consentGranted()) return;
  let invite = await deps.consumeInvite();
  if (invite === null) {
    await (deps.wait ?? sleep)(CLIPBOARD_RESCAN_DELAY_MS);
    if (!deps.isShown()) return;
    invite = await deps.consumeInvite();
    if (invite === null) return;
  }
  // A guest keeps the invite pending; it is offered after sign-in.
  if (!deps.isShown() || !deps.isSignedIn()) return;
  void deps.offerInvite().catch((error: unknown) => {
    console.warn('[MainScaffold] invite offer failed', failureName(error));
  });
}
