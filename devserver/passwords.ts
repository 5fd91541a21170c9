import crypto from 'node:crypto';

// scrypt cost parameters of new hashes; stored hashes carry their own, checked against the bounds below
// so a tampered data file cannot make a login allocate unbounded memory.
const SCRYPT_N = 16_384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 32;
const SALT_BYTES = 16;
const MAX_SCRYPT_N = 1 << 17;
const MAX_SCRYPT_R = 16;
const MAX_SCRYPT_P = 4;
const SCRYPT_MAX_MEMORY = 256 * 1024 * 1024;

/** `scrypt$N$r$p$<salt>$<hash>` with base64url salt and hash. */
export function hashPassword(password: string, salt: Buffer = crypto.randomBytes(SALT_BYTES)): string {
  const hash = crypto.scryptSync(password, salt, KEY_LENGTH, { N: SCRYPT_N, r: SCRYPT_R, p: SCRYPT_P });
  return [
    'scrypt',
    SCRYPT_N,
    SCRYPT_R,
    SCRYPT_P,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$');
}

function parameter(text: string, max: number): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 && value <= max ? value : null;
}

/** True when the password matches the stored hash; a malformed hash never matches. */
export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const n = parameter(parts[1], MAX_SCRYPT_N);
  const r = parameter(parts[2], MAX_SCRYPT_R);
  const p = parameter(parts[3], MAX_SCRYPT_P);
  if (n === null || r === null || p === null || (n & (n - 1)) !== 0 || n < 2) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (salt.length === 0 || expected.length === 0) return false;
  const actual = crypto.scryptSync(password, salt, expected.length, {
    N: n,
    r,
    p,
    maxmem: SCRYPT_MAX_MEMORY,
  });
  return crypto.timingSafeEqual(actual, expected);
}
