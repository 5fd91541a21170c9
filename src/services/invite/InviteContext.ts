/**
 * An invite as the app keeps it between receiving it (a link from the platform, a phrase or link
 * from the clipboard) and redeeming it for a signed-in user.
 */
import { shareBaseUrl as configuredShareBaseUrl } from '../shareLinks';
import { parseWebUrl } from '../../utils/webUrl';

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

export type InviteStatus = 'pending' | 'handled';

export type InviteContext = Readonly<{
  /** The invite text as received: the link or the phrase. */
  source: string;
  requestId: string | null;
  sourceType: InviteSourceType;
  status: InviteStatus;
  /** Milliseconds since the epoch; null when the invite does not expire on the device. */
  expiresAt: number | null;
}>;

/** The app's own link scheme (app.json "scheme"). */
const APP_LINK_SCHEME = 'zhilanshuyuan';
const WEB_SCHEMES: readonly string[] = ['http', 'https'];

function isInviteSourceType(value: unknown): value is InviteSourceType {
  return typeof value === 'string' && (INVITE_SOURCE_TYPES as readonly string[]).includes(value);
}

/**
 * Reads a stored entry. Null for anything that is not a complete invite, so a damaged entry can be
 * dropped instead of breaking the caller.
 */
export function inviteContextFromJson(value: unknown): InviteContext | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const { source, requestId, sourceType, status, expiresAt } = map;
  if (typeof source !== 'string' || source.trim() === '') return null;
  if (!isInviteSourceType(sourceType)) return null;
  if (status !== 'pending' && status !== 'handled') return null;
  if (requestId != null && typeof requestId !== 'string') return null;
  if (expiresAt != null && (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt))) return null;
  return {
    source,
    requestId: requestId ?? null,
    sourceType,
    status,
    expiresAt: expiresAt ?? null,
  };
}

/**
 * An invite link: the app's own scheme, or a web link on the share origin of the service. Any other
 * text (a foreign link, an ordinary copied sentence) is not an invite.
 */
export function parseInviteText(
  text: string | null | undefined,
  shareBaseUrl: string = configuredShareBaseUrl(),
): InviteContext | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '' || /\s/.test(trimmed)) return null;
  const ref = parseWebUrl(trimmed);
  if (ref == null) return null;
  const shareHost = parseWebUrl(shareBaseUrl)?.hostname ?? '';
  const onShareOrigin = WEB_SCHEMES.includes(ref.scheme) && shareHost !== '' && ref.hostname === shareHost;
  if (!onShareOrigin && ref.scheme !== APP_LINK_SCHEME) return null;
  return { source: trimmed, requestId: null, sourceType: 'shareLink', status: 'pending', expiresAt: null };
}
