/*
 * Builds tokens by hand and checks how their payload is read and when a refresh falls due. The
 * signature part is fixed text, because these helpers look at the claims alone. Two rules are
 * compared on the same token: the fresh one counts from the moment of receipt, the stored one from
 * the exp claim.
 */
import { freshTokenRefreshTime, readJwtClaims, storedTokenRefreshTime } from '../jwtClaims';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const token = (payload: string) => `${b64('{"alg":"HS256"}')}.${payload}.sig`;
const claimsToken = (claims: object) => token(b64(JSON.stringify(claims)));

const AT_10_00 = Date.UTC(2025, 2, 1, 10, 0, 0);
const IAT = AT_10_00 / 1000 - 3600; // the service clock is an hour off: it must not matter
const MINUTE = 60_000;

describe('readJwtClaims', () => {
  it('reads a payload that needs padding and holds UTF-8 text', () => {
    const claims = { sub: '用户', n: 1 };
    expect(readJwtClaims(claimsToken(claims))).toEqual(claims);
    // The JSON is 22 bytes long, so plain base64 ends in two padding signs while base64url drops
    // them. Both forms must decode.
    expect(readJwtClaims(token(Buffer.from(JSON.stringify(claims)).toString('base64')))).toEqual(claims);
  });

  it.each([
    ['two parts', `${b64('{}')}.${b64('{"exp":1}')}`],
    ['four parts', `a.${b64('{"exp":1}')}.c.d`],
    ['bad base64', token('%%%')],
    ['impossible base64 length', token('abcde')],
    ['invalid UTF-8', token(Buffer.from([0xff, 0xfe]).toString('base64url'))],
    ['a JSON list', token(b64('[1,2]'))],
    ['a JSON number', token(b64('42'))],
    ['not JSON', token(b64('exp=1'))],
    ['an opaque token', 'opaque'],
  ])('gives no claims for %s', (_name, value) => {
    expect(readJwtClaims(value)).toBeNull();
  });
});

describe('refresh times', () => {
  // Fresh: receipt at 10:00 plus the 900 s between iat and exp, less one minute, is 10:14. This
  // needs both claims and a positive lifetime. Stored: exp less one minute, here 09:14, which
  // works without iat. An exp given as text counts as missing for both.
  it.each([
    ['900 s lifetime', { iat: IAT, exp: IAT + 900 }, AT_10_00 + 14 * MINUTE, (IAT + 900) * 1000 - MINUTE],
    [
      'fractional lifetime is truncated',
      { iat: IAT, exp: IAT + 900.9 },
      AT_10_00 + 14 * MINUTE,
      Math.trunc((IAT + 900.9) * 1000) - MINUTE,
    ],
    ['no iat', { exp: IAT + 900 }, null, (IAT + 900) * 1000 - MINUTE],
    ['exp equal to iat', { iat: IAT, exp: IAT }, null, IAT * 1000 - MINUTE],
    ['exp as text', { iat: IAT, exp: String(IAT + 900) }, null, null],
    ['no claims at all', {}, null, null],
  ])('%s: fresh and stored rule', (_name, claims, fresh, stored) => {
    const value = claimsToken(claims);
    expect(freshTokenRefreshTime(value, AT_10_00)).toBe(fresh);
    expect(storedTokenRefreshTime(value)).toBe(stored);
  });

  it('a malformed token gets no refresh time by either rule', () => {
    expect(freshTokenRefreshTime('a.b', AT_10_00)).toBeNull();
    expect(storedTokenRefreshTime(token('!!'))).toBeNull();
  });
});
