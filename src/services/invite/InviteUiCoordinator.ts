/**
 * Turns the pending invite into an action of the signed-in user: asks for confirmation (unless the
 * caller says not to), redeems it, tells the outcome and opens the invited show or refreshes the live
 * list. Also runs the manual entry dialog. One process-wide busy flag keeps offers and entry
 * dialogs one at a time: a trigger while one runs is dropped, and the invite stays pending for the
 * next one. Every wait is followed by a look at whether the calling view is still shown, and the
 * user is compared again after the confirmation, so an invite bound for one user is never redeemed
 * for another.
 */
import { INVITE_SOURCE_TYPE_WIRE_NAMES, type InviteContext } from '../../utils/invite/InviteContext';
import {
  INVITE_NOT_EFFECTIVE_TEXT,
  canEnterInvitedShow,
  inviteRedeemMessage,
  isInviteRedeemHandled,
  readInviteRedeemAnswer,
} from '../../utils/invite/inviteRedeemOutcome';
import type { JsonMap } from '../../constants/jsonReaders';
import { ApiService, type InviteRedeemRequest } from '../ApiService';
import { LiveListRefreshHook } from '../live/liveListRefreshHook';
import { InviteContextService } from './InviteContextService';

export const INVITE_ENTRY_INVALID_TEXT = '销售邀约格式不正确';

/** The dialogs and notices of an offer; start-up installs the app's. */
export type InviteOfferUi = {
  /** The confirmation dialog for the invite's type; true only for "同意使用". */
  confirm(context: InviteContext): Promise<boolean>;
  /** "邀约提交失败" with the error text; true for "重试". */
  askRetry(message: string): Promise<boolean>;
  /** The app's notice; completes when it has closed. */
  notice(message: string): Promise<void>;
  /** The entry dialog "输入销售邀约": the submitted text, or null when cancelled. */
  askEntry(paste: () => Promise<string | null>): Promise<string | null>;
};

/** The part of the sign-in state an offer needs. */
export type InviteOfferSession = { isLoggedIn: boolean; user: Readonly<Record<string, unknown>> | null };

export type InviteOfferServices = {
  invites: Pick<
    InviteContextService,
    'pending' | 'markHandledFor' | 'markClipboardJumped' | 'persistLink' | 'readClipboardAfterConsent'
  > & { sessionClipboardSource: string | null };
  redeem: (request: InviteRedeemRequest) => Promise<JsonMap>;
  errorText: (error: unknown) => string;
  refreshLiveList: () => void;
};

/** The calling view: offers stop once it is gone. */
export type InviteOfferOptions = { autoAccept?: boolean; isMounted?: () => boolean };

const GUEST: InviteOfferSession = { isLoggedIn: false, user: null };
const ALWAYS_SHOWN = () => true;
const SILENT_UI: InviteOfferUi = {
  confirm: async () => false,
  askRetry: async () => false,
  notice: async () => undefined,
  askEntry: async () => null,
};

function defaultServices(): InviteOfferServices {
  return {
    invites: InviteContextService.instance,
    redeem: (request) => new ApiService().redeemInvite(request),
    errorText: (error) => ApiService.extractErrorMessage(error),
    refreshLiveList: () => LiveListRefreshHook.invoke(),
  };
}

function signedInUserId(session: InviteOfferSession): string {
  if (!session.isLoggedIn) return '';
  const id = session.user?.id;
  if (typeof id === 'string') return id.trim();
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return '';
}

export class InviteUiCoordinator {
  /** Pushes the live room of a show id; installed at start-up. */
  static openLiveShow: ((showId: string) => void) | null = null;

  /** The sign-in state; start-up installs the app's. Until then everyone is a guest. */
  static session: () => InviteOfferSession = () => GUEST;

  /** The dialogs; until start-up installs them every confirmation counts as refused. */
  static ui: InviteOfferUi = SILENT_UI;

  static services: () => InviteOfferServices = defaultServices;

  private static busy = false;

  /** Whether an offer or entry dialog is running. */
  static get isBusy(): boolean {
    return InviteUiCoordinator.busy;
  }

  /**
   * Offers the pending invite to the signed-in user. Failures of the redemption and after it are
   * shown here; a failure before it (reading the pending invite) reaches the caller once the busy
   * flag is cleared.
   */
  static async offerPending({ autoAccept = false, isMounted = ALWAYS_SHOWN }: InviteOfferOptions = {}) {
    if (InviteUiCoordinator.busy) return;
    InviteUiCoordinator.busy = true;
    let retry = false;
    try {
      retry = await InviteUiCoordinator.runOffer(autoAccept, isMounted);
    } finally {
      InviteUiCoordinator.busy = false;
    }
    if (retry && isMounted()) await InviteUiCoordinator.offerPending({ isMounted });
  }

  /**
   * The manual entry: a recognised text is stored and offered with its confirmation; anything else
   * gets "销售邀约格式不正确".
   */
  static async enterAndOffer({ isMounted = ALWAYS_SHOWN }: { isMounted?: () => boolean } = {}) {
    if (InviteUiCoordinator.busy) return;
    InviteUiCoordinator.busy = true;
    try {
      const { invites } = InviteUiCoordinator.services();
      const text = await InviteUiCoordinator.ui.askEntry(() => invites.readClipboardAfterConsent());
      if (text === null) return;
      const context = await invites.persistLink(text);
      if (!isMounted()) return;
      if (context === null) {
        await InviteUiCoordinator.ui.notice(INVITE_ENTRY_INVALID_TEXT);
        return;
      }
      InviteUiCoordinator.busy = false;
      await InviteUiCoordinator.offerPending({ isMounted });
    } finally {
      InviteUiCoordinator.busy = false;
    }
  }

  /** One offer; answers whether the user asked to try again after a failed redemption. */
  private static async runOffer(autoAccept: boolean, isMounted: () => boolean): Promise<boolean> {
    const userId = signedInUserId(InviteUiCoordinator.session());
    if (userId === '') return false;
    const services = InviteUiCoordinator.services();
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
}
