/** The stored JSON form of an invite, and the lenient readers of its values. */
import { parseServerMillis } from '../serverTime';
import {
  INVITE_SOURCE_TYPES,
  INVITE_SOURCE_TYPE_WIRE_NAMES,
  InviteStatus,
  type InviteContext,
  type InviteSourceType,
} from './InviteContext';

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
