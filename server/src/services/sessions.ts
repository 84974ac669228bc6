import type { Repositories } from '../db/repositories';
import type { User } from '../db/usersRepository';
import { hashTokenKey, looksLikeTokenKey, newTokenKey } from '../security/tokens';

export type Session = { user: User; tokenId: number };

export type RevokeListener = (tokenIds: readonly number[]) => void;

/**
 * Login tokens: issuing, resolving and revoking. Each login gets its own token, so logging out on
 * one device leaves the others signed in. Listeners hear of every revocation (open sockets close).
 */
export class Sessions {
  private readonly listeners = new Set<RevokeListener>();

  constructor(private readonly repos: Repositories) {}

  /** Creates a token for the user and returns its key; only the key's digest is stored. */
  issue(userId: number): string {
    const key = newTokenKey();
    this.repos.authTokens.create(userId, hashTokenKey(key));
    return key;
  }

  authenticate(key: string): Session | null {
    if (!looksLikeTokenKey(key)) return null;
    const owner = this.repos.authTokens.findByKeyHash(hashTokenKey(key));
    if (!owner) return null;
    const user = this.repos.users.findById(owner.userId);
    return user ? { user, tokenId: owner.tokenId } : null;
  }

  revoke(tokenId: number): void {
    if (this.repos.authTokens.delete(tokenId)) this.announce([tokenId]);
  }

  revokeAllForUser(userId: number): void {
    const ids = this.repos.authTokens.deleteForUser(userId);
    if (ids.length > 0) this.announce(ids);
  }

  /** Signs the user out everywhere but the token in hand (after a password change). */
  revokeOthers(userId: number, keepTokenId: number): void {
    const ids = this.repos.authTokens.deleteForUser(userId, keepTokenId);
    if (ids.length > 0) this.announce(ids);
  }

  onRevoke(listener: RevokeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private announce(tokenIds: readonly number[]): void {
    for (const listener of this.listeners) listener(tokenIds);
  }
}
