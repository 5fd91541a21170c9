/**
 * An invite as the app keeps it between receiving it (a sales link, a phrase from the clipboard or
 * typed by hand) and redeeming it for a signed-in user. Its stored form is in `inviteContextJson`.
 */

/** Kinds of invite, in their fixed order. */
export const INVITE_SOURCE_TYPES = ['inviteCode', 'shareLink', 'invitationToken', 'showInviteCode'] as const;

export type InviteSourceType = (typeof INVITE_SOURCE_TYPES)[number];

/** "sourceType" as the service names it. */
export const INVITE_SOURCE_TYPE_WIRE_NAMES: Readonly<Record<InviteSourceType, string>> = {
  inviteCode: 'invite_code',
  shareLink: 'share_link',
  invitationToken: 'invitation_token',
  showInviteCode: 'show_invite_code',
};

export const InviteStatus = { pending: 'pending', accepted: 'accepted' } as const;

export type InviteContext = Readonly<{
  /** The code or phrase as found; for links the last path segment, as the link has it. */
  source: string;
  sourceType: InviteSourceType;
  /** Milliseconds since the epoch (UTC); null when the invite does not expire. */
  expiresAt: number | null;
  /** The request id bound for `userId`; null until a signed-in user's offer reads the invite. */
  requestId: string | null;
  userId: string | null;
  /** "pending" or "accepted"; other stored values are kept and never offered. */
  status: string;
}>;

/** An expiry exists and is not later than `now`. */
export function isInviteExpired(context: InviteContext, now: number): boolean {
  return context.expiresAt !== null && context.expiresAt <= now;
}

/** A fresh pending invite: no request id, no user. */
export function pendingInviteContext(
  source: string,
  sourceType: InviteSourceType,
  expiresAt: number | null = null,
): InviteContext {
  return { source, sourceType, expiresAt, requestId: null, userId: null, status: InviteStatus.pending };
}
