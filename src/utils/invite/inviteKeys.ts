/** Preference keys of the invite state, and the version 4 UUIDs of invite request ids. */
import { INVITE_SOURCE_TYPE_WIRE_NAMES, type InviteSourceType } from './InviteContext';

export const INVITE_PREFERENCE_KEYS = {
  pendingInvite: 'pending_invite_context',
  handledPrefix: 'handled_invite_context_',
  requestIdPrefix: 'invite_request_id_',
  lastJumpedClipboardSource: 'last_jumped_clipboard_invite_source',
} as const;

export const HANDLED_MARKER_VALUE = 'accepted';

const BASE64URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
export const UUID_BYTE_LENGTH = 16;

/** URL-safe Base64 (RFC 4648) of the text's UTF-8 bytes, without "=" padding. */
export function base64UrlOfText(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    out += BASE64URL_ALPHABET[b0 >> 2];
    out += BASE64URL_ALPHABET[((b0 & 0x03) << 4) | (b1 >> 4)];
    if (i + 1 < bytes.length) out += BASE64URL_ALPHABET[((b1 & 0x0f) << 2) | (b2 >> 6)];
    if (i + 2 < bytes.length) out += BASE64URL_ALPHABET[b2 & 0x3f];
  }
  return out;
}

/** "handled_invite_context_" + Base64URL("userId:wireType:source"). */
export function inviteHandledKey(userId: string, sourceType: InviteSourceType, source: string): string {
  const text = `${userId}:${INVITE_SOURCE_TYPE_WIRE_NAMES[sourceType]}:${source}`;
  return INVITE_PREFERENCE_KEYS.handledPrefix + base64UrlOfText(text);
}

/** "invite_request_id_" + Base64URL("wireType:source:userId") (not the handled key's order). */
export function inviteRequestIdKey(sourceType: InviteSourceType, source: string, userId: string): string {
  const text = `${INVITE_SOURCE_TYPE_WIRE_NAMES[sourceType]}:${source}:${userId}`;
  return INVITE_PREFERENCE_KEYS.requestIdPrefix + base64UrlOfText(text);
}

/** A version 4 UUID in lower-case hex from 16 random bytes; the version and variant bits are set. */
export function uuidV4FromBytes(random: Uint8Array): string {
  if (random.length < UUID_BYTE_LENGTH) throw new RangeError('a UUID needs 16 random bytes');
  const bytes = Array.from(random.slice(0, UUID_BYTE_LENGTH));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.map((b) => b.toString(16).padStart(2, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}
