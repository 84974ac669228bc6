import { hashPassword } from '../security/passwords';

// Hashing is deliberately slow; the demo accounts share one password, so a process hashes it once.
const hashes = new Map<string, Promise<string>>();

/** A stored hash of a demo account's password, computed once per process and password. */
export function demoPasswordHash(password: string): Promise<string> {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashes.set(password, hash);
    hash.catch(() => hashes.delete(password));
  }
  return hash;
}
