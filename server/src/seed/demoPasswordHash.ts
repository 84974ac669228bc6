import { hashPassword, STANDARD_COST, type ScryptCost } from '../security/passwords';
import { DEMO_PASSWORD } from './demoAccounts';

const hashes = new Map<string, Promise<string>>();

/**
 * The hash of the shared demo password, made once per process and cost: hashing is deliberately
 * slow, and every seed (tests, reseeds) would otherwise pay for it once per demo account.
 */
export function demoPasswordHash(cost: ScryptCost = STANDARD_COST): Promise<string> {
  const key = `${cost.N}:${cost.r}:${cost.p}`;
  let hash = hashes.get(key);
  if (!hash) {
    hash = hashPassword(DEMO_PASSWORD, cost);
    // A failure must not stick: the next seed tries again.
    hash.catch(() => hashes.delete(key));
    hashes.set(key, hash);
  }
  return hash;
}
