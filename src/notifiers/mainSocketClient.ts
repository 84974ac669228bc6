import { ApiLinks } from '@/config/apiLinks';
import type { SocketConnection, SocketStatus } from '@/platform/sockets/types';
import { facility } from '@/platform/registry';
import { debugLog } from '@/utils/debugLog';

export const INITIAL_RECONNECT_DELAY_MS = 1000;
export const MAX_RECONNECT_DELAY_MS = 30000;
export const RECONNECT_BACKOFF_FACTOR = 2;

/** A main-socket frame after decoding its envelope; the members are checked where they are used. */
export type MainFrame =
  | { type: 'active_user_ids'; data: readonly unknown[] }
  | { type: 'user_status_update'; status: unknown; userId: unknown }
  | { type: 'new_message_alert' }
  | { type: 'ignored' };

export type MainFrameListener = (frame: MainFrame) => void;
export type StatusListener = (status: SocketStatus) => void;

/** Turns one incoming frame into a `MainFrame`; throws on bytes, non-JSON and malformed envelopes. */
export function decodeMainFrame(raw: unknown): MainFrame {
  if (typeof raw !== 'string') throw new TypeError('Binary frames are not expected on the main socket');
  const value: unknown = JSON.parse(raw);
  if (!isObject(value)) throw new TypeError('A main socket frame is a JSON object');
  const data = value.data;
  switch (value.notification_type) {
    case 'active_user_ids':
      if (!Array.isArray(data)) throw new TypeError('"data" of active_user_ids is not a list');
      return { type: 'active_user_ids', data };
    case 'user_status_update':
      if (!isObject(data)) throw new TypeError('"data" of user_status_update is not an object');
      return { type: 'user_status_update', status: data.status, userId: data.user_id };
    case 'new_message_alert':
      return { type: 'new_message_alert' };
    default:
      return { type: 'ignored' };
  }
}

/**
 * Drives the main socket for one token at a time. It only listens: nothing is ever sent.
 * A connection that drops while a token is set is reopened with capped exponential backoff;
 * `close()` is deliberate and stops reconnecting.
 */
export class MainSocketClient {
  private current: SocketConnection | null = null;
  private attempt = 0;
  private token: string | null = null;
  private state: SocketStatus = 'closed';
  private retryDelay = INITIAL_RECONNECT_DELAY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly frameListeners = new Set<MainFrameListener>();
  private readonly statusListeners = new Set<StatusListener>();

  get status(): SocketStatus {
    return this.state;
  }

  /** Whether a reconnect is waiting for its delay to pass. */
  get reconnectPending(): boolean {
    return this.retryTimer !== null;
  }

  subscribe(listener: MainFrameListener): () => void {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  onStatusChange(listener: StatusListener): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Connects for `token`, replacing any connection for an earlier one. */
  open(token: string): void {
    this.close();
    this.token = token;
    this.retryDelay = INITIAL_RECONNECT_DELAY_MS;
    this.connect();
  }

  /** Closes on purpose: no reconnect follows. */
  close(): void {
    this.token = null;
    this.attempt += 1;
    this.cancelRetry();
    const connection = this.current;
    this.current = null;
    if (connection !== null) connection.close();
    this.setStatus('closed');
  }

  dispose(): void {
    this.close();
    this.frameListeners.clear();
    this.statusListeners.clear();
  }

  private connect(): void {
    const token = this.token;
    if (token === null) return;
    const attempt = ++this.attempt;
    // Callbacks of a connection that was replaced, closed or already dropped are ignored.
    const isCurrent = () => this.attempt === attempt;
    this.setStatus('connecting');
    try {
      const connection = facility('sockets').open(
        ApiLinks.mainSocket,
        { token, header: 'authorization' },
        {
          onOpen: () => {
            if (!isCurrent()) return;
            this.retryDelay = INITIAL_RECONNECT_DELAY_MS;
            this.setStatus('open');
          },
          onMessage: (data) => {
            if (isCurrent()) this.receive(data);
          },
          onClose: () => {
            if (isCurrent()) this.dropped();
          },
          onError: (message) => {
            if (!isCurrent()) return;
            debugLog(`main socket: ${message}`);
            this.dropped();
          },
        },
      );
      if (isCurrent()) this.current = connection;
      else connection.close();
    } catch (e) {
      debugLog(`main socket: ${errorText(e)}`);
      if (isCurrent()) this.dropped();
    }
  }

  private dropped(): void {
    this.attempt += 1;
    const connection = this.current;
    this.current = null;
    // An error may come without a close; make sure the dead connection is let go.
    if (connection !== null) connection.close();
    this.setStatus('closed');
    if (this.token !== null && this.retryTimer === null) {
      const delay = this.retryDelay;
      this.retryDelay = Math.min(delay * RECONNECT_BACKOFF_FACTOR, MAX_RECONNECT_DELAY_MS);
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.connect();
      }, delay);
    }
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  // One guard per frame: any failure is logged by its text and the frame dropped.
  private receive(raw: unknown): void {
    let frame: MainFrame;
    try {
      frame = decodeMainFrame(raw);
    } catch (e) {
      debugLog(errorText(e));
      return;
    }
    if (frame.type === 'ignored') return;
    for (const listener of [...this.frameListeners]) {
      try {
        listener(frame);
      } catch (e) {
        debugLog(errorText(e));
      }
    }
  }

  private setStatus(status: SocketStatus): void {
    if (status === this.state) return;
    this.state = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
