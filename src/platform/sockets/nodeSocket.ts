import WebSocket from 'ws';

import { reportRefusedHandshake } from '@/platform/sockets/refusedHandshake';
import type { SocketConnection, SocketFactory } from '@/platform/sockets/types';

/**
 * Sockets over `ws` for tests that run in Node against a live stand-in: the token goes in a real
 * handshake header, as on Android and iOS. Never imported by the app.
 */
export const nodeSocketFactory: SocketFactory = {
  open(url, auth, given): SocketConnection {
    // ws reports a refused handshake as "Unexpected server response: 401", like the native sockets do.
    const handlers = reportRefusedHandshake(given);
    let closed = false;
    const socket = new WebSocket(url, { headers: { [auth.header]: auth.token } });

    socket.on('open', () => {
      if (!closed) handlers.onOpen?.();
    });
    socket.on('message', (data: WebSocket.RawData, isBinary: boolean) => {
      if (!closed) handlers.onMessage(isBinary ? data : data.toString('utf8'));
    });
    // Always listened to: an 'error' event without a listener would throw.
    socket.on('error', (error: Error) => {
      if (!closed) handlers.onError?.(error.message);
    });
    socket.on('close', (code: number, reason: Buffer) => {
      if (closed) return;
      closed = true;
      handlers.onClose?.(code, reason.toString('utf8'));
    });

    return {
      send(text) {
        if (closed || socket.readyState !== WebSocket.OPEN) return;
        socket.send(text);
      },
      close() {
        if (closed) return;
        closed = true;
        socket.close();
      },
    };
  },
};
