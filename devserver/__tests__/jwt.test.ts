/** @jest-environment node */
import { signJwt, verifyJwt } from '../jwt';

const SECRET = 'test-secret';
/**
 * A fixed clock in seconds, passed to verifyJwt as an argument, so the results do not depend on
 * when the tests run.
 */
const NOW = 1_700_000_000;

function b64(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * Keeps the header and signature and swaps only the payload, which leaves a signature made for
 * other content.
 */
function withPayload(token: string, payload: unknown): string {
  const [header, , signature] = token.split('.');
  return `${header}.${b64(payload)}.${signature}`;
}

describe('verifyJwt', () => {
  const claims = { sub: '10001', sid: 's1', typ: 'access', iat: NOW, exp: NOW + 900 };
  // Signed while the suite is being collected, because the table below needs the token before any
  // test runs.
  const token = signJwt(claims, SECRET);

  it('accepts its own token and returns the claims, readable as base64url JSON', () => {
    expect(verifyJwt(token, SECRET, NOW + 10)).toEqual({ ok: true, claims });
    expect(JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'))).toEqual(claims);
  });

  // Each row gives a label, token, secret, clock and expected reason. The end of life is
  // exclusive: at exactly NOW + 900 the token has expired. The list payload also carries a
  // signature that no longer fits, yet the expected reason is "malformed", so the payload's shape
  // has to be judged before the signature.
  it.each([
    ['expired at exp', token, SECRET, NOW + 900, 'expired'],
    ['signed with another secret', token, 'other-secret', NOW, 'signature'],
    [
      'payload changed after signing',
      withPayload(token, { ...claims, sub: '10002' }),
      SECRET,
      NOW,
      'signature',
    ],
    [
      'header switched to alg none',
      `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.`,
      SECRET,
      NOW,
      'malformed',
    ],
    [
      'header naming another algorithm',
      `${b64({ alg: 'HS512' })}.${token.split('.').slice(1).join('.')}`,
      SECRET,
      NOW,
      'signature',
    ],
    ['two parts', token.split('.').slice(0, 2).join('.'), SECRET, NOW, 'malformed'],
    ['payload that is not base64url', token.replace(/\.[^.]+\./, '.%%%.'), SECRET, NOW, 'malformed'],
    [
      'payload that is a JSON list',
      signJwt(claims, SECRET).replace(/\.[^.]+\./, `.${b64([1])}.`),
      SECRET,
      NOW,
      'malformed',
    ],
  ])('rejects a token %s', (_label, candidate, secret, now, reason) => {
    expect(verifyJwt(candidate, secret, now)).toEqual({ ok: false, reason });
  });

  it('rejects a correctly signed token without the required claims', () => {
    // The cast gets past the type that demands the claims. The signature is genuine here, so only
    // the absent sub, sid and typ can cause the refusal.
    const noSub = signJwt({ iat: NOW, exp: NOW + 60 } as unknown as Parameters<typeof signJwt>[0], SECRET);
    expect(verifyJwt(noSub, SECRET, NOW)).toEqual({ ok: false, reason: 'malformed' });
  });
});
