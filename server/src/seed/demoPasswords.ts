import { hashPassword, STANDARD_COST, type ScryptCost } from '../security/passwords';

// Hashing is deliberately slow; the demo accounts share one password, so a process hashes it once.
const hashes = new Map<string, Promise<string>>();

/** A stored hash of a demo account's password, computed once per process, password and cost. */
export function demoPasswordHash(password: string, cost: ScryptCost = STANDARD_COST): Promise<string> {
  const key = `${cost.N}:${cost.r}:${cost.p}:${password}`;
  let hash = hashes.get(key);
  if (!hash) {
    hash = hashPassword(password, cost);
    hashes.set(key, hash);
    // A failure must not stick: the next seed tries again.
    hash.catch(() => hashes.delete(key));
  }
  return hash;
}
