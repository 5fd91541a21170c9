/**
 * Reading a JWT's claims without verifying it (the client only schedules refreshes from them), and
 * the two proactive refresh rules of the API client.
 */

export type JwtClaims = Readonly<Record<string, unknown>>;

/** A token is refreshed this long before its end. */
export const TOKEN_REFRESH_LEAD_MS = 60_000;

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES: ReadonlyMap<string, number> = new Map(
  [...BASE64_ALPHABET, '-', '_'].map((ch, i) => [ch, i < 64 ? i : i === 64 ? 62 : 63]),
);

/** Strict base64url (the standard alphabet is accepted too) to bytes; null for anything malformed. */
function decodeBase64Url(text: string): number[] | null {
  const unpadded = text.replace(/=+$/, '');
  if (unpadded.length % 4 === 1) return null;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of unpadded) {
    const value = BASE64_VALUES.get(ch);
    if (value === undefined) return null;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

/** Strict UTF-8: malformed sequences fail (decodeURIComponent throws on them). */
function decodeUtf8(bytes: readonly number[]): string | null {
  try {
    return decodeURIComponent(bytes.map((b) => `%${b.toString(16).padStart(2, '0')}`).join(''));
  } catch {
    return null;
  }
}

/**
 * The claims of a compact JWT: the middle of exactly three dot-separated parts, decoded as
 * base64url, UTF-8 and JSON. Null when any step fails or the payload is not a JSON object.
 */
export function readJwtClaims(token: string | null | undefined): JwtClaims | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const bytes = decodeBase64Url(parts[1]);
  if (bytes === null) return null;
  const text = decodeUtf8(bytes);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JwtClaims) : null;
  } catch {
    return null;
  }
}

function numberClaim(claims: JwtClaims, name: string): number | null {
  const value = claims[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Refresh time of a token just received: its lifetime (exp − iat, whole seconds) counted from its
 * arrival on this device, less the lead. The device clock may disagree with the service's, so the
 * service's timestamps are never compared with it. Null without both claims or with exp ≤ iat.
 */
export function freshTokenRefreshTime(token: string | null | undefined, nowMs: number): number | null {
  const claims = readJwtClaims(token);
  if (!claims) return null;
  const iat = numberClaim(claims, 'iat');
  const exp = numberClaim(claims, 'exp');
  if (iat === null || exp === null || !(exp > iat)) return null;
  return nowMs + Math.trunc(exp - iat) * 1000 - TOKEN_REFRESH_LEAD_MS;
}

/** Refresh time of a token read from storage: its "exp" on the device clock, less the lead. */
export function storedTokenRefreshTime(token: string | null | undefined): number | null {
  const claims = readJwtClaims(token);
  if (!claims) return null;
  const exp = numberClaim(claims, 'exp');
  if (exp === null) return null;
  return Math.trunc(exp * 1000) - TOKEN_REFRESH_LEAD_MS;
}
