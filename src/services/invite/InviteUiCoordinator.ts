/**
 * Turns the pending invite into an action of the signed-in user: asks for confirmation (unless the
 * caller says not to), redeems it, tells the outcome and opens the invited show or refreshes the live
 * list. Also runs the manual entry dialog. One process-wide busy flag keeps offers and entry
 * dialogs one at a time: a trigger while one runs is dropped, and the invite stays pending for the
 * next one. The flow itself (`inviteOfferFlow`) loads with the invite code on first use; start-up
 * installs the sign-in state, the dialogs and the open-live-show hook here.
 */
import { InviteContextService } from './InviteContextService';
import type {
  InviteOfferOptions,
  InviteOfferServices,
  InviteOfferSession,
  InviteOfferUi,
} from './inviteOfferTypes';
import { loadInviteCode, type InviteCodeModule } from './loadInviteCode';

export type {
  InviteOfferOptions,
  InviteOfferServices,
  InviteOfferSession,
  InviteOfferUi,
} from './inviteOfferTypes';

const GUEST: InviteOfferSession = { isLoggedIn: false, user: null };
const SILENT_UI: InviteOfferUi = {
  confirm: async () => false,
  askRetry: async () => false,
  notice: async () => undefined,
  askEntry: async () => null,
};

/**
 * Dialogs whose code loads on their first use (`load` runs once and is retried after a failure); a
 * failed load fails the dialog that needed it.
 */
export function deferredInviteOfferUi(load: () => Promise<InviteOfferUi>): InviteOfferUi {
  return {
    confirm: async (context) => (await load()).confirm(context),
    askRetry: async (message) => (await load()).askRetry(message),
    notice: async (message) => (await load()).notice(message),
    askEntry: async (paste) => (await load()).askEntry(paste),
    preload: () => void load().catch(() => undefined),
  };
}

let flow: InviteCodeModule | null = null;

/** Runs a step of the flow: at once once its code is there, else when it has loaded. */
function withFlow(step: (code: InviteCodeModule) => Promise<void>): Promise<void> {
  if (flow !== null) return step(flow);
  return loadInviteCode().then((code) => {
    flow = code;
    return step(code);
  });
}

function beginOffer(step: (code: InviteCodeModule) => Promise<void>): Promise<void> {
  return withFlow((code) => {
    InviteUiCoordinator.ui.preload?.();
    return step(code);
  });
}

export class InviteUiCoordinator {
  /** Pushes the live room of a show id; installed at start-up. */
  static openLiveShow: ((showId: string) => void) | null = null;

  /** The sign-in state; start-up installs the app's. Until then everyone is a guest. */
  static session: () => InviteOfferSession = () => GUEST;

  /** The dialogs; until start-up installs them every confirmation counts as refused. */
  static ui: InviteOfferUi = SILENT_UI;

  /**
   * What an offer talks to; null for the app's (the invite service, the redemption request, the
   * live list's refresh hook).
   */
  static services: (() => InviteOfferServices) | null = null;

  /** The app's invite service, behind the app's services. */
  static invites: () => InviteOfferServices['invites'] = () => InviteContextService.instance;

  /** Whether an offer or entry dialog is running. */
  static get isBusy(): boolean {
    return flow?.isOfferBusy() ?? false;
  }

  /**
   * Offers the pending invite to the signed-in user. Failures of the redemption and after it are
   * shown here; a failure before it (reading the pending invite) reaches the caller once the busy
   * flag is cleared.
   */
  static offerPending(options: InviteOfferOptions = {}): Promise<void> {
    return beginOffer((code) => code.offerPendingInvite(InviteUiCoordinator, options));
  }

  /**
   * The manual entry: a recognised text is stored and offered with its confirmation; anything else
   * gets "销售邀约格式不正确".
   */
  static enterAndOffer(options: { isMounted?: () => boolean } = {}): Promise<void> {
    return beginOffer((code) => code.enterInviteAndOffer(InviteUiCoordinator, options));
  }
}
