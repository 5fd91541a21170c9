/**
 * The offer flow behind `InviteUiCoordinator`, loaded with the invite code on first use. Every wait
 * is followed by a look at whether the calling view is still shown, and the user is compared again
 * after the confirmation, so an invite bound for one user is never redeemed for another.
 */
import { INVITE_SOURCE_TYPE_WIRE_NAMES } from '../../utils/invite/InviteContext';
import {
  INVITE_NOT_EFFECTIVE_TEXT,
  canEnterInvitedShow,
  inviteRedeemMessage,
  isInviteRedeemHandled,
  readInviteRedeemAnswer,
} from '../../utils/invite/inviteRedeemOutcome';
import { ApiService } from '../api/ApiService';
import { LiveListRefreshHook } from '../live/liveListRefreshHook';
import type {
  InviteOfferHost,
  InviteOfferOptions,
  InviteOfferServices,
  InviteOfferSession,
} from './inviteOfferTypes';

export const INVITE_ENTRY_INVALID_TEXT = '销售邀约格式不正确';

const ALWAYS_SHOWN = () => true;

function appServices(host: InviteOfferHost): InviteOfferServices {
  return {
    invites: host.invites(),
    redeem: (request) => new ApiService().redeemInvite(request),
    errorText: (error) => ApiService.extractErrorMessage(error),
    refreshLiveList: () => LiveListRefreshHook.invoke(),
  };
}

/**
 * Called anew for each offer or entry, so replaced services take effect from the next one.
 */
function offerServices(host: InviteOfferHost): InviteOfferServices {
  return host.services === null ? appServices(host) : host.services();
}

/**
 * Brings ids to one comparable string: 10001 and ' 10001 ' both give '10001'. An empty result
 * means no usable user and covers signed-out sessions, missing ids, blank strings and NaN.
 */
function signedInUserId(session: InviteOfferSession): string {
  if (!session.isLoggedIn) return '';
  const id = session.user?.id;
  if (typeof id === 'string') return id.trim();
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return '';
}

/**
 * One flag for the whole module, shared by offers and the entry dialog whatever host they are
 * given.
 */
let busy = false;

/** Whether an offer or entry dialog is running. */
export function isOfferBusy(): boolean {
  return busy;
}

/** One offer; answers whether the user asked to try again after a failed redemption. */
async function runOffer(
  host: InviteOfferHost,
  autoAccept: boolean,
  isMounted: () => boolean,
): Promise<boolean> {
  // Kept for the whole run: the invite is looked up for this id, and the session is read again
  // after the confirmation and compared with it.
  const userId = signedInUserId(host.session());
  if (userId === '') return false;
  const services = offerServices(host);
  const { invites } = services;
  const context = await invites.pending({ userId });
  if (context === null || !isMounted()) return false;
  const ui = host.ui;
  if (!autoAccept && !(await ui.confirm(context))) return false;
  if (!isMounted() || signedInUserId(host.session()) !== userId) return false;

  try {
    const answer = readInviteRedeemAnswer(
      await services.redeem({
        requestId: context.requestId ?? '',
        source: context.source,
        sourceType: INVITE_SOURCE_TYPE_WIRE_NAMES[context.sourceType],
      }),
    );
    if (!isMounted()) return false;
    if (!isInviteRedeemHandled(answer)) {
      // The invite stays pending because it is not marked handled; remembering its source keeps a
      // clipboard scan from raising the same phrase again in this session.
      invites.sessionClipboardSource = context.source;
      await ui.notice(INVITE_NOT_EFFECTIVE_TEXT);
      return false;
    }
    // Marked before the notice is shown, so an invite is not offered again if the view goes away
    // while the notice is open.
    await invites.markHandledFor(context, userId);
    await invites.markClipboardJumped(context.source);
    await ui.notice(inviteRedeemMessage(answer));
    if (answer.targetShowId === '') return false;
    if (canEnterInvitedShow(answer.showStatus)) host.openLiveShow?.(answer.targetShowId);
    else services.refreshLiveList();
    return false;
  } catch (error) {
    if (!isMounted()) return false;
    const message = services.errorText(error);
    // An automatic offer reports the failure once and ends; only an offer the user confirmed leads
    // to the retry question.
    if (autoAccept) {
      invites.sessionClipboardSource = context.source;
      await ui.notice(message);
      return false;
    }
    return ui.askRetry(message);
  }
}

/** `InviteUiCoordinator.offerPending`. */
export async function offerPendingInvite(
  host: InviteOfferHost,
  { autoAccept = false, isMounted = ALWAYS_SHOWN }: InviteOfferOptions = {},
): Promise<void> {
  // Checked and set with no wait in between, so two calls cannot both pass. A call that finds the
  // flag set is dropped, not queued.
  if (busy) return;
  busy = true;
  let retry = false;
  try {
    retry = await runOffer(host, autoAccept, isMounted);
  } finally {
    busy = false;
  }
  // Runs after the flag is cleared, since the nested call would otherwise return at once.
  // `autoAccept` is not passed on, so the user confirms again.
  if (retry && isMounted()) await offerPendingInvite(host, { isMounted });
}

/** `InviteUiCoordinator.enterAndOffer`. */
export async function enterInviteAndOffer(
  host: InviteOfferHost,
  { isMounted = ALWAYS_SHOWN }: { isMounted?: () => boolean } = {},
): Promise<void> {
  if (busy) return;
  busy = true;
  try {
    const { invites } = offerServices(host);
    const text = await host.ui.askEntry(() => invites.readClipboardAfterConsent());
    // Null means the dialog was cancelled, so nothing is stored and no notice appears.
    if (text === null) return;
    const context = await invites.persistLink(text);
    if (!isMounted()) return;
    if (context === null) {
      await host.ui.notice(INVITE_ENTRY_INVALID_TEXT);
      return;
    }
    // Released early because `offerPendingInvite` returns immediately while the flag is set. It
    // takes the flag again before its first wait, so no other offer can slip in between.
    busy = false;
    await offerPendingInvite(host, { isMounted });
  } finally {
    // Covers the early returns and errors above, where the flag is still held.
    busy = false;
  }
}
