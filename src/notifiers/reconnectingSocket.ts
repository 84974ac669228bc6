import type { SocketAuth, SocketConnection, SocketStatus } from '@/platform/sockets/types';
import { facility } from '@/platform/registry';
import { debugLog } from '@/utils/debugLog';

/** The first retry comes within this long; each later ceiling doubles. */
export const FIRST_RETRY_CEILING_MS = 1000;
export const RETRY_BACKOFF_FACTOR = 2;
export const MAX_RETRY_CEILING_MS = 30000;
/** Close codes by which the service refuses the token (4401) or the room (4403): no retry follows. */
export const REFUSED_CLOSE_CODES: readonly number[] = [4401, 4403];

export type FrameListener = (raw: unknown) => void;
export type StatusListener = (status: SocketStatus) => void;

export interface ReconnectingSocketOptions {
  url: string;
  header: SocketAuth['header'];
  /** Names the socket in the debug log. */
  label: string;
  /** A number in [0, 1) for the jitter; tests pass their own. */
  random?: () => number;
}

/** The wait before retry `attempt` (0 for the first): anywhere between 0 and the capped ceiling. */
export function retryDelay(attempt: number, random: () => number = Math.random): number {
  const ceiling = Math.min(FIRST_RETRY_CEILING_MS * RETRY_BACKOFF_FACTOR ** attempt, MAX_RETRY_CEILING_MS);
  return Math.floor(random() * ceiling);
}

/**
 * One socket that stays connected for a token: a drop is retried with full-jitter backoff, at once when
 * the app returns to the foreground or the network comes back, and never after the service refused the
 * token or the room, until `open` is given another token. `close()` is deliberate and stops everything.
 */
export class ReconnectingSocket {
  private connection: SocketConnection | null = null;
  private generation = 0;
  private token: string | null = null;
  private refusedToken: string | null = null;
  private state: SocketStatus = 'closed';
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stopWakeups: (() => void) | null = null;
  private readonly frameListeners = new Set<FrameListener>();
  private readonly statusListeners = new Set<StatusListener>();
  private readonly random: () => number;

  constructor(private readonly options: ReconnectingSocketOptions) {
    this.random = options.random ?? Math.random;
  }

  get status(): SocketStatus {
    return this.state;
  }

  /** A retry is waiting for its delay to pass. */
  get reconnectPending(): boolean {
    return this.retryTimer !== null;
  }

  /** The service refused the current token or the room; nothing is retried until another token comes. */
  get refused(): boolean {
    return this.token !== null && this.token === this.refusedToken;
  }

  /** Frames as received, while the socket is open. */
  onFrame(listener: FrameListener): () => void {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  onStatusChange(listener: StatusListener): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /**
   * Connects for `token`. The same token again changes nothing (an open socket stays, a refused one stays
   * closed); another token replaces the connection.
   */
  open(token: string): void {
    if (token === this.token) return;
    this.close();
    this.token = token;
    this.retries = 0;
    this.connect();
    this.watchWakeups();
  }

  /** Sends on the open socket; false (nothing sent) in any other state. */
  send(text: string): boolean {
    if (this.state !== 'open' || this.connection === null) return false;
    this.connection.send(text);
    return true;
  }

  /** Closes on purpose: no retry follows. */
  close(): void {
    this.token = null;
    this.generation += 1;
    this.cancelRetry();
    this.stopWakeups?.();
    this.stopWakeups = null;
    const connection = this.connection;
    this.connection = null;
    connection?.close();
    this.setStatus('closed');
  }

  dispose(): void {
    this.close();
    this.frameListeners.clear();
    this.statusListeners.clear();
  }

  /** Skips the wait of a pending retry; nothing happens while connecting, open or refused. */
  retryNow(): void {
    if (this.token === null || this.refused || this.state !== 'closed') return;
    this.cancelRetry();
    this.connect();
  }

  private watchWakeups(): void {
    const wake = () => this.retryNow();
    const stops = [
      facility('appState').onForeground(wake),
      facility('network').onConnectivityChange((connected) => {
        if (connected) wake();
      }),
    ];
    this.stopWakeups = () => stops.forEach((stop) => stop());
  }

  private connect(): void {
    const token = this.token;
    if (token === null) return;
    const generation = ++this.generation;
    // Callbacks of a connection that was replaced, closed or already dropped are ignored.
    const current = () => this.generation === generation;
    this.setStatus('connecting');
    try {
      const connection = facility('sockets').open(
        this.options.url,
        { token, header: this.options.header },
        {
          onOpen: () => {
            if (!current()) return;
            this.retries = 0;
            this.setStatus('open');
          },
          onMessage: (data) => {
            if (current()) this.deliver(data);
          },
          onClose: (code) => {
            if (current()) this.dropped(code);
          },
          onError: (message) => {
            if (!current()) return;
            debugLog(`${this.options.label}: ${message}`);
            // An error may come without a close; either way this connection is finished.
            this.dropped(null);
          },
        },
      );
      if (current()) this.connection = connection;
      else connection.close();
    } catch (e) {
      debugLog(`${this.options.label}: ${e instanceof Error ? e.message : String(e)}`);
      if (current()) this.dropped(null);
    }
  }

  private dropped(code: number | null): void {
    this.generation += 1;
    const connection = this.connection;
    this.connection = null;
    connection?.close();
    if (code !== null && REFUSED_CLOSE_CODES.includes(code)) {
      debugLog(`${this.options.label}: refused (${code}); waiting for a new sign-in`);
      this.refusedToken = this.token;
    }
    this.setStatus('closed');
    if (this.token === null || this.refused || this.retryTimer !== null) return;
    const delay = retryDelay(this.retries, this.random);
    this.retries += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private deliver(raw: unknown): void {
    for (const listener of [...this.frameListeners]) {
      try {
        listener(raw);
      } catch (e) {
        debugLog(`${this.options.label}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  private setStatus(status: SocketStatus): void {
    if (status === this.state) return;
    this.state = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
