/**
 * Prints the stored form of a password for `data/users.json`:
 *   npx tsx devserver/scripts/hash-password.ts <password>
 */
import { hashPassword } from '../passwords';

const password = process.argv[2];
if (!password) {
  console.error('usage: tsx devserver/scripts/hash-password.ts <password>');
  process.exit(1);
}
console.log(hashPassword(password));
