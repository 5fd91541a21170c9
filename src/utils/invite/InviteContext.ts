/**
 * An invite as the app keeps it between receiving it (a sales link, a phrase from the clipboard or
 * typed by hand) and redeeming it for a signed-in user, and its stored JSON form.
 */
import { parseServerMillis } from '../serverTime';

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

/** The stored form, keys in their fixed order; absent values are left out. */
export function inviteContextToJson(context: InviteContext): Record<string, string> {
  const json: Record<string, string> = {
    source: context.source,
    sourceType: INVITE_SOURCE_TYPE_WIRE_NAMES[context.sourceType],
  };
  if (context.expiresAt !== null) json.expiresAt = new Date(context.expiresAt).toISOString();
  if (context.requestId !== null) json.requestId = context.requestId;
  if (context.userId !== null) json.userId = context.userId;
  json.status = context.status;
  return json;
}

function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

export function sourceTypeFromWire(value: unknown): InviteSourceType {
  const wire = textOrNull(value);
  const match = INVITE_SOURCE_TYPES.find((type) => INVITE_SOURCE_TYPE_WIRE_NAMES[type] === wire);
  return match ?? 'inviteCode';
}

/** Milliseconds of an ISO-8601 date-time text; null when it does not parse. */
export function parseInviteDateTime(value: unknown): number | null {
  const text = textOrNull(value) ?? '';
  return text.trim() === '' ? null : parseServerMillis(text);
}

/**
 * Reads the stored form leniently, as older entries may lack keys: no source is "", an unknown
 * kind is `inviteCode`, an expiry that does not parse is none, no status is "pending".
 */
export function inviteContextFromJson(map: Readonly<Record<string, unknown>>): InviteContext {
  return {
    source: textOrNull(map.source) ?? '',
    sourceType: sourceTypeFromWire(map.sourceType),
    expiresAt: parseInviteDateTime(map.expiresAt),
    requestId: textOrNull(map.requestId),
    userId: textOrNull(map.userId),
    status: textOrNull(map.status) ?? InviteStatus.pending,
  };
}
