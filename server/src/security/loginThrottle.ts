export type ThrottleRules = { perAccount: number; perAddress: number; windowMs: number };

export const LOGIN_THROTTLE: ThrottleRules = { perAccount: 10, perAddress: 50, windowMs: 15 * 60_000 };

// Beyond this many tracked keys, keys whose failures have all aged out are dropped.
const SWEEP_AT = 10_000;

/** Failure times per key within a sliding window. */
class FailureLog {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** When the key may try again, or null when it is under its limit. */
  blockedUntil(key: string, now: number): number | null {
    const recent = this.recent(key, now);
    return recent.length >= this.limit ? recent[recent.length - this.limit] + this.windowMs : null;
  }

  record(key: string, now: number): void {
    const recent = this.recent(key, now);
    recent.push(now);
    // Only the newest `limit` matter for the block.
    if (recent.length > this.limit) recent.splice(0, recent.length - this.limit);
    this.failures.set(key, recent);
    if (this.failures.size > SWEEP_AT) this.sweep(now);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const times = this.failures.get(key) ?? [];
    const fresh = times.filter((t) => t > now - this.windowMs);
    if (fresh.length === 0) this.failures.delete(key);
    return fresh;
  }

  private sweep(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
  }
}

/**
 * Failed logins counted per account and per client address. Once either reaches its limit within
 * the window, every attempt is refused (a right password too) until the oldest counted failure
 * leaves the window. A successful login clears the account's count, not the address's.
 */
export class LoginThrottle {
  private readonly accounts: FailureLog;
  private readonly addresses: FailureLog;

  constructor(
    private readonly clock: () => number,
    rules: ThrottleRules = LOGIN_THROTTLE,
  ) {
    this.accounts = new FailureLog(rules.perAccount, rules.windowMs);
    this.addresses = new FailureLog(rules.perAddress, rules.windowMs);
  }

  /** Milliseconds until this account may try again from this address; 0 when it may now. */
  waitFor(accountKey: string, address: string): number {
    const now = this.clock();
    const until = Math.max(
      this.accounts.blockedUntil(accountKey, now) ?? 0,
      this.addresses.blockedUntil(address, now) ?? 0,
    );
    return Math.max(0, until - now);
  }

  failed(accountKey: string, address: string): void {
    const now = this.clock();
    this.accounts.record(accountKey, now);
    this.addresses.record(address, now);
  }

  succeeded(accountKey: string): void {
    this.accounts.clear(accountKey);
  }
}

export function tooManyAttemptsMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many failed attempts. Try again in ${minutes} minutes.`;
}
