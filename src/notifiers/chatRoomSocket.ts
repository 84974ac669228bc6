import { ApiLinks } from '@/config/apiLinks';
import { Message } from '@/models/message';
import { ChangeNotifier } from '@/notifiers/changeNotifier';
import { ReconnectingSocket } from '@/notifiers/reconnectingSocket';
import type { SocketStatus } from '@/platform/sockets/types';
import { decoderLoaded, decoderReady } from '@/services/decoder';
import { debugLog } from '@/utils/debugLog';

/** Asks the service to mark the other person's messages read. */
export const READ_FRAME = '{}';

/**
 * At most one read mark in this time: one marks everything received so far, and the service closes a
 * socket that sends more than 20 frames a second, which a burst of messages answered one by one would.
 */
export const READ_MARK_GAP_MS = 250;

/** The outgoing text frame: "type" then "content", without white space. */
export function textFrame(content: string): string {
  return JSON.stringify({ type: 'text', content });
}

/** A text the user sent that the service has not echoed yet. */
export interface PendingText {
  key: number;
  content: string;
  /** Went out on a connection; it may or may not have been stored if that connection dropped. */
  sent: boolean;
}

export type MessageListener = (message: Message) => void;

/**
 * The room socket of one chat page: sends the read mark after each open and each message of the other
 * person, keeps the user's texts in order until their echo arrives, and says when a reconnection needs
 * the history resynced. Notifies on every change of status or of the pending texts.
 */
export class ChatRoomSocket extends ChangeNotifier {
  private readonly socket: ReconnectingSocket;
  private readonly messageListeners = new Set<MessageListener>();
  private readonly reopenListeners = new Set<() => void>();
  private queue: PendingText[] = [];
  private nextKey = 1;
  private opens = 0;
  private resyncing = false;
  private lastReadMark = -Infinity;
  private readMarkTimer: ReturnType<typeof setTimeout> | null = null;
  /** Frames that came before the decoder's code was in, in their order. */
  private held: unknown[] = [];
  private awaitingDecoder = false;

  constructor(
    roomId: number,
    private readonly chatPersonId: number,
    options: { random?: () => number } = {},
  ) {
    super();
    this.socket = new ReconnectingSocket({
      url: ApiLinks.chatRoomSocket(roomId),
      header: 'Authorization',
      label: `room ${roomId}`,
      random: options.random,
    });
    this.socket.onFrame((raw) => this.receive(raw));
    this.socket.onStatusChange((status) => this.statusChanged(status));
  }

  get status(): SocketStatus {
    return this.socket.status;
  }

  /** Down after having been open (or after a failed first try), and not refused: a retry will come. */
  get reconnecting(): boolean {
    return this.socket.status !== 'open' && !this.socket.refused && (this.opens > 0 || this.socket.reconnectPending);
  }

  get pending(): readonly PendingText[] {
    return this.queue;
  }

  onMessage(listener: MessageListener): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  /** Called after every open but the first: the page fetches the newest history and calls `resynced`. */
  onReopen(listener: () => void): () => void {
    this.reopenListeners.add(listener);
    return () => this.reopenListeners.delete(listener);
  }

  open(token: string): void {
    this.socket.open(token);
  }

  /** Queues the text and sends it now when the socket is open; otherwise when it opens. */
  sendText(content: string): void {
    const pending: PendingText = { key: this.nextKey++, content, sent: false };
    this.queue = [...this.queue, pending];
    if (!this.resyncing) this.flush();
    this.notifyListeners();
  }

  /**
   * After a reconnection's history fetch: texts whose message the service did store (among `added`, the
   * messages that were not listed yet) are done; the rest go out again. `added` null means the fetch failed,
   * and only texts that never went out are sent, so that nothing is stored twice.
   */
  resynced(added: readonly Message[] | null): void {
    if (!this.resyncing) return;
    this.resyncing = false;
    if (added === null) {
      this.flush();
    } else {
      for (const message of added) if (message.sender !== this.chatPersonId) this.settle(message.content);
      this.queue = this.queue.map((p) => (p.sent ? { ...p, sent: false } : p));
      this.flush();
    }
    this.notifyListeners();
  }

  /** Closes for good; returns how many texts were never echoed. */
  close(): number {
    const unsent = this.queue.length;
    this.queue = [];
    this.cancelReadMark();
    this.socket.close();
    return unsent;
  }

  override dispose(): void {
    this.cancelReadMark();
    this.held = [];
    this.socket.dispose();
    this.messageListeners.clear();
    this.reopenListeners.clear();
    super.dispose();
  }

  private statusChanged(status: SocketStatus): void {
    if (status === 'open') {
      this.cancelReadMark();
      this.sendReadMark();
      this.opens += 1;
      if (this.opens > 1 && this.reopenListeners.size > 0) {
        this.resyncing = true;
        for (const listener of [...this.reopenListeners]) listener();
      } else {
        this.flush();
      }
    } else if (status === 'closed') {
      this.resyncing = false;
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  private sendReadMark(): void {
    this.readMarkTimer = null;
    if (this.socket.send(READ_FRAME)) this.lastReadMark = Date.now();
  }

  /** Now when none went out lately, otherwise one more once the gap is over. */
  private markRead(): void {
    if (this.readMarkTimer !== null) return;
    const wait = this.lastReadMark + READ_MARK_GAP_MS - Date.now();
    if (wait <= 0) this.sendReadMark();
    else this.readMarkTimer = setTimeout(() => this.sendReadMark(), wait);
  }

  private cancelReadMark(): void {
    if (this.readMarkTimer !== null) clearTimeout(this.readMarkTimer);
    this.readMarkTimer = null;
  }

  private flush(): void {
    let changed = false;
    const queue = this.queue.map((p) => {
      if (p.sent || !this.socket.send(textFrame(p.content))) return p;
      changed = true;
      return { ...p, sent: true };
    });
    if (changed) this.queue = queue;
  }

  /** Drops the first pending text with this content. */
  private settle(content: string): boolean {
    const at = this.queue.findIndex((p) => p.content === content);
    if (at < 0) return false;
    this.queue = [...this.queue.slice(0, at), ...this.queue.slice(at + 1)];
    return true;
  }

  private receive(raw: unknown): void {
    if (this.held.length === 0 && decoderLoaded()) {
      this.handle(raw);
      return;
    }
    // A message is not dropped for want of the decoder: it waits, and later frames queue behind it.
    this.held.push(raw);
    this.awaitDecoder();
  }

  private awaitDecoder(): void {
    if (this.awaitingDecoder) return;
    this.awaitingDecoder = true;
    decoderReady().then(
      () => {
        this.awaitingDecoder = false;
        const held = this.held;
        this.held = [];
        if (!this.isDisposed) for (const raw of held) this.handle(raw);
      },
      // The code could not be fetched: the next frame asks again, the held ones stay.
      () => {
        this.awaitingDecoder = false;
      },
    );
  }

  // One guard per frame: a frame that is not a message is logged and dropped.
  private handle(raw: unknown): void {
    let message: Message;
    try {
      if (typeof raw !== 'string') throw new TypeError('Binary frames are not expected on a room socket');
      message = Message.fromJson(raw);
    } catch (e) {
      debugLog(`room frame dropped: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (message.sender === this.chatPersonId) {
      this.markRead();
    } else if (this.settle(message.content)) {
      this.notifyListeners();
    }
    for (const listener of [...this.messageListeners]) listener(message);
  }
}
