import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

/** A client socket that queues incoming JSON frames so a test can await them in order. */
export class SocketClient<Frame = unknown> {
  readonly frames: Frame[] = [];
  private waiting: ((frame: Frame) => void)[] = [];
  readonly closed: Promise<number>;

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Frame;
      const waiter = this.waiting.shift();
      if (waiter) waiter(frame);
      else this.frames.push(frame);
    });
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
  }

  /** Opens a socket and resolves once the handshake succeeded; a refused handshake rejects. */
  static open<Frame = unknown>(
    url: string,
    protocols: string[],
    headers: Record<string, string>,
  ): Promise<SocketClient<Frame>> {
    const socket = new WebSocket(url, protocols, { headers });
    const client = new SocketClient<Frame>(socket);
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(client));
      socket.once('error', reject);
    });
  }

  next(): Promise<Frame> {
    const queued = this.frames.shift();
    if (queued !== undefined) return Promise.resolve(queued);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  async close(): Promise<void> {
    this.socket.close();
    await this.closed;
  }
}

/** Starts the app on a free local port and returns its "ws://127.0.0.1:<port>" origin. */
export async function listenForSockets(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return `ws://127.0.0.1:${address.port}`;
}
