import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const SALT_BYTES = 16;

export type ScryptCost = { N: number; r: number; p: number };

/** What new hashes use: scrypt at the usual interactive-login strength. */
export const STANDARD_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

// Stored parameters come from the database; far above anything we write, they would only let a
// damaged row tie up memory.
const MAX_N = 2 ** 20;
const MAX_R = 32;
const MAX_P = 16;

// scrypt needs about 128·N·r bytes; Node refuses anything above 32 MiB unless told otherwise.
const memoryFor = (cost: ScryptCost) => 128 * cost.N * cost.r * cost.p + 16 * 1024 * 1024;

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const options = { ...cost, maxmem: memoryFor(cost) };
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, options, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

type Parsed = { cost: ScryptCost; salt: Buffer; key: Buffer };

/** Stored form: "scrypt$N$r$p$<salt base64>$<key base64>", so each hash carries its own cost. */
function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n >= 1)) return null;
  if (N < 2 || (N & (N - 1)) !== 0 || N > MAX_N || r > MAX_R || p > MAX_P) return null;
  const key = Buffer.from(parts[5], 'base64');
  if (key.length !== KEY_LENGTH) return null;
  return { cost: { N, r, p }, salt: Buffer.from(parts[4], 'base64'), key };
}

export async function hashPassword(password: string, cost: ScryptCost = STANDARD_COST): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const actual = await derive(password, parsed.salt, parsed.cost);
  return timingSafeEqual(actual, parsed.key);
}

/** True when the stored hash was made with less work than `cost` asks for (or cannot be read). */
export function needsRehash(stored: string, cost: ScryptCost): boolean {
  const parsed = parse(stored);
  if (!parsed) return true;
  return parsed.cost.N < cost.N || parsed.cost.r < cost.r || parsed.cost.p < cost.p;
}

/**
 * Hashing at one cost, as the service is configured. `verifyUnknown` spends the same work as a real
 * check for an address no account uses, so the answer's timing does not tell the two apart.
 */
export class PasswordHasher {
  private dummy: Promise<string> | null = null;

  constructor(readonly cost: ScryptCost = STANDARD_COST) {}

  hash(password: string): Promise<string> {
    return hashPassword(password, this.cost);
  }

  verify(password: string, stored: string): Promise<boolean> {
    return verifyPassword(password, stored);
  }

  needsRehash(stored: string): boolean {
    return needsRehash(stored, this.cost);
  }

  async verifyUnknown(password: string): Promise<false> {
    this.dummy ??= hashPassword(randomBytes(18).toString('base64'), this.cost);
    await this.verify(password, await this.dummy);
    return false;
  }
}
