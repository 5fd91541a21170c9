/**
 * What the invite offer flow is handed by `InviteUiCoordinator`: the flow's code loads on first use
 * and never imports back from the coordinator.
 */
import type { JsonMap } from '../../constants/jsonReaders';
import type { InviteContext } from '../../utils/invite/InviteContext';
import type { InviteRedeemRequest } from '../api/ApiService';
import type { InviteContextService } from './InviteContextService';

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
  /** Starts loading the dialogs' code where it loads on first use; called as an offer begins. */
  preload?(): void;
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

/** The coordinator's installed state, as the flow reads it at each step. */
export type InviteOfferHost = {
  session: () => InviteOfferSession;
  readonly ui: InviteOfferUi;
  readonly openLiveShow: ((showId: string) => void) | null;
  /** What an offer talks to; null for the app's. */
  readonly services: (() => InviteOfferServices) | null;
  /** The app's invite service, for the app's services. */
  readonly invites: () => InviteOfferServices['invites'];
};
