import type { FastifyInstance } from 'fastify';
import type WebSocket from 'ws';
import { globalPlugin } from '../plugins/globalPlugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** Open sockets per token, across every socket route. */
    socketQuota: SocketQuota;
  }
}

export const SOCKETS_PER_TOKEN = 10;

/** Close code for a socket over its token's limit (policy violation). */
export const TOO_MANY_SOCKETS_CLOSE_CODE = 1008;

/**
 * Counts the open sockets of each token, whatever route opened them. A socket is counted from
 * `admit` until it closes; one over the limit is closed at once.
 */
export class SocketQuota {
  private readonly open = new Map<number, number>();

  constructor(readonly limit = SOCKETS_PER_TOKEN) {}

  /** Counts a freshly opened socket; false (and the socket closed) when its token has too many. */
  admit(socket: WebSocket, tokenId: number): boolean {
    const count = this.open.get(tokenId) ?? 0;
    if (count >= this.limit) {
      socket.close(TOO_MANY_SOCKETS_CLOSE_CODE, 'Too many open connections');
      return false;
    }
    this.open.set(tokenId, count + 1);
    socket.once('close', () => {
      const left = (this.open.get(tokenId) ?? 1) - 1;
      if (left > 0) this.open.set(tokenId, left);
      else this.open.delete(tokenId);
    });
    return true;
  }

  openFor(tokenId: number): number {
    return this.open.get(tokenId) ?? 0;
  }
}

export const socketQuotaPlugin = globalPlugin('socket-quota', async (app: FastifyInstance) => {
  app.decorate('socketQuota', new SocketQuota());
});
