import type {
  SocketAuth,
  SocketConnection,
  SocketFactory,
  SocketHandlers,
  SocketStatus,
} from '@/platform/sockets/types';

/** One socket opened through the fake, with the controls a test drives it by. */
export class FakeSocketConnection implements SocketConnection {
  status: SocketStatus = 'connecting';
  /** Frames sent while the socket was open. */
  readonly sent: string[] = [];
  /** Frames sent while it was connecting or closed: the real sockets drop these. */
  readonly dropped: string[] = [];
  /** True once the app called close(). */
  closedByClient = false;

  constructor(
    readonly url: string,
    readonly auth: SocketAuth,
    readonly handlers: SocketHandlers,
  ) {}

  get closed(): boolean {
    return this.status === 'closed';
  }

  /** The frames sent, parsed as JSON. */
  sentJson(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }

  send(text: string): void {
    if (this.status === 'open') this.sent.push(text);
    else this.dropped.push(text);
  }

  close(): void {
    if (this.closed) return;
    this.status = 'closed';
    this.closedByClient = true;
  }

  // Test controls. Like the real sockets, a closed connection delivers nothing.

  open(): void {
    if (this.status !== 'connecting') return;
    this.status = 'open';
    this.handlers.onOpen?.();
  }

  /** Delivers a frame as received: a string for text, anything else for binary. */
  receive(data: unknown): void {
    if (this.status !== 'open') return;
    this.handlers.onMessage(data);
  }

  /** Delivers a frame of JSON text. */
  receiveJson(value: unknown): void {
    this.receive(JSON.stringify(value));
  }

  fail(message = 'The socket failed'): void {
    if (this.closed) return;
    this.handlers.onError?.(message);
  }

  /** The service or the network ends the connection. */
  drop(code = 1006, reason = ''): void {
    if (this.closed) return;
    this.status = 'closed';
    this.handlers.onClose?.(code, reason);
  }
}

export class FakeSocketFactory implements SocketFactory {
  readonly connections: FakeSocketConnection[] = [];

  open(url: string, auth: SocketAuth, handlers: SocketHandlers): SocketConnection {
    const connection = new FakeSocketConnection(url, auth, handlers);
    this.connections.push(connection);
    return connection;
  }

  /** The most recently opened connection; fails the test when none was opened. */
  get last(): FakeSocketConnection {
    const connection = this.connections[this.connections.length - 1];
    if (!connection) throw new Error('No socket has been opened');
    return connection;
  }

  /** The connections opened to an address. */
  to(url: string): FakeSocketConnection[] {
    return this.connections.filter((c) => c.url === url);
  }
}
