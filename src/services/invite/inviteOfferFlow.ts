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
import { InviteContextService } from './InviteContextService';
import {
  InviteUiCoordinator,
  type InviteOfferOptions,
  type InviteOfferServices,
  type InviteOfferSession,
} from './InviteUiCoordinator';

export const INVITE_ENTRY_INVALID_TEXT = '销售邀约格式不正确';

const ALWAYS_SHOWN = () => true;

function appServices(): InviteOfferServices {
  return {
    invites: InviteContextService.instance,
    redeem: (request) => new ApiService().redeemInvite(request),
    errorText: (error) => ApiService.extractErrorMessage(error),
    refreshLiveList: () => LiveListRefreshHook.invoke(),
  };
}

function offerServices(): InviteOfferServices {
  return (InviteUiCoordinator.services ?? appServices)();
}

function signedInUserId(session: InviteOfferSession): string {
  if (!session.isLoggedIn) return '';
  const id = session.user?.id;
  if (typeof id === 'string') return id.trim();
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return '';
}

let busy = false;

/** Whether an offer or entry dialog is running. */
export function isOfferBusy(): boolean {
  return busy;
}

/** One offer; answers whether the user asked to try again after a failed redemption. */
async function runOffer(autoAccept: boolean, isMounted: () => boolean): Promise<boolean> {
  const userId = signedInUserId(InviteUiCoordinator.session());
  if (userId === '') return false;
  const services = offerServices();
  const { invites } = services;
  const context = await invites.pending({ userId });
  if (context === null || !isMounted()) return false;
  const ui = InviteUiCoordinator.ui;
  if (!autoAccept && !(await ui.confirm(context))) return false;
  if (!isMounted() || signedInUserId(InviteUiCoordinator.session()) !== userId) return false;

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
      invites.sessionClipboardSource = context.source;
      await ui.notice(INVITE_NOT_EFFECTIVE_TEXT);
      return false;
    }
    await invites.markHandledFor(context, userId);
    await invites.markClipboardJumped(context.source);
    await ui.notice(inviteRedeemMessage(answer));
    if (answer.targetShowId === '') return false;
    if (canEnterInvitedShow(answer.showStatus)) InviteUiCoordinator.openLiveShow?.(answer.targetShowId);
    else services.refreshLiveList();
    return false;
  } catch (error) {
    if (!isMounted()) return false;
    const message = services.errorText(error);
    if (autoAccept) {
      invites.sessionClipboardSource = context.source;
      await ui.notice(message);
      return false;
    }
    return ui.askRetry(message);
  }
}

/** `InviteUiCoordinator.offerPending`. */
export async function offerPendingInvite({
  autoAccept = false,
  isMounted = ALWAYS_SHOWN,
}: InviteOfferOptions = {}): Promise<void> {
  if (busy) return;
  busy = true;
  let retry = false;
  try {
    retry = await runOffer(autoAccept, isMounted);
  } finally {
    busy = false;
  }
  if (retry && isMounted()) await offerPendingInvite({ isMounted });
}

/** `InviteUiCoordinator.enterAndOffer`. */
export async function enterInviteAndOffer({
  isMounted = ALWAYS_SHOWN,
}: { isMounted?: () => boolean } = {}): Promise<void> {
  if (busy) return;
  busy = true;
  try {
    const { invites } = offerServices();
    const text = await InviteUiCoordinator.ui.askEntry(() => invites.readClipboardAfterConsent());
    if (text === null) return;
    const context = await invites.persistLink(text);
    if (!isMounted()) return;
    if (context === null) {
      await InviteUiCoordinator.ui.notice(INVITE_ENTRY_INVALID_TEXT);
      return;
    }
    busy = false;
    await offerPendingInvite({ isMounted });
  } finally {
    busy = false;
  }
}
