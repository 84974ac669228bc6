import { ApiLinks } from '@/config/apiLinks';
import { ReconnectingSocket, type StatusListener } from '@/notifiers/reconnectingSocket';
import type { SocketStatus } from '@/platform/sockets/types';
import { debugLog } from '@/utils/debugLog';

/** A main-socket frame after decoding its envelope; the members are checked where they are used. */
export type MainFrame =
  | { type: 'active_user_ids'; data: readonly unknown[] }
  | { type: 'user_status_update'; status: unknown; userId: unknown }
  | { type: 'new_message_alert' }
  | { type: 'ignored' };

export type MainFrameListener = (frame: MainFrame) => void;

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
 * Drives the main socket for one token at a time. It only listens: nothing is ever sent. Reconnecting is
 * the `ReconnectingSocket`'s; `close()` is deliberate and stops it.
 */
export class MainSocketClient {
  private readonly socket: ReconnectingSocket;
  private readonly frameListeners = new Set<MainFrameListener>();

  constructor(options: { random?: () => number } = {}) {
    this.socket = new ReconnectingSocket({
      url: ApiLinks.mainSocket,
      header: 'authorization',
      label: 'main socket',
      random: options.random,
    });
    this.socket.onFrame((raw) => this.receive(raw));
  }

  get status(): SocketStatus {
    return this.socket.status;
  }

  /** Whether a reconnect is waiting for its delay to pass. */
  get reconnectPending(): boolean {
    return this.socket.reconnectPending;
  }

  /** The service refused the token: the socket stays closed until another token is opened. */
  get refused(): boolean {
    return this.socket.refused;
  }

  subscribe(listener: MainFrameListener): () => void {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  onStatusChange(listener: StatusListener): () => void {
    return this.socket.onStatusChange(listener);
  }

  /** Connects for `token`, replacing any connection for an earlier one. */
  open(token: string): void {
    this.socket.open(token);
  }

  /** Closes on purpose: no reconnect follows. */
  close(): void {
    this.socket.close();
  }

  dispose(): void {
    this.socket.dispose();
    this.frameListeners.clear();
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
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
