/**
 * Offers the pending invite to the signed-in user, one offer at a time. The live-room side installs
 * `present`, which asks for confirmation, redeems the invite and shows the outcome; without it the
 * invite simply stays pending.
 */
import type { InviteContext } from './InviteContext';
import { InviteContextService } from './InviteContextService';

export type InviteOfferOptions = { autoAccept?: boolean };

/** Shows and redeems one invite for one user; failures of the redemption are its own to show. */
export type InviteOfferPresenter = (
  context: InviteContext,
  offer: { userId: string; autoAccept: boolean },
) => Promise<void>;

/** The part of the sign-in state an offer needs. */
export type InviteOfferSession = { isLoggedIn: boolean; user: Record<string, unknown> | null };

const GUEST: InviteOfferSession = { isLoggedIn: false, user: null };

function profileId(user: Record<string, unknown> | null): string {
  const id = user?.id;
  if (typeof id === 'string') return id.trim();
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return '';
}

export class InviteUiCoordinator {
  /** Pushes the live room of a show id; installed at start-up. */
  static openLiveShow: ((showId: string) => void) | null = null;

  static present: InviteOfferPresenter | null = null;

  /** The sign-in state; start-up installs the app's. Until then everyone is a guest. */
  static session: () => InviteOfferSession = () => GUEST;

  static pending: (userId: string) => Promise<InviteContext | null> = (userId) =>
    InviteContextService.pending({ userId });

  private static offering = false;

  /**
   * Offers the pending invite to the signed-in user. A call while an offer runs returns at once;
   * a guest, a profile without "id" or no pending invite does nothing. A failure before the
   * redemption (reading the invite, the dialog) reaches the caller after the mark is cleared.
   */
  static async offerPending(options: InviteOfferOptions = {}): Promise<void> {
    if (InviteUiCoordinator.offering) return;
    InviteUiCoordinator.offering = true;
    try {
      const session = InviteUiCoordinator.session();
      if (!session.isLoggedIn) return;
      const userId = profileId(session.user);
      if (userId === '') return;
      const context = await InviteUiCoordinator.pending(userId);
      if (!context) return;
      const present = InviteUiCoordinator.present;
      if (!present) return;
      await present(context, { userId, autoAccept: options.autoAccept ?? false });
    } finally {
      InviteUiCoordinator.offering = false;
    }
  }

  /**
   * The live list's "粘贴口令": asks for an invite code or phrase and offers it. Installed by the
   * invite screens; until then nothing happens.
   */
  static enterAndOffer: () => Promise<void> = () => Promise.resolve();

  /** Opens the live room of a redeemed invite's show, when the hook is installed. */
  static openShow(showId: string): void {
    InviteUiCoordinator.openLiveShow?.(showId);
  }
}
