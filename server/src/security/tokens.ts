import { createHash, randomBytes } from 'node:crypto';

/** A fresh random key: 20 bytes written as 40 lower-case hex characters. */
export function newTokenKey(): string {
  return randomBytes(20).toString('hex');
}

/** Keys are stored only as their SHA-256 digest, so a copied database gives no usable tokens. */
export function hashTokenKey(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

export function looksLikeTokenKey(key: string): boolean {
  return /^[0-9a-f]{40}$/.test(key);
}
