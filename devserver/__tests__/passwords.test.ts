/** @jest-environment node */
import { hashPassword, verifyPassword } from '../passwords';
import { loadSampleData } from '../store';

describe('password hashes', () => {
  // Hashed once and shared by the cases, as scrypt is slow on purpose.
  const stored = hashPassword('demo1234');

  it('matches the password it was made from, and only that one', () => {
    expect(verifyPassword('demo1234', stored)).toBe(true);
    expect(verifyPassword('demo12345', stored)).toBe(false);
    expect(verifyPassword('', stored)).toBe(false);
  });

  it('salts every hash, so equal passwords are stored differently', () => {
    expect(hashPassword('demo1234')).not.toBe(stored);
  });

  // The stored form is scheme$n$r$p$salt$hash. The leading comma skips the scheme, and the rows
  // below rebuild the string with one part changed or left out.
  const [, n, r, p, salt, hash] = stored.split('$');
  // All of these must give false rather than throw. 1000 is not a power of two, which scrypt
  // requires, and 2 ** 20 is 1048576, above the accepted cost.
  it.each([
    ['empty', ''],
    ['null', null],
    ['another scheme', `bcrypt$${n}$${r}$${p}$${salt}$${hash}`],
    ['a missing part', `scrypt$${n}$${r}$${p}$${hash}`],
    ['a cost that is not a power of two', `scrypt$1000$${r}$${p}$${salt}$${hash}`],
    ['a cost above the allowed bound', `scrypt$${2 ** 20}$${r}$${p}$${salt}$${hash}`],
    ['a different salt', `scrypt$${n}$${r}$${p}$${Buffer.from('other').toString('base64url')}$${hash}`],
    ['an empty hash', `scrypt$${n}$${r}$${p}$${salt}$`],
  ])('never matches a stored value with %s', (_label, candidate) => {
    expect(verifyPassword('demo1234', candidate)).toBe(false);
  });

  it('stores the documented development password for every sample user', () => {
    for (const user of loadSampleData().users) {
      // The phone stands on both sides so that a failure shows which user's hash is wrong.
      expect({ phone: user.phone, ok: verifyPassword('demo1234', user.passwordHash) }).toEqual({
        phone: user.phone,
        ok: true,
      });
    }
  });
});
